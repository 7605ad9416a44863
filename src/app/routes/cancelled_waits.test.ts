// A wait cancelled on a screen that loads its lists: the call is aborted, the overlay goes
// without a failure notice, and the screen stays where it was.
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import type { CallOptions } from '#app/core/http/http_client';
import { localLocks } from '#app/payments/journal_lock';
import { FakeJournalStore, FakeTopupService } from '#test/payment_fakes';
import { PaymentJournal } from '#app/payments/payment_journal';
import { Routes, type RoutePath } from './route_paths';
import {
  fakeAboutService,
  fakeBalanceService,
  fakeMessagingService,
  fakePromoService,
  fakePumpService,
} from '#test/service_fakes';
import {
  firstFrameDrawn,
  makeScreenHarness,
  settle,
  type ScreenHarness,
} from '#test/screen_harness';
import { ContactController } from '#app/info/contact/contact_controller';
import { DaftarMeterAirController } from '#app/meters/meter_list/daftar_meter_air_controller';
import { DashboardController } from '#app/home/dashboard/dashboard_controller';
import { HistoryController } from '#app/payments/payment_history/history_controller';
import { PengaduanController } from '#app/info/complaint/pengaduan_controller';
import { TopUpSelectPageController } from '#app/payments/payment_choice/top_up_select_page_controller';
import type { ScreenController } from '#app/core/framework/screen_controller';

/**
 * Kept outside the test so that `afterEach` can dispose of it even when an expectation throws
 * halfway.
 */
let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/** A call that never answers; it fails only once its signal is aborted. */
function hanging(signals: (AbortSignal | undefined)[]) {
  return (...args: unknown[]): Promise<never> => {
    // The options are taken as the last argument, so one fake fits calls with or without arguments
    // before them. A call with no arguments gives undefined here.
    const signal = (args.at(-1) as CallOptions | undefined)?.signal;
    // Recorded even when undefined, so that the count of signals is the count of calls.
    signals.push(signal);
    // There is no path that resolves: without a signal the promise stays pending for good.
    return new Promise((_resolve, reject) => {
      // The abort event fires once, so the listener must be in place before the cancel; the
      // rejection is what lets the waiting screen go on.
      signal?.addEventListener('abort', () => reject(new Error('canceled')));
    });
  };
}

/**
 * A new journal over a new store for each screen, so no record passes from one case to another.
 */
const journal = () => new PaymentJournal(new FakeJournalStore(), localLocks(), () => '');

/**
 * `Promise<never>` fits a promise of any result, which lets the same fake stand in for
 * `getHistory`, `listMeterID`, `getBranch` and `getPromo`.
 */
type Hang = ReturnType<typeof hanging>;
type Open = (h: ScreenHarness, hang: Hang) => Promise<ScreenController<unknown>>;
/**
 * Each row holds the test's name, the route expected to stay current, and an opener that puts
 * `hang` in place of one service call. A new row must let exactly one call reach `hang`, since the
 * test expects one signal.
 */
const SCREENS: [string, RoutePath, Open][] = [
  [
    'payment history',
    Routes.history,
    (h, hang) =>
      h.open(
        Routes.history,
        HistoryController,
        () => new HistoryController(fakeBalanceService({ getHistory: hang }), journal()),
      ),
  ],
  [
    'top-up selection',
    Routes.topUpSelectPage,
    (h, hang) =>
      h.open(
        Routes.topUpSelectPage,
        TopUpSelectPageController,
        () =>
          new TopUpSelectPageController(
            fakePumpService({ listMeterID: hang }),
            new FakeTopupService(),
            () => new Date(2026, 0, 1),
            journal(),
          ),
      ),
  ],
  [
    'complaint form',
    Routes.pengaduan,
    (h, hang) =>
      h.open(
        Routes.pengaduan,
        PengaduanController,
        () =>
          new PengaduanController(
            fakePumpService({ listMeterID: hang }),
            fakeAboutService(),
            fakeMessagingService(),
          ),
      ),
  ],
  [
    'meter list',
    Routes.daftarMeterAir,
    (h, hang) =>
      h.open(
        Routes.daftarMeterAir,
        DaftarMeterAirController,
        () => new DaftarMeterAirController(fakePumpService({ listMeterID: hang }), h.prefs),
      ),
  ],
  [
    'contact',
    Routes.contact,
    (h, hang) =>
      h.open(
        Routes.contact,
        ContactController,
        () => new ContactController(fakePumpService({ getBranch: hang })),
      ),
  ],
  [
    'dashboard news',
    Routes.dashboard,
    async (h, hang) => {
      // The pump calls answer at once with empty objects, which leaves `getPromo` as the one call
      // still waiting.
      const controller = await h.open(
        Routes.dashboard,
        DashboardController,
        () =>
          new DashboardController(
            fakePumpService({ getRecentData: async () => ({}), listMeterID: async () => ({}) }),
            fakePromoService({ getPromo: hang }),
            h.prefs,
          ),
      );
      // Its loads start once its first frame is drawn.
      await firstFrameDrawn();
      return controller;
    },
  ],
];

describe('a cancelled wait on a screen that loads', () => {
  it.each(SCREENS)('%s: aborts the call and says nothing', async (_name, path, open) => {
    // Login lies under the opened screen, so a screen that wrongly closed itself would show as
    // "/login" in the last check. The double assignment gives the test a value that is never
    // undefined and `afterEach` the one to dispose of.
    const h = (harness = await makeScreenHarness({ stack: [Routes.login] }));
    const signals: (AbortSignal | undefined)[] = [];
    const hang = hanging(signals);
    await open(h, hang);
    await settle();
    expect(signals).toHaveLength(1);
    // This also proves that a signal was passed: without one the value would be undefined, not
    // false.
    expect(signals[0]?.aborted).toBe(false);
    expect(LoadingOverlay.state.value).toMatchObject({ kind: 'loading', cancellable: true });

    expect(LoadingOverlay.cancel()).toBe(true);
    // The rejection reaches the screen through promise callbacks, so the overlay and the route are
    // looked at only after these have run.
    await settle();
    expect(signals[0]?.aborted).toBe(true);
    // Only entries that start with "error" count; those of the loading itself may be there.
    expect(h.overlay.filter((s) => s.startsWith('error'))).toEqual([]);
    expect(LoadingOverlay.state.value).toBeNull();
    expect(h.router.currentRoute).toBe(path);
  });
});
