import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { monthName } from '#app/data/models/bulan';
import { moneyFormat } from '#app/core/money/money_text';
import { currentLocale, type Locale } from '#app/core/translation/translation';
import { byDay, readDaily, type DailyRecord } from '#app/usage/daily_readings';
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
function balanceOf(record: DailyRecord): { shown: string; value: number | null } {
  const whole = record.balanceWhole;
  if (whole === undefined) return { shown: UNREADABLE, value: null };
  return { shown: moneyFormat(whole), value: Number(whole) };
}

function usageOf(record: DailyRecord): { shown: string; value: number | null } {
  const { totalM3: total, reverseM3: reverse } = record;
  if (total === null || reverse === null) return { shown: UNREADABLE, value: null };
  // Each reading is cut to two decimals first, then the difference is taken.
  const value = Number(twoDecimals(total)) - Number(twoDecimals(reverse));
  return { shown: `${twoDecimals(value)} M³`, value: Number(twoDecimals(value)) };
}

const WEEKDAYS: Record<Locale, readonly string[]> = {
  en_US: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  id_ID: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
};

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

export function dayCard(record: DailyResponse): DayCard {
  return cardOf(readDaily(record));
}

function cardOf(record: DailyRecord): DayCard {
  const usage = usageOf(record);
  const balance = balanceOf(record);
  const { date } = record;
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
  const days = records.map(readDaily);
  const flagged = unusualDays(byDay([...before.map(readDaily), ...days]));
  const cards = days.map((record) => {
    const card = cardOf(record);
    return record.day !== undefined && flagged.has(record.day) ? { ...card, unusual: true } : card;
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
