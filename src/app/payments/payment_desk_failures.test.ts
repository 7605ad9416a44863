/*
 * Drives a PaymentDesk against fakes and checks what becomes of a payment's steps when storage,
 * the network or the loading of the calls fails. A test usually puts a paid entry in the journal,
 * scripts a failure on the fake store or service, runs record or resume, then compares the calls
 * that went out with the step states stored on the device. The rule behind the tests is that a
 * step is stored as sent before its call leaves. A step with an unknown outcome is therefore not
 * repeated, while one that never left stays not_sent and is taken up again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TopupArgs } from './payment_args';
import type { PaymentDesk } from './payment_desk';
import type { PaymentJournal } from './payment_journal';
import { DeskDevice, states } from '#test/desk_fixture';
import {
  type FakeEnv,
  type FakeJournalStore,
  type FakeTopupService,
  PREPAID_ARGS,
  statusReply,
} from '#test/payment_fakes';

let fixture: DeskDevice;
let store: FakeJournalStore;
let service: FakeTopupService;
let env: FakeEnv;
let journal: PaymentJournal;
let desk: PaymentDesk;

beforeEach(() => {
  fixture = new DeskDevice();
  ({ store, service, env } = fixture);
  // The journal and desk are the first tab's own; store, service and env belong to the device, so
  // a further tab made from the fixture works on the same ones.
  ({ journal, desk } = fixture.first);
});

/**
 * Looks up fixture at call time, because beforeEach replaces it for each test.
 */
const paid = (args: TopupArgs, code?: string) => fixture.paid(args, code);
const onDevice = (code?: string) => fixture.onDevice(code);

describe('PaymentDesk: a step never leaves before its "sent" mark is stored', () => {
  it('holds the call while the mark is being written', async () => {
    await paid(PREPAID_ARGS);
    store.hold = true;
    const run = desk.record('GP-1');
    // record runs on its own here, so the test waits until the write is really queued. Looking at
    // the calls earlier would pass even if the desk sent first.
    await expect.poll(() => store.waiting).toBe(1);
    expect(store.waiting).toBe(1);
    expect(service.creating).toEqual([]);
    store.flush();
    await run;
    expect(service.creating).toHaveLength(4);
  });

  it('each call sees its own step stored as sent, the earlier ones done', async () => {
    await paid(PREPAID_ARGS);
    const seen: (string | undefined)[][] = [];
    // Bound to the service because the wrapper below calls it without a receiver.
    const original = service.insertPiutang.bind(service);
    service.insertPiutang = (...args) => {
      // Reads the stored states at the moment of the call, not after the run, when the step would
      // already be done.
      seen.push(states(onDevice()) ?? []);
      return original(...args);
    };
    await desk.record('GP-1');
    // This call belongs to the second step: the invoice before it is done, its own mark is already
    // sent, and the two later steps are untouched. The single inner list also shows that it was
    // called once.
    expect(seen).toEqual([['done', 'sent', 'not_sent', 'not_sent']]);
  });

  it('a mark that cannot be stored sends nothing, says so, and the entry stays to finish', async () => {
    await paid(PREPAID_ARGS);
    store.failWrites = true;
    expect(await desk.record('GP-1')).toEqual({
      kind: 'finishing',
      code: 'GP-1',
      reason: 'notStored',
    });
    expect(service.creating).toEqual([]);
    expect(states(onDevice())).toEqual(['not_sent', 'not_sent', 'not_sent', 'not_sent']);
    // The failed try left all four steps not_sent, so the same entry can run from the first step
    // and still make just four calls.
    store.failWrites = false;
    expect((await desk.record('GP-1')).kind).toBe('completed');
    expect(service.creating).toHaveLength(4);
  });

  it('a reply that cannot be stored leaves the step sent: never sent again', async () => {
    await paid(PREPAID_ARGS);
    const original = service.insertInvoice.bind(service);
    service.insertInvoice = (...args) => {
      // Writes start to fail inside the call, when the sent mark is already stored, so it is the
      // reply that cannot be saved.
      store.failWrites = true;
      return original(...args);
    };
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'attention', step: 'invoice' });
    store.failWrites = false;
    await desk.record('GP-1');
    // The one call is the invoice from the first run; the second record adds nothing, although
    // storage works again.
    expect(service.creating).toHaveLength(1);
  });
});

describe('PaymentDesk: a step that could not start', () => {
  const noNetwork = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

  it('offline: checks stop after one fails, and go on when the connection returns', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    env.isOnline = false;
    // The second reply stays queued while offline. It is used by the check that follows the
    // wake-up.
    service.statuses = [noNetwork(), statusReply('settlement')];
    desk.resume();
    await desk.idle();
    // The exact list matters: a second check here would mean the desk kept polling without a
    // connection.
    expect(service.calls).toEqual(['check GP-1']);
    // Set before the wake-up, so whatever wakes already reads the device as online.
    env.isOnline = true;
    env.wake();
    await desk.idle();
    expect(service.creating).toHaveLength(4);
    expect(onDevice()?.phase).toBe('completed');
  });

  it('offline: a paid step sends nothing, then goes on when the connection returns', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    env.isOnline = false;
    service.statuses = [noNetwork()];
    desk.resume();
    await desk.idle();
    // Paid meanwhile, as another tab found out.
    await journal.update('GP-1', () => ({ phase: 'recording', status: 'settlement' }));
    // Here the flag says offline and a check has just failed. With the flag alone, as in the next
    // test, recording goes ahead.
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'finishing', reason: 'offline' });
    expect(service.creating).toEqual([]);
    env.isOnline = true;
    env.wake();
    await desk.idle();
    // No further record call was made: the wake-up alone carries the payment through its four
    // steps.
    expect(service.creating).toHaveLength(4);
  });

  it('a browser that says offline while its back ends answer is not offline', async () => {
    await paid(PREPAID_ARGS);
    env.isOnline = false;
    expect((await desk.record('GP-1')).kind).toBe('completed');
  });

  it('a connection refused before sending is tried again; a reset after sending is not', async () => {
    // Held sleeps keep a waiting retry of GP-1 from running on and taking the reply meant for
    // GP-2.
    env.holdSleeps = true;
    await paid(PREPAID_ARGS, 'GP-1');
    await paid(PREPAID_ARGS, 'GP-2');
    // Both errors carry the same outer message; what tells them apart is the code on the cause.
    const refused = Object.assign(new Error('fetch failed'), {
      cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    });
    const reset = Object.assign(new Error('fetch failed'), {
      cause: Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }),
    });
    // Replies are taken in order, so GP-1 must be recorded first to get the refusal and GP-2
    // second to get the reset.
    service.invoices = [refused, reset];
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'finishing', reason: 'offline' });
    expect(states(onDevice('GP-1'))?.[0]).toBe('not_sent');
    expect(await desk.record('GP-2')).toMatchObject({ kind: 'attention', step: 'invoice' });
    expect(states(onDevice('GP-2'))?.[0]).toBe('sent');
  });
});

describe('PaymentDesk: a recording call that failed', () => {
  // Builds the same failure in two shapes: with the code on the error itself, or on its cause
  // beneath a general ERR_NETWORK. The desk has to reach the same verdict for ETIMEDOUT in both.
  const failure = (code: string, nested: boolean) =>
    nested
      ? Object.assign(new Error('fetch failed'), {
          code: 'ERR_NETWORK',
          cause: Object.assign(new Error(code), { code }),
        })
      : Object.assign(new Error(code), { code });
  const answered = (status: number) =>
    Object.assign(new Error(`Request failed with status code ${status}`), {
      code: 'ERR_BAD_RESPONSE',
      response: { status },
    });

  it.each([
    // Reached the back office, or may have: it may have booked it.
    ['timed out after reaching the back office', 'sent', failure('ETIMEDOUT', false)],
    ['timed out, as the cause of a network error', 'sent', failure('ETIMEDOUT', true)],
    ['aborted by the client time-out', 'sent', failure('ECONNABORTED', false)],
    ['reset after sending', 'sent', failure('ECONNRESET', true)],
    ['answered 504', 'sent', answered(504)],
    ['answered 500', 'sent', answered(500)],
    // Never connected: nothing left the device.
    ['refused the connection', 'not_sent', failure('ECONNREFUSED', true)],
    ['found no such host', 'not_sent', failure('ENOTFOUND', true)],
  ] as const)('%s: the step is left %s', async (_what, state, error) => {
    env.holdSleeps = true;
    // The index is also the step's place in the stored states: a failing line is looked up at 2,
    // after the invoice and header went through. Each kind gets its own payment code, so the
    // rounds do not share an entry.
    for (const [index, kind] of ['invoice', 'header', 'line', 'token'].entries()) {
      const code = `GP-${kind}`;
      await paid(PREPAID_ARGS, code);
      if (kind === 'invoice') service.invoices = [error];
      if (kind === 'header') service.headers = [error];
      if (kind === 'line') service.lines = [error];
      if (kind === 'token') service.tokens = [error];
      await desk.record(code);
      expect(states(onDevice(code))?.[index]).toBe(state);
      // The list of calls grows over all four rounds, so the later tries are compared with the
      // count at this point and not with a fixed number.
      const sent = service.creating.length;
      // The error was queued once, so a step that may be repeated now gets an ordinary reply and
      // the payment completes.
      await desk.record(code);
      desk.resume();
      await desk.idle();
      if (state === 'sent') {
        // Never sent again, by any way the app takes a payment up.
        expect(service.creating).toHaveLength(sent);
        expect(onDevice(code)?.phase).toBe('attention');
      } else {
        expect(onDevice(code)?.phase).toBe('completed');
      }
    }
  });
});

describe('PaymentDesk: the payment calls cannot be loaded', () => {
  it('marks nothing sent and records on the next try', async () => {
    env.holdSleeps = true;
    let loads = 0;
    // Replaces the first tab's desk with one whose loader throws on its first call and hands over
    // the service from the second on.
    ({ desk } = fixture.tab(() => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return service;
    }));
    await paid(PREPAID_ARGS);
    expect((await desk.record('GP-1')).kind).toBe('finishing');
    // Had the desk stored the sent mark before loading the calls, the first step would read sent
    // here and the next try could not record it.
    expect(states(onDevice())).toEqual(['not_sent', 'not_sent', 'not_sent', 'not_sent']);
    expect((await desk.record('GP-1')).kind).toBe('completed');
  });
});
