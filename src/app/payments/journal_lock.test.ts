import { describe, expect, it } from 'vitest';
import { LEASE_MS, leaseLocks, type LeaseClock } from './journal_lock';

type Change = (data: Map<string, string>) => void;

function storageOver(data: Map<string, string>, write: (change: Change) => void): Storage {
  return {
    get length() {
      return data.size;
    },
    clear: () => write((d) => d.clear()),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => write((d) => d.delete(key)),
    setItem: (key, value) => write((d) => d.set(key, value)),
  };
}

/** localStorage as two tabs of one browser share it, if every write were seen at once. */
function oneMap(): () => Storage {
  const data = new Map<string, string>();
  return () => storageOver(data, (change) => change(data));
}

/**
 * localStorage as tabs of one browser really see it: each tab reads its own copy; a write
 * is seen at once by its tab and a moment later by every tab, in the order the browser's
 * store took the writes. Two tabs can both read "free", both write, and both read back.
 */
function racingTabs(delayMs = 5): () => Storage {
  const copies: Map<string, string>[] = [];
  return () => {
    const own = new Map<string, string>(copies[0]);
    copies.push(own);
    return storageOver(own, (change) => {
      change(own);
      setTimeout(() => copies.forEach(change), delayMs);
    });
  };
}

/** A clock the test moves: each sleep moves both clocks on by its length. */
function fakeClock(start = 1_000_000): LeaseClock & { wall: number; own: number } {
  const clock = {
    wall: start,
    own: 0,
    now: () => clock.wall,
    elapsed: () => clock.own,
    sleep: async (ms: number) => {
      clock.wall += ms;
      clock.own += ms;
    },
  };
  return clock;
}

const KEY = 'wellory.lock.payment-GP-1';

describe('leaseLocks: the stored lease where the Web Locks API is missing', () => {
  it.each([
    ['one map seen by both at once', oneMap()],
    ['copies that reach each other a moment after each write', racingTabs()],
  ])('two tabs never run the same lock at once: %s', async (_what, tabStorage) => {
    const storages = [tabStorage(), tabStorage()];
    const tabs = storages.map((storage) => leaseLocks(storage));
    const events: string[] = [];
    const work = (tab: number) => async () => {
      events.push(`start ${tab}`);
      await new Promise((resolve) => setTimeout(resolve, 120));
      events.push(`end ${tab}`);
    };
    await Promise.all(tabs.map((lock, tab) => lock('payment-GP-1', work(tab))));
    expect(events).toHaveLength(4);
    expect(events[1]?.replace('end', 'start')).toBe(events[0]);
    expect(events[3]?.replace('end', 'start')).toBe(events[2]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storages.map((s) => s.length)).toEqual([0, 0]);
  });

  it('another tab’s write landing between this tab’s write and its read-back keeps this tab out', async () => {
    const storage = oneMap()();
    const clock = fakeClock();
    let landed = false;
    const sleep = clock.sleep;
    clock.sleep = async (ms) => {
      // Right after this tab wrote its lease, the other tab's write lands over it.
      if (!landed && storage.getItem(KEY) !== null) {
        landed = true;
        storage.setItem(KEY, JSON.stringify({ owner: 'other-tab', until: clock.now() + LEASE_MS }));
      }
      await sleep(ms);
    };
    let startedAt: number | undefined;
    await leaseLocks(storage, clock)('payment-GP-1', async () => {
      startedAt = clock.own;
    });
    expect(landed).toBe(true);
    // Only once the other tab's lease ran out unrenewed.
    expect(startedAt).toBeGreaterThanOrEqual(LEASE_MS);
  });

  it.each([
    ['a tab that was closed while holding it', 0],
    // Written before the clock was set back an hour: it names an expiry an hour ahead.
    ['a tab that wrote it before the clock was set back', 60 * 60_000],
  ])('takes the lease, after at most its own length, from %s', async (_what, ahead) => {
    const storage = oneMap()();
    const clock = fakeClock();
    storage.setItem(KEY, JSON.stringify({ owner: 'gone', until: clock.now() + ahead + LEASE_MS }));
    const ran = await leaseLocks(storage, clock)('payment-GP-1', async () => clock.own);
    expect(ran).toBeGreaterThanOrEqual(LEASE_MS);
    expect(ran).toBeLessThan(LEASE_MS + 1000);
  });

  it('a lease that its tab keeps renewing is honoured past its first length', async () => {
    const storage = oneMap()();
    const clock = fakeClock();
    const sleep = clock.sleep;
    clock.sleep = async (ms) => {
      // The holder renews every 3 s for 25 s, then lets go.
      if (clock.own % 3000 < ms && clock.own < 25_000) {
        storage.setItem(KEY, JSON.stringify({ owner: 'holder', until: clock.now() + LEASE_MS }));
      }
      if (clock.own >= 25_000 && storage.getItem(KEY)?.includes('holder')) storage.removeItem(KEY);
      await sleep(ms);
    };
    const ran = await leaseLocks(storage, clock)('payment-GP-1', async () => clock.own);
    expect(ran).toBeGreaterThanOrEqual(25_000);
    expect(ran).toBeLessThan(26_000);
  });
});
