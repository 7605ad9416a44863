/*
 * Exercises leaseLocks over one in-memory Storage shared by several runners, which is how two tabs
 * meet. One test uses real timers for mutual exclusion, the other a hand-driven clock for an
 * expired lease.
 */
import { describe, expect, it } from 'vitest';
import { LEASE_MS, leaseLocks } from './journal_lock';

/** localStorage as two tabs of one browser share it. */
function sharedStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

describe('leaseLocks: the stored lease where the Web Locks API is missing', () => {
  it('two tabs never run the same lock at once', async () => {
    const storage = sharedStorage();
    const tabs = [leaseLocks(storage), leaseLocks(storage)];
    const events: string[] = [];
    const work = (tab: number) => async () => {
      events.push(`start ${tab}`);
      await new Promise((resolve) => setTimeout(resolve, 120));
      events.push(`end ${tab}`);
    };
    await Promise.all(tabs.map((lock, tab) => lock('payment-GP-1', work(tab))));
    expect(events).toHaveLength(4);
    // Either tab may win, so each end only has to match the start just before it; an overlap would
    // put two starts side by side.
    expect(events[1]?.replace('end', 'start')).toBe(events[0]);
    expect(events[3]?.replace('end', 'start')).toBe(events[2]);
    expect(storage.length).toBe(0);
  });

  it('takes over the lease of a tab that was closed while holding it', async () => {
    const storage = sharedStorage();
    let now = 1_000_000;
    storage.setItem(
      'wellory.lock.payment-GP-1',
      JSON.stringify({ owner: 'closed-tab', until: now + LEASE_MS }),
    );
    const lock = leaseLocks(
      storage,
      () => now,
      async () => {
        // Each poll moves the clock one second. After ten, now equals the closed tab's `until` of
        // 1,010,000, and the lease may be taken.
        now += 1000;
      },
    );
    const ran = await lock('payment-GP-1', async () => 'ran');
    expect(ran).toBe('ran');
    expect(now).toBeGreaterThanOrEqual(1_000_000 + LEASE_MS);
  });
});
