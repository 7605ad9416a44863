/*
 * Checks how daily report records become one reading per day, and that two consumers agree on
 * those days. The usage screen's cards and the dashboard's warning get the same records, and the
 * day marked by one must be the day warned of by the other.
 */
import { describe, expect, it } from 'vitest';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { recentUnusualDay } from '#app/usage/insights/unusual_use';
import { usageResults } from '#app/usage/usage_history/riwayat_results';
import { dayReadings, localDay } from './daily_readings';

describe('dayReadings', () => {
  it('reads one day a record, oldest first, leaving out what cannot be read', () => {
    // Given newest first to show the sorting. 1.5 less 0.25 gives 1.25; 30 February is no real
    // day, so its record is dropped; the last record has a good day but unreadable numbers, so it
    // stays with nulls.
    const readings = dayReadings([
      {
        Tgl: '2026-03-02 00:00:00',
        TotalConsumption: '1.5',
        ReverseConsumption: '0.25',
        TotalRemainingAmount: '9000.0000',
      },
      {
        Tgl: '2026-02-30',
        TotalConsumption: '1',
        ReverseConsumption: '0',
        TotalRemainingAmount: '1',
      },
      {
        Tgl: '2026-03-01',
        TotalConsumption: 'x',
        ReverseConsumption: '0',
        TotalRemainingAmount: '',
      },
    ]);
    expect(readings).toEqual([
      { day: '2026-03-01', usageM3: null, balanceRp: null },
      { day: '2026-03-02', usageM3: 1.25, balanceRp: 9000 },
    ]);
  });
});

describe('the usage screen and the meter cards read a record alike', () => {
  /** 0.4 m³ a day from 1 to 27 March 2026, then a spike of 3 m³ whose "Tgl" is written `spike`. */
  function spikeAfterSteadyDays(spike: string): DailyResponse[] {
    // Index 0 to 26 gives 1 to 27 March. Stopping there keeps the spike on a day of its own:
    // 02:00+07:00 on the 29th is still the 28th in UTC.
    const steady = Array.from({ length: 27 }, (_, i) => ({
      Tgl: `2026-03-${String(i + 1).padStart(2, '0')} 00:00:00`,
      TotalConsumption: '0.4000',
      ReverseConsumption: '.0000',
    }));
    return [...steady, { Tgl: spike, TotalConsumption: '3.0000', ReverseConsumption: '.0000' }];
  }

  // An offset puts the reading on another local day in some zones: the card marks the day
  // the dashboard warns of all the same.
  it.each(['2026-03-29 00:00:00', '2026-03-29T20:00:00Z', '2026-03-29T02:00:00+07:00'])(
    'a spike written %s is marked on the day the dashboard warns of',
    (spike) => {
      const records = spikeAfterSteadyDays(spike);
      const marked = usageResults(records)
        .cards.filter((card) => card.unusual)
        .map((card) => (card.date === null ? null : localDay(card.date)));
      const warned = recentUnusualDay(dayReadings(records), '2026-04-02');
      expect(warned).toBeDefined();
      // Exactly one card may be marked, so a steady day flagged by mistake fails as well.
      expect(marked).toEqual([warned]);
    },
  );
});
