/*
 * Drives the controller through a screen harness with a fake pump service and a fixed clock, and
 * checks both what it sends and what its signals then hold. Each test opens the screen with
 * makeRiwayat, sets a period and its days, month or year, and calls getDataSearch. Replies come
 * from functions the test supplies, which lets it answer by start day, fail a call or hold one
 * back. The last groups cover the extra search for the 28 days before a result, which decides
 * which days are marked unusual.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import type { HESDailyReportCariResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import type {
  DataMeterID,
  ListHESMeterIDResponse,
} from '#app/data/models/responses/list_hes_meter_id_response';
import { trWith } from '#app/core/translation/translation';
import type { UsageDayTargetArgs } from '#app/routes/route_paths';
import { FIRST_DAY, LAST_DAY, RiwayatController } from './riwayat_controller';
import { makeDay } from '#test/usage_fixtures';

let harness: ScreenHarness | undefined;
// The harness is kept outside the tests so that it is disposed of even when an expectation throws.
// Clearing it keeps a later test that fails before opening its own harness from disposing of this
// one twice.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * A meter that the controller offers by default: the set-up tests expect CalonPelanggan '0' to be
 * listed, and '1' or a missing value to be left out.
 */
const makeMeter = (overrides: Partial<DataMeterID> = {}): DataMeterID => ({
  HESMeterID: '24010100011',
  KotaHeader: 'Bandung',
  Alamat: 'Jl. Dago No. 45',
  CalonPelanggan: '0',
  ...overrides,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Hands out a promise with its resolve and reject, so that a test decides when, and in which
 * order, replies arrive. The `!` on the two variables holds because the Promise constructor runs
 * its callback before it returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the screen above the dashboard and returns the controller, the service's spies and the
 * harness. Without options there is one approved meter, each search answers with one day, and
 * today is 15 June 2025. The controller comes back after settling, so tests can act on a meter
 * list that has already been answered.
 */
async function makeRiwayat(
  opts: {
    meters?: () => Promise<ListHESMeterIDResponse>;
    search?: (start: string) => Promise<HESDailyReportCariResponse>;
    now?: Date;
    args?: UsageDayTargetArgs;
  } = {},
) {
  harness = await makeScreenHarness({ stack: ['/dashboard'] });
  const pump = {
    listMeterID: vi.fn(opts.meters ?? (async () => ({ status: 'success', data: [makeMeter()] }))),
    getRecentDataSearch: vi.fn(
      opts.search ?? (async () => ({ status: true, response: [makeDay()] })),
    ),
  };
  // Months count from 0 in the Date constructor, so 5 is June.
  const now = opts.now ?? new Date(2025, 5, 15, 10, 30);
  const controller = await harness.open(
    '/riwayat',
    RiwayatController,
    () => new RiwayatController(fakePumpService(pump), () => now),
    opts.args,
  );
  await settle();
  return { controller, pump, h: harness };
}

describe('RiwayatController set-up', () => {
  // A, the first in the reply, is not approved. The selection must therefore be the first meter of
  // the filtered list, B, and not the first one received.
  it('offers the approved meters in reply order and selects the first', async () => {
    const { controller } = await makeRiwayat({
      meters: async () => ({
        status: 'success',
        data: [
          makeMeter({ HESMeterID: 'A', CalonPelanggan: '1' }),
          makeMeter({ HESMeterID: 'B' }),
          makeMeter({ HESMeterID: 'C', CalonPelanggan: undefined }),
          makeMeter({ HESMeterID: 'D' }),
        ],
      }),
    });
    expect(controller.meters.data?.map((m) => m.HESMeterID)).toEqual(['B', 'D']);
    expect(controller.selectedMeter.value?.HESMeterID).toBe('B');
  });

  // An empty list and a failed call differ in the state of the meters but must block a search in
  // the same way. The results stay idle, where a screen with a meter starts at empty, and
  // meterMissing is set so that the refusal can be shown.
  it.each([
    [
      'a list without approved meters',
      async () => ({ data: [makeMeter({ CalonPelanggan: '1' })] }),
      'empty',
    ],
    ['a reply without a list', async () => ({ status: 'success' }), 'empty'],
    [
      'a failed call',
      async () => {
        throw new Error('offline');
      },
      'failed',
    ],
  ] as const)(
    'has no selected meter after %s, and a send sends nothing',
    async (_c, meters, kind) => {
      const { controller, pump } = await makeRiwayat({ meters });
      expect(controller.meters.state.value.kind).toBe(kind);
      expect(controller.selectedMeter.value).toBeNull();
      await controller.getDataSearch('harian');
      expect(pump.getRecentDataSearch).not.toHaveBeenCalled();
      expect(controller.results.state.value.kind).toBe('idle');
      expect(controller.meterMissing.value).toBe(true);
    },
  );

  // The clock stands at 1 January 2025, so the expected values follow from it: 101 years, both
  // ends included, from 1925 to 2025, and January as the month selected beforehand.
  it('takes the overlay down at once, lists the years and months, and starts with the empty card', async () => {
    const { controller, h } = await makeRiwayat({ now: new Date(2025, 0, 1) });
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
    expect(controller.years.value).toHaveLength(101);
    expect([controller.years.value[0], controller.years.value.at(-1)]).toEqual([1925, 2025]);
    expect(controller.months.value.map((m) => `${m.nama}=${m.angka}`)).toEqual([
      'January=1',
      'February=2',
      'March=3',
      'April=4',
      'May=5',
      'June=6',
      'July=7',
      'August=8',
      'September=9',
      'October=10',
      'November=11',
      'December=12',
    ]);
    expect(controller.selectedMonth.value?.nama).toBe('January');
    expect(controller.results.state.value.kind).toBe('empty');
    expect([controller.rangeShown.value, controller.monthEnabled.value]).toEqual([true, false]);
  });
});

describe('RiwayatController opened by an alert at one day', () => {
  const TWO_METERS = async () => ({
    status: 'success',
    data: [makeMeter({ HESMeterID: 'A' }), makeMeter({ HESMeterID: 'B' })],
  });
  // The range is three days to each side of the alert's day, cut off at today. For 14 June the end
  // would be the 17th, but today is the 15th, so the search ends there.
  it.each([
    ['a week around the day', '2025-06-10', '2025-06-07 ', '2025-06-13 '],
    ['up to today, no later', '2025-06-14', '2025-06-11 ', '2025-06-15 '],
  ])(
    'selects its meter and searches %s, the day marked',
    async (_case, day, startText, endText) => {
      const { controller, pump } = await makeRiwayat({
        meters: TWO_METERS,
        args: { meterNumber: 'B', day },
      });
      // The search is started by the opening itself and no test call returns its promise, so the
      // result is waited for here.
      await vi.waitFor(() => expect(controller.results.state.value.kind).toBe('ready'));
      expect(controller.selectedMeter.value?.HESMeterID).toBe('B');
      expect([
        controller.period.value,
        controller.startText.value,
        controller.endText.value,
      ]).toEqual(['harian', startText, endText]);
      // Taking out the hyphens turns the shown text into the one sent and leaves its trailing
      // space in place: "2025-06-07 " becomes "20250607 ".
      expect(pump.getRecentDataSearch).toHaveBeenCalledWith(
        startText.replaceAll('-', ''),
        endText.replaceAll('-', ''),
        '',
        'B',
      );
      expect(controller.markedDay.value).toBe(day);
    },
  );

  // The two parts of the alert are judged separately. An unknown meter falls back to the first one
  // listed, while an impossible day, 30 February, still leaves the alert's meter selected. Either
  // one is enough to prevent the search and the mark.
  it.each([
    ['a meter no longer listed', { meterNumber: 'Z', day: '2025-06-10' }, 'A'],
    ['a day that is not one', { meterNumber: 'B', day: '2025-02-30' }, 'B'],
  ])('for %s opens as usual: no search, nothing marked', async (_case, args, selected) => {
    const { controller } = await makeRiwayat({ meters: TWO_METERS, args });
    await settle();
    expect(controller.selectedMeter.value?.HESMeterID).toBe(selected);
    expect(controller.results.state.value.kind).toBe('empty');
    expect(controller.markedDay.value).toBeNull();
    expect(controller.startText.value).toBe('');
  });
});

describe('RiwayatController search arguments', () => {
  // The trailing space is part of both the shown text and the value sent. The arguments after the
  // two days are the month, empty in a daily search, and the meter number.
  it('sends the picked days of a daily search as eight digits and a space', async () => {
    const { controller, pump } = await makeRiwayat();
    controller.pickDay('start', '2024-03-05');
    controller.pickDay('end', '2024-03-31');
    expect(controller.startText.value).toBe('2024-03-05 ');
    expect(controller.startValue.value).toBe('20240305 ');
    await controller.getDataSearch('harian');
    expect(pump.getRecentDataSearch).toHaveBeenCalledWith(
      '20240305 ',
      '20240331 ',
      '',
      '24010100011',
    );
  });

  // Each period fills its own arguments and leaves the others empty. A month goes out as its
  // number without a leading zero, "5" for index 4 of the list. A year goes out as 1 January to 1
  // December, without the space that daily values carry.
  it.each([
    ['a daily search without days', 'harian', () => undefined, ['', '', '']],
    [
      'a monthly search for May',
      'bulanan',
      (c: RiwayatController) => c.selectMonth(c.months.value[4]!),
      ['', '', '5'],
    ],
    [
      'a yearly search for 2023',
      'tahunan',
      (c: RiwayatController) => c.selectYear(2023),
      ['20230101', '20231201', ''],
    ],
  ] as const)('%s', async (_c, period, choose, sent) => {
    const { controller, pump } = await makeRiwayat();
    controller.setPeriod(period);
    choose(controller);
    await controller.getDataSearch(period);
    expect(pump.getRecentDataSearch).toHaveBeenCalledWith(...sent, '24010100011');
  });

  // Unlike a daily search without days, which is sent with empty texts, a yearly one without a
  // year is refused. The results keep their state from before the attempt.
  it('sends no yearly search without a year and marks the year field until one is chosen', async () => {
    const { controller, pump } = await makeRiwayat();
    controller.setPeriod('tahunan');
    expect([controller.rangeShown.value, controller.yearShown.value]).toEqual([false, true]);
    await controller.getDataSearch('tahunan');
    expect(pump.getRecentDataSearch).not.toHaveBeenCalled();
    expect(controller.yearMissing.value).toBe(true);
    expect(controller.results.state.value.kind).toBe('empty');
    controller.selectYear(2024);
    expect(controller.yearMissing.value).toBe(false);
  });

  // The order is checked when the search is sent, not while picking, since the user may still
  // change the other day. A start equal to its end is a valid range of one day, which the second
  // search shows.
  it('sends no daily search whose start is after its end and says so until a day is picked', async () => {
    const { controller, pump } = await makeRiwayat();
    controller.pickDay('start', '2024-03-06');
    controller.pickDay('end', '2024-03-05');
    await controller.getDataSearch('harian');
    expect(pump.getRecentDataSearch).not.toHaveBeenCalled();
    expect(controller.rangeReversed.value).toBe(true);
    controller.pickDay('start', '2024-03-05');
    expect(controller.rangeReversed.value).toBe(false);
    await controller.getDataSearch('harian');
    expect(pump.getRecentDataSearch).toHaveBeenCalledWith(
      '20240305 ',
      '20240305 ',
      '',
      '24010100011',
    );
  });

  // An empty text counts as no choice: it neither clears the earlier day nor reports a refused
  // one.
  it('ignores an empty text (cancelled or cleared)', async () => {
    const { controller } = await makeRiwayat();
    controller.pickDay('start', '2024-03-05');
    controller.pickDay('start', '');
    expect(controller.startText.value).toBe('2024-03-05 ');
    expect(controller.dayRefused.value).toBeNull();
  });

  // The first two values lie just outside the limits: 31 July 2015 is one day too early and 2
  // January 2101 one day too late. 30 February has the right form but does not exist, and the last
  // two have a year of the wrong length.
  it.each(['2015-07-31', '2101-01-02', '1999-12-31', '2024-02-30', '24-03-05', '20240-03-05'])(
    'keeps the day picked before "%s", and says that it was not used and what range is',
    async (picked) => {
      const { controller, pump } = await makeRiwayat();
      controller.pickDay('start', '2024-03-05');
      controller.pickDay('start', picked);
      expect(controller.startText.value).toBe('2024-03-05 ');
      expect(controller.dayRefused.value).toBe(picked);
      expect(trWith('usageDayOutOfRange', { day: picked, first: FIRST_DAY, last: LAST_DAY })).toBe(
        `${picked} was not used: pick a day from 2015-08-01 to 2101-01-01.`,
      );
      // The end was never picked, so it goes out empty, while the start still carries the day
      // chosen before the refused one.
      await controller.getDataSearch('harian');
      expect(pump.getRecentDataSearch).toHaveBeenCalledWith(
        '20240305 ',
        '',
        '',
        expect.any(String),
      );
      // A good day takes the words away.
      controller.pickDay('end', '2024-03-06');
      expect(controller.dayRefused.value).toBeNull();
    },
  );
});

describe('RiwayatController outcomes', () => {
  // The reply is newest first and the cards keep that order. Changing the period afterwards leaves
  // the earlier result in place until another search is made.
  it('shows the cards of the reply and keeps them when the period changes', async () => {
    const { controller } = await makeRiwayat({
      search: async () => ({
        status: true,
        response: [makeDay({ Tgl: '2024-03-06 00:00:00' }), makeDay()],
      }),
    });
    await controller.getDataSearch('harian');
    controller.setPeriod('bulanan');
    expect(controller.results.data?.cards.map((c) => c.day)).toEqual([
      'Wednesday, March 06 2024',
      'Tuesday, March 05 2024',
    ]);
  });

  // A list with no days is a normal answer and shows no message. A reply that lacks the list
  // counts as a failure even though the call succeeded, and the user sees the general text instead
  // of the server's own message.
  it.each([
    ['an empty list', async () => ({ status: true, response: [] }), 'empty', []],
    [
      'a reply without a list',
      async () => ({ status: false, message: 'Meter not found' }),
      'failed',
      ['error: Something wrong, Please try again'],
    ],
    [
      'a failed call',
      async () => {
        throw new Error('HTTP 503');
      },
      'failed',
      ['error: Something wrong, Please try again'],
    ],
  ] as const)('after %s the results are %s', async (_c, search, kind, overlay) => {
    const { controller, h } = await makeRiwayat({ search });
    // The log already holds the loading entries from opening the screen. Emptying it leaves the
    // entries of this search for the comparison.
    h.overlay.length = 0;
    await controller.getDataSearch('harian');
    expect(controller.results.state.value.kind).toBe(kind);
    expect(h.overlay).toEqual(overlay);
  });

  // Calls take their replies from the queue in order, so the older search holds the first and the
  // newer one the second. The newer is answered first, and then the older one fails. Its late
  // failure must neither replace the cards nor show an error.
  it('drops a reply that arrives after a newer search', async () => {
    const first = deferred<HESDailyReportCariResponse>();
    const second = deferred<HESDailyReportCariResponse>();
    const replies = [first, second];
    const { controller, h } = await makeRiwayat({ search: () => replies.shift()!.promise });
    h.overlay.length = 0;
    const older = controller.getDataSearch('harian');
    const newer = controller.getDataSearch('harian');
    second.resolve({ status: true, response: [makeDay({ Tgl: '2024-03-07' })] });
    await newer;
    first.reject(new Error('late failure'));
    await older;
    expect(controller.results.data?.cards.map((c) => c.day)).toEqual(['Thursday, March 07 2024']);
    expect(h.overlay).toEqual([]);
  });

  describe('judges each day against the 28 days before it, as the dashboard does', () => {
    /** `n` days of `use` m³ from `from` ("yyyy-MM-dd"), newest first as the search sends them. */
    const run = (from: string, uses: readonly number[]) =>
      uses
        .map((use, i) => {
          // The days are counted in UTC from parsing to toISOString, so neither the machine's time
          // zone nor a clock change can shift a date.
          const day = new Date(`${from}T00:00:00Z`);
          day.setUTCDate(day.getUTCDate() + i);
          return makeDay({
            Tgl: `${day.toISOString().slice(0, 10)} 00:00:00`,
            TotalConsumption: use.toFixed(4),
          });
        })
        .reverse();
    // A week from 1 March 2026 with 6.5 m³ on its fifth day; 0.4 m³ a day in February.
    const WEEK = run('2026-03-01', [0.4, 0.4, 0.4, 0.4, 6.5, 0.4, 0.4]);
    // February 2026 has exactly 28 days, so this list fills the whole period that the first of
    // March is compared with.
    const FEBRUARY = run('2026-02-01', Array<number>(28).fill(0.4));

    // With February known, the median before 5 March is 0.4, so the limit is 3 × 0.4 = 1.2 m³ and
    // 6.5 lies above it. Without February there are four earlier readings, fewer than the seven
    // that a baseline needs, and nothing is marked. A failure of the extra search costs the marks
    // but not the week itself.
    it.each<[string, () => Promise<HESDailyReportCariResponse>, string[]]>([
      [
        'read for it',
        async () => ({ status: true, response: FEBRUARY }),
        ['Thursday, March 05 2026'],
      ],
      // Judged against the week alone, the fifth day has too few days before it.
      [
        'that cannot be read',
        async () => {
          throw new Error('HTTP 503');
        },
        [],
      ],
    ])('a week with a spike, and the days before it %s', async (_case, before, unusual) => {
      const { controller, pump } = await makeRiwayat({
        // The week is answered by its own start day, and any other start is taken as the request
        // for the days before it.
        search: async (start) =>
          start === '20260301 ' ? { status: true, response: WEEK } : before(),
      });
      controller.pickDay('start', '2026-03-01');
      controller.pickDay('end', '2026-03-07');
      await controller.getDataSearch('harian');
      expect(pump.getRecentDataSearch).toHaveBeenCalledWith(
        '20260201 ',
        '20260228 ',
        '',
        '24010100011',
      );
      const cards = controller.results.data?.cards ?? [];
      // The days of February serve the comparison alone: neither the cards nor the chart's series
      // may contain them.
      expect(cards).toHaveLength(7);
      expect(cards.filter((card) => card.unusual).map((card) => card.day)).toEqual(unusual);
      expect(controller.results.data?.series.x).toHaveLength(7);
    });
  });

  describe('asks for the 28 days before the day the search should start at, at the same time', () => {
    // Today is 15 June 2025.
    it.each<[string, (c: RiwayatController) => void, string, string[], string]>([
      [
        'a daily search',
        (c) => {
          c.pickDay('start', '2024-03-05');
          c.pickDay('end', '2024-03-11');
        },
        'harian',
        ['20240206 ', '20240304 '],
        '2024-03-05',
      ],
      [
        'a month of this year',
        (c) => c.selectMonth(c.months.value[4]!),
        'bulanan',
        ['20250403 ', '20250430 '],
        '2025-05-01',
      ],
      [
        'this month',
        (c) => c.selectMonth(c.months.value[5]!),
        'bulanan',
        ['20250504 ', '20250531 '],
        '2025-06-01',
      ],
      [
        "a month still to come, so last year's",
        (c) => c.selectMonth(c.months.value[7]!),
        'bulanan',
        ['20240704 ', '20240731 '],
        '2024-08-01',
      ],
      ['a year', (c) => c.selectYear(2023), 'tahunan', ['20221204 ', '20221231 '], '2023-01-01'],
    ])('%s', async (_case, choose, period, before, first) => {
      // The main search is held open while the days before it are answered at once. Had the
      // controller waited for the main reply before asking for them, the count of two calls below
      // would fail.
      const search = deferred<HESDailyReportCariResponse>();
      const { controller, pump } = await makeRiwayat({
        search: (start) =>
          start === before[0] ? Promise.resolve({ status: true, response: [] }) : search.promise,
      });
      // The table types the period as a plain string, so the cast satisfies the compiler with one
      // of the allowed names. At run time the row's own value is passed on.
      controller.setPeriod(period as 'harian');
      choose(controller);
      const done = controller.getDataSearch(controller.period.value);
      await settle();
      // Both are out before the search has answered, the search first.
      expect(pump.getRecentDataSearch).toHaveBeenCalledTimes(2);
      expect(pump.getRecentDataSearch.mock.calls[1]).toEqual([...before, '', '24010100011']);
      // The reply begins on the very day the controller had assumed, so the earlier days it
      // already asked for fit and no third call follows.
      search.resolve({ status: true, response: [makeDay({ Tgl: `${first} 00:00:00` })] });
      await done;
      expect(pump.getRecentDataSearch).toHaveBeenCalledTimes(2);
      expect(controller.results.state.value.kind).toBe('ready');
    });

    // A monthly search sends no start day, so the 28 days before it are first guessed from the
    // 1st: 3 to 30 April. The reply begins on 3 May, which moves them to 5 April to 2 May. By the
    // first set the median before 10 May is 6.5 and the limit 19.5, so nothing is marked. By the
    // second the limit is 1.2, and the 10th is.
    it('asks again for the days before the first day of a reply that starts later, and judges by those', async () => {
      // May from its 3rd (a meter read from then on): 0.4 m³ a day, 6.5 on the 10th. The days
      // before the 1st have as much as the 10th: judged by them, the 10th is not unusual.
      const may = Array.from({ length: 29 }, (_, i) =>
        makeDay({
          Tgl: `2025-05-${String(i + 3).padStart(2, '0')} 00:00:00`,
          TotalConsumption: i === 7 ? '6.5000' : '0.4000',
        }),
      );
      // Day numbers beyond 30 roll over into May, so a run from the 5th ends on 2 May. Month 3 is
      // April here, as months count from 0.
      const april = (from: number, use: string) =>
        Array.from({ length: 28 }, (_, i) => {
          const day = new Date(Date.UTC(2025, 3, from + i));
          return makeDay({
            Tgl: `${day.toISOString().slice(0, 10)} 00:00:00`,
            TotalConsumption: use,
          });
        });
      const { controller, pump } = await makeRiwayat({
        search: async (start) => {
          // An empty start identifies the monthly search itself. The other two requests are told
          // apart by their first day, and each gets a different usage so that the result shows
          // which one was used.
          if (start === '') return { status: true, response: may };
          return {
            status: true,
            response: start === '20250403 ' ? april(3, '6.5000') : april(5, '0.4000'),
          };
        },
      });
      controller.setPeriod('bulanan');
      controller.selectMonth(controller.months.value[4]!);
      await controller.getDataSearch('bulanan');
      // The order matters as well as the content: the search, the guess sent along with it, and
      // then the corrected days once the reply is known.
      expect(pump.getRecentDataSearch.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['', ''],
        ['20250403 ', '20250430 '],
        ['20250405 ', '20250502 '],
      ]);
      const unusual = controller.results.data?.cards.filter((card) => card.unusual);
      expect(unusual?.map((card) => card.day)).toEqual(['Saturday, May 10 2025']);
    });
  });

  it('opens the payment history', async () => {
    const { controller, h } = await makeRiwayat();
    controller.openPaymentHistory();
    await settle();
    expect(h.router.currentRoute).toBe('/history');
  });
});
