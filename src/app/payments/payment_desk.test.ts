import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '../core/utils/shared_prefs';
import type { TopupArgs } from './payment_args';
import { classifyStatus, PaymentDesk } from './payment_desk';
import {
  FakeClock,
  FakePaymentService,
  POSTPAID_ARGS,
  PREPAID_ARGS,
  statusReply,
  tokenReply,
} from './payment_fakes';
import { PaymentJournal, type JournalEntry } from './payment_journal';

let stored: Map<string, string>;
let service: FakePaymentService;
let clock: FakeClock;
let journal: PaymentJournal;
let desk: PaymentDesk;

beforeEach(async () => {
  const backend = memoryPreferencesBackend();
  stored = backend.data;
  PreferencesUtil.resetForTests(backend);
  await PreferencesUtil.getInstance();
  service = new FakePaymentService();
  clock = new FakeClock();
  journal = new PaymentJournal(undefined, () => clock.now());
  desk = new PaymentDesk(() => service, journal, clock, 5000, 4);
});

const states = (entry: JournalEntry | undefined) => entry?.steps.map((s) => s.state);

async function paid(args: TopupArgs, code = 'GP-1'): Promise<void> {
  await journal.open(code, args);
  await desk.applyStatus(code, 'settlement');
}

/** The journal as the device holds it, read back from the stored text. */
function onDevice(code = 'GP-1'): JournalEntry | undefined {
  const text = stored.get('paymentJournal') ?? '{"entries":[]}';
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

describe('PaymentDesk.applyStatus', () => {
  it('opens a pending entry with its planned steps and stores it on the device', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    expect(onDevice()?.phase).toBe('pending');
    expect(onDevice()?.steps.map((s) => `${s.kind}:${s.state}`)).toEqual([
      'invoice:not_sent',
      'header:not_sent',
      'line:not_sent',
      'token:not_sent',
    ]);
    expect(stored.get('paymentJournal')).not.toMatch(/server_key|SB-Mid/);
  });

  it.each(['deny', 'cancel', 'expire', 'failure'])(
    'a %s removes the entry and records nothing',
    async (status) => {
      await journal.open('GP-1', PREPAID_ARGS);
      expect(await desk.applyStatus('GP-1', status)).toBeUndefined();
      expect(journal.get('GP-1')).toBeUndefined();
      expect(service.creating).toEqual([]);
    },
  );

  it('an unexpected status records nothing and asks for attention with the status', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    const entry = await desk.applyStatus('GP-1', 'refund');
    expect(entry?.phase).toBe('attention');
    expect(entry?.status).toBe('refund');
    await desk.record('GP-1');
    expect(service.creating).toEqual([]);
  });

  it('a second paid status for an entry already recording changes nothing', async () => {
    await paid(PREPAID_ARGS);
    await desk.record('GP-1');
    expect((await desk.applyStatus('GP-1', 'settlement'))?.phase).toBe('completed');
  });
});

describe('PaymentDesk.record: top-up', () => {
  it('sends invoice, header, line and token in order with the right amounts', async () => {
    await paid(PREPAID_ARGS);
    const entry = await desk.record('GP-1');
    expect(service.creating).toEqual([
      `insertInvoice Budi, 00014/01, Bandung, Buahbatu, Jawa Barat, Jl. Soekarno-Hatta No. 221, -6.94, 107.62, 09:05, 09:05, 2026-12-20, 00014/01/000102, ${JSON.stringify(PREPAID_ARGS.HesDetail)}`,
      'insertPiutang 00014/01/000102, 102500, GOPAY, KARTU KREDIT',
      'insertDetailPiutang 00014/01/000102, 102500, PI-2, SI-1',
      'generateToken 24010100012, 100000',
    ]);
    expect(entry?.phase).toBe('completed');
    expect(entry?.token).toBe('12345678901234567890');
    expect(onDevice()?.steps.map((s) => s.value)).toEqual([
      'SI-1',
      'PI-2',
      'L-3',
      '12345678901234567890',
    ]);
  });

  it('writes each step as sent before its call goes out', async () => {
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

  it('a refused invoice stops before anything else and asks for attention', async () => {
    await paid(PREPAID_ARGS);
    service.invoices = [{ status: 'error', message: 'Branch mismatch' }];
    const entry = await desk.record('GP-1');
    expect(service.creating).toHaveLength(1);
    expect(entry?.phase).toBe('attention');
    expect(entry?.steps[0]).toMatchObject({ state: 'refused', message: 'Branch mismatch' });
  });

  it('a refused header sends no line but still gets the token', async () => {
    await paid(PREPAID_ARGS);
    service.headers = [{ status: 'error', message: 'no' }];
    const entry = await desk.record('GP-1');
    expect(service.creating.map((c) => c.split(' ')[0])).toEqual([
      'insertInvoice',
      'insertPiutang',
      'generateToken',
    ]);
    expect(states(entry)).toEqual(['done', 'refused', 'refused', 'done']);
    expect(entry?.phase).toBe('attention');
    expect(entry?.token).toBeDefined();
  });

  it('a refused line still gets the token', async () => {
    await paid(PREPAID_ARGS);
    service.lines = [{ status: 'error', message: 'already paid' }];
    const entry = await desk.record('GP-1');
    expect(states(entry)).toEqual(['done', 'done', 'refused', 'done']);
    expect(entry?.token).toBeDefined();
  });

  it.each([
    ['no reply', new Error('timeout')],
    ['a success without its number', { status: 'success', message: 'OK' }],
  ])('an invoice with %s is left as sent, never sent again', async (_what, reply) => {
    await paid(PREPAID_ARGS);
    service.invoices = [reply];
    expect((await desk.record('GP-1'))?.phase).toBe('attention');
    expect(states(onDevice())).toEqual(['sent', 'not_sent', 'not_sent', 'not_sent']);
    await desk.record('GP-1');
    desk.resume();
    await desk.idle();
    expect(service.creating).toHaveLength(1);
  });

  it('a token reply without a token asks for attention', async () => {
    await paid(PREPAID_ARGS);
    service.tokens = [{ status: 'success', message: 'OK', data: [] }];
    const entry = await desk.record('GP-1');
    expect(entry?.phase).toBe('attention');
    expect(entry?.token).toBeUndefined();
    expect(states(entry)).toEqual(['done', 'done', 'done', 'sent']);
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
    const afterLines: string[] = [];
    const entry = await desk.record('GP-1', {
      afterLines: () => afterLines.push(service.calls.at(-1) ?? ''),
    });
    expect(service.creating).toEqual([
      'insertPiutang 00013/01/000103, 240000, GOPAY, KARTU KREDIT',
      'insertDetailPiutang 00013/01/000103, 150000, PI-1, TAG-1',
      'insertDetailPiutang 00013/01/000103, 90000, PI-1, TAG-2',
      'generateToken 24010100013, 240000',
    ]);
    expect(afterLines).toEqual(['insertDetailPiutang 00013/01/000103, 90000, PI-1, TAG-2']);
    expect(entry?.phase).toBe('completed');
  });

  it('a refused header stops the flow', async () => {
    await paid(POSTPAID_ARGS);
    service.headers = [{ status: 'error', message: 'Customer not found' }];
    const entry = await desk.record('GP-1');
    expect(service.creating).toHaveLength(1);
    expect(entry?.phase).toBe('attention');
  });

  it('a refused line goes on with the next line and the token', async () => {
    await paid(POSTPAID_ARGS);
    service.lines = [{ status: 'error', message: 'already paid' }];
    const entry = await desk.record('GP-1');
    expect(states(entry)).toEqual(['done', 'refused', 'done', 'done']);
    expect(entry?.phase).toBe('attention');
  });
});

describe('PaymentDesk.resume', () => {
  it('checks a pending payment with a pause between checks and records it once paid', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    service.statuses = [statusReply('pending'), new Error('offline'), statusReply('settlement')];
    desk.resume();
    await desk.idle();
    expect(service.calls.filter((c) => c.startsWith('check'))).toHaveLength(3);
    expect(clock.sleeps).toEqual([5000, 5000]);
    expect(journal.get('GP-1')?.phase).toBe('completed');
    expect(service.creating).toHaveLength(4);
  });

  it('gives up a payment the gateway reports final, or does not know', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    await journal.open('GP-2', POSTPAID_ARGS);
    service.statuses = [statusReply('expire'), { status_code: 404, message: 'not found' }];
    desk.resume();
    await desk.idle();
    expect(journal.entries()).toEqual([]);
    expect(service.creating).toEqual([]);
  });

  it('stops after its rounds while still pending and keeps the entry', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    service.statuses = Array.from({ length: 5 }, () => statusReply('pending'));
    desk.resume();
    await desk.idle();
    expect(service.calls).toHaveLength(4);
    expect(journal.get('GP-1')?.phase).toBe('pending');
  });

  it('leaves a payment alone while its screen checks it, and takes it over on release', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    desk.hold('GP-1');
    desk.resume();
    await desk.idle();
    expect(service.calls).toEqual([]);
    service.statuses = [statusReply('settlement')];
    desk.release('GP-1');
    await desk.idle();
    expect(journal.get('GP-1')?.phase).toBe('completed');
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
    expect(journal.get('GP-1')?.phase).toBe('completed');
  });

  it('a step left sent by a closed app is never sent again: attention', async () => {
    await paid(POSTPAID_ARGS);
    await journal.setStep('GP-1', 0, { state: 'done', value: 'PI-9' });
    await journal.setStep('GP-1', 1, { state: 'sent' });
    desk.resume();
    await desk.idle();
    expect(service.creating).toEqual([]);
    expect(journal.get('GP-1')?.phase).toBe('attention');
  });

  it('lists the tokens newest first and keeps only the latest completed entries', async () => {
    service.tokens = [tokenReply('11112222333344445555'), tokenReply('66667777888899990000')];
    await paid(PREPAID_ARGS, 'GP-A');
    await desk.record('GP-A');
    clock.time = new Date(clock.time.getTime() + 60_000);
    await paid(POSTPAID_ARGS, 'GP-B');
    await desk.record('GP-B');
    expect(journal.tokens().map((e) => e.token)).toEqual([
      '66667777888899990000',
      '11112222333344445555',
    ]);
  });
});

describe('PaymentDesk: the payment calls cannot be loaded', () => {
  it('marks nothing sent and records on the next try', async () => {
    let loads = 0;
    desk = new PaymentDesk(
      () => {
        loads += 1;
        if (loads === 1) throw new Error('chunk failed to load');
        return service;
      },
      journal,
      clock,
      5000,
      4,
    );
    await paid(PREPAID_ARGS);
    expect(states(await desk.record('GP-1'))).toEqual([
      'not_sent',
      'not_sent',
      'not_sent',
      'not_sent',
    ]);
    expect((await desk.record('GP-1'))?.phase).toBe('completed');
  });
});

describe('the journal across a sign-out', () => {
  it('keeps an earlier customer’s payment theirs, and hands it back when they return', async () => {
    const prefs = await PreferencesUtil.getInstance();
    void prefs.putString('custCode', '00C4P/01/000001');
    await journal.open('GP-1', PREPAID_ARGS);
    await prefs.clearAll();
    void prefs.putString('custCode', '00C4P/01/000777');
    expect(journal.entries()).toEqual([]);
    await journal.open('GP-2', POSTPAID_ARGS);
    void prefs.putString('custCode', '00C4P/01/000001');
    expect(journal.entries().map((e) => e.code)).toEqual(['GP-1']);
    expect(onDevice('GP-2')?.customer).toBe('00C4P/01/000777');
  });
});
