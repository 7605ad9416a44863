/*
 * Checks how raw usage records, whose values arrive as text, become day cards, chart columns and a
 * summary. Tables of inputs pin the wording of a single card, and whole record lists then go
 * through `usageResults` to pin ordering, totals and the marking of unusual days. Records come
 * from `makeDay` with a few fields overridden, or from the local `days` helper when a long run of
 * days is needed.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { makeDay } from '#test/usage_fixtures';
import { dayCard, usageResults, writeDay } from './riwayat_results';

describe('day cards', () => {
  // Both readings are rounded before subtracting: 1.006 and 0.004 become 1.01 and 0.00, giving
  // 1.01, where rounding only the difference 1.002 would give 1.00. An empty reverse reading makes
  // the usage unreadable; it does not count as zero.
  it.each([
    ['12.5', '0.25', '12.25 M³'],
    ['0.4500', '0.0000', '0.45 M³'],
    ['1.006', '0.004', '1.01 M³'],
    ['abc', '0', '-'],
    [undefined, '0', '-'],
    ['1', '', '-'],
  ])('usage %s minus %s reads %s', (total, reverse, shown) => {
    expect(dayCard(makeDay({ TotalConsumption: total, ReverseConsumption: reverse })).usage).toBe(
      shown,
    );
  });

  // The fraction is dropped, not rounded, so 15000.75 stays at 15,000.
  it.each([
    ['15000.75', 'Rp 15,000'],
    ['250000.0000', 'Rp 250,000'],
    ['1234567', 'Rp 1,234,567'],
    ['.5', 'Rp 0'],
    ['0', 'Rp 0'],
    ['-2500.5', '-Rp 2,500'],
    ['12,5', '-'],
    [undefined, '-'],
  ])('balance %s reads %s', (amount, shown) => {
    expect(dayCard(makeDay({ TotalRemainingAmount: amount })).balance).toBe(shown);
  });

  // Impossible dates and hour 24 must read as "-" instead of rolling over into a following day.
  // The English names depend on the current locale, which `dayCard` uses.
  it.each([
    ['2024-03-05 00:00:00', 'Tuesday, March 05 2024'],
    ['2024-03-05', 'Tuesday, March 05 2024'],
    ['2024-03-05T07:30:00.000', 'Tuesday, March 05 2024'],
    ['2024-03-05 24:00:00', '-'],
    ['2024-02-30 00:00:00', '-'],
    ['yesterday', '-'],
    [undefined, '-'],
  ])('day %s reads %s', (tgl, shown) => {
    expect(dayCard(makeDay({ Tgl: tgl })).day).toBe(shown);
  });

  it.each([
    ['en_US', enUS],
    ['id_ID', id],
  ] as const)(
    'writes every day of a leap year in %s as the date pattern does',
    (language, locale) => {
      for (let i = 0; i < 366; i++) {
        // Day numbers past 31 roll into the later months, so `i` alone walks the whole year.
        const day = new Date(2024, 0, 1 + i);
        expect(writeDay(day, language)).toBe(format(day, 'EEEE, MMMM dd yyyy', { locale }));
      }
    },
  );

  it('charts the readable days oldest first and sums the readable usage', () => {
    const results = usageResults([
      makeDay({ Tgl: '2024-03-07', TotalConsumption: '1.5', TotalRemainingAmount: '900' }),
      makeDay({ Tgl: 'broken', TotalConsumption: '2' }),
      makeDay({ Tgl: '2024-03-05', TotalConsumption: 'x', TotalRemainingAmount: '1000' }),
      makeDay({ Tgl: '2024-03-06', TotalConsumption: '0.5', ReverseConsumption: '0.25' }),
    ]);
    expect(results.cards).toHaveLength(4);
    expect(results.series.x.map((s) => new Date(s * 1000).getDate())).toEqual([5, 6, 7]);
    expect(results.series.usage).toEqual([null, 0.25, 1.5]);
    expect(results.series.balance).toEqual([1000, 250000, 900]);
    // The undated record still counts here, though it has no chart column: 1.5 + 2 + 0.25 = 3.75
    // over three readable usages.
    expect(results.summary).toEqual({ total: 3.75, average: 1.25, days: 3 });
  });
});

/** `uses` m³ on consecutive days from 1 March 2026, newest first as the search returns them. */
function days(uses: readonly number[]): DailyResponse[] {
  // The index becomes the day of March, so at most 31 values give real dates.
  return uses
    .map((use, i) => ({
      Tgl: `2026-03-${String(i + 1).padStart(2, '0')} 00:00:00`,
      TotalConsumption: use.toFixed(4),
      ReverseConsumption: '.0000',
      TotalRemainingAmount: '50000.0000',
    }))
    .reverse();
}

describe('usageResults marks unusual days', () => {
  it('on the day card and in the chart column of the day', () => {
    // The 28 days of 0.4 are the baseline for the 3 on March 29; no earlier records are passed.
    const results = usageResults(days([...Array<number>(28).fill(0.4), 3, 0.4]));
    expect(results.cards.filter((c) => c.unusual).map((c) => c.day)).toEqual([
      'Sunday, March 29 2026',
    ]);
    expect(results.series.unusual.slice(-3)).toEqual([null, 3, null]);
  });

  it('nowhere when no day stands out', () => {
    const results = usageResults(days(Array<number>(30).fill(0.4)));
    expect(results.cards.some((c) => c.unusual)).toBe(false);
    expect(results.series.unusual.every((v) => v === null)).toBe(true);
  });
});
