import { isValid, parseISO } from 'date-fns';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { readDecimal, wholePart } from '#app/meters/meter_numbers';

// The one reading of the daily usage report: the usage screen's cards and chart and the
// meter cards' insights all take its records from here.

/** One record of the daily report, read. */
export interface DailyRecord {
  /** When "Tgl" says the day was read, local time; null when it is no real date and time. */
  readonly date: Date | null;
  /** The day of `date` as "yyyy-MM-dd". */
  readonly day: string | undefined;
  /** Consumption and reverse flow in m³; null when unreadable. */
  readonly totalM3: number | null;
  readonly reverseM3: number | null;
  /** The remaining balance in rupiah, decimals included; null when unreadable. */
  readonly balanceRp: number | null;
  /** The balance's text before its first "." ("0" when that is empty): what a card shows. */
  readonly balanceWhole: string | undefined;
}

/** One calendar day of a meter's daily report, as the insights read it. */
export interface DayReading {
  /** The day as "yyyy-MM-dd". */
  readonly day: string;
  /** Consumption minus reverse flow, in m³; null when either is unreadable. */
  readonly usageM3: number | null;
  /** The remaining balance at the end of the day, in rupiah; null when unreadable. */
  readonly balanceRp: number | null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

function dateOf(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  const match = DATE_TIME.exec(trimmed);
  if (match === null) {
    // Other ISO forms (with an offset, say) are rare: the general reader takes them.
    const date = parseISO(trimmed);
    return isValid(date) ? date : null;
  }
  const [y = 0, m = 0, d = 0, hh = 0, mm = 0, ss = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(2000, 0, 1);
  // setFullYear, since the Date constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(y, m - 1, d);
  date.setHours(hh, mm, ss, 0);
  return date.getMonth() === m - 1 && date.getDate() === d && hh < 24 ? date : null;
}

/** "yyyy-MM-dd" of a local date. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function readDaily(record: DailyResponse): DailyRecord {
  const date = dateOf(record.Tgl);
  return {
    date,
    day: date === null ? undefined : localDay(date),
    totalM3: readDecimal(record.TotalConsumption) ?? null,
    reverseM3: readDecimal(record.ReverseConsumption) ?? null,
    balanceRp: readDecimal(record.TotalRemainingAmount) ?? null,
    balanceWhole: wholePart(record.TotalRemainingAmount?.trim()),
  };
}

/**
 * The records as one reading a day, oldest first. Records whose day cannot be read are
 * left out; a day sent twice keeps its last record, as the report's newest word on it.
 */
export function byDay(records: readonly DailyRecord[]): DayReading[] {
  const days = new Map<string, DayReading>();
  for (const { day, totalM3, reverseM3, balanceRp } of records) {
    if (day === undefined) continue;
    days.set(day, {
      day,
      usageM3: totalM3 === null || reverseM3 === null ? null : totalM3 - reverseM3,
      balanceRp,
    });
  }
  return [...days.values()].sort((a, b) => a.day.localeCompare(b.day));
}

/** The report's records as one reading a day (see `byDay`). */
export function dayReadings(records: readonly DailyResponse[]): DayReading[] {
  return byDay(records.map(readDaily));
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
