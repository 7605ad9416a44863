import { beforeEach, describe, expect, it } from 'vitest';
import type { TopupArgs } from './payment_args';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  classifyStatus,
  forgetSignedOut,
  paymentDesk,
  PaymentDesk,
  type DeskService,
} from './payment_desk';
import {
  FakeEnv,
  FakeJournalStore,
  FakePaymentService,
  POSTPAID_ARGS,
  PREPAID_ARGS,
  statusReply,
  tokenReply,
} from '#test/payment_fakes';
import { localLocks, type LockRunner } from './journal_lock';
import { PaymentJournal, plannedSteps } from './payment_journal';
import type { JournalEntry } from './journal_entry';

let store: FakeJournalStore;
let service: FakePaymentService;
let env: FakeEnv;
let locks: LockRunner;
let customer: string;
let journal: PaymentJournal;
let desk: PaymentDesk;
let keyStored: boolean;

/** One tab of the app: its own journal and desk over the shared store and locks. */
function tab(calls: () => DeskService = () => service) {
  const tabJournal = new PaymentJournal(
    store,
    locks,
    () => customer,
    () => new Date(env.now()),
  );
  const tabDesk = new PaymentDesk(calls, tabJournal, {
    env,
    locks,
    hasServerKey: async () => keyStored,
  });
  return { journal: tabJournal, desk: tabDesk };
}

beforeEach(() => {
  store = new FakeJournalStore();
  service = new FakePaymentService();
  env = new FakeEnv();
  locks = localLocks();
  customer = '00C4P/01/000001';
  keyStored = true;
  ({ journal, desk } = tab());
});

const states = (entry: JournalEntry | undefined) => entry?.steps.map((s) => s.state);

async function paid(args: TopupArgs, code = 'GP-1'): Promise<void> {
  await journal.open(code, args);
  await journal.update(code, () => ({ phase: 'recording', status: 'settlement' }));
}

/** The journal as the device holds it, read back from the stored text. */
function onDevice(code = 'GP-1'): JournalEntry | undefined {
  const text = store.text ?? '{"entries":[]}';
  return (JSON.parse(text) as { entries: JournalEntry[] }).entries.find((e) => e.code === code);
}

describe('classifyStatus', () => {
  it.each([
    ['pending', 'pending'],
    ['undefined', 'pending'],
    ['settlement', 'paid'],
    ['capture', 'paid'],
    ['deny', 'not_paid'],
    ['cancel', 'not_paid'],
    ['expire', 'not_paid'],
    ['failure', 'not_paid'],
    ['refund', 'other'],
    ['authorize', 'other'],
  ])('%s is %s', (status, kind) => {
    expect(classifyStatus(status)).toBe(kind);
  });
});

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
    expect(store.text).not.toMatch(/server_key|SB-Mid/);
  });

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
    await desk.record('GP-1');
    expect(service.creating).toEqual([]);
  });

  it('a second paid status for an entry already recorded sends nothing more', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    expect((await desk.settle('GP-1', 'settlement')).kind).toBe('completed');
    expect(await desk.settle('GP-1', 'settlement')).toMatchObject({ kind: 'completed' });
    expect(service.creating).toHaveLength(4);
  });
});

describe('PaymentDesk.record: top-up', () => {
  it('sends invoice, header, line and token in order with the right amounts', async () => {
    await paid(PREPAID_ARGS);
    const outcome = await desk.record('GP-1');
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

  it.each([
    [
      'invoice',
      0,
      (s: FakePaymentService) => (s.invoices = [{ status: 'success', message: 'OK' }]),
    ],
    ['header', 1, (s: FakePaymentService) => (s.headers = [{ status: 'success', message: 'OK' }])],
    ['line', 2, (s: FakePaymentService) => (s.lines = [{ status: 'success', message: 'OK' }])],
    [
      'token',
      3,
      (s: FakePaymentService) => (s.tokens = [{ status: 'success', message: 'OK', data: [] }]),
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
    service.invoices = [new Error('timeout')];
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'attention', step: 'invoice' });
    expect(states(onDevice())).toEqual(['sent', 'not_sent', 'not_sent', 'not_sent']);
    await desk.record('GP-1');
    desk.resume();
    await desk.idle();
    expect(service.creating).toHaveLength(1);
  });

  it('two runs at once send every call once', async () => {
    await paid(PREPAID_ARGS);
    await Promise.all([desk.record('GP-1'), desk.record('GP-1')]);
    expect(service.creating).toHaveLength(4);
  });
});

describe('PaymentDesk.record: bills', () => {
  it('sends the header for the sum, one line per bill in tick order, then the token', async () => {
    await paid(POSTPAID_ARGS);
    expect((await desk.record('GP-1')).kind).toBe('completed');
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
    expect(service.creating).toHaveLength(1);
  });

  it('a refused line goes on with the next line and the token: bills partly refused', async () => {
    await paid(POSTPAID_ARGS);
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

describe('PaymentDesk: a step never leaves before its "sent" mark is stored', () => {
  it('holds the call while the mark is being written', async () => {
    await paid(PREPAID_ARGS);
    store.hold = true;
    const run = desk.record('GP-1');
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
    const original = service.insertPiutang.bind(service);
    service.insertPiutang = (...args) => {
      seen.push(states(onDevice()) ?? []);
      return original(...args);
    };
    await desk.record('GP-1');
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
    store.failWrites = false;
    expect((await desk.record('GP-1')).kind).toBe('completed');
    expect(service.creating).toHaveLength(4);
  });

  it('a reply that cannot be stored leaves the step sent: never sent again', async () => {
    await paid(PREPAID_ARGS);
    const original = service.insertInvoice.bind(service);
    service.insertInvoice = (...args) => {
      store.failWrites = true;
      return original(...args);
    };
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'attention', step: 'invoice' });
    store.failWrites = false;
    await desk.record('GP-1');
    expect(service.creating).toHaveLength(1);
  });
});

describe('PaymentDesk: a step that could not start', () => {
  const noNetwork = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

  it('offline: checks stop after one fails, and go on when the connection returns', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    env.isOnline = false;
    service.statuses = [noNetwork(), statusReply('settlement')];
    desk.resume();
    await desk.idle();
    expect(service.calls).toEqual(['check GP-1']);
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
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'finishing', reason: 'offline' });
    expect(service.creating).toEqual([]);
    env.isOnline = true;
    env.wake();
    await desk.idle();
    expect(service.creating).toHaveLength(4);
  });

  it('a browser that says offline while its back ends answer is not offline', async () => {
    await paid(PREPAID_ARGS);
    env.isOnline = false;
    expect((await desk.record('GP-1')).kind).toBe('completed');
  });

  it('a connection refused before sending is tried again; a reset after sending is not', async () => {
    env.holdSleeps = true;
    await paid(PREPAID_ARGS, 'GP-1');
    await paid(PREPAID_ARGS, 'GP-2');
    const refused = Object.assign(new Error('fetch failed'), {
      cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    });
    const reset = Object.assign(new Error('fetch failed'), {
      cause: Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }),
    });
    service.invoices = [refused, reset];
    expect(await desk.record('GP-1')).toMatchObject({ kind: 'finishing', reason: 'offline' });
    expect(states(onDevice('GP-1'))?.[0]).toBe('not_sent');
    expect(await desk.record('GP-2')).toMatchObject({ kind: 'attention', step: 'invoice' });
    expect(states(onDevice('GP-2'))?.[0]).toBe('sent');
  });
});

describe('PaymentDesk: a recording call that failed', () => {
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
    for (const [index, kind] of ['invoice', 'header', 'line', 'token'].entries()) {
      const code = `GP-${kind}`;
      await paid(PREPAID_ARGS, code);
      if (kind === 'invoice') service.invoices = [error];
      if (kind === 'header') service.headers = [error];
      if (kind === 'line') service.lines = [error];
      if (kind === 'token') service.tokens = [error];
      await desk.record(code);
      expect(states(onDevice(code))?.[index]).toBe(state);
      const sent = service.creating.length;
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

describe('PaymentDesk: two tabs on one storage', () => {
  it('a payment paid while both watch it is recorded once', async () => {
    const other = tab();
    await journal.open('GP-1', PREPAID_ARGS);
    service.statuses = [statusReply('settlement'), statusReply('settlement')];
    const outcomes = await Promise.all([
      desk.settle('GP-1', 'settlement'),
      other.desk.settle('GP-1', 'settlement'),
    ]);
    await Promise.all([desk.idle(), other.desk.idle()]);
    expect(service.creating).toHaveLength(4);
    // The second waits for the first and reports its result: never "needs attention".
    expect(outcomes.map((o) => o.kind)).toEqual(['completed', 'completed']);
    expect((await other.journal.get('GP-1'))?.phase).toBe('completed');
  });

  it.each([
    ['a top-up', PREPAID_ARGS],
    ['bills', POSTPAID_ARGS],
  ] as const)(
    'two tabs both holding one payment (a lease that ran out mid-work) never both send: %s',
    async (_what, args) => {
      env.holdSleeps = true;
      // Each tab believes it holds the payment; the journal's own writes still queue.
      const holder = () =>
        new PaymentDesk(
          () => service,
          new PaymentJournal(
            store,
            locks,
            () => customer,
            () => new Date(env.now()),
          ),
          { env, locks: localLocks(), hasServerKey: async () => true },
        );
      await paid(args);
      const outcomes = await Promise.all([holder().record('GP-1'), holder().record('GP-1')]);
      expect(service.creating).toHaveLength(plannedSteps(args).length);
      expect(new Set(service.creating).size).toBe(service.creating.length);
      expect(outcomes.map((o) => o.kind).sort()).toEqual(['completed', 'finishing']);
      expect(onDevice()?.phase).toBe('completed');
    },
  );

  it('a tab never erases the entries another tab added since it last read', async () => {
    const other = tab();
    await journal.open('GP-1', PREPAID_ARGS);
    await other.journal.open('GP-2', POSTPAID_ARGS);
    await journal.update('GP-1', () => ({ seen: true }));
    await journal.remove('GP-1');
    expect((await other.journal.entries()).map((e) => e.code)).toEqual(['GP-2']);
  });

  it('tells the other tab that the journal changed', async () => {
    const other = tab();
    other.journal.watch();
    const before = other.journal.changes.value;
    await journal.open('GP-1', PREPAID_ARGS);
    expect(other.journal.changes.value).toBeGreaterThan(before);
  });
});

describe('PaymentDesk.resume', () => {
  it('checks a pending payment at once and then every 2 s, and records it once paid', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    service.statuses = [statusReply('pending'), new Error('offline'), statusReply('settlement')];
    desk.resume();
    await desk.idle();
    expect(service.calls.filter((c) => c.startsWith('check'))).toHaveLength(3);
    expect(env.sleeps).toEqual([2000, 2000]);
    expect((await journal.get('GP-1'))?.phase).toBe('completed');
    expect(service.creating).toHaveLength(4);
  });

  it('gives up a payment the gateway reports final, or does not know', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    await journal.open('GP-2', POSTPAID_ARGS);
    service.statuses = [statusReply('expire'), { status_code: 404, message: 'not found' }];
    desk.resume();
    await desk.idle();
    expect(await journal.entries()).toEqual([]);
    expect(service.creating).toEqual([]);
  });

  it('a status reply without data keeps the entry', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    service.statuses = [{ status_code: 500, message: 'x' }, statusReply('settlement')];
    desk.resume();
    await desk.idle();
    expect((await journal.get('GP-1'))?.phase).toBe('completed');
  });

  it('fetches the payment types first when the server key is gone after a sign-in', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    keyStored = false;
    service.statuses = [statusReply('settlement')];
    desk.resume();
    await desk.idle();
    expect(service.calls.slice(0, 2)).toEqual(['paymentType 00014/01', 'check GP-1']);
  });

  it.each([
    ['before any step', [], 4],
    ['after the invoice', ['invoice'], 3],
    ['after the line', ['invoice', 'header', 'line'], 1],
  ])('continues a paid top-up %s with the first step not done', async (_when, done, sent) => {
    await paid(PREPAID_ARGS);
    await journal.update('GP-1', (e) => ({
      steps: e.steps.map((s) =>
        done.includes(s.kind) ? { ...s, state: 'done', value: `${s.kind}-no` } : s,
      ),
    }));
    desk.resume();
    await desk.idle();
    expect(service.creating).toHaveLength(sent);
    expect((await journal.get('GP-1'))?.phase).toBe('completed');
  });

  it('a step left sent by a closed app is never sent again: attention', async () => {
    await paid(POSTPAID_ARGS);
    await journal.setStep('GP-1', 0, { state: 'done', value: 'PI-9' });
    await journal.setStep('GP-1', 1, { state: 'sent' });
    desk.resume();
    await desk.idle();
    expect(service.creating).toEqual([]);
    expect((await journal.get('GP-1'))?.phase).toBe('attention');
  });

  it('lists the tokens newest first', async () => {
    service.tokens = [tokenReply('11112222333344445555'), tokenReply('66667777888899990000')];
    await paid(PREPAID_ARGS, 'GP-A');
    await desk.record('GP-A');
    env.time += 60_000;
    await paid(POSTPAID_ARGS, 'GP-B');
    await desk.record('GP-B');
    expect((await journal.tokens()).map((e) => e.token)).toEqual([
      '66667777888899990000',
      '11112222333344445555',
    ]);
  });
});

describe('PaymentDesk: the payment calls cannot be loaded', () => {
  it('marks nothing sent and records on the next try', async () => {
    env.holdSleeps = true;
    let loads = 0;
    ({ desk } = tab(() => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return service;
    }));
    await paid(PREPAID_ARGS);
    expect((await desk.record('GP-1')).kind).toBe('finishing');
    expect(states(onDevice())).toEqual(['not_sent', 'not_sent', 'not_sent', 'not_sent']);
    expect((await desk.record('GP-1')).kind).toBe('completed');
  });
});

describe('forgetSignedOut: what a sign-out leaves on the device', () => {
  it('an unfinished payment stays; what was kept aside while the customer was signed in goes', async () => {
    const unreadable = '{"entries":[{"code":"GP-0","args":{"HesNama":"Budi"';
    const device = memoryPreferencesBackend({ custCode: customer, paymentJournal: unreadable });
    PreferencesUtil.resetForTests(device);
    const prefs = await PreferencesUtil.getInstance();
    await paymentDesk().journal.open('GP-9', POSTPAID_ARGS);
    expect(device.data.get('paymentJournalUnread')).toContain('Budi');
    await forgetSignedOut(customer);
    await prefs.clearAll();
    expect(device.data.has('paymentJournalUnread')).toBe(false);
    expect(device.data.get('paymentJournal')).toContain('GP-9');
    expect(device.data.has('custCode')).toBe(false);
  });
});
