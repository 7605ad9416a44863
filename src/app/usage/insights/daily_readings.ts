import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';

/** One calendar day of a meter's daily report, as the insights read it. */
export interface DayReading {
  /** The day as "yyyy-MM-dd". */
  readonly day: string;
  /** Consumption minus reverse flow, in m³; null when either is unreadable. */
  readonly usageM3: number | null;
  /** The remaining balance at the end of the day, in rupiah; null when unreadable. */
  readonly balanceRp: number | null;
}

const DAY = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/;

function real(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The day of a "Tgl" ("yyyy-MM-dd", a time may follow); undefined when it is no real day. */
export function dayOf(text: string | undefined): string | undefined {
  const match = DAY.exec(text ?? '');
  if (match === null) return undefined;
  const [, y = '', m = '', d = ''] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return date.getUTCMonth() === Number(m) - 1 && date.getUTCDate() === Number(d)
    ? `${y}-${m}-${d}`
    : undefined;
}

/** Whole days from `from` to `to` (both "yyyy-MM-dd"). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The day `n` days after `day` (both "yyyy-MM-dd"; `n` may be negative). */
export function addDays(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
}

/** A day ("yyyy-MM-dd") as the usage search takes it: "yyyyMMdd ". */
export function searchDay(day: string): string {
  return `${day.replaceAll('-', '')} `;
}

/** "yyyy-MM-dd" of a local date. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The records as one reading a day, oldest first. Records whose day cannot be read are
 * left out; a day sent twice keeps its last record, as the report's newest word on it.
 */
export function dayReadings(records: readonly DailyResponse[]): DayReading[] {
  const byDay = new Map<string, DayReading>();
  for (const record of records) {
    const day = dayOf(record.Tgl);
    if (day === undefined) continue;
    const total = real(record.TotalConsumption);
    const reverse = real(record.ReverseConsumption);
    byDay.set(day, {
      day,
      usageM3: total === null || reverse === null ? null : total - reverse,
      balanceRp: real(record.TotalRemainingAmount),
    });
  }
  return [...byDay.values()].sort((a, b) => a.day.localeCompare(b.day));
}
