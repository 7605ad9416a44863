/*
 * Loads a branch list for a contact form and hands phone and mail links to the platform. On init
 * the list is requested under a cancellable overlay, the company's own item is filtered out and
 * the first one left becomes the selection. Hotline, plain mail and the filled-in message all end
 * in one helper, which asks the platform whether it can open the link and otherwise shows a
 * dialog.
 */
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { platform } from '#app/core/platform/platform';
import { tr, trWith } from '#app/core/translation/translation';
import { AppConfig, type AppSettings } from '#app/data/constants/app_config';
import type { GetBranchKCResponseData } from '#app/data/models/responses/get_branch_kc_response';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';

type Branch = GetBranchKCResponseData;
type ContactSettings = Pick<
  AppSettings,
  'companyCode' | 'contactEmail' | 'hotlineNumber' | 'socialHandle'
>;

/** "CompanyHeader (AlamatHeader, KotaHeader)". */
export function branchLabel(branch: Branch): string {
  // Absent parts become empty text but the punctuation stays: with only CompanyHeader "A" the
  // label reads "A (, )".
  return `${branch.CompanyHeader ?? ''} (${branch.AlamatHeader ?? ''}, ${branch.KotaHeader ?? ''})`;
}

/** The branches offered: every item but the company itself, in reply order. */
export function offeredBranches(items: readonly Branch[], companyCode: string): Branch[] {
  // An item without a Branch value is kept, as undefined differs from the company code.
  return items.filter((item) => item.Branch !== companyCode);
}

export function mailLink(to: string, subject: string, body: string): string {
  // Encoding keeps typed text inside its own field: "A & B" becomes "A%20%26%20B", where a bare
  // "&" would end the subject.
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export class ContactController extends ScreenController {
  readonly formKey = new ObservableValue(new FormHandle());
  readonly title = new TextEditingController();
  readonly message = new TextEditingController();
  readonly branches = new ObservableValue<readonly Branch[]>([]);
  readonly selectedBranch = new ObservableValue<Branch | undefined>(undefined);
  /**
   * True while the branch request runs, which tells onClose whether the overlay is still this
   * screen's to remove.
   */
  private loading = false;

  constructor(
    private readonly pumpService: PumpServiceApi = new PumpService(),
    readonly settings: ContactSettings = AppConfig,
  ) {
    super();
  }

  protected override onInit(): void {
    this.loading = true;
    // Only a read: back while it runs leaves the screen.
    void this.getBranchPDAM(LoadingOverlay.showCancellable(tr('pleasewait'), { readsOnly: true }));
  }

  protected override onClose(): void {
    if (this.loading) LoadingOverlay.dismiss();
  }

  /**
   * A refusal and a thrown error both end up in the failed flag, so onInit can start this without
   * awaiting it.
   */
  async getBranchPDAM(wait?: OverlayWait): Promise<void> {
    let failed = false;
    try {
      const reply = await this.pumpService.getBranch(wait);
      if (reply.status === 'success') {
        // A successful reply without data counts as an empty list, not as a failure.
        const kept = offeredBranches(reply.data ?? [], this.settings.companyCode);
        this.branches.value = kept;
        // Undefined when no branch is left. The view finds the selection by identity, so it must
        // be an object from this same array.
        this.selectedBranch.value = kept[0];
      } else {
        failed = true;
      }
    } catch {
      failed = true;
    } finally {
      this.loading = false;
    }
    // If the screen closed during the request, onClose has already dismissed the overlay.
    if (this.isClosed) return;
    this.refreshPage();
    // An empty drop-down is explained, whether the back office refused or was not reached.
    if (failed && wait?.signal.aborted !== true) LoadingOverlay.showError(tr('faulty'));
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
  }

  selectBranch(index: number): void {
    this.selectedBranch.value = this.branches.value[index];
  }

  validateMessage = (text: string) => (text.trim() === '' ? tr('contactMessageEmpty') : undefined);

  get hotlineLink(): string {
    return `tel:${this.settings.hotlineNumber}`;
  }

  get emailLink(): string {
    return `mailto:${this.settings.contactEmail}`;
  }

  callHotline(): Promise<void> {
    return this.openOr(this.hotlineLink, tr('noLinkApp'));
  }

  writeEmail(): Promise<void> {
    return this.openOr(this.emailLink, this.noMailText);
  }

  /** Hands the typed title and message to the phone's mail app; nothing typed is cleared. */
  send(): Promise<void> {
    return this.exclusive(async () => {
      if (!this.formKey.value.validate()) return;
      const link = mailLink(this.settings.contactEmail, this.title.text, this.message.text);
      await this.openOr(link, this.noMailText);
    });
  }

  private get noMailText(): string {
    return trWith('noMailApp', { email: this.settings.contactEmail });
  }

  private async openOr(link: string, notice: string): Promise<void> {
    try {
      // Thrown inside the try, so a refused link and a failing open lead to the same dialog.
      if (!(await platform.links.canOpen(link))) throw new Error(`Cannot open ${link}`);
      await platform.links.open(link);
    } catch {
      if (!this.isClosed) void AppDialogs.show({ content: notice });
    }
  }
}
