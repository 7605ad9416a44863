/*
 * Lets a customer pick a water meter and prepares its payment: ticked bills for a postpaid meter,
 * a chosen amount plus fees for a prepaid one. Opening the screen loads the approved meters and
 * selects the first, and each selection loads that meter's bills and resets the ticks. The
 * selected meter, ticks, amount and payment method are shared state that generate reads last,
 * either to show a dialog or to push the top-up route with its arguments. Loads run unawaited, so
 * their results are checked against a closed screen or a changed meter.
 */
import { format } from 'date-fns';
import { AppDialogs } from '../../../core/framework/app_dialogs';
import { LoadableValue } from '../../../core/framework/load_state';
import { LoadingOverlay } from '../../../core/framework/loading_overlay';
import { appRouter } from '../../../core/framework/navigation';
import { ObservableValue } from '../../../core/framework/observable_value';
import { ScreenController } from '../../../core/framework/screen_controller';
import { tr, type TextKey } from '../../../core/translation/translation';
import { log } from '../../../core/utils/logger';
import type { DataMeterID } from '../../../data/models/responses/list_hes_meter_id_response';
import type { TagihanPascabayarResponseData } from '../../../data/models/responses/tagihan_pasca_bayar_response';
import { Routes } from '../../../routes/route_paths';
import { PumpService, type PumpServiceApi } from '../../../services/pump_service';
import { TopupService, type TopupServiceApi } from '../../../services/top_up_service';
import type {
  HesCharge,
  PostpaidTopupArgs,
  PrepaidTopupArgs,
  SelectedTagihan,
} from '../../../payments/payment_args';

export type Bill = TagihanPascabayarResponseData;
export type PaymentMethod = 'QRIS' | 'Virtual Account BNC';

/** The seven amount buttons: caption and amount. */
export const TOP_UP_AMOUNTS: readonly (readonly [string, string])[] = [
  ['10', '10'],
  ['100.000', '100000'],
  ['200.000', '200000'],
  ['300.000', '300000'],
  ['400.000', '400000'],
  ['500.000', '500000'],
  ['1.000.000', '1000000'],
];

/**
 * Used in two ways: as the tail cut from fees and volumes, and as the exact text by which
 * prepaidArgs leaves out a charge.
 */
const ZERO_FEE = '.0000';

/** A whole number of rupiah from a text with a fixed tail; missing or unparsable is 0. */
function wholeOf(text: string | undefined, tail: string): number {
  // "2500.0000" becomes "2500". ".0000" becomes an empty text, which fails the digit check below
  // and gives 0, as does any text with other decimals, such as "2500.5000".
  const digits = (text ?? '').split(tail).join('');
  if (!/^-?\d+$/.test(digits)) return 0;
  return Number.parseInt(digits, 10);
}

/**
 * Only for texts with four decimals. A bill's "150000.0000000" would lose just part of its zeros
 * here and come out as 150000000.
 */
export const feeOf = (text: string | undefined) => wholeOf(text, ZERO_FEE);
export const billAmountOf = (bill: Bill) => wholeOf(bill.Tagihan, '.0000000');
/** A volume or reading as shown: the text without ".0000", then " m³". */
export const volumeText = (text: string | undefined) =>
  `${(text ?? '').split(ZERO_FEE).join('')} m³`;

/** "Rp " and the digits grouped by thousands with ",". */
export function rupiahFormat(amount: number): string {
  // A comma goes wherever the digits left form whole groups of three, as in 1000000 to
  // "1,000,000". The \B keeps one from landing in front of the first digit of 100000.
  const digits = Math.abs(Math.round(amount))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}Rp ${digits}`;
}

/** A text field of the meter record; a missing one is the text "null". */
const field = (value: string | undefined) => value ?? 'null';

export function meterLabel(meter: DataMeterID): string {
  return `${field(meter.HESMeterID)} (${meter.KotaHeader ?? ''}, ${field(meter.Alamat)})`;
}

/**
 * The rows of bills and billChecks match by index. selectedTagihan is replaced rather than changed
 * in place, so arguments already handed to a route keep their list. A nominal of "0" means that no
 * amount is chosen.
 */
export class TopUpSelectPageController extends ScreenController {
  readonly meters = new LoadableValue<DataMeterID[]>((list) => list.length === 0);
  readonly selectedMeter = new ObservableValue<DataMeterID | undefined>(undefined);
  meterCodeParts: string[] = [];
  readonly nominal = new ObservableValue('0');
  readonly topUpTotalText = new ObservableValue('0');
  readonly bills = new LoadableValue<Bill[]>((list) => list.length === 0);
  readonly billChecks = new ObservableValue<readonly boolean[]>([]);
  selectedTagihan: SelectedTagihan[] = [];
  readonly totalPayment = new ObservableValue(0);
  readonly paymentMethod = new ObservableValue<PaymentMethod>('QRIS');

  /**
   * The defaults serve the running app; passing in services and a clock makes replies and times
   * predictable.
   */
  constructor(
    private readonly pumpService: PumpServiceApi = new PumpService(),
    private readonly topupService: TopupServiceApi = new TopupService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  protected override onInit(): void {
    appRouter().preload(Routes.topup);
    void this.getMeterAir();
  }

  get kind(): string | undefined {
    return this.selectedMeter.value?.HESJenisBayar;
  }

  /**
   * The overlay is taken down in finally, so an empty or failed list does not leave it covering an
   * open screen.
   */
  async getMeterAir(): Promise<void> {
    LoadingOverlay.show(tr('pleasewait'));
    try {
      const state = await this.meters.load(async () => {
        const reply = await this.pumpService.listMeterID();
        // Filtering inside the loader lets the emptiness test see the approved meters only, so a
        // list without any counts as empty.
        return (reply.data ?? []).filter((m) => m.CalonPelanggan === '0');
      });
      const first = state?.kind === 'ready' ? state.data[0] : undefined;
      // The screen may have closed while the list was loading; selecting then would start a
      // needless bill request.
      if (first !== undefined && !this.isClosed) this.selectMeter(first);
    } finally {
      if (!this.isClosed) this.refreshPage();
    }
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
    this.billChecks.refresh();
  }

  /** Chooses a meter: its bills are loaded again, ticks and totals start over. */
  selectMeter(meter: DataMeterID): void {
    // Must be set first, because chooseAmount and getTagihan both read the meter from here.
    this.selectedMeter.value = meter;
    // "00014/01/000102" splits into "00014", "01" and "000102"; branch joins the first two.
    this.meterCodeParts = (meter.Kode ?? '').split('/');
    // The amount stays chosen; its total follows the new meter's fees.
    if (this.nominal.value !== '0') this.chooseAmount(this.nominal.value);
    void this.getTagihan();
  }

  /**
   * Everything before the await runs within the caller's turn, so ticks and total of the previous
   * meter are gone before the new request is answered.
   */
  async getTagihan(): Promise<void> {
    const meter = this.selectedMeter.value;
    this.billChecks.value = [];
    this.selectedTagihan = [];
    this.totalPayment.value = 0;
    if (meter === undefined) return;
    await this.bills.load(async () => {
      const reply = await this.topupService.getTagihan(meter.Kode ?? '');
      return reply.data;
    });
    // Another meter may have been chosen during the wait. Its own call sets the ticks, so this one
    // must not overwrite them.
    if (this.isClosed || this.selectedMeter.value !== meter) return;
    const rows = this.bills.data ?? [];
    this.billChecks.value = rows.map(() => false);
  }

  /** Ticks or unticks bill `index`. */
  toggleBill(index: number, checked: boolean): void {
    const bill = this.bills.data?.[index];
    // An index outside the loaded rows, or a call before bills have arrived, changes nothing.
    if (bill === undefined) return;
    this.billChecks.value = this.billChecks.value.map((c, i) => (i === index ? checked : c));
    const amount = billAmountOf(bill);
    const code = bill.KodeNota ?? 'null';
    if (this.selectedTagihan.some((t) => t.kodeNota === code)) {
      this.selectedTagihan = this.selectedTagihan.filter((t) => t.kodeNota !== code);
      this.totalPayment.value -= amount;
    } else {
      this.selectedTagihan = [...this.selectedTagihan, { kodeNota: code, amount: String(amount) }];
      this.totalPayment.value += amount;
    }
    log(`totalBayar: ${this.totalPayment.value}`);
    log(JSON.stringify(this.selectedTagihan));
  }

  /**
   * For "100000" with a maintenance fee of "2500.0000" and an admin fee of ".0000" the total text
   * is "102500". Without a meter both fees count as 0.
   */
  chooseAmount(nominal: string): void {
    this.nominal.value = nominal;
    const meter = this.selectedMeter.value;
    const total =
      Number.parseInt(nominal, 10) + feeOf(meter?.AdminFee) + feeOf(meter?.MaintenanceFee);
    this.topUpTotalText.value = String(total);
  }

  onClickRadioButton(value: PaymentMethod): void {
    log(value);
    this.paymentMethod.value = value;
  }

  /**
   * The order of the checks decides which single dialog appears: payment method, then meter, then
   * its kind, and last the bills or the amount. The route is pushed only when none of them stops
   * it.
   */
  generate(): void {
    const meter = this.selectedMeter.value;
    if (this.paymentMethod.value !== 'QRIS') {
      this.tell('comingsoon', 'featurenoready');
      return;
    }
    if (meter === undefined) {
      this.tell('cantContinue', 'noMeter');
      return;
    }
    if (meter.HESJenisBayar === 'POSTPAID') {
      if (this.selectedTagihan.length === 0) this.tell('cantContinue', 'selectBill');
      else void appRouter().push(Routes.topup, this.postpaidArgs(meter));
      return;
    }
    if (meter.HESJenisBayar !== 'PREPAID') {
      // Neither panel is shown for it, so there is nothing it could pay.
      this.tell('cantContinue', 'payUnknownKind');
      return;
    }
    if (this.nominal.value === '0') {
      this.tell('cantContinue', 'emptytopup');
      return;
    }
    void appRouter().push(Routes.topup, this.prepaidArgs(meter));
  }

  private branch(): string {
    return `${this.meterCodeParts[0] ?? 'null'}/${this.meterCodeParts[1] ?? 'null'}`;
  }

  /**
   * Also supplies the shared part of prepaidArgs. It reads the branch from meterCodeParts, so
   * `meter` has to be the selected one.
   */
  postpaidArgs(meter: DataMeterID): PostpaidTopupArgs {
    return {
      selectedTagihan: this.selectedTagihan,
      totalPayment: this.totalPayment.value,
      outlet: this.branch(),
      meterIDCust: field(meter.Kode),
      meterID: field(meter.HESMeterID),
      bank: 'GOPAY',
      bentukdana: 'KARTU KREDIT',
      jenisBayar: field(meter.HESJenisBayar),
    };
  }

  /**
   * Builds one charge line for the water and one for each fee, adding the fees to the total on the
   * way: 100000 and 2500 give 102500 in two lines.
   */
  prepaidArgs(meter: DataMeterID): PrepaidTopupArgs {
    const nominal = this.nominal.value;
    let total = Number.parseInt(nominal.split(',').join(''), 10);
    const charges: HesCharge[] = [
      { note: 'BIAYA AIR', amount: nominal, jenispekerjaan: field(meter.JasaTagihan) },
    ];
    // The raw text is compared, not its value. A fee of "0.0000" or a missing one therefore still
    // gets a line, with amount "0".
    if (meter.MaintenanceFee !== ZERO_FEE) {
      const fee = feeOf(meter.MaintenanceFee);
      total += fee;
      charges.push({
        note: 'BIAYA MAINTENANCE',
        amount: String(fee),
        jenispekerjaan: field(meter.JasaMaintenanceFee),
      });
    }
    if (meter.AdminFee !== ZERO_FEE) {
      const fee = feeOf(meter.AdminFee);
      total += fee;
      charges.push({
        note: 'BIAYA ADMIN',
        amount: String(fee),
        jenispekerjaan: field(meter.JasaAdminFee),
      });
    }
    // Overwrites the sum of ticked bills, so the observable and the arguments carry the same
    // total.
    this.totalPayment.value = total;
    const time = format(this.now(), 'HH:mm');
    const endTime = format(this.now(), 'HH:mm');
    const day = format(this.now(), 'yyyy-MM-dd');
    const branch = this.branch();
    // The spread has to come first, so that the total set after it wins over the one from
    // postpaidArgs.
    return {
      ...this.postpaidArgs(meter),
      totalPayment: total,
      topUpAmount: Number.parseInt(nominal, 10),
      HesNama: field(meter.Nama),
      HesCabang: branch,
      HesKota: field(meter.Kota),
      HesKecamatan: field(meter.Kecamatan),
      HesProv: field(meter.Provinsi),
      HesAddress: field(meter.Alamat),
      HesLt: meter.Latitude ?? '0',
      HesLg: meter.Longitude ?? '0',
      HesJamMulai: time,
      HesJamAkhir: endTime,
      HesTanggal: day,
      HesKodeCust: field(meter.Kode),
      HesDetail: charges,
    };
  }

  private tell(title: TextKey, content: TextKey): void {
    void AppDialogs.show({ title: tr(title), content: tr(content) });
  }
}
