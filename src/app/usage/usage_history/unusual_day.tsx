import type uPlot from 'uplot';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import styles from './unusual_day.module.css';

// How the usage screen marks an unusual day (which days are unusual: insights/unusual_use.ts):
// its own colour, a bar of that colour over the day's bar, a legend entry and a card badge.

/** The class that gives the screen the unusual days' colour. */
export const unusualPalette = styles.palette;

/** The variable that holds the unusual days' colour. */
export const UNUSUAL_COLOUR = '--usage-chart-unusual';

/**
 * The chart's series of unusual days: drawn over the day's own bar (`bars`, shaped as the
 * usage bars), in a colour that stands out from the bars and the line.
 */
export function unusualSeries(
  colour: string,
  bars: uPlot.Series.PathBuilder | undefined,
): uPlot.Series {
  return {
    label: tr('unusualDay'),
    scale: 'm3',
    fill: colour,
    stroke: colour,
    width: 0,
    paths: bars,
    points: { show: false },
  };
}

/** The mark of an unusual day on its usage card. */
export function UnusualBadge() {
  useLocale();
  return (
    <span className={styles.badge} data-testid="unusual-day">
      {tr('unusualDay')}
    </span>
  );
}

/** The chart legend's entry for unusual days. */
export function UnusualLegend() {
  useLocale();
  return <span className={styles.legend}>{tr('unusualDay')}</span>;
}
