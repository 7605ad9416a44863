import { useEffect } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { appRouter } from '#app/core/framework/navigation';
import { currentLocale, tr, trWith, type Locale } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Routes } from '#app/routes/route_paths';
import type { DaysLeft } from './days_left';
import type { MeterInsights } from './meter_insights';
import styles from './meter_insight_view.module.css';

/** "About N days of water left", or why there is no figure. */
export function daysLeftText(left: DaysLeft): string {
  if (left.kind === 'notEnoughData') return tr('daysLeftNotEnough');
  if (left.days < 1) return tr('daysLeftNone');
  if (left.days === 1) return tr('daysLeftOne');
  return trWith('daysLeftMany', { days: String(left.days) });
}

// One formatter a language: making one costs a slow phone a millisecond or more, and a list
// of meter cards writes a day on each.
const dayFormats = new Map<Locale, Intl.DateTimeFormat>();

/** A day ("yyyy-MM-dd") as the chosen language writes it: "18 December 2026". */
export function dayText(day: string): string {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  const locale = currentLocale();
  let format = dayFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale === 'id_ID' ? 'id-ID' : 'en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    dayFormats.set(locale, format);
  }
  return format.format(new Date(y, m - 1, d));
}

/** The days-left line of a prepaid meter, with its warning and Top Up shortcut when low. */
export function DaysLeftLine({ left }: { left: DaysLeft }) {
  useLocale();
  const low = left.kind === 'days' && left.low;
  return (
    <div className={low ? `${styles.line} ${styles.low}` : styles.line} data-testid="days-left">
      <span>{daysLeftText(left)}</span>
      {low && (
        <>
          <span className={styles.warning}>{tr('daysLeftLow')}</span>
          <button
            type="button"
            className={styles.topUp}
            data-testid="days-left-top-up"
            onClick={() => void appRouter().push(Routes.topUpSelectPage)}
          >
            {tr('daysLeftTopUp')}
          </button>
        </>
      )}
    </div>
  );
}

/** What a meter card adds from the meter's history: days left and a recent unusual day. */
export function MeterInsightLines({
  insights,
  meterNumber,
}: {
  insights: MeterInsights;
  meterNumber: string;
}) {
  useLocale();
  const insight = useObservable(insights.byMeter).get(meterNumber);
  // A card asks for its meter's history when it is drawn, so a long list reads only its view.
  useEffect(() => void insights.request(meterNumber), [insights, meterNumber]);
  if (insight === undefined) return null;
  return (
    <span className={styles.lines}>
      {insight.daysLeft !== undefined && <DaysLeftLine left={insight.daysLeft} />}
      {insight.unusualDay !== undefined && (
        <span className={`${styles.line} ${styles.unusual}`} data-testid="unusual-use">
          {trWith('unusualUse', { date: dayText(insight.unusualDay) })}
        </span>
      )}
    </span>
  );
}
