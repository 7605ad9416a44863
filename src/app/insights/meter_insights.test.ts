/*
 * Runs MeterInsights against a fake usage search and a fixed clock, from the dates it asks for to
 * the insight it publishes per meter. Histories are generated backwards from the day before that
 * clock, so each expected figure can be worked out by hand. The fake records its calls, which
 * shows what was fetched and what came from the cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyResponse } from '../data/models/responses/hes_daily_report_cari_response';
import { MeterInsights } from './meter_insights';

const TODAY = new Date(2026, 11, 20, 9, 30);

/** `n` days ending yesterday, newest first as the back office sends them. */
function history(n: number, use: (i: number) => number, balance: (i: number) => number) {
  return Array.from({ length: n }, (_, i): DailyResponse => {
    // Date rolls a day below 1 into the month before: i = 19 gives day 0 of December, which is 30
    // November.
    const day = new Date(2026, 11, 19 - i);
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return {
      Tgl: `${iso} 00:00:00`,
      TotalConsumption: use(i).toFixed(4),
      ReverseConsumption: '.0000',
      TotalRemainingAmount: balance(i).toFixed(4),
    };
  });
}

function makeInsights(reply: (meter: string) => Promise<{ response?: DailyResponse[] }>) {
  const search = vi.fn((_s: string, _e: string, _m: string, meter: string) => reply(meter));
  const pump = { getRecentDataSearch: search };
  return {
    insights: new MeterInsights(
      pump,
      () => '00C4P/01/000001',
      () => TODAY,
    ),
    search,
  };
}

// The history cache belongs to the module, not the instance, so without this a test could be
// served the readings of an earlier one.
beforeEach(() => MeterInsights.clearCache());

describe('MeterInsights', () => {
  it('asks for the last weeks of each meter and tells days left and a recent spike', async () => {
    const { insights, search } = makeInsights(async () => ({
      // 0.4 m³ a day, 6 m³ three days ago; 2,600 a day off a balance now at 5,000.
      response: history(
        40,
        (i) => (i === 2 ? 6 : 0.4),
        (i) => 5000 + 2600 * i,
      ),
    }));
    await insights.load([
      { meterNumber: '24010100011', prepaid: true, balance: 5000 },
      { meterNumber: '24010100013', prepaid: false },
    ]);
    // The window is 7 + 28 + 7 = 42 days, and 42 days before 20 December is 8 November.
    expect(search).toHaveBeenCalledWith('20261108 ', '20261220 ', '', '24010100011');
    const byMeter = insights.byMeter.value;
    // 5,000 / 2,600 is about 1.9, expected as 1 whole day. The 6 m³ at i = 2 falls on 17 December,
    // above both the 0.5 floor and 3 × 0.4 = 1.2.
    expect(byMeter.get('24010100011')).toEqual({
      daysLeft: expect.objectContaining({ kind: 'days', days: 1, low: true }),
      unusualDay: '2026-12-17',
    });
    expect(byMeter.get('24010100013')).toEqual({ unusualDay: '2026-12-17' });
  });

  it('leaves a meter whose history cannot be read without insight, and asks again later', async () => {
    const { insights, search } = makeInsights(async (meter) => {
      if (meter === 'broken') throw new Error('503');
      return {
        response: history(
          20,
          () => 0.4,
          (i) => 90_000 + 2600 * i,
        ),
      };
    });
    const meters = [
      { meterNumber: 'broken', prepaid: true },
      { meterNumber: '24010100012', prepaid: true },
    ];
    await insights.load(meters);
    expect(insights.byMeter.value.has('broken')).toBe(false);
    expect(insights.byMeter.value.get('24010100012')?.daysLeft).toMatchObject({ days: 34 });
    // A second load forgets what was asked, so both meters are requested again. The clock stands
    // still, so the good history is still fresh in the cache, while the failed one was removed
    // from it.
    await insights.load(meters);
    // The good history is read once; the failed one is asked for again.
    expect(search.mock.calls.map((call) => call[3])).toEqual(['broken', '24010100012', 'broken']);
  });
});
