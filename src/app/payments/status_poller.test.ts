/*
 * Tests the poller's timing and the browser's wake-up events. A poller is built over a watched
 * list and a check callback that logs codes, then driven through start(), with FakeEnv supplying
 * time, visibility and connection. Chains that come to an end are awaited with idle(), while those
 * held in a pause or a check are stepped with settle(). The last group leaves the poller aside and
 * dispatches events on stubbed document and window objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeEnv } from '#test/payment_fakes';
import { browserPollEnv, StatusPoller, type Watched } from './status_poller';

/** A poller over a fixed list; each check answers whether the transaction is still pending. */
function poller(env: FakeEnv, watched: Watched[], rounds: number) {
  const checks: string[] = [];
  let left = [...watched];
  const subject = new StatusPoller(
    async () => left,
    async (code) => {
      checks.push(`${code}@${env.now()}`);
      // Emptying the list after the last wanted round ends the chain, since nothing is due any
      // more; otherwise idle() would never resolve for a transaction that stays pending.
      if (checks.length >= rounds) left = [];
    },
    () => !env.online(),
    env,
    2000,
  );
  return { subject, checks };
}

describe('StatusPoller', () => {
  it('checks at once, then once every 2 s', async () => {
    const env = new FakeEnv();
    // Each pause moves the clock by its own length, so the times logged with the checks show the
    // gaps: 0, 2000 and 4000 ms after the start.
    env.sleep = async (ms) => {
      env.sleeps.push(ms);
      env.time += ms;
    };
    const start = env.time;
    const { subject, checks } = poller(env, [{ code: 'GP-1', expiresAt: start + 60_000 }], 3);
    subject.start();
    await subject.idle();
    expect(checks).toEqual([`GP-1@${start}`, `GP-1@${start + 2000}`, `GP-1@${start + 4000}`]);
  });

  it.each([
    ['hidden', (env: FakeEnv) => (env.isVisible = false)],
    ['offline', (env: FakeEnv) => (env.isOnline = false)],
  ])('sends nothing while %s, and checks at once on the wake-up', async (_what, pause) => {
    const env = new FakeEnv();
    pause(env);
    const { subject, checks } = poller(env, [{ code: 'GP-1', expiresAt: env.time + 60_000 }], 1);
    subject.start();
    await subject.idle();
    expect(checks).toEqual([]);
    env.isVisible = true;
    env.isOnline = true;
    subject.start(true);
    await subject.idle();
    expect(checks).toHaveLength(1);
  });

  it('gives an expired transaction one last check, and another only after a wake-up', async () => {
    const env = new FakeEnv();
    const { subject, checks } = poller(env, [{ code: 'GP-1', expiresAt: env.time - 1 }], 99);
    subject.start();
    await subject.idle();
    expect(checks).toHaveLength(1);
    // A plain start keeps the set of settled codes, so nothing is due; start(true) below replaces
    // the set and allows one more check.
    subject.start();
    await subject.idle();
    expect(checks).toHaveLength(1);
    subject.start(true);
    await subject.idle();
    expect(checks).toHaveLength(2);
  });
});

/** Lets the poller's promises run without moving any clock. */
async function settle(): Promise<void> {
  // idle() would wait for a held sleep, so it cannot be used here; twenty microtask turns let the
  // chain run on to its next pause or unanswered check.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('StatusPoller: checks at once when they are wanted', () => {
  /** A poller whose checks end at once and whose transactions stay pending. */
  function pausing(watched: Watched[]) {
    const env = new FakeEnv();
    env.holdSleeps = true;
    const checks: string[] = [];
    const subject = new StatusPoller(
      async () => watched,
      async (code) => void checks.push(code),
      () => false,
      env,
      2000,
    );
    return { env, checks, subject };
  }

  it('a late timer of a pause a wake-up ended leaves the next pause’s wake-up be', async () => {
    const { env, checks, subject } = pausing([{ code: 'GP-1', expiresAt: Infinity }]);
    subject.start();
    await settle();
    expect(checks).toHaveLength(1);
    // Back in front during the first pause: checked at once, then a second pause.
    subject.start(true);
    await settle();
    expect(checks).toHaveLength(2);
    // Ending a pause early does not cancel its sleep, so the first one is still outstanding beside
    // the second.
    expect(env.asleep).toBe(2);
    // The first pause's timer fires late, in the middle of the second pause.
    env.release(1);
    await settle();
    expect(checks).toHaveLength(2);
    // Gives a third check only while the second pause's wake-up is still registered; had the late
    // timer cleared it, this start would merely set a flag and the pause would run on.
    subject.start(true);
    await settle();
    expect(checks).toHaveLength(3);
  });

  it('a new QR is checked at once, not after the pause under way', async () => {
    const watched: Watched[] = [{ code: 'GP-1', expiresAt: Infinity }];
    const { checks, subject } = pausing(watched);
    subject.start();
    await settle();
    watched.push({ code: 'GP-2', expiresAt: Infinity });
    subject.start();
    await settle();
    expect(checks).toEqual(['GP-1', 'GP-1', 'GP-2']);
  });

  it('a new QR made while a check is on its way is checked right after it', async () => {
    const env = new FakeEnv();
    env.holdSleeps = true;
    const watched: Watched[] = [{ code: 'GP-1', expiresAt: Infinity }];
    const checks: string[] = [];
    let answer: () => void = () => {};
    const subject = new StatusPoller(
      async () => watched,
      (code) => {
        checks.push(code);
        return new Promise<void>((resolve) => (answer = resolve));
      },
      () => false,
      env,
      2000,
    );
    subject.start();
    await settle();
    watched.push({ code: 'GP-2', expiresAt: Infinity });
    // No pause is under way, so this start is only remembered. The running round took its list
    // before GP-2 was added, hence GP-1 comes once more before GP-2.
    subject.start();
    answer();
    await settle();
    expect(checks).toEqual(['GP-1', 'GP-1']);
    answer();
    await settle();
    expect(checks).toEqual(['GP-1', 'GP-1', 'GP-2']);
    // The skipped pause never asked for a sleep, and the second round is still waiting for its
    // answer about GP-2.
    expect(env.asleep).toBe(0);
  });
});

describe('browserPollEnv.onWake: every way back to the page', () => {
  afterEach(() => vi.unstubAllGlobals());

  function page(visibility: 'visible' | 'hidden') {
    const document = Object.assign(new EventTarget(), { visibilityState: visibility });
    const window = new EventTarget();
    vi.stubGlobal('document', document);
    vi.stubGlobal('window', window);
    return { document, window };
  }

  it.each([
    ['shown again', 1, 'visible', 'document', 'visibilitychange'],
    ['still hidden', 0, 'hidden', 'document', 'visibilitychange'],
    ['online again', 1, 'visible', 'window', 'online'],
    ['woken from frozen', 1, 'visible', 'document', 'resume'],
  ] as const)('%s: %i wake-up', (_what, wakes, visibility, target, event) => {
    // The stubs must be in place before onWake runs, as it looks up the globals when called.
    const targets = page(visibility);
    const listener = vi.fn();
    const stop = browserPollEnv.onWake(listener);
    targets[target].dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(wakes);
    stop();
    targets[target].dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(wakes);
  });
});
