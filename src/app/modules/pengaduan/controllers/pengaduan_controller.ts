import { AppDialogs } from '../../../core/framework/app_dialogs';
import { FormHandle, TextEditingController } from '../../../core/framework/form_handle';
import { LoadingOverlay } from '../../../core/framework/loading_overlay';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr } from '../../../core/translation/translation';
import { stepError } from '../../../core/translation/step_error';
import type { DataMeterID } from '../../../data/models/responses/list_hes_meter_id_response';
import { AboutService, type AboutServiceApi } from '../../../services/about_service';
import { MessagingService, type MessagingServiceApi } from '../../../services/messaging_service';
import { PumpService, type PumpServiceApi } from '../../../services/pump_service';

/** "HESMeterID (KotaHeader, Alamat)". */
export function meterLabel(meter: DataMeterID): string {
  return `${meter.HESMeterID ?? ''} (${meter.KotaHeader ?? ''}, ${meter.Alamat ?? ''})`;
}

/** The branch serving a meter: the first two parts of its code, or undefined with fewer. */
export function meterBranch(meter: DataMeterID): string | undefined {
  const parts = (meter.Kode ?? '').split('/');
  return parts.length < 2 ? undefined : parts.slice(0, 2).join('/');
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
  /** The WhatsApp number of the selected meter's branch, as the about reply gives it. */
  readonly ownerNumber = new ObservableValue('');
  private ownerLookup = 0;
  private overlayShown = false;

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

  validateSubject = (text: string) => (text === '' ? tr('subjectEmpty') : undefined);
  validateDescription = (text: string) => (text === '' ? tr('descComplaintEmpty') : undefined);

  private showOverlay(): void {
    this.overlayShown = true;
    LoadingOverlay.show(tr('pleasewait'));
  }

  private hideOverlay(): void {
    this.overlayShown = false;
    if (!this.isClosed) LoadingOverlay.dismiss();
  }

  async getMeterAir(): Promise<void> {
    this.showOverlay();
    let failed = false;
    try {
      const reply = await this.pumpService.listMeterID();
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
    if (failed) LoadingOverlay.showError(tr('faulty'));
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

  /** Reads the owner number for the selected meter; a reply overtaken by a newer pick is dropped. */
  async getAboutPDAM(): Promise<void> {
    const meter = this.selectedMeter.value;
    const branch = meter ? meterBranch(meter) : undefined;
    const lookup = ++this.ownerLookup;
    // Never the number of the branch picked before: a failed lookup sends no copy at all.
    this.ownerNumber.value = '';
    if (branch === undefined) return;
    try {
      const about = await this.aboutService.getAbout(branch);
      if (lookup === this.ownerLookup) this.ownerNumber.value = String(about.wa ?? null);
    } catch {
      // The copy then fails at sending, and the customer is told so.
    }
  }

  sendComplaint(): Promise<void> {
    return this.exclusive(async () => {
      if (!this.formKey.value.validate()) return;
      const meter = this.selectedMeter.value;
      if (!meter) {
        void AppDialogs.show({ content: tr('chooseMeterFirst') });
        return;
      }
      this.showOverlay();
      const text = complaintMessage(meter, this.description.text);
      let outcome: 'sent' | 'refused' | 'failed';
      let refusal = '';
      let copied = false;
      try {
        const reply = await this.messagingService.sendComplaint(this.subject.text, text);
        outcome = reply.status === 'success' ? 'sent' : 'refused';
        refusal = reply.message ?? '';
        if (outcome === 'sent') copied = await this.sendCopy(this.ownerNumber.value, text);
      } catch {
        outcome = 'failed';
      } finally {
        this.hideOverlay();
      }
      if (this.isClosed) return;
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

  /** The WhatsApp copy to the branch; whether the gateway accepted it. */
  private async sendCopy(owner: string, text: string): Promise<boolean> {
    try {
      const reply = await this.messagingService.sendWhatsapp(owner, text);
      return reply.status === 200;
    } catch {
      return false;
    }
  }
}
