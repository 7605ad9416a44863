/*
 * Drives `MeterInsights` with a mocked history search, a customer that can change and a clock the
 * case controls. `history` builds the replies, `makeInsights` wires them in and hands back the
 * mock, so a case can check both the insight worked out and how many reads it took. The history
 * cache belongs to the module and not to an instance, so it is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import { makeMeter } from '#test/meter_fixtures';
import { insightMeter, MeterInsights } from './meter_insights';

const TODAY = new Date(2026, 11, 20, 9, 30);

/** `n` days ending yesterday, newest first as the back office sends them. */
function history(n: number, use: (i: number) => number, balance: (i: number) => number) {
  // Index 0 is 19 December, the day before TODAY, and a higher index is an older day; `Date`
  // carries 19 - i below 1 over into the earlier months.
  return Array.from({ length: n }, (_, i): DailyResponse => {
    const day = new Date(2026, 11, 19 - i);
    // Built from the local date parts: `toISOString` would turn local midnight into UTC, which is
    // the day before wherever the clock is ahead of UTC.
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return {
      Tgl: `${iso} 00:00:00`,
      TotalConsumption: use(i).toFixed(4),
      ReverseConsumption: '.0000',
      TotalRemainingAmount: balance(i).toFixed(4),
    };
  });
}

function makeInsights(
  reply: (meter: string) => Promise<{ response?: DailyResponse[] }>,
  customer: () => string = () => '00C4P/01/000001',
  now: () => Date = () => TODAY,
) {
  // The reply depends on the meter number alone; the dates are still recorded in the mock's calls.
  const search = vi.fn((_s: string, _e: string, _m: string, meter: string) => reply(meter));
  const pump = { getRecentDataSearch: search };
  return { insights: new MeterInsights(pump, customer, now), search };
}

beforeEach(() => MeterInsights.clearCache());

describe('MeterInsights', () => {
  it('asks for the last weeks of each meter and tells days left and a recent spike', async () => {
    const { insights, search } = makeInsights(async () => ({
      // 0.4 m³ a day, 6 m³ three days ago; 2,600 a day off a balance read at 30,000
      // yesterday, which the meter now holds at 5,000: its own balance is what lasts.
      response: history(
        40,
        (i) => (i === 2 ? 6 : 0.4),
        (i) => 30_000 + 2600 * i,
      ),
    }));
    await insights.load([
      { meterNumber: '24010100011', prepaid: true, balance: 5000 },
      { meterNumber: '24010100013', prepaid: false },
    ]);
    // The range starts 42 days before 20 December, which is 8 November.
    expect(search).toHaveBeenCalledWith('20261108 ', '20261220 ', '', '24010100011');
    const byMeter = insights.byMeter.value;
    // 5,000 / 2,600 is 1.9, so 1 whole day, under the 3 that warn. The last reading of 30,000
    // would have given 11.
    expect(byMeter.get('24010100011')).toEqual({
      daysLeft: expect.objectContaining({ kind: 'days', days: 1, low: true }),
      unusualDay: '2026-12-17',
    });
    // Same history, but a meter that is not prepaid gets no `daysLeft` key at all.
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
    // A failed read still resolves its request, so `load` does not reject and the other meter gets
    // its figure: 90,000 / 2,600 is 34.6, so 34.
    await insights.load(meters);
    expect(insights.byMeter.value.has('broken')).toBe(false);
    expect(insights.byMeter.value.get('24010100012')?.daysLeft).toMatchObject({ days: 34 });
    await insights.load(meters);
    // The good history is read once; the failed one is asked for again.
    expect(search.mock.calls.map((call) => call[3])).toEqual(['broken', '24010100012', 'broken']);
  });

  // The meter's balance as the list sends it; the days left, and whether it warns. The
  // history spends 2,600 a day and was read at 30,000 yesterday (11 days).
  it.each<[string | undefined, number, boolean]>([
    ['.0000', 0, true],
    ['', 0, true],
    ['.5', 0, true],
    ['7800.0000', 3, false],
    ['7799.9999', 2, true],
    ['150000.0000000', 57, false],
    // Unreadable or absent: the last reading stands in.
    ['Rp 5.000', 11, false],
    [undefined, 11, false],
  ])('with a balance of %j tells %i days left (warning: %s)', async (text, days, low) => {
    // The limit is tested on both sides: 7,800 / 2,600 is exactly 3 and does not warn, while
    // 7799.9999 is cut to 7,799 first and gives 2, which does.
    const { insights } = makeInsights(async () => ({
      response: history(
        20,
        () => 0.4,
        (i) => 30_000 + 2600 * i,
      ),
    }));
    const meter = makeMeter(text === undefined ? {} : { TotalRemainingAmount: text });
    // The fixture comes with a balance of its own, so the field has to be deleted for the last
    // reading to stand in.
    if (text === undefined) delete meter.TotalRemainingAmount;
    await insights.load([insightMeter(meter)]);
    expect(insights.byMeter.value.get('24010100011')?.daysLeft).toMatchObject({ days, low });
  });

  it('reads a history again for another customer within five minutes, and drops a late one', async () => {
    let customer = 'A';
    const replies: Record<string, number> = { A: 90_000, B: 9000 };
    const { insights, search } = makeInsights(
      async () => ({
        response: history(
          20,
          () => 0.4,
          (i) => replies[customer]! + 2600 * i,
        ),
      }),
      () => customer,
      () => new Date(TODAY.getTime() + 60_000 * search.mock.calls.length),
    );
    const meter = { meterNumber: '24010100011', prepaid: true };
    await insights.load([meter]);
    expect(insights.byMeter.value.get('24010100011')?.daysLeft).toMatchObject({ days: 34 });
    // B signs in a minute later: the meter changed hands, and B's history is read.
    customer = 'B';
    await insights.load([meter]);
    expect(search).toHaveBeenCalledTimes(2);
    expect(insights.byMeter.value.get('24010100011')?.daysLeft).toMatchObject({ days: 3 });

    // A reply asked for by B that comes once A is signed in again is not shown to A.
    let answer: (reply: { response: DailyResponse[] }) => void = () => undefined;
    // This reply is held open until `answer` is called, which leaves time to change the customer
    // in between.
    search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Without this, B's history from the load before is still fresh and the third search would
    // never be made.
    MeterInsights.clearCache();
    const late = insights.load([meter]);
    // The customer is taken before the search is called, so once the third call is seen the
    // request is bound to B.
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(3));
    customer = 'A';
    answer({
      response: history(
        20,
        () => 0.4,
        (i) => 9000 + 2600 * i,
      ),
    });
    // A dropped reply still resolves its request; the map stays empty because `load` cleared it
    // when it began tracking.
    await late;
    expect(insights.byMeter.value.has('24010100011')).toBe(false);
  });

  // Freshness is a strict "less than five minutes": at 4:59 the history is used again, at exactly
  // 5:00 it is read anew.
  it.each([
    [4 * 60_000 + 59_000, 1],
    [5 * 60_000, 2],
  ])(
    'for the same customer, %i ms later, reads the history %i time(s) in all',
    async (later, reads) => {
      let now = TODAY;
      const { insights, search } = makeInsights(
        async () => ({ response: [] }),
        undefined,
        () => now,
      );
      const meter = { meterNumber: '24010100011', prepaid: true };
      await insights.load([meter]);
      now = new Date(TODAY.getTime() + later);
      await insights.load([meter]);
      expect(search).toHaveBeenCalledTimes(reads);
    },
  );
});

describe('MeterInsights.historyOf', () => {
  it('gives the daily readings the insights were worked out from, oldest first, read once', async () => {
    const { insights, search } = makeInsights(async () => ({
      response: history(
        3,
        (i) => [0.5, 6, 0.25][i]!,
        (i) => 1000 * (i + 1),
      ),
    }));
    const meter = { meterNumber: '24010100011', prepaid: true };
    await insights.load([meter]);
    // The reply comes newest first, so the values 0.5, 6, 0.25 appear here in reverse; the call is
    // answered from the cache that `load` filled.
    expect(await insights.historyOf('24010100011')).toEqual([
      { day: '2026-12-17', usageM3: 0.25, balanceRp: 3000 },
      { day: '2026-12-18', usageM3: 6, balanceRp: 2000 },
      { day: '2026-12-19', usageM3: 0.5, balanceRp: 1000 },
    ]);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("never gives one customer's history to another, and fails as the read fails", async () => {
    let customer = 'A';
    const { insights, search } = makeInsights(
      async () => {
        if (customer === 'C') throw new Error('503');
        return {
          response: history(
            1,
            () => (customer === 'A' ? 1 : 2),
            () => 0,
          ),
        };
      },
      () => customer,
    );
    // `historyOf` needs no tracked meters. It goes straight to the cached read, and a new customer
    // code empties that cache, hence three searches for one meter.
    expect((await insights.historyOf('m'))[0]?.usageM3).toBe(1);
    customer = 'B';
    expect((await insights.historyOf('m'))[0]?.usageM3).toBe(2);
    customer = 'C';
    // Unlike `request`, which swallows a failed read, `historyOf` hands the rejection to its
    // caller.
    await expect(insights.historyOf('m')).rejects.toThrow('503');
    expect(search).toHaveBeenCalledTimes(3);
  });
});
