import { format, isValid, parseISO } from 'date-fns';
import { LoadableValue } from '#app/core/framework/load_state';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { ScreenController } from '#app/core/framework/screen_controller';
import { tr } from '#app/core/translation/translation';
import { Bulan } from '#app/data/models/bulan';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';
import { Routes, type UsageDayTargetArgs } from '#app/routes/route_paths';
import { isApprovedMeter } from '#app/meters/meter_record';
import { PumpService, type PumpServiceApi } from '#app/services/pump_service';
import { usageResults, type UsageResults } from './riwayat_results';
import { insightMeter, MeterInsights } from '#app/usage/insights/meter_insights';
import { addDays, dayReadings, localDay, searchDay } from '#app/usage/daily_readings';
import { BASELINE_DAYS } from '#app/usage/insights/unusual_use';
import { logError } from '#app/core/utils/logger';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';

export type Period = 'harian' | 'bulanan' | 'tahunan';
export const PERIODS: readonly Period[] = ['harian', 'bulanan', 'tahunan'];

export type DateField = 'start' | 'end';

/** The days the date picker offers, as "yyyy-MM-dd". */
export const FIRST_DAY = '2015-08-01';
export const LAST_DAY = '2101-01-01';

/** Days shown on each side of a day an alert opens the screen at. */
const AROUND_DAY = 3;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export { meterLabel } from '#app/meters/meter_record';

export class RiwayatController extends ScreenController<UsageDayTargetArgs | undefined> {
  readonly period = new ObservableValue<Period>('harian');
  readonly selectedMonth = new ObservableValue<Bulan | null>(null);
  readonly selectedYear = new ObservableValue<number | null>(null);
  readonly startDay = new ObservableValue<Date | null>(null);
  readonly endDay = new ObservableValue<Date | null>(null);
  readonly startValue = new ObservableValue('');
  readonly endValue = new ObservableValue('');
  readonly startText = new ObservableValue('');
  readonly endText = new ObservableValue('');
  readonly months = new ObservableValue<readonly Bulan[]>([]);
  readonly rangeShown = new ObservableValue(true);
  readonly monthEnabled = new ObservableValue(false);
  readonly yearShown = new ObservableValue(false);
  /** Cards, chart and summary of the last search; "empty" draws the empty-state card. */
  readonly results = new LoadableValue<UsageResults>((r) => r.cards.length === 0);
  /** The approved meters offered; "empty" when the customer has none. */
  readonly meters = new LoadableValue<DataMeterID[]>((list) => list.length === 0);
  readonly selectedMeter = new ObservableValue<DataMeterID | null>(null);
  readonly years = new ObservableValue<readonly number[]>([]);
  /** Set by a send that could not go: no meter, no year, or a start after the end. */
  readonly meterMissing = new ObservableValue(false);
  readonly yearMissing = new ObservableValue(false);
  readonly rangeReversed = new ObservableValue(false);
  /** A day typed outside the picker's range, which was not taken; cleared by a good pick. */
  readonly dayRefused = new ObservableValue<string | null>(null);
  /** Days left and unusual use of the selected meter. */
  readonly insights: MeterInsights;
  /** The day an alert opened the screen at ("yyyy-MM-dd"), marked among the cards. */
  readonly markedDay = new ObservableValue<string | null>(null);

  constructor(
    private readonly pumpService: PumpServiceApi = new PumpService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.insights = new MeterInsights(pumpService);
  }

  protected override onInit(): void {
    void this.getMeterAir();
    this.getYears();
    this.months.value = Bulan.englishMonths();
    this.selectedMonth.value = this.months.value[0] ?? null;
    this.results.state.value = { kind: 'empty' };
  }

  protected override onReady(): void {
    appRouter().preload(Routes.history);
  }

  /** The approved meters, in reply order; the first is selected. */
  async getMeterAir(): Promise<void> {
    LoadingOverlay.show(tr('pleasewait'));
    try {
      await this.meters.load(async () => {
        const reply = await this.pumpService.listMeterID();
        return (reply.data ?? []).filter(isApprovedMeter);
      });
      if (this.isClosed) return;
      // Opened by an alert: its meter, while it is still on the list, at its day.
      const target = this.routeArguments;
      const wanted = this.meters.data?.find((m) => m.HESMeterID === target?.meterNumber);
      const first = wanted ?? this.meters.data?.[0];
      if (first !== undefined && this.selectedMeter.value === null) this.selectMeter(first);
      if (target !== undefined && wanted !== undefined && this.selectedMeter.value === wanted)
        void this.showDay(target.day);
    } finally {
      if (!this.isClosed) this.refreshPage();
    }
  }

  /** A daily search of the week around `day` (no later than today), the day marked. */
  private async showDay(day: string): Promise<void> {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isValid(parseISO(day))) return;
    const today = localDay(this.now());
    const after = addDays(day, AROUND_DAY);
    this.setPeriod('harian');
    this.pickDay('start', addDays(day, -AROUND_DAY));
    // The days after today have no figures yet.
    this.pickDay('end', after > today && day <= today ? today : after);
    this.markedDay.value = day;
    await this.getDataSearch('harian');
  }

  getYears(): void {
    const current = this.now().getFullYear();
    this.years.value = Array.from({ length: 101 }, (_, i) => current - 100 + i);
    this.refreshPage();
  }

  refreshPage(): void {
    LoadingOverlay.dismiss();
  }

  selectMeter(meter: DataMeterID): void {
    this.selectedMeter.value = meter;
    this.meterMissing.value = false;
    void this.insights.load([insightMeter(meter)]);
  }

  setPeriod(period: Period): void {
    this.period.value = period;
    this.rangeShown.value = period === 'harian';
    this.monthEnabled.value = period === 'bulanan';
    this.yearShown.value = period === 'tahunan';
  }

  selectMonth(month: Bulan): void {
    this.selectedMonth.value = month;
  }

  selectYear(year: number): void {
    this.selectedYear.value = year;
    this.yearMissing.value = false;
  }

  /**
   * A day picked in a date field ("yyyy-MM-dd" as the native picker gives it). An empty
   * text (cancelled or cleared) changes nothing; a day outside the picker's range (typed,
   * since the picker offers none) changes nothing either, and `dayRefused` says so.
   */
  pickDay(field: DateField, picked: string): void {
    if (picked === '') return;
    const day = parseISO(picked);
    const inRange = picked >= FIRST_DAY && picked <= LAST_DAY;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(picked) || !isValid(day) || !inRange) {
      this.dayRefused.value = picked;
      return;
    }
    this.dayRefused.value = null;
    // The standard date-time text of the day with its time taken out: date and one space.
    const shown = format(day, 'yyyy-MM-dd HH:mm:ss.SSS').replace('00:00:00.000', '');
    const value = shown.replaceAll('-', '');
    if (field === 'start') {
      this.startDay.value = day;
      this.startText.value = shown;
      this.startValue.value = value;
    } else {
      this.endDay.value = day;
      this.endText.value = shown;
      this.endValue.value = value;
    }
    this.rangeReversed.value = false;
  }

  /** The usage search of the chosen period; a reply overtaken by a newer search is dropped. */
  async getDataSearch(period: Period): Promise<void> {
    const meter = this.selectedMeter.value;
    if (meter === null) {
      this.results.state.value = { kind: 'idle' };
      this.meterMissing.value = true;
      return;
    }
    const args = this.searchArguments(period);
    if (args === null) return;
    const meterNumber = meter.HESMeterID ?? '';
    const state = await this.results.load(async () => {
      const search = this.pumpService.getRecentDataSearch(
        args.start,
        args.end,
        args.month,
        meterNumber,
      );
      // The days before are asked for at once, for the day the search should start at.
      const expected = this.expectedFirstDay(period);
      const early = expected === null ? null : this.daysBefore(expected, meterNumber);
      const reply = await search;
      // A reply without a day list is a search that did not happen, not an empty one.
      if (reply.response === undefined) throw new Error(`no day list: ${reply.message ?? ''}`);
      const first = dayReadings(reply.response)[0]?.day;
      // A reply that starts on another day (a meter read from later on) has other days before.
      let before: readonly DailyResponse[] = [];
      if (first !== undefined)
        before = await (first === expected && early !== null
          ? early
          : this.daysBefore(first, meterNumber));
      // A year of days is read, written and drawn in tasks of their own, so none blocks long.
      await nextTask();
      const results = usageResults(reply.response, before);
      await nextTask();
      return results;
    });
    if (state?.kind === 'failed' && !this.isClosed) LoadingOverlay.showError(tr('faulty'));
  }

  /**
   * The first day ("yyyy-MM-dd") a search of `period` with the arguments chosen now should
   * reply with: the start day; the month's most recent occurrence, this year or last; the
   * first of January. Null when the back end picks the start (a daily search without one).
   */
  private expectedFirstDay(period: Period): string | null {
    if (period === 'harian') {
      const start = this.startDay.value;
      return start === null ? null : localDay(start);
    }
    if (period === 'tahunan') {
      const year = this.selectedYear.value;
      return year === null ? null : `${String(year).padStart(4, '0')}-01-01`;
    }
    const month = Number(this.selectedMonth.value?.angka);
    if (!Number.isInteger(month) || month < 1 || month > 12) return null;
    const today = this.now();
    const year = today.getFullYear() - (month > today.getMonth() + 1 ? 1 : 0);
    return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
  }

  /**
   * The 28 days before `first`, the first day of a search, which its days are judged
   * against as on the dashboard: no search holds them. Without them (the call failed) the
   * days are judged against the search's own, and an early spike may go unmarked.
   */
  private async daysBefore(first: string, meterNumber: string): Promise<readonly DailyResponse[]> {
    try {
      const reply = await this.pumpService.getRecentDataSearch(
        searchDay(addDays(first, -BASELINE_DAYS)),
        searchDay(addDays(first, -1)),
        '',
        meterNumber,
      );
      return reply.response ?? [];
    } catch (error) {
      logError('the days before the search could not be read', error);
      return [];
    }
  }

  /** "tglstart", "tglend" and "bulan" of a search, or null when it cannot be sent. */
  private searchArguments(period: Period): { start: string; end: string; month: string } | null {
    if (period === 'harian') {
      const start = this.startDay.value;
      const end = this.endDay.value;
      const reversed = start !== null && end !== null && start > end;
      this.rangeReversed.value = reversed;
      return reversed
        ? null
        : { start: this.startValue.value, end: this.endValue.value, month: '' };
    }
    if (period === 'bulanan') {
      return { start: '', end: '', month: this.selectedMonth.value?.angka ?? '' };
    }
    const year = this.selectedYear.value;
    this.yearMissing.value = year === null;
    return year === null ? null : { start: `${year}0101`, end: `${year}1201`, month: '' };
  }

  openPaymentHistory(): void {
    void appRouter().push(Routes.history);
  }
}
