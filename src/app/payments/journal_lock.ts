/** Runs work while holding a lock that every tab of the app honours. */
export type LockRunner = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** How long a stored lease holds without being renewed; a closed tab's lease runs out. */
export const LEASE_MS = 10_000;
const RENEW_MS = 3_000;
const POLL_MS = 50;
const LEASE_PREFIX = 'wellory.lock.';

interface Lease {
  readonly owner: string;
  readonly until: number;
}

function parseLease(text: string | null): Lease | undefined {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<Lease> | null;
    if (typeof value?.owner === 'string' && typeof value.until === 'number') {
      return { owner: value.owner, until: value.until };
    }
  } catch {
    // An unreadable lease is no lease.
  }
  return undefined;
}

const readLease = (storage: Storage, key: string) => parseLease(storage.getItem(key));

/** The clocks a stored lease is kept by. */
export interface LeaseClock {
  /** Wall time, in which the stored expiry is written; it can be set back. */
  now(): number;
  /** This page's own time, which only moves forward: what bounds how long a lease is honoured. */
  elapsed(): number;
  sleep(ms: number): Promise<void>;
}

export const browserLeaseClock: LeaseClock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Where the Web Locks API is missing: a lease kept in localStorage with an expiry, renewed
 * while the work runs. Taking it is write, wait, read back: of two tabs writing at once,
 * only the one whose write stayed goes on. A lease is honoured at most LEASE_MS after this
 * tab first saw it unchanged, whatever expiry it names, so that one written before the
 * clock was set back does not block for the time it moved. A renewal that stalls (timers
 * held back in a hidden tab) can still let another tab in: the work fences itself too.
 */
export function leaseLocks(storage: Storage, clock: LeaseClock = browserLeaseClock): LockRunner {
  const local = localLocks();
  return (name, work) =>
    // Inside one tab the waiters queue; across tabs the lease decides.
    local(name, async () => {
      const key = LEASE_PREFIX + name;
      const owner = `${clock.now()}-${Math.random().toString(36).slice(2)}`;
      let seen: { readonly text: string | null; readonly at: number } | undefined;
      const held = () => {
        const text = storage.getItem(key);
        if (seen?.text !== text) seen = { text, at: clock.elapsed() };
        const lease = parseLease(text);
        return (
          lease !== undefined && lease.until > clock.now() && clock.elapsed() - seen.at < LEASE_MS
        );
      };
      for (;;) {
        if (!held()) {
          storage.setItem(key, JSON.stringify({ owner, until: clock.now() + LEASE_MS }));
          await clock.sleep(POLL_MS);
          if (readLease(storage, key)?.owner === owner) break;
        } else {
          await clock.sleep(POLL_MS);
        }
      }
      const renew = setInterval(() => {
        if (readLease(storage, key)?.owner === owner) {
          storage.setItem(key, JSON.stringify({ owner, until: clock.now() + LEASE_MS }));
        }
      }, RENEW_MS);
      try {
        return await work();
      } finally {
        clearInterval(renew);
        if (readLease(storage, key)?.owner === owner) storage.removeItem(key);
      }
    });
}

/** A lock inside this page only: for tests and for a shell with no other tab. */
export function localLocks(): LockRunner {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/** The Web Locks API where the browser has it, else the stored lease. */
export function deviceLocks(): LockRunner {
  if (typeof navigator !== 'undefined' && navigator.locks !== undefined) {
    const locks = navigator.locks;
    return <T>(name: string, work: () => Promise<T>) =>
      locks.request(`wellory-${name}`, work) as Promise<T>;
  }
  if (typeof window !== 'undefined') return leaseLocks(window.localStorage);
  return localLocks();
}
