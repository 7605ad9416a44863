import { daysBetween, type DayReading } from '#app/usage/daily_readings';

/** The days before a day that its usage is compared with. */
export const BASELINE_DAYS = 28;
/** A baseline needs this many readings, or a new meter would flag its first week. */
export const MIN_BASELINE = 7;
export const FACTOR = 3;
/** m³: below this a day is never unusual, whatever the baseline. */
export const FLOOR_M3 = 0.5;
/** The dashboard warns of an unusual day for this many days after it. */
export const WARN_DAYS = 7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * The days ("yyyy-MM-dd") whose usage is more than 3 × the median of the 28 days before
 * them and more than 0.5 m³. `readings` are oldest first, one a day.
 */
export function unusualDays(readings: readonly DayReading[]): Set<string> {
  const used = readings.filter((r): r is DayReading & { usageM3: number } => r.usageM3 !== null);
  const flagged = new Set<string>();
  let from = 0;
  used.forEach((reading, i) => {
    while (from < i && daysBetween(used[from]?.day ?? reading.day, reading.day) > BASELINE_DAYS)
      from++;
    const baseline = used.slice(from, i).map((r) => r.usageM3);
    if (baseline.length < MIN_BASELINE) return;
    if (reading.usageM3 > FLOOR_M3 && reading.usageM3 > FACTOR * median(baseline))
      flagged.add(reading.day);
  });
  return flagged;
}

/** The newest unusual day at most 7 days before `today` ("yyyy-MM-dd"), if any. */
export function recentUnusualDay(
  readings: readonly DayReading[],
  today: string,
): string | undefined {
  const recent = [...unusualDays(readings)].filter((day) => {
    const ago = daysBetween(day, today);
    return ago >= 0 && ago <= WARN_DAYS;
  });
  return recent.sort().at(-1);
}
