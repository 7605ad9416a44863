/*
 * Checks Connectivity with a fake probe whose success each test decides, so no request goes out.
 * The cases cover losing and regaining the back office through timed retries, the platform's
 * online and offline events, and a start that reports no network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, PROBE_EVERY_MS, whenBackOnline } from './connectivity';

afterEach(() => vi.useRealTimers());

function makeConnectivity(reachable: () => boolean) {
  const probe = vi.fn(async () => {
    if (!reachable()) throw new TypeError('Failed to fetch');
  });
  return { connectivity: new Connectivity(probe), probe };
}

describe('Connectivity', () => {
  it('goes offline when the back office cannot be reached, and tells when it answers again', async () => {
    vi.useFakeTimers();
    let reachable = false;
    const { connectivity, probe } = makeConnectivity(() => reachable);
    const back = vi.fn();
    whenBackOnline(back, connectivity);
    expect(await connectivity.check()).toBe(false);
    expect(connectivity.online.value).toBe(false);
    // The failed check has armed one timer; when it fires, the second probe fails too, and `back`
    // stays silent because the value goes from offline to offline.
    await vi.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    reachable = true;
    await vi.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(connectivity.online.value).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    // Online, nothing is tried again by itself.
    await vi.advanceTimersByTimeAsync(3 * PROBE_EVERY_MS);
    // Three calls: the first check, the failed retry and the successful one.
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['believes the platform going offline', 'offline', true, false],
    ['checks the platform coming online', 'online', false, false],
  ] as const)('%s', async (_case, event, reachable, online) => {
    const { connectivity } = makeConnectivity(() => reachable);
    const target = new EventTarget();
    connectivity.listen(target as unknown as Window, true);
    target.dispatchEvent(new Event(event));
    // `check` sets the value two `then` steps after the probe settles, so two microtask turns must
    // pass before the value is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(connectivity.online.value).toBe(online);
  });

  it('does not take a start without a network at its word', async () => {
    const { connectivity, probe } = makeConnectivity(() => true);
    connectivity.listen(new EventTarget() as unknown as Window, false);
    await vi.waitFor(() => expect(probe).toHaveBeenCalled());
    expect(connectivity.online.value).toBe(true);
  });
});
