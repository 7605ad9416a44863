import { AppDialogs } from '#app/core/framework/app_dialogs';
import { confirmSendAgain } from '#app/core/framework/confirm_send_again';
import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import {
  LoadingOverlay,
  type OverlayWait,
  type WaitOptions,
} from '#app/core/framework/loading_overlay';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr } from '#app/core/translation/translation';
import { stepError } from '#app/core/translation/step_error';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import { AboutService, type AboutServiceApi } from '#app/services/about_service';
import { internationalPhone } from '#app/services/auth_service';
import { cleanPhone } from '#app/data/models/customer_fields';
import { MessagingService, type MessagingServiceApi } from '#app/services/messaging_service';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';

/** The branch serving a meter: the first two parts of its code, or undefined with fewer. */
export function meterBranch(meter: DataMeterID): string | undefined {
  const parts = (meter.Kode ?? '').split('/');
  return parts.length < 2 ? undefined : parts.slice(0, 2).join('/');
}

/**
 * A branch's WhatsApp number as the gateway takes it, through the helper sign-in uses
 * ("0812..." and "+62 812..." give "62812..."); undefined when the branch has none.
 */
export function ownerWhatsapp(wa: string | undefined): string | undefined {
  if (wa === undefined) return undefined;
  const number = internationalPhone(cleanPhone(wa));
  return /^\d{8,15}$/.test(number) ? number : undefined;
}

/** The text delivered to the back office and copied to the branch's WhatsApp. */
export function complaintMessage(meter: DataMeterID, description: string): string {
  const place = [meter.Alamat, meter.Kecamatan, meter.Kota, meter.Provinsi]
    .map((value) => value ?? '')
    .join(', ');
  return `Nomor Meter/Alamat (Meter ID/Address): ${meter.HESMeterID ?? ''}/${place} \n${description}`;
}

export class PengaduanController extends ScreenController {
  readonly formKey = new ObservableValue(new FormHandle());
  readonly subject = new TextEditingController();
  readonly description = new TextEditingController();
  readonly meters = new ObservableValue<readonly DataMeterID[]>([]);
  readonly selectedMeter = new ObservableValue<DataMeterID | undefined>(undefined);
  /** The look-up of the WhatsApp number of the selected meter's branch, started when it was chosen. */
  private owner: { meter: DataMeterID; number: Promise<string | undefined> } | undefined;
  private overlayShown = false;
  /** A complaint whose wait was cancelled once it had gone out: it may have arrived. */
  private sentMaybe: string | undefined;

  constructor(
    private readonly pumpService: PumpServiceApi = new PumpService(),
    private readonly aboutService: AboutServiceApi = new AboutService(),
    private readonly messagingService: MessagingServiceApi = new MessagingService(),
  ) {
    super();
  }

  protected override onInit(): void {
    void this.getMeterAir();
  }

  protected override onClose(): void {
    if (this.overlayShown) LoadingOverlay.dismiss();
  }

  validateSubject = (text: string) => (text.trim() === '' ? tr('subjectEmpty') : undefined);
  // Blanks alone are refused with the contact form's words.
  validateDescription = (text: string) =>
    text === ''
      ? tr('descComplaintEmpty')
      : text.trim() === ''
        ? tr('contactMessageEmpty')
        : undefined;

  private showOverlay(options?: WaitOptions): OverlayWait {
    this.overlayShown = true;
    return LoadingOverlay.showCancellable(tr('pleasewait'), options);
  }

  private hideOverlay(): void {
    this.overlayShown = false;
    if (!this.isClosed) LoadingOverlay.dismiss();
  }

  async getMeterAir(): Promise<void> {
    // The first load only reads (nothing can be typed under it): back leaves the screen.
    const wait = this.showOverlay({ readsOnly: true });
    let failed = false;
    try {
      const reply = await this.pumpService.listMeterID(wait);
      if (this.isClosed) return;
      const found = reply.data ?? [];
      this.meters.value = [...this.meters.value, ...found];
      const first = found[0];
      if (first) {
        this.selectedMeter.value = first;
        void this.getAboutPDAM();
      }
    } catch {
      failed = true;
    } finally {
      this.overlayShown = false;
    }
    if (this.isClosed) return;
    this.refreshPage();
    if (failed && !wait.signal.aborted) LoadingOverlay.showError(tr('faulty'));
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
  }

  selectMeter(index: number): void {
    const meter = this.meters.value[index];
    if (!meter) return;
    this.selectedMeter.value = meter;
    void this.getAboutPDAM();
  }

  /** Starts reading the owner number of the selected meter's branch. */
  getAboutPDAM(): Promise<string | undefined> {
    const meter = this.selectedMeter.value;
    if (meter === undefined) return Promise.resolve(undefined);
    this.owner = { meter, number: this.readOwner(meter) };
    return this.owner.number;
  }

  /** The number of the meter's branch; a failed look-up gives none, never another branch's. */
  private async readOwner(meter: DataMeterID): Promise<string | undefined> {
    const branch = meterBranch(meter);
    if (branch === undefined) return undefined;
    try {
      return ownerWhatsapp((await this.aboutService.getAbout(branch)).wa);
    } catch {
      return undefined;
    }
  }

  /** The owner number for this meter, waiting for a look-up still under way. */
  private ownerNumberFor(meter: DataMeterID): Promise<string | undefined> {
    return this.owner?.meter === meter ? this.owner.number : this.readOwner(meter);
  }

  sendComplaint(): Promise<void> {
    return this.exclusive(async () => {
      if (!this.formKey.value.validate()) return;
      const meter = this.selectedMeter.value;
      if (!meter) {
        void AppDialogs.show({ content: tr('chooseMeterFirst') });
        return;
      }
      const subject = this.subject.text.trim();
      const text = complaintMessage(meter, this.description.text.trim());
      const complaint = `${subject}\n${text}`;
      if (this.sentMaybe === complaint && !(await confirmSendAgain())) return;
      if (this.isClosed) return;
      const wait = this.showOverlay();
      let outcome: 'sent' | 'refused' | 'failed';
      let refusal = '';
      let copied = false;
      try {
        const reply = await this.messagingService.sendComplaint(subject, text, wait);
        this.sentMaybe = undefined;
        outcome = reply.status === 'success' ? 'sent' : 'refused';
        refusal = reply.message ?? '';
        if (outcome === 'sent') copied = await this.sendCopy(meter, text, wait);
      } catch {
        outcome = 'failed';
      } finally {
        this.hideOverlay();
      }
      if (this.isClosed) return;
      if (outcome === 'failed' && wait.signal.aborted) {
        // Back to the form as typed; the same complaint is only sent again once confirmed.
        this.sentMaybe = complaint;
        return;
      }
      // The typed texts stay in every case: a refused complaint can be sent again as it is.
      if (outcome === 'failed') LoadingOverlay.showError(tr('faulty'));
      else if (outcome === 'refused')
        void AppDialogs.show({
          title: tr('errorTitle'),
          tone: 'error',
          content: stepError('Error on Sending Complaint', refusal),
        });
      else
        void AppDialogs.show({
          title: tr('ComplaintSent'),
          tone: 'success',
          content: copied ? undefined : tr('complaintCopyFailed'),
        });
    });
  }

  /** The WhatsApp copy to the branch; whether the gateway accepted it. No number, no copy. */
  private async sendCopy(meter: DataMeterID, text: string, wait: OverlayWait): Promise<boolean> {
    const owner = await this.ownerNumberFor(meter);
    if (owner === undefined) return false;
    try {
      const reply = await this.messagingService.sendWhatsapp(owner, text, wait);
      return reply.status === 200;
    } catch {
      return false;
    }
  }
}
