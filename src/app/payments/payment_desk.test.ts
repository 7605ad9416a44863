/*
 * Checks that a paid transaction is recorded step by step, that no step goes out twice, and what
 * each kind of reply does to the rest of the run. The settle and record tests open or pay an
 * entry, script the service's replies where needed, run the desk, and compare its outcome with two
 * traces: service.creating, the calls that went out in order, and onDevice(), the entry as stored.
 * Scripted replies must be in place before the desk runs. The sign-out test instead uses the
 * shared desk over in-memory preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import type { TopupArgs } from './payment_args';
import { forgetSignedOut, paymentDesk, type PaymentDesk } from './payment_desk';
import type { PaymentJournal } from './payment_journal';
import { DeskDevice, states } from '#test/desk_fixture';
import {
  type FakeJournalStore,
  type FakeTopupService,
  POSTPAID_ARGS,
  PREPAID_ARGS,
} from '#test/payment_fakes';

let fixture: DeskDevice;
let store: FakeJournalStore;
let service: FakeTopupService;
let journal: PaymentJournal;
let desk: PaymentDesk;

// Built anew for each test, so that calls counted, replies scripted and entries stored in one
// cannot reach the next.
beforeEach(() => {
  fixture = new DeskDevice();
  ({ store, service } = fixture);
  ({ journal, desk } = fixture.first);
});

/**
 * Both helpers look fixture up when called, since it is assigned only in beforeEach and replaced
 * for each test.
 */
const paid = (args: TopupArgs, code?: string) => fixture.paid(args, code);
const onDevice = (code?: string) => fixture.onDevice(code);

describe('PaymentDesk.settle', () => {
  it('opens a pending entry with its planned steps and stores it on the device', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    expect(onDevice()?.phase).toBe('pending');
    expect(onDevice()?.steps.map((s) => `${s.kind}:${s.state}`)).toEqual([
      'invoice:not_sent',
      'header:not_sent',
      'line:not_sent',
      'token:not_sent',
    ]);
    // Searches the raw stored text instead of the parsed entry, so that a match in any field would
    // fail the test.
    expect(store.text).not.toMatch(/server_key|SB-Mid/);
  });

  // These four statuses classify as not_paid: settle removes the pending entry, finds nothing left
  // under its code and answers notPaid without reaching the service.
  it.each(['deny', 'cancel', 'expire', 'failure'])(
    'a %s removes the entry and records nothing',
    async (status) => {
      await journal.open('GP-1', PREPAID_ARGS);
      expect(await desk.settle('GP-1', status)).toEqual({ kind: 'notPaid', code: 'GP-1', status });
      expect(await journal.get('GP-1')).toBeUndefined();
      expect(service.creating).toEqual([]);
    },
  );

  it('an unexpected status records nothing and asks for attention with the status', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    expect(await desk.settle('GP-1', 'refund')).toMatchObject({
      kind: 'attention',
      status: 'refund',
    });
    expect((await journal.get('GP-1'))?.phase).toBe('attention');
    // An entry in the attention phase is answered from the journal before the payment calls are
    // even loaded, so recording it by hand sends nothing.
    await desk.record('GP-1');
    expect(service.creating).toEqual([]);
  });

  it('a second paid status for an entry already recorded sends nothing more', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    expect((await desk.settle('GP-1', 'settlement')).kind).toBe('completed');
    // The entry is no longer pending, so the status changes nothing and the stored outcome is
    // returned. The four calls counted are those of the first settle.
    expect(await desk.settle('GP-1', 'settlement')).toMatchObject({ kind: 'completed' });
    expect(service.creating).toHaveLength(4);
  });
});

describe('PaymentDesk.record: top-up', () => {
  it('sends invoice, header, line and token in order with the right amounts', async () => {
    await paid(PREPAID_ARGS);
    const outcome = await desk.record('GP-1');
    // The header and line carry the full 102500, the token only the 100000 bought. The line quotes
    // PI-2 and SI-1, the numbers the header and invoice replies gave, so values must pass from
    // step to step.
    expect(service.creating).toEqual([
      `insertInvoice Budi, 00014/01, Bandung, Buahbatu, Jawa Barat, Jl. Soekarno-Hatta No. 221, -6.94, 107.62, 09:05, 09:05, 2026-12-20, 00014/01/000102, ${JSON.stringify(PREPAID_ARGS.HesDetail)}`,
      'insertPiutang 00014/01/000102, 102500, GOPAY, KARTU KREDIT',
      'insertDetailPiutang 00014/01/000102, 102500, PI-2, SI-1',
      'generateToken 24010100012, 100000',
    ]);
    expect(outcome).toEqual({ kind: 'completed', code: 'GP-1', token: '12345678901234567890' });
    expect(onDevice()?.steps.map((s) => s.value)).toEqual([
      'SI-1',
      'PI-2',
      'L-3',
      '12345678901234567890',
    ]);
  });

  it('a refused invoice stops before anything else and asks for attention', async () => {
    await paid(PREPAID_ARGS);
    service.invoices = [{ status: 'error', message: 'Branch mismatch' }];
    expect(await desk.record('GP-1')).toMatchObject({
      kind: 'attention',
      step: 'invoice',
      message: 'Branch mismatch',
    });
    expect(service.creating).toHaveLength(1);
    expect(onDevice()?.phase).toBe('attention');
  });

  // The states run invoice, header, line, token. Without a header number the line has nothing to
  // refer to and is marked refused unsent, hence two refusals in the first row; a refused line
  // affects only itself.
  it.each([
    ['header', { status: 'error', message: 'no' }, ['done', 'refused', 'refused', 'done']],
    ['line', { status: 'error', message: 'already paid' }, ['done', 'done', 'refused', 'done']],
  ] as const)(
    'a refused %s still gets the token, given with the attention',
    async (what, reply, after) => {
      await paid(PREPAID_ARGS);
      if (what === 'header') service.headers = [reply];
      else service.lines = [reply];
      const outcome = await desk.record('GP-1');
      expect(states(onDevice())).toEqual(after);
      expect(outcome).toMatchObject({ kind: 'attention', token: '12345678901234567890' });
    },
  );

  // The number is the step's position in a top-up. The token reply carries an empty data list, so
  // its missing token is treated like a missing number.
  it.each([
    ['invoice', 0, (s: FakeTopupService) => (s.invoices = [{ status: 'success', message: 'OK' }])],
    ['header', 1, (s: FakeTopupService) => (s.headers = [{ status: 'success', message: 'OK' }])],
    ['line', 2, (s: FakeTopupService) => (s.lines = [{ status: 'success', message: 'OK' }])],
    [
      'token',
      3,
      (s: FakeTopupService) => (s.tokens = [{ status: 'success', message: 'OK', data: [] }]),
    ],
  ])('a %s reply saying success without its number is a refusal', async (_kind, index, script) => {
    await paid(PREPAID_ARGS);
    script(service);
    const outcome = await desk.record('GP-1');
    expect(onDevice()?.steps[index]?.state).toBe('refused');
    expect(outcome.kind).toBe('attention');
    // A refused invoice stops a top-up; after any other step the token is still obtained.
    expect(onDevice()?.token).toBe(index === 0 || index === 3 ? undefined : '12345678901234567890');
  });

  it('an invoice with no reply is left as sent, never sent again', async () => {
    await paid(PREPAID_ARGS);
    // This error has no code showing that a connection was never made, so the invoice may have
    // arrived and its step must stay sent.
    service.invoices = [new Error('timeout')];
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'attention', step: 'invoice' });
    expect(states(onDevice())).toEqual(['sent', 'not_sent', 'not_sent', 'not_sent']);
    // Tries both ways back in. The entry is in attention by now, so record only reads it and
    // resume passes over it; idle lets that finish before the calls are counted.
    await desk.record('GP-1');
    desk.resume();
    await desk.idle();
    expect(service.creating).toHaveLength(1);
  });

  it('two runs at once send every call once', async () => {
    await paid(PREPAID_ARGS);
    // The first call registers its run before returning, so the second joins the same promise.
    await Promise.all([desk.record('GP-1'), desk.record('GP-1')]);
    expect(service.creating).toHaveLength(4);
  });
});

describe('PaymentDesk.record: bills', () => {
  it('sends the header for the sum, one line per bill in tick order, then the token', async () => {
    await paid(POSTPAID_ARGS);
    expect((await desk.record('GP-1')).kind).toBe('completed');
    // The header's 240000 is 150000 plus 90000. Both lines quote PI-1, the header's number, each
    // with its own bill in place of an invoice.
    expect(service.creating).toEqual([
      'insertPiutang 00013/01/000103, 240000, GOPAY, KARTU KREDIT',
      'insertDetailPiutang 00013/01/000103, 150000, PI-1, TAG-1',
      'insertDetailPiutang 00013/01/000103, 90000, PI-1, TAG-2',
      'generateToken 24010100013, 240000',
    ]);
  });

  it('names its own transaction on every recording call, for the gateway to check', async () => {
    await paid(POSTPAID_ARGS, 'GP-9');
    expect((await desk.record('GP-9')).kind).toBe('completed');
    expect(service.recordedFor).toEqual(['GP-9', 'GP-9', 'GP-9', 'GP-9']);
  });

  it('a refused header stops the flow', async () => {
    await paid(POSTPAID_ARGS);
    service.headers = [{ status: 'error', message: 'Customer not found' }];
    expect(await desk.record('GP-1')).toMatchObject({
      kind: 'attention',
      step: 'header',
      message: 'Customer not found',
    });
    // Bills have no invoice step, so the header is the one whose refusal ends the run, before any
    // line or token.
    expect(service.creating).toHaveLength(1);
  });

  it('a refused line goes on with the next line and the token: bills partly refused', async () => {
    await paid(POSTPAID_ARGS);
    // Only one reply is scripted, so the refusal meets TAG-1 and the line for TAG-2 is still
    // recorded.
    service.lines = [{ status: 'error', message: 'already paid' }];
    const outcome = await desk.record('GP-1');
    expect(states(onDevice())).toEqual(['done', 'refused', 'done', 'done']);
    expect(outcome).toMatchObject({
      kind: 'billsPartlyRefused',
      refused: [{ bill: 'TAG-1', state: 'refused' }],
      token: '12345678901234567890',
    });
  });
});

describe('forgetSignedOut: what a sign-out leaves on the device', () => {
  it('an unfinished payment stays; what was kept aside while the customer was signed in goes', async () => {
    // Cut off in the middle of an object, so it cannot be parsed as JSON.
    const unreadable = '{"entries":[{"code":"GP-0","args":{"HesNama":"Budi"';
    const device = memoryPreferencesBackend({
      custCode: fixture.customer,
      paymentJournal: unreadable,
    });
    PreferencesUtil.resetForTests(device);
    const prefs = await PreferencesUtil.getInstance();
    await paymentDesk().journal.open('GP-9', POSTPAID_ARGS);
    // Shows that the unreadable text really was kept aside; without this, its absence after the
    // sign-out would prove nothing.
    expect(device.data.get('paymentJournalUnread')).toContain('Budi');
    await forgetSignedOut(fixture.customer);
    // The general clearing follows the journal's own sign-out: it must take custCode away yet
    // leave the unfinished GP-9 in place.
    await prefs.clearAll();
    expect(device.data.has('paymentJournalUnread')).toBe(false);
    expect(device.data.get('paymentJournal')).toContain('GP-9');
    expect(device.data.has('custCode')).toBe(false);
  });
});
