import { daysBetween, type DayReading } from '#app/usage/daily_readings';

/** The days with a balance reading that the average spend is taken over. */
export const SPEND_WINDOW = 14;
/** Fewer balance readings than this in the window give no figure. */
export const MIN_READINGS = 7;
/** Under this many days left the customer is warned. */
export const LOW_DAYS = 3;

export type DaysLeft =
  | { readonly kind: 'notEnoughData' }
  | {
      readonly kind: 'days';
      /** Whole days the balance lasts at the average spend. */
      readonly days: number;
      /** Rupiah a day, on average. */
      readonly dailySpend: number;
      readonly low: boolean;
    };

const NOT_ENOUGH: DaysLeft = { kind: 'notEnoughData' };

/**
 * How long a prepaid balance lasts: the balance divided by the average daily spend of the
 * last 14 days with a balance reading. A day's spend is the fall of the balance since the
 * reading before it, spread over the days between them when readings are missing. Days
 * when the balance rose (a top-up) are left out, and so are days at zero after zero, when
 * the meter had no credit to spend.
 */
export function daysLeft(readings: readonly DayReading[], balance?: number): DaysLeft {
  const read = readings.filter(
    (r): r is DayReading & { balanceRp: number } => r.balanceRp !== null,
  );
  const start = Math.max(0, read.length - SPEND_WINDOW);
  if (read.length - start < MIN_READINGS) return NOT_ENOUGH;
  let spent = 0;
  let days = 0;
  // The reading just before the window gives the first day in it a spend too.
  for (let i = Math.max(1, start); i < read.length; i++) {
    const before = read[i - 1];
    const now = read[i];
    if (before === undefined || now === undefined) continue;
    const fall = before.balanceRp - now.balanceRp;
    if (fall < 0) continue;
    if (fall === 0 && now.balanceRp <= 0) continue;
    spent += fall;
    days += daysBetween(before.day, now.day);
  }
  if (spent <= 0 || days <= 0) return NOT_ENOUGH;
  const dailySpend = spent / days;
  const left = Math.max(0, balance ?? read[read.length - 1]?.balanceRp ?? 0);
  const whole = Math.floor(left / dailySpend);
  return { kind: 'days', days: whole, dailySpend, low: whole < LOW_DAYS };
}
