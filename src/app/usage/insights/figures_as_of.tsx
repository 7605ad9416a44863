import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import styles from './figures_as_of.module.css';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * When figures were read (ISO), in the device's time, as the chosen language writes it:
 * "20 Dec, 14:05". Written out by hand: the first Intl date format of a start costs more
 * than the whole first frame on a slow phone, and this line is in that frame.
 */
export function timeText(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return trWith('figuresTime', {
    day: String(date.getDate()),
    month: tr('monthsShort').split(' ')[date.getMonth()] ?? '',
    hour: twoDigits(date.getHours()),
    minute: twoDigits(date.getMinutes()),
  });
}

/** "As of 20 Dec, 14:05": how old the figures on show are. */
export function FiguresAsOf({ at }: { at: string }) {
  useLocale();
  return (
    <p className={styles.asOf} data-testid="figures-as-of">
      {trWith('figuresAsOf', { time: timeText(at) })}
    </p>
  );
}
