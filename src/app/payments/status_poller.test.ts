/*
 * Runs StatusPoller against a fake environment and checks when it calls its check callback. The
 * helper poller() records each call with the fake clock's time. Each test starts the chain, awaits
 * idle() until it has stopped, then compares the record, so a chain that never ended would hang
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeEnv } from './payment_fakes';
import { StatusPoller, type Watched } from './status_poller';

/** A poller over a fixed list; each check answers whether the transaction is still pending. */
function poller(env: FakeEnv, watched: Watched[], rounds: number) {
  // Holds one "code@time" text per check, so a test can compare the times as well as the count.
  const checks: string[] = [];
  let left = [...watched];
  const subject = new StatusPoller(
    async () => left,
    async (code) => {
      checks.push(`${code}@${env.now()}`);
      // Emptying the list ends the chain: the poller reads it again after each round and stops
      // when nothing is due.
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
    // Moves the fake clock on instead of waiting, so the three checks fall at start, start + 2000
    // and start + 4000 without real delay.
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
    // The chain returns before it reads the pending list, so idle() settles without a check.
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
    // Expired by 1 ms. With 99 rounds the list is never emptied, so only the poller's memory of
    // settled codes can end the chain.
    const { subject, checks } = poller(env, [{ code: 'GP-1', expiresAt: env.time - 1 }], 99);
    subject.start();
    await subject.idle();
    expect(checks).toHaveLength(1);
    // A plain start keeps the settled codes, so nothing is due; start(true) below clears them and
    // allows one more check.
    subject.start();
    await subject.idle();
    expect(checks).toHaveLength(1);
    subject.start(true);
    await subject.idle();
    expect(checks).toHaveLength(2);
  });
});
