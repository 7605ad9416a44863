import { isValid, parseISO } from 'date-fns';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { monthName } from '#app/data/models/bulan';
import { moneyFormat, readDecimal, wholePart } from '#app/meters/meter_numbers';
import { currentLocale, type Locale } from '#app/core/translation/translation';
import { dayReadings, localDay } from '#app/usage/insights/daily_readings';
import { unusualDays } from '#app/usage/insights/unusual_use';

/** What a card shows where a value of its record cannot be read. */
export const UNREADABLE = '-';

/** One day card, as written on screen, with the numbers the chart draws. */
export interface DayCard {
  readonly day: string;
  readonly usage: string;
  readonly balance: string;
  /** Local midnight of the day, or null when "Tgl" cannot be read. */
  readonly date: Date | null;
  /** Consumption minus reverse flow in m³, as the card rounds it. */
  readonly usageM3: number | null;
  readonly balanceRp: number | null;
  /** Far more than the weeks before it: a leak, perhaps. */
  readonly unusual: boolean;
}

/** The chart's columns, oldest day first: x in Unix seconds, nulls where a value is unreadable. */
export interface UsageSeries {
  readonly x: number[];
  readonly usage: (number | null)[];
  readonly balance: (number | null)[];
  /** The usage of unusual days, null on the others. */
  readonly unusual: (number | null)[];
}

export interface UsageSummary {
  readonly total: number;
  readonly average: number;
  readonly days: number;
}

export interface UsageResults {
  readonly cards: readonly DayCard[];
  readonly series: UsageSeries;
  readonly summary: UsageSummary;
}

/** Two decimals, a point, no grouping, as the cards write volumes. */
export const twoDecimals = (value: number): string => value.toFixed(2);

/** "Rp #,###" with en_US conventions, from the integer part of the balance text. */
function balanceOf(text: string | undefined): { shown: string; value: number | null } {
  const whole = wholePart(text?.trim());
  if (whole === undefined) return { shown: UNREADABLE, value: null };
  return { shown: moneyFormat(whole), value: Number(whole) };
}

function usageOf(record: DailyResponse): { shown: string; value: number | null } {
  const total = readDecimal(record.TotalConsumption) ?? null;
  const reverse = readDecimal(record.ReverseConsumption) ?? null;
  if (total === null || reverse === null) return { shown: UNREADABLE, value: null };
  // Each reading is cut to two decimals first, then the difference is taken.
  const value = Number(twoDecimals(total)) - Number(twoDecimals(reverse));
  return { shown: `${twoDecimals(value)} M³`, value: Number(twoDecimals(value)) };
}

const WEEKDAYS: Record<Locale, readonly string[]> = {
  en_US: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  id_ID: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
};
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * "EEEE, MMMM dd yyyy" with the weekday and month named in the shown language; by table,
 * as a year of cards is written at once.
 */
export function writeDay(date: Date, language: Locale = currentLocale()): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = monthName(date.getMonth() + 1, language);
  return `${WEEKDAYS[language][date.getDay()] ?? ''}, ${month} ${day} ${year}`;
}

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

export function dayCard(record: DailyResponse): DayCard {
  const usage = usageOf(record);
  const balance = balanceOf(record.TotalRemainingAmount);
  const date = dateOf(record.Tgl);
  return {
    day: date === null ? UNREADABLE : writeDay(date),
    usage: usage.shown,
    balance: balance.shown,
    date,
    usageM3: usage.value,
    balanceRp: balance.value,
    unusual: false,
  };
}

/**
 * Cards in reply order; the chart's columns by day, newest at the right. A day is unusual
 * against the 28 days before it, as the dashboard judges it: `before` holds those of them
 * that come before the first day of `records`.
 */
export function usageResults(
  records: readonly DailyResponse[],
  before: readonly DailyResponse[] = [],
): UsageResults {
  const flagged = unusualDays(dayReadings([...before, ...records]));
  const cards = records.map((record) => {
    const card = dayCard(record);
    return card.date !== null && flagged.has(localDay(card.date))
      ? { ...card, unusual: true }
      : card;
  });
  const dated = cards
    .filter((card): card is DayCard & { date: Date } => card.date !== null)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const read = cards.flatMap((card) => (card.usageM3 === null ? [] : [card.usageM3]));
  const total = read.reduce((sum, value) => sum + value, 0);
  return {
    cards,
    series: {
      x: dated.map((card) => Math.floor(card.date.getTime() / 1000)),
      usage: dated.map((card) => card.usageM3),
      balance: dated.map((card) => card.balanceRp),
      unusual: dated.map((card) => (card.unusual ? card.usageM3 : null)),
    },
    summary: { total, average: read.length === 0 ? 0 : total / read.length, days: read.length },
  };
}
