/*
 * Checks through `usageResults` that one outlying day is marked on its card and in the chart
 * series, and that level usage marks nothing.
 */
import { describe, expect, it } from 'vitest';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { usageResults } from './riwayat_results';

/** `uses` m³ on consecutive days from 1 March 2026, newest first as the search returns them. */
function days(uses: readonly number[]): DailyResponse[] {
  // Takes at most 31 values, since the index becomes the day of March: index 28 gives 2026-03-29.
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
    const results = usageResults(days([...Array<number>(28).fill(0.4), 3, 0.4]));
    expect(results.cards.filter((c) => c.unusual).map((c) => c.day)).toEqual([
      'Sunday, March 29 2026',
    ]);
    // The series runs oldest first, unlike the input, so March 29 is the last but one of 30.
    expect(results.series.unusual.slice(-3)).toEqual([null, 3, null]);
  });

  it('nowhere when no day stands out', () => {
    const results = usageResults(days(Array<number>(30).fill(0.4)));
    expect(results.cards.some((c) => c.unusual)).toBe(false);
    expect(results.series.unusual.every((v) => v === null)).toBe(true);
  });
});
