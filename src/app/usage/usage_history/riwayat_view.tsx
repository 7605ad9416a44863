/*
 * Draws the usage history screen: meter, period and date choices above, search results below. The
 * parts share one controller, subscribe to the observables they show and hand choices back through
 * its methods, so no choice is kept here. Send and the retry in the results both call
 * `getDataSearch`; the answer returns through `results.state`, which decides what the panel shows.
 * A ready result shows its summary and chart first, then the day cards. Axis texts and a canvas
 * are prepared in idle time, ahead of the first chart.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr, trWith, type TextKey } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { MeterSelect } from '#app/widgets/meter_select';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { EmptyMessage, FailedMessage, LoadingMessage } from '#app/widgets/state_message';
import {
  FIRST_DAY,
  LAST_DAY,
  meterLabel,
  PERIODS,
  RiwayatController,
  type DateField,
  type Period,
} from './riwayat_controller';
import type { UsageResults } from './riwayat_results';
import { DayCards } from './day_cards';
import { MeterInsightLines } from '#app/usage/insights/meter_insight_view';
import { prepareAxisText, prepareChartCanvas, UsageChart } from './usage_chart';
import { ChartCanvases } from './chart_canvas';
import { usePainted } from '#app/core/framework/use_painted';
import { unusualPalette } from './unusual_day';
import { Icon } from '#app/widgets/icon';
import { monthName } from '#app/data/models/bulan';
import styles from './riwayat_view.module.css';

/**
 * Fixed to English grouping and two decimals whatever the app's language: 1234.5 is written
 * 1,234.50.
 */
const figures = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function MeterField({ c }: { c: RiwayatController }) {
  const state = useObservable(c.meters.state);
  const selected = useObservable(c.selectedMeter);
  const missing = useObservable(c.meterMissing);
  // A plain read, not a subscription: a new list reaches the screen when one of the observed
  // values above changes.
  const meters = c.meters.data ?? [];
  let field;
  // An absent list counts as length 0, so failure and emptiness are tested before the length;
  // tested later, they could end in the spinner.
  if (state.kind === 'failed') field = <FailedMessage onRetry={() => void c.getMeterAir()} />;
  else if (state.kind === 'empty') field = <p className={styles.note}>{tr('couldntfindmeter')}</p>;
  else if (meters.length === 0)
    field = <span className={styles.spinner} role="status" aria-label={tr('loadingData')} />;
  else
    field = (
      <MeterSelect
        selectClassName={`${styles.select} ${styles.meter}`}
        aria-label={tr('chooseMeter')}
        labels={meters.map(meterLabel)}
        selected={selected === null ? -1 : meters.indexOf(selected)}
        onSelect={(index) => {
          // The select reports a position, which is turned back into the meter object the
          // controller takes. A position outside the list gives undefined and is ignored.
          const meter = meters[index];
          if (meter !== undefined) c.selectMeter(meter);
        }}
      />
    );
  return (
    <div className={styles.row}>
      {field}
      {missing && (
        <p className={styles.invalid} role="alert">
          {tr('usageChooseMeter')}
        </p>
      )}
      {selected !== null && (
        <MeterInsightLines insights={c.insights} meterNumber={selected.HESMeterID ?? ''} />
      )}
    </div>
  );
}

/**
 * The second field is a year or a month select, never both. The month select stays visible but
 * disabled while `monthEnabled` is false, whereas the year select replaces it altogether.
 */
function PeriodRow({ c }: { c: RiwayatController }) {
  const locale = useLocale();
  const period = useObservable(c.period);
  const monthEnabled = useObservable(c.monthEnabled);
  const yearShown = useObservable(c.yearShown);
  const month = useObservable(c.selectedMonth);
  // With no year chosen the select falls on its hidden blank option, so the first year does not
  // look chosen. That option is disabled, so the blank cannot be picked and turned into year 0.
  const year = useObservable(c.selectedYear);
  const yearMissing = useObservable(c.yearMissing);
  const years = useObservable(c.years);
  const months = useObservable(c.months);
  // Just the list of the field on show decides about the spinner: empty months do not hold back
  // the year select, nor empty years the month select.
  const list = yearShown ? years : months;
  let side;
  if (list.length === 0) side = <span className={`${styles.half} ${styles.spinner}`} />;
  else if (yearShown)
    side = (
      <select
        className={`${styles.select} ${styles.half}`}
        aria-label={tr('usageYear')}
        aria-invalid={yearMissing}
        value={year ?? ''}
        onChange={(e) => c.selectYear(Number(e.target.value))}
      >
        <option value="" disabled hidden />
        {years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    );
  else
    side = (
      <select
        className={`${styles.select} ${styles.half}`}
        aria-label={tr('usageMonth')}
        disabled={!monthEnabled}
        value={month?.angka ?? ''}
        onChange={(e) => {
          // Options carry `angka`, the same in every language, while their names follow the
          // locale. The controller takes the month object, so it is looked up again by that key.
          const picked = months.find((m) => m.angka === e.target.value);
          if (picked !== undefined) c.selectMonth(picked);
        }}
      >
        {months.map((m) => (
          <option key={m.angka} value={m.angka}>
            {monthName(Number(m.angka), locale)}
          </option>
        ))}
      </select>
    );
  return (
    <div className={styles.row}>
      <div className={styles.pair}>
        <select
          className={`${styles.select} ${styles.half}`}
          aria-label={tr('usagePeriod')}
          value={period}
          onChange={(e) => c.setPeriod(e.target.value as Period)}
        >
          {PERIODS.map((p) => (
            <option key={p} value={p}>
              {tr(p)}
            </option>
          ))}
        </select>
        {side}
      </div>
      {yearShown && yearMissing && (
        <p className={styles.invalid} role="alert">
          {tr('usageChooseYear')}
        </p>
      )}
    </div>
  );
}

function openPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    // Browsers allow this call only during a user's gesture and throw otherwise, so it runs
    // directly in the click handler.
    event.currentTarget.showPicker();
  } catch {
    // Already open, or a browser without it: its own tap handling opens the picker.
  }
}

/**
 * The input never displays the chosen day: the span shows the controller's text, or the hint while
 * that is empty. As the span is hidden from screen readers, the input's label repeats both; `trim`
 * drops the space left by an empty text.
 */
function DateInput({ c, field, hint }: { c: RiwayatController; field: DateField; hint: TextKey }) {
  const text = useObservable(field === 'start' ? c.startText : c.endText);
  return (
    <label className={styles.date}>
      <span className={text === '' ? styles.hint : undefined} aria-hidden="true">
        {text === '' ? tr(hint) : text}
      </span>
      <input
        type="date"
        min={FIRST_DAY}
        max={LAST_DAY}
        aria-label={`${tr(hint)} ${text}`.trim()}
        data-testid={`usage-${field}`}
        onClick={openPicker}
        onChange={(e) => {
          // The value must be read before the reset below. Setting it from code fires no change
          // event, so `pickDay` is not called again with an empty text.
          c.pickDay(field, e.target.value);
          // Each opening starts at the current month with no day chosen.
          e.target.value = '';
        }}
      />
    </label>
  );
}

function DateRow({ c }: { c: RiwayatController }) {
  const shown = useObservable(c.rangeShown);
  const reversed = useObservable(c.rangeReversed);
  // Holds the refused day itself, which the message quotes beside the allowed first and last day.
  // It is independent of `reversed`, so both alerts can show together.
  const refused = useObservable(c.dayRefused);
  // This return stays below the hooks, because React needs the same hooks to run on each render
  // whether or not the row is shown.
  if (!shown) return null;
  return (
    <div className={styles.row}>
      <div className={styles.pair}>
        <DateInput c={c} field="start" hint="usageStartDay" />
        <span className={styles.dash}> - </span>
        <DateInput c={c} field="end" hint="usageEndDay" />
      </div>
      {reversed && (
        <p className={styles.invalid} role="alert">
          {tr('usageStartAfterEnd')}
        </p>
      )}
      {refused !== null && (
        <p className={styles.invalid} role="alert" data-testid="usage-day-refused">
          {trWith('usageDayOutOfRange', { day: refused, first: FIRST_DAY, last: LAST_DAY })}
        </p>
      )}
    </div>
  );
}

function EmptyCard() {
  return (
    <EmptyMessage
      title={tr('noUsage')}
      text={tr('couldntfindhistory')}
      className={styles.empty}
      testId="usage-empty"
    />
  );
}

function Ready({
  results,
  panel,
  marked,
  canvases,
}: {
  results: UsageResults;
  panel: () => HTMLElement | null;
  marked: string | null;
  canvases: ChartCanvases;
}) {
  // The sentence built from these serves twice, as the visible summary and as the chart's
  // accessible name. A total of 14.6 goes in as 14.60, the day count as plain digits.
  const { total, average, days } = results.summary;
  const summary = trWith('usageSummary', {
    total: figures.format(total),
    average: figures.format(average),
    days: String(days),
  });
  // The chart first: the cards come in the task after the frame that shows it.
  const painted = usePainted();
  // A series without points gets no chart, but the summary and the cards still appear.
  return (
    <>
      <p className={styles.summary} data-testid="usage-summary">
        {summary}
      </p>
      {results.series.x.length > 0 && (
        <UsageChart series={results.series} summary={summary} canvases={canvases} />
      )}
      {painted && <DayCards cards={results.cards} panel={panel} marked={marked} />}
    </>
  );
}

/** The width inside `element`'s padding, in whole CSS px as a chart measures its own. */
function contentWidth(element: HTMLElement | null): number {
  // Before the panel is mounted there is nothing to measure.
  if (element === null) return 0;
  const css = getComputedStyle(element);
  // `clientWidth` includes the padding but no border or scrollbar: 360 with 16px on each side
  // gives 328.
  return Math.round(
    element.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight),
  );
}

function ResultsPanel({ c }: { c: RiwayatController }) {
  const state = useObservable(c.results.state);
  const marked = useObservable(c.markedDay);
  const panel = useRef<HTMLElement>(null);
  // One holder for the panel's life: idle preparation fills it, `UsageChart` takes its canvas from
  // it and gives it back on cleanup. A new holder on each render would run the effect below again
  // and lose the kept canvas.
  const [canvases] = useState(() => new ChartCanvases());
  // The chart's canvas is made while the screen is idle, as wide as the panel's content.
  useEffect(() => prepareChartCanvas(canvases, () => contentWidth(panel.current)), [canvases]);
  const monthEnabled = useObservable(c.monthEnabled);
  const yearShown = useObservable(c.yearShown);
  const tall = monthEnabled || yearShown;
  // A state that no branch names leaves the panel blank. The retry reads the period when pressed,
  // so it searches with the one chosen by then.
  let content = null;
  if (state.kind === 'loading') content = <LoadingMessage />;
  else if (state.kind === 'empty') content = <EmptyCard />;
  else if (state.kind === 'failed')
    content = <FailedMessage onRetry={() => void c.getDataSearch(c.period.value)} />;
  else if (state.kind === 'ready')
    content = (
      <Ready results={state.data} panel={() => panel.current} marked={marked} canvases={canvases} />
    );
  return (
    <section
      ref={panel}
      className={`${styles.panel} ${tall ? styles.tall : ''}`}
      data-testid="usage-results"
      tabIndex={0}
      aria-busy={state.kind === 'loading'}
    >
      {content}
    </section>
  );
}

export function RiwayatView() {
  const c = useController(RiwayatController);
  // Read here so that a language change renders the whole screen again: parts such as `MeterField`
  // call `tr` without following the locale themselves.
  const locale = useLocale();
  // A language change cancels preparation still pending for the former locale and starts it for
  // the new one.
  useEffect(() => prepareAxisText(locale), [locale]);
  // The palette class has to sit above the chart, which reads the unusual days' colour as an
  // inherited variable from its own element.
  return (
    <ScreenScaffold title={tr('historyTitle')}>
      <div className={`${styles.screen} ${unusualPalette}`}>
        <MeterField c={c} />
        <PeriodRow c={c} />
        <DateRow c={c} />
        <div className={styles.buttons}>
          <CustomButton
            className={styles.send}
            text={tr('send')}
            data-testid="usage-send"
            onPressed={() => void c.getDataSearch(c.period.value)}
          />
          <button
            type="button"
            className={styles.list}
            aria-label={tr('usagePaymentHistory')}
            onClick={() => c.openPaymentHistory()}
          >
            <Icon
              path="M3 13h2v-2H3v2Zm0 4h2v-2H3v2Zm0-8h2V7H3v2Zm4 4h14v-2H7v2Zm0 4h14v-2H7v2ZM7 7v2h14V7H7Z"
              size={26}
            />
          </button>
        </div>
        <ResultsPanel c={c} />
      </div>
    </ScreenScaffold>
  );
}
