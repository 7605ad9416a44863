import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import styles from './unusual_day.module.css';
import type { Rect } from './chart_layout';

// How the usage screen marks an unusual day (which days are unusual: insights/unusual_use.ts):
// its own colour, a bar of that colour over the day's bar, a legend entry and a card badge.

/** The class that gives the screen the unusual days' colour. */
export const unusualPalette = styles.palette;

/** The variable that holds the unusual days' colour. */
export const UNUSUAL_COLOUR = '--usage-chart-unusual';

/**
 * The unusual days' bars, drawn over the days' own bars (`bars`, shaped as them) in a colour
 * that stands out from the bars and the line.
 */
export function drawUnusualBars(
  ctx: CanvasRenderingContext2D,
  colour: string,
  bars: readonly Rect[],
): void {
  if (bars.length === 0) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const { x, y, width, height } of bars) ctx.rect(x, y, width, height);
  ctx.fill();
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
