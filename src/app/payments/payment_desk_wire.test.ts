// The desk over the real payment calls and the app's shared client, against a local HTTP
// server: what a failed recording call does on the wire, counted where it arrives.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_DELAYS_MS, SHARED_TIMEOUT_MS } from '#app/core/http/retry_policy';
import { startClientFixture, type ClientFixture } from '#test/client_fixture';
import type { CannedReply } from '#test/capture_server';
import { localLocks } from './journal_lock';
import { PaymentDesk } from './payment_desk';
import { FakeEnv, FakeJournalStore, gopayKeyed, PREPAID_ARGS } from '#test/payment_fakes';
import { PaymentJournal } from './payment_journal';

/**
 * Started once for all the tests here and reset before each, so requests counted in one test do
 * not include those of another.
 */
let fixture: ClientFixture;
beforeAll(async () => {
  fixture = await startClientFixture();
});
afterAll(() => fixture.close());
beforeEach(() => fixture.resetAll());
// Restores the timers even when a test fails halfway, so faked ones do not stall the next test.
afterEach(() => vi.useRealTimers());

/**
 * Listed in the order the steps are sent, so a position here is also the step's index in the
 * journal.
 */
const PATHS = [
  '/v1/apinew/insertinvoice',
  '/v1/apinew/insertmasterpiutanginvoice',
  '/v1/apinew/insertdetailpiutanginvoice',
  '/v5/hes/generateToken',
] as const;

/**
 * Replies for the first three steps. The token call answers in another shape, so a test that gets
 * that far adds its own reply.
 */
const ACCEPTED: CannedReply[] = [
  { json: { status: 'success', message: 'OK', kodenota: 'SI-1' } },
  { json: { status: 'success', message: 'OK', kodenota: 'PI-1' } },
  { json: { status: 'success', message: 'OK', kodenota: 'L-1' } },
];

/** The whole time the shared client could wait before its retries, and a send's time-out. */
const LONGEST_WAIT = RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0) + SHARED_TIMEOUT_MS;

/** Moves the faked timers on in small steps, letting replies arrive between, until `call` settles. */
async function runOut<T>(call: Promise<T>, ms = LONGEST_WAIT): Promise<T> {
  let settled = false;
  // Both outcomes end the loop, and handling the rejection here keeps it from being reported as
  // unhandled; the caller still gets it from the returned call.
  void call.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let waited = 0; waited <= ms && !settled; waited += 250) {
    await vi.advanceTimersByTimeAsync(250);
    // setImmediate is not faked, so this gives real network traffic a turn. Advancing the timers
    // alone could reach the time-out before a local reply is read.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return call;
}

async function paidTopUp() {
  const env = new FakeEnv();
  // The desk's own waits do not end, so a repeated request comes from the shared client or from a
  // call the test makes itself.
  env.holdSleeps = true;
  const store = new FakeJournalStore();
  const locks = localLocks();
  const journal = new PaymentJournal(
    store,
    locks,
    () => '00C4P/01/000123',
    () => new Date(env.now()),
  );
  const desk = new PaymentDesk(() => fixture.topup, journal, {
    env,
    locks,
    gatewayOf: gopayKeyed(),
  });
  await journal.open('GP-1', PREPAID_ARGS);
  // Goes straight to recording, so no status check is needed and the server sees the creating
  // calls alone.
  await journal.update('GP-1', () => ({ phase: 'recording', status: 'settlement' }));
  return { desk, journal };
}

describe('PaymentDesk over the wire: a creating call is never sent twice', () => {
  it.each(PATHS.map((path, index) => [path, index] as const))(
    '%s answered 504 reaches the back office once, and is left for the hotline',
    async (path, index) => {
      const api = fixture.servers.api;
      // Earlier steps succeed and the one under test gets the 504: for index 2, two accepted
      // replies come first.
      api.enqueue(...ACCEPTED.slice(0, index), { status: 504, text: 'gateway time-out' });
      const { desk, journal } = await paidTopUp();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Long enough for every retry the shared client could make.
      expect(await runOut(desk.record('GP-1'))).toMatchObject({
        kind: 'attention',
        step: ['invoice', 'header', 'line', 'token'][index],
      });
      // The calls below are awaited without runOut, so they need timers that move by themselves.
      vi.useRealTimers();
      desk.resume();
      await desk.idle();
      await desk.record('GP-1');
      // For index 1 this is the invoice path and then the header path, once each. A retry by the
      // client or a repeat by the desk would show up as an extra entry.
      expect(api.requests.map((r) => r.path)).toEqual(PATHS.slice(0, index + 1));
      expect((await journal.get('GP-1'))?.steps[index]?.state).toBe('sent');
    },
  );

  it('an invoice that reached the back office and timed out (ETIMEDOUT) is never sent again', async () => {
    const api = fixture.servers.api;
    // The server takes the request but does not answer, so the call ends through the client's
    // time-out, which runOut reaches on faked time.
    api.enqueue({ hang: true });
    const { desk, journal } = await paidTopUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await runOut(desk.record('GP-1'))).toMatchObject({ kind: 'attention', step: 'invoice' });
    vi.useRealTimers();
    desk.resume();
    await desk.idle();
    await desk.record('GP-1');
    expect(api.requests.map((r) => r.path)).toEqual([PATHS[0]]);
    expect((await journal.get('GP-1'))?.steps.map((s) => s.state)).toEqual([
      'sent',
      'not_sent',
      'not_sent',
      'not_sent',
    ]);
  });

  it('a 503 (the back office did nothing) is sent again by the client, and the payment recorded', async () => {
    const api = fixture.servers.api;
    api.enqueue({ status: 503, text: 'busy' }, ...ACCEPTED, {
      json: {
        status: 'success',
        message: 'OK',
        data: [{ code: 200, data: { id: 'T-1', token: '12345678901234567890' }, isSuccess: true }],
      },
    });
    const { desk } = await paidTopUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await runOut(desk.record('GP-1'))).toMatchObject({
      kind: 'completed',
      token: '12345678901234567890',
    });
    // Five requests for four steps: the invoice path comes twice because the client repeats it
    // after the 503, all within the single record call.
    expect(api.requests.map((r) => r.path)).toEqual([PATHS[0], ...PATHS]);
  });
});
