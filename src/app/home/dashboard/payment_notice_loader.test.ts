/*
 * Checks when the notice loader asks for its code, starts the notice, asks again after a failure
 * and gives up on closing. The tests build a loader around a fake load function that fails a set
 * number of times, then move fake timers forward, so pauses of many seconds pass without real
 * waiting. Captured log lines and the shared online flag are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '#app/core/utils/logger';
import type { PaymentNotice } from '#app/payments/payment_notice';
import { connectivity } from '#app/widgets/connectivity';
import { NOTICE_RETRY_MS, PaymentNoticeLoader, type LoadedNotice } from './payment_notice_loader';

/**
 * The cast is enough because the loader calls nothing on a notice but start and stop; both are
 * spies, so the tests can count the calls.
 */
function fakeNotice() {
  const notice = { start: vi.fn(), stop: vi.fn() };
  const loaded: LoadedNotice = { notice: notice as unknown as PaymentNotice, View: () => null };
  return { notice, loaded };
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  restore = captureLog((line) => lines.push(line));
  connectivity.online.value = true;
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** A loader whose first `failures` loads fail as a missing chunk does. */
function makeLoader(failures: number) {
  const { notice, loaded } = fakeNotice();
  let calls = 0;
  const load = vi.fn(async () => {
    // The count is compared before it goes up: with failures = 1, call 0 is rejected and call 1
    // resolves.
    if (calls++ < failures) throw new TypeError('Failed to fetch dynamically imported module');
    return loaded;
  });
  return { loader: new PaymentNoticeLoader(load), load, notice };
}

describe('PaymentNoticeLoader', () => {
  it('starts the notice, which resumes payments, as soon as its code is there', async () => {
    const { loader, notice, load } = makeLoader(0);
    loader.start();
    loader.start();
    // Advancing by 0 ms lets the settled load's callbacks run without using up any of a retry
    // pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(notice.start).toHaveBeenCalledTimes(1);
    expect(loader.loaded.value?.notice).toBe(notice);
    loader.stop();
    expect(notice.stop).toHaveBeenCalled();
  });

  it('asks again after a failed load, longer each time, and logs each failure', async () => {
    const { loader, notice, load } = makeLoader(3);
    loader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.loaded.value).toBeUndefined();
    // Pauses of 1000, 3000 and 10,000 ms: the second load, for instance, must not have happened at
    // 999 ms and must have at 1000. The fourth load succeeds, hence one start and three log lines.
    for (const [i, pause] of NOTICE_RETRY_MS.slice(0, 3).entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(load).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(i + 2);
    }
    expect(notice.start).toHaveBeenCalledTimes(1);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('the payment notice could not be loaded');
  });

  it('asks again at once when the device is back online', async () => {
    const { loader, notice, load } = makeLoader(1);
    loader.start();
    await vi.advanceTimersByTimeAsync(0);
    connectivity.online.value = false;
    connectivity.online.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(notice.start).toHaveBeenCalledTimes(1);
    // Longer than the 1000 ms pause that was cut short: a retry timer left running would show up
    // here as a third load.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while the code is on its way', 0],
    ['while it waits to ask again', 1],
  ])('starts nothing once the dashboard has closed %s', async (_case, failures) => {
    const { loader, notice, load } = makeLoader(failures);
    loader.start();
    // With no failures, stop comes while the load is still pending; with one, the rejection has to
    // be handled first so that a retry timer is set when stop comes.
    if (failures > 0) await vi.advanceTimersByTimeAsync(0);
    loader.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(notice.start).not.toHaveBeenCalled();
    expect(loader.loaded.value).toBeUndefined();
  });
});
