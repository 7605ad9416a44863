import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import type { CallOptions } from '#app/core/http/http_client';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { platform } from '#app/core/platform/platform';
import { tr, type TextKey } from '#app/core/translation/translation';
import { AppConfig } from '#app/data/constants/app_config';
import type { OperasionalResponse } from '#app/data/models/responses/operasional_response';
import { AboutService, type AboutServiceApi } from '#app/services/about_service';

/** The branch whose information the page shows. */
export const ABOUT_BRANCH = '00013/01';

export interface HoursRow {
  readonly name: string;
  readonly first: string;
  readonly second: string;
}

type Weekday = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

const WEEKDAYS: readonly (readonly [TextKey, Weekday])[] = [
  ['minggu', 'Sunday'],
  ['senin', 'Monday'],
  ['selasa', 'Tuesday'],
  ['rabu', 'Wednesday'],
  ['kamis', 'Thursday'],
  ['jumat', 'Friday'],
  ['sabtu', 'Saturday'],
];

/**
 * The time part of "date time" with ":00.000" removed ("... 08:00:00.000" reads 08:00).
 * A value without a date part is taken whole; an absent one reads "--:--".
 */
export function timeOf(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return '--:--';
  const parts = value.split(' ');
  const time = parts.length > 1 ? (parts[1] ?? '') : value;
  return time.split(':00.000').join('');
}

export function slotText(opening: string | undefined, closing: string | undefined): string {
  return `${timeOf(opening)} - ${timeOf(closing)}`;
}

/** One row a weekday, Sunday first; a flag other than "1" reads as closed. */
export function hoursRows(record: OperasionalResponse | undefined): HoursRow[] {
  if (!record) return [];
  return WEEKDAYS.map(([nameKey, day]) => ({
    name: tr(nameKey),
    first:
      record[day] === '1'
        ? slotText(record[`OpenTime${day}`], record[`CloseTime${day}`])
        : tr('Closed'),
    second:
      record[`SecondTime${day}`] === '1'
        ? slotText(record[`SecondOpenTime${day}`], record[`SecondCloseTime${day}`])
        : tr('Closed'),
  }));
}

/** The local form of a WhatsApp number: its first "+62" becomes "0". */
export function localWhatsapp(wa: string): string {
  return wa.replace('+62', '0');
}

/** The click-to-chat link for a number in local form (the chat address wants 62...). */
export function whatsappLink(localNumber: string): string {
  const digits = localNumber.replace(/[^\d]/g, '');
  return `https://wa.me/${digits.startsWith('0') ? `62${digits.slice(1)}` : digits}`;
}

export class AboutController extends ScreenController {
  readonly phoneNumber = new ObservableValue('');
  readonly whatsappNumber = new ObservableValue('');
  readonly address = new ObservableValue('');
  /** The first record of the hours reply; the rows are drawn from it in the language shown. */
  readonly operasional = new ObservableValue<OperasionalResponse | undefined>(undefined);
  /** The last load failed: the page says so and offers another try. */
  readonly failed = new ObservableValue(false);
  private loading = false;

  constructor(private readonly aboutService: AboutServiceApi = new AboutService()) {
    super();
  }

  protected override onInit(): void {
    void this.getAbout();
  }

  protected override onClose(): void {
    if (this.loading) LoadingOverlay.dismiss();
  }

  getAbout = async (): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    this.failed.value = false;
    // Only a read: back while it runs leaves the screen.
    const wait = LoadingOverlay.showCancellable(tr('pleasewait'), { readsOnly: true });
    try {
      const about = await this.aboutService.getAbout(ABOUT_BRANCH, wait);
      if (this.isClosed) return;
      this.phoneNumber.value = about.notelp ?? '';
      this.whatsappNumber.value = localWhatsapp(about.wa ?? '');
      this.address.value = about.alamat ?? '';
      await this.getOperasional(wait);
    } catch {
      this.failed.value = true;
    } finally {
      this.loading = false;
      if (!this.isClosed) {
        this.refreshPage();
        // A cancelled wait leaves the page's own "try again", without the failure notice.
        if (this.failed.value && !wait.signal.aborted) LoadingOverlay.showError(tr('faulty'));
      }
    }
  };

  async getOperasional(options?: CallOptions): Promise<void> {
    const list = await this.aboutService.getOperasional(options);
    this.operasional.value = list[0];
  }

  get hoursRows(): HoursRow[] {
    return hoursRows(this.operasional.value);
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
  }

  dialPhone(): Promise<void> {
    return this.openLink(`tel://${this.phoneNumber.value}`);
  }

  /** Asks the platform first; fails with "Could not launch <link>" when it cannot open it. */
  async launchWhatsapp(number: string): Promise<void> {
    const link = whatsappLink(number);
    if (!(await platform.links.canOpen(link))) throw new Error(`Could not launch ${link}`);
    await platform.links.open(link);
  }

  openWhatsapp(): Promise<void> {
    return this.tell(() => this.launchWhatsapp(this.whatsappNumber.value));
  }

  openCompanySite(): Promise<void> {
    return this.openLink(AppConfig.companySite);
  }

  private openLink(link: string): Promise<void> {
    return this.tell(async () => {
      if (!(await platform.links.canOpen(link))) throw new Error(`Could not launch ${link}`);
      await platform.links.open(link);
    });
  }

  /** A link nothing on the phone can open is said, not swallowed. */
  private async tell(open: () => Promise<void>): Promise<void> {
    try {
      await open();
    } catch {
      if (!this.isClosed) LoadingOverlay.showError(tr('noLinkApp'));
    }
  }
}
