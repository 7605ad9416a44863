import { format } from 'date-fns';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadableValue } from '#app/core/framework/load_state';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr, trWith, type TextKey } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import type { TagihanPascabayarResponseData } from '#app/data/models/responses/tagihan_pasca_bayar_response';
import { Routes, type TopUpTargetArgs } from '#app/routes/route_paths';
import { isApprovedMeter } from '#app/meters/meter_record';
import { knownMeterList, type KnownMeterList } from '#app/meters/known_meter_list';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';
import { TopupService, type TopupServiceApi } from '#app/services/top_up_service';
import {
  decimalText,
  readAmount,
  sumAmounts,
  wholeRupiah,
  type Amount,
} from '#app/core/money/amount';
import { amountText } from '#app/core/money/money_text';
import {
  PAYMENT_METHODS,
  paysBy,
  type PaymentMethodName,
  type QrPayment,
} from '#app/payments/methods/payment_methods';
import { paymentDesk } from '#app/payments/payment_desk';
import type { PaymentJournal } from '#app/payments/payment_journal';
import type { JournalEntry } from '#app/payments/journal_entry';
import type {
  HesCharge,
  PostpaidTopupArgs,
  PrepaidTopupArgs,
  SelectedTagihan,
} from '#app/payments/payment_args';
import { nextPaint } from '#app/core/framework/after_next_paint';

export type Bill = TagihanPascabayarResponseData;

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

const ZERO_FEE = '.0000';

/** A fee, read exactly; the back office writes a zero fee as ".0000" or leaves it out. */
export const feeOf = (text: string | undefined): Amount => readAmount(text, true);
/** A bill's amount, read exactly: a tail that is not all zeros is kept, never read as 0. */
export const billAmountOf = (bill: Bill): Amount => readAmount(bill.Tagihan);
/** A volume or reading as shown: the text without ".0000", then " m³". */
export const volumeText = (text: string | undefined) =>
  `${(text ?? '').split(ZERO_FEE).join('')} m³`;

/** A text field of the meter record; a missing one is the text "null". */
const field = (value: string | undefined) => value ?? 'null';

export { meterLabel } from '#app/meters/meter_record';

/** The same meter of the customer, however its figures have changed. */
const sameMeter = (a: DataMeterID, b: DataMeterID) =>
  a.HESMeterID === b.HESMeterID && a.Kode === b.Kode;

export class TopUpSelectPageController extends ScreenController<TopUpTargetArgs | undefined> {
  readonly meters = new LoadableValue<DataMeterID[]>((list) => list.length === 0);
  /**
   * The approved meters the session read before, offered while the first read is on its way;
   * gone once it has an outcome, so that a failed read is shown as failed.
   */
  readonly drawnBeforeRead = new ObservableValue<readonly DataMeterID[] | undefined>(undefined);
  /** The meters' read on its way, if any. */
  private reading: Promise<void> = Promise.resolve();
  readonly selectedMeter = new ObservableValue<DataMeterID | undefined>(undefined);
  meterCodeParts: string[] = [];
  readonly nominal = new ObservableValue('0');
  readonly topUpTotalText = new ObservableValue('0');
  readonly bills = new LoadableValue<Bill[]>((list) => list.length === 0);
  readonly billChecks = new ObservableValue<readonly boolean[]>([]);
  selectedTagihan: SelectedTagihan[] = [];
  readonly totalPayment = new ObservableValue(0);
  /** The ticked bills' sum, exact, as shown. */
  readonly billTotal = new ObservableValue<Amount>({ kind: 'whole', value: 0 });
  /** The top-up's total with its fees, exact, as shown. */
  readonly topUpTotal = new ObservableValue<Amount>({ kind: 'whole', value: 0 });
  private unsubscribe: (() => void) | undefined;
  /** Payments of bills ticked here, whose recording is still going on. */
  private readonly paidBy = new Set<string>();
  readonly paymentMethod = new ObservableValue<PaymentMethodName>(PAYMENT_METHODS[0].name);
  private paymentPreloaded = false;

  constructor(
    private readonly pumpService: PumpServiceApi = new PumpService(),
    private readonly topupService: TopupServiceApi = new TopupService(),
    private readonly now: () => Date = () => new Date(),
    private readonly journal: PaymentJournal = paymentDesk().journal,
    private readonly known: KnownMeterList = knownMeterList,
  ) {
    super();
  }

  protected override onInit(): void {
    // A bill payment completed above this screen: its ticks go, the bills are read again.
    this.unsubscribe = this.journal.changes.subscribe(() => void this.dropPaidTicks());
    // The meters the session has read are offered with the first frame, and read again.
    const before = (this.known.read() ?? []).filter(isApprovedMeter);
    const first = this.wantedOf(before);
    if (first !== undefined) {
      this.drawnBeforeRead.value = before;
      this.selectMeter(first);
    }
    void this.getMeterAir();
  }

  /** Opened for one meter (a reminder's tap): that one, while it is on the list. */
  private wantedOf(listed: readonly DataMeterID[]): DataMeterID | undefined {
    const wanted = this.routeArguments?.meterNumber;
    return listed.find((m) => m.HESMeterID === wanted) ?? listed[0];
  }

  protected override onClose(): void {
    this.unsubscribe?.();
  }

  /**
   * Ticks of bills that a payment has taken go at once; the bills are read again once that
   * payment's recording has ended, so that a paid bill leaves the list.
   */
  private async dropPaidTicks(): Promise<void> {
    if (this.selectedTagihan.length === 0 && this.paidBy.size === 0) return;
    const taken = await this.journal.billsInPayment().catch(() => new Map<string, JournalEntry>());
    if (this.isClosed) return;
    for (const ticked of this.selectedTagihan) {
      const entry = taken.get(ticked.kodeNota);
      if (entry !== undefined && entry.phase !== 'pending') this.paidBy.add(entry.code);
    }
    if (this.paidBy.size === 0) return;
    if (this.selectedTagihan.length > 0) {
      this.setTicked([]);
      this.billChecks.value = this.billChecks.value.map(() => false);
    }
    const recording = [...taken.values()].some(
      (e) => this.paidBy.has(e.code) && e.phase === 'recording',
    );
    if (recording) return;
    this.paidBy.clear();
    await this.getTagihan();
  }

  get kind(): string | undefined {
    return this.selectedMeter.value?.HESJenisBayar;
  }

  getMeterAir(): Promise<void> {
    this.reading = this.readMeters();
    return this.reading;
  }

  private async readMeters(): Promise<void> {
    // Over meters already on show the read is quiet, and leaves once their frame is painted:
    // in the tap's task it would hold that frame up. Otherwise a cancelled wait leaves the
    // list's own "try again".
    const quiet = this.drawnBeforeRead.value !== undefined;
    const wait = quiet ? undefined : LoadingOverlay.showCancellable(tr('pleasewait'));
    try {
      if (quiet) await nextPaint();
      if (this.isClosed) return;
      const state = await this.meters.load(async () => {
        const reply = await this.pumpService.listMeterID(wait);
        return (reply.data ?? []).filter(isApprovedMeter);
      });
      if (state === undefined || this.isClosed) return;
      this.drawnBeforeRead.value = undefined;
      const listed = state.kind === 'ready' ? state.data : [];
      const shown = this.selectedMeter.value;
      const fresh = shown && listed.find((m) => sameMeter(m, shown));
      if (fresh !== undefined) this.refreshMeter(fresh);
      else {
        // The meter on show is gone from the list, or the read failed: nothing of it stays.
        if (shown !== undefined) this.unselectMeter();
        const first = this.wantedOf(listed);
        if (first !== undefined) this.selectMeter(first);
      }
    } finally {
      if (!this.isClosed) {
        if (!quiet) this.refreshPage();
        this.preloadPayment();
      }
    }
  }

  /** The meter on show with its figures as just read: ticks and bills stay, fees follow. */
  private refreshMeter(meter: DataMeterID): void {
    this.selectedMeter.value = meter;
    this.meterCodeParts = (meter.Kode ?? '').split('/');
    if (this.nominal.value !== '0') this.chooseAmount(this.nominal.value);
  }

  private unselectMeter(): void {
    this.selectedMeter.value = undefined;
    this.meterCodeParts = [];
    this.billChecks.value = [];
    this.setTicked([]);
  }

  /**
   * The payment screen's code is asked for once the meters have answered and been drawn, so
   * that it never shares the main thread with the panel the customer is waiting for.
   */
  private preloadPayment(): void {
    if (this.paymentPreloaded) return;
    this.paymentPreloaded = true;
    const preload = () => appRouter().preload(Routes.topup);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(preload);
    else preload();
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
    this.billChecks.refresh();
  }

  /** Chooses a meter: its bills are loaded again, ticks and totals start over. */
  selectMeter(meter: DataMeterID): void {
    this.selectedMeter.value = meter;
    this.meterCodeParts = (meter.Kode ?? '').split('/');
    // The amount stays chosen; its total follows the new meter's fees.
    if (this.nominal.value !== '0') this.chooseAmount(this.nominal.value);
    // Only a postpaid meter's panel shows its bills: for another, they are asked for once
    // its panel is painted, so that the call's set-up and reply do not hold that frame up.
    if (meter.HESJenisBayar === 'POSTPAID') {
      void this.getTagihan();
      return;
    }
    this.billChecks.value = [];
    this.setTicked([]);
    void nextPaint().then(() => {
      const shown = this.selectedMeter.value;
      if (!this.isClosed && shown !== undefined && sameMeter(shown, meter)) void this.getTagihan();
    });
  }

  async getTagihan(): Promise<void> {
    const meter = this.selectedMeter.value;
    this.billChecks.value = [];
    this.setTicked([]);
    if (meter === undefined) return;
    await this.bills.load(async () => {
      const reply = await this.topupService.getTagihan(meter.Kode ?? '');
      return reply.data;
    });
    // Still the meter on show, though a read of the meters since may have renewed its record.
    const shown = this.selectedMeter.value;
    if (this.isClosed || shown === undefined || !sameMeter(shown, meter)) return;
    const rows = this.bills.data ?? [];
    this.billChecks.value = rows.map(() => false);
  }

  /** Ticks or unticks bill `index`. */
  toggleBill(index: number, checked: boolean): void {
    const bill = this.bills.data?.[index];
    if (bill === undefined) return;
    this.billChecks.value = this.billChecks.value.map((c, i) => (i === index ? checked : c));
    const amount = billAmountOf(bill);
    const code = bill.KodeNota ?? 'null';
    if (this.selectedTagihan.some((t) => t.kodeNota === code)) {
      this.setTicked(this.selectedTagihan.filter((t) => t.kodeNota !== code));
    } else {
      // Kept exactly as read, so that a bill that cannot be paid is refused, never paid as 0.
      const exact = decimalText(amount) ?? bill.Tagihan ?? 'null';
      this.setTicked([...this.selectedTagihan, { kodeNota: code, amount: exact }]);
    }
    log(`totalBayar: ${amountText(this.billTotal.value)}`);
    log(JSON.stringify(this.selectedTagihan));
  }

  private setTicked(ticked: SelectedTagihan[]): void {
    this.selectedTagihan = ticked;
    this.billTotal.value = sumAmounts(ticked.map((t) => readAmount(t.amount)));
    this.totalPayment.value = wholeRupiah(this.billTotal.value) ?? 0;
  }

  chooseAmount(nominal: string): void {
    this.nominal.value = nominal;
    const meter = this.selectedMeter.value;
    const total = sumAmounts([
      readAmount(nominal),
      feeOf(meter?.AdminFee),
      feeOf(meter?.MaintenanceFee),
    ]);
    this.topUpTotal.value = total;
    this.topUpTotalText.value = decimalText(total) ?? '';
  }

  onClickRadioButton(value: PaymentMethodName): void {
    log(value);
    this.paymentMethod.value = value;
  }

  async generate(): Promise<void> {
    // Paid with the meter's fees as just read, never with those read earlier in the session.
    await this.reading;
    if (this.isClosed) return;
    const meter = this.selectedMeter.value;
    const pays = paysBy(this.paymentMethod.value);
    if (pays === undefined) {
      this.tell('comingsoon', 'featurenoready');
      return;
    }
    if (meter === undefined) {
      this.tell('cantContinue', 'noMeter');
      return;
    }
    if (meter.HESJenisBayar === 'POSTPAID') {
      if (this.selectedTagihan.length === 0) {
        this.tell('cantContinue', 'selectBill');
        return;
      }
      if (!this.payable(this.selectedTagihan.map((t) => readAmount(t.amount)))) return;
      const ticked = this.selectedTagihan;
      const taken = await this.journal
        .billsInPayment()
        .catch(() => new Map<string, JournalEntry>());
      const twice = ticked.filter((t) => taken.has(t.kodeNota)).map((t) => t.kodeNota);
      if (twice.length > 0) {
        this.tellText(
          trWith('payBillsInPayment', {
            code: taken.get(twice[0] ?? '')?.code ?? '',
            bills: twice.join(', '),
          }),
        );
        return;
      }
      if (this.isClosed || this.selectedTagihan !== ticked) return;
      void appRouter().push(Routes.topup, this.postpaidArgs(meter, pays));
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
    if (!this.payable([feeOf(meter.MaintenanceFee), feeOf(meter.AdminFee)])) return;
    void appRouter().push(Routes.topup, this.prepaidArgs(meter, pays));
  }

  /** Whether every amount is whole rupiah; if not, says which one and creates nothing. */
  private payable(amounts: readonly Amount[]): boolean {
    const bad = amounts.find((a) => a.kind !== 'whole');
    if (bad === undefined) return true;
    const key = bad.kind === 'fraction' ? 'payAmountNotWhole' : 'payAmountUnreadable';
    this.tellText(trWith(key, { amount: amountText(bad) }));
    return false;
  }

  private branch(): string {
    return `${this.meterCodeParts[0] ?? 'null'}/${this.meterCodeParts[1] ?? 'null'}`;
  }

  postpaidArgs(meter: DataMeterID, pays: QrPayment): PostpaidTopupArgs {
    return {
      selectedTagihan: this.selectedTagihan,
      totalPayment: this.totalPayment.value,
      outlet: this.branch(),
      meterIDCust: field(meter.Kode),
      meterID: field(meter.HESMeterID),
      bank: pays.bank,
      bentukdana: pays.bentukdana,
      jenisBayar: field(meter.HESJenisBayar),
    };
  }

  prepaidArgs(meter: DataMeterID, pays: QrPayment): PrepaidTopupArgs {
    const nominal = this.nominal.value;
    let total = Number.parseInt(nominal.split(',').join(''), 10);
    const charges: HesCharge[] = [
      { note: 'BIAYA AIR', amount: nominal, jenispekerjaan: field(meter.JasaTagihan) },
    ];
    if (meter.MaintenanceFee !== ZERO_FEE) {
      const fee = wholeRupiah(feeOf(meter.MaintenanceFee)) ?? 0;
      total += fee;
      charges.push({
        note: 'BIAYA MAINTENANCE',
        amount: String(fee),
        jenispekerjaan: field(meter.JasaMaintenanceFee),
      });
    }
    if (meter.AdminFee !== ZERO_FEE) {
      const fee = wholeRupiah(feeOf(meter.AdminFee)) ?? 0;
      total += fee;
      charges.push({
        note: 'BIAYA ADMIN',
        amount: String(fee),
        jenispekerjaan: field(meter.JasaAdminFee),
      });
    }
    this.totalPayment.value = total;
    const time = format(this.now(), 'HH:mm');
    const endTime = format(this.now(), 'HH:mm');
    const day = format(this.now(), 'yyyy-MM-dd');
    const branch = this.branch();
    return {
      ...this.postpaidArgs(meter, pays),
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
    this.tellText(tr(content), title);
  }

  private tellText(content: string, title: TextKey = 'cantContinue'): void {
    void AppDialogs.show({ title: tr(title), content });
  }
}
