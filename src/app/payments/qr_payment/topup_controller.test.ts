/*
 * Runs the top-up controller against a real payment desk and journal, with the service, clock and
 * store replaced by fakes. Each test scripts the fakes' replies, opens the screen through one
 * shared helper and then looks at the controller's observables, the service's recorded calls, the
 * journal entries, the route stack and the open dialogs. Replies have to be scripted before the
 * screen opens, because opening it already loads payment types, creates the transaction and starts
 * the checks. Tests that must stop midway hold the fake sleeps or keep a reply unresolved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { AppConfig } from '#app/data/constants/app_config';
import type { CreateTransactionGopayResponse } from '#app/data/models/responses/create_transaction_gopay_response';
import type { GetTransactionGopayResponse } from '#app/data/models/responses/get_transaction_gopay_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { localLocks } from '#app/payments/journal_lock';
import { PaymentDesk } from '#app/payments/payment_desk';
import {
  FakeEnv,
  FakeJournalStore,
  FakeTopupService,
  gopayKeyed,
  POSTPAID_ARGS,
  PREPAID_ARGS,
  statusReply,
} from '#test/payment_fakes';
import { PaymentJournal } from '#app/payments/payment_journal';
import type { TopupArgs } from '#app/payments/payment_args';
import { TopupController } from './topup_controller';

/**
 * Set by openTopup and disposed after each test, so a test that does not open the screen through
 * that helper would dispose a harness that is missing or already disposed.
 */
let harness: ScreenHarness;
afterEach(() => harness.dispose());

/**
 * One round is not enough: payment types, the journal look, creation, journaling, the check and
 * the recording are awaited one after another, and each needs further turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await settle();
}

/**
 * Gives a reply the test can hold back and settle later. The promise executor runs synchronously,
 * so the placeholder resolve is already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens the top-up screen over the dashboard and the selection page, so that a pop lands on the
 * selection page. It returns after a flush, by which time quick scripted replies have been used up
 * and the payment may even be recorded.
 */
async function openTopup(
  args: TopupArgs,
  script: (service: FakeTopupService, env: FakeEnv, store: FakeJournalStore) => void = () => {},
) {
  harness = await makeScreenHarness({ stack: ['/dashboard', '/top-up-select-page'] });
  const service = new FakeTopupService();
  const env = new FakeEnv();
  const store = new FakeJournalStore();
  // Has to run before the screen opens, as the controller starts calling the service from onInit.
  script(service, env, store);
  // The journal and the desk share one set of locks, as they work on the same entries.
  const locks = localLocks();
  // The journal takes its dates from the fake clock, so moving env.time moves its time together
  // with the desk's.
  const journal = new PaymentJournal(
    store,
    locks,
    () => '00C4P/01/000001',
    () => new Date(env.now()),
  );
  const desk = new PaymentDesk(() => service, journal, {
    env,
    locks,
    gatewayOf: gopayKeyed(),
  });
  const controller = await harness.open(
    '/topup',
    TopupController,
    () => new TopupController(service, desk),
    args,
  );
  await flush();
  return { controller, service, env, journal, desk, store };
}

/**
 * Counts status checks by the prefix of the recorded call, as in "check GP-1".
 */
const checks = (service: FakeTopupService) =>
  service.calls.filter((c) => c.startsWith('check')).length;
const routes = () => harness.router.stack.map((e) => e.path);
const dialogs = () => AppDialogs.open.value.map((d) => `${d.title ?? ''}: ${d.content ?? ''}`);

describe('TopupController: opening', () => {
  it('loads the branch payment types, creates one transaction for the total and journals it', async () => {
    const { controller, service, journal } = await openTopup(PREPAID_ARGS);
    // The order matters here: the types are asked for before the transaction is made, and the
    // first check comes after it. Later calls are left out of the comparison.
    expect(service.calls.slice(0, 3)).toEqual([
      'paymentType 00014/01',
      'paymentGopay 102500, 00014/01',
      'check GP-1',
    ]);
    expect(controller.gopay.value).toEqual({
      kind: 'ready',
      code: 'GP-1',
      qrUrl: 'http://qr/GP-1.png',
    });
    expect((await journal.get('GP-1'))?.phase).toBe('pending');
    expect((await journal.get('GP-1'))?.args).toEqual(PREPAID_ARGS);
  });

  // An error gives "failed", while a reply with only a ShopeePay row is filtered down to an empty
  // list and gives "empty". Neither is "ready", so the payment type request stays the only call.
  it.each([
    ['fail', new Error('offline'), 'failed'],
    ['have no GoPay row', { status: 'success', data: [{ Jenis: 'ShopeePay' }] }, 'empty'],
  ])('shows no payment when the payment types %s', async (_what, reply, kind) => {
    const { controller, service } = await openTopup(PREPAID_ARGS, (s) => {
      s.paymentTypes = [reply];
    });
    expect(controller.paymentTypes.state.value.kind).toBe(kind);
    expect(service.calls).toHaveLength(1);
  });

  // With no method for the bank, the loader returns an empty list before it reaches the service,
  // hence not even a payment type call.
  it('a payment no method pays under offers nothing and makes no transaction', async () => {
    const { controller, service, journal } = await openTopup({ ...PREPAID_ARGS, bank: 'OVO' });
    expect(controller.paymentTypes.state.value.kind).toBe('empty');
    expect(service.calls).toEqual([]);
    expect(await journal.entries()).toEqual([]);
  });

  it('payment types that failed can be asked for again, and then the transaction is made', async () => {
    const { controller, service } = await openTopup(PREPAID_ARGS, (s) => {
      s.paymentTypes = [new Error('offline')];
    });
    // Loading again is enough: once the state is ready, loadPaymentTypes goes on to create the
    // transaction itself.
    await controller.loadPaymentTypes();
    await flush();
    expect(controller.paymentTypes.state.value.kind).toBe('ready');
    expect(service.calls.filter((c) => c.startsWith('paymentGopay'))).toHaveLength(1);
  });

  it.each([
    ['fails', new Error('offline')],
    ['has no data', { status_code: 500, message: 'x' }],
    ['has no QR', { status_code: 200, data: { transaction_code: 'GP-1' } }],
  ])('shows the creation failed when its reply %s, and checks nothing', async (_what, reply) => {
    const { controller, service, journal } = await openTopup(PREPAID_ARGS, (s) => {
      s.transactions = [reply];
    });
    expect(controller.gopay.value).toEqual({ kind: 'failed', reason: 'creation' });
    expect(checks(service)).toBe(0);
    expect(await journal.entries()).toEqual([]);
    // The failed attempt left no transaction code and cleared the creating flag, so the guard lets
    // this second call through; the two creation calls counted below are the failed one and this
    // one.
    await controller.createTransaction();
    await flush();
    expect(controller.gopay.value.kind).toBe('ready');
    expect(service.calls.filter((c) => c.startsWith('paymentGopay'))).toHaveLength(2);
  });

  // The gateway did make a transaction here, but its code is kept only after the journal write
  // succeeds. No checks are started for it, and the retry is free to create a new one.
  it('a transaction that cannot be journaled is not shown and can be tried again', async () => {
    const { controller, service, store } = await openTopup(PREPAID_ARGS, (_s, _e, st) => {
      st.failWrites = true;
    });
    expect(controller.gopay.value).toEqual({ kind: 'failed', reason: 'notSaved' });
    expect(checks(service)).toBe(0);
    store.failWrites = false;
    await controller.createTransaction();
    await flush();
    expect(controller.gopay.value.kind).toBe('ready');
  });

  it('a bill already in another live payment creates nothing', async () => {
    // The other payment is written to a separate store first, and its text is then copied into the
    // store openTopup builds, so the entry is there before the controller's first look.
    const store = new FakeJournalStore();
    const other = new PaymentJournal(store, localLocks(), () => '00C4P/01/000001');
    await other.open('GP-0', POSTPAID_ARGS);
    const { controller, service } = await openTopup(POSTPAID_ARGS, (_s, _e, st) => {
      st.text = store.text;
    });
    expect(controller.gopay.value).toEqual({
      kind: 'billsInPayment',
      bills: ['TAG-1', 'TAG-2'],
      code: 'GP-0',
    });
    expect(service.calls.filter((c) => c.startsWith('paymentGopay'))).toEqual([]);
  });

  it('a bill another tab puts into a payment during the creating call: no second live payment', async () => {
    // Holding the creation reply stops the controller between its first look at the journal and
    // the opening of its own entry, which is the gap this test is about.
    const created = deferred<CreateTransactionGopayResponse>();
    const { controller, service, journal, store } = await openTopup(POSTPAID_ARGS, (s) => {
      s.transactions = [created.promise];
    });
    // The first look found nothing; the other tab opens its entry while this one waits.
    const otherTab = new PaymentJournal(store, localLocks(), () => '00C4P/01/000001');
    // Only TAG-2 is taken, so the expected result names that bill alone although the visit has
    // both TAG-1 and TAG-2.
    await otherTab.open('GP-0', {
      ...POSTPAID_ARGS,
      selectedTagihan: [{ kodeNota: 'TAG-2', amount: '90000' }],
    });
    created.resolve({
      status_code: 200,
      data: { transaction_code: 'GP-1', url_qrcode_raw: 'http://qr/GP-1.png' },
    });
    await flush();
    expect(controller.gopay.value).toEqual({
      kind: 'billsInPayment',
      bills: ['TAG-2'],
      code: 'GP-0',
    });
    // GP-1 was created at the gateway but refused by the journal, so it has no entry and is not
    // followed.
    expect((await journal.entries()).map((e) => e.code)).toEqual(['GP-0']);
    expect(checks(service)).toBe(0);
  });
});

describe('TopupController: status checks', () => {
  it('checks at once and then every 2 s while pending or undefined, then records a paid payment', async () => {
    const { service, env } = await openTopup(PREPAID_ARGS, (s) => {
      s.statuses = [statusReply('pending'), statusReply('undefined'), statusReply('settlement')];
    });
    expect(checks(service)).toBe(3);
    // Three checks have two waits between them: none before the first check, and none after the
    // paid status.
    expect(env.sleeps).toEqual([2000, 2000]);
    expect(service.creating).toHaveLength(4);
  });

  it('after a failed check says it retries and checks again at the same pace', async () => {
    const { controller, service, env } = await openTopup(PREPAID_ARGS, (s, e) => {
      // Held sleeps last until env.release(), which lets the test look at the state between two
      // checks.
      e.holdSleeps = true;
      s.statuses = [new Error('offline'), { status_code: 200, message: 'no data' }];
    });
    expect(controller.retrying.value).toBe(true);
    expect(checks(service)).toBe(1);
    env.release();
    await flush();
    expect(checks(service)).toBe(2);
    // Queued while the second wait is still held, so the third check finds it. A reply without
    // data counts as a failed check like an error does, and "capture" counts as paid like
    // "settlement".
    service.statuses.push(statusReply('capture'));
    env.release();
    await flush();
    expect(env.sleeps).toEqual([2000, 2000]);
    expect(controller.retrying.value).toBe(false);
    expect(service.creating).toHaveLength(4);
  });

  it('checks nothing while the app is hidden, and at once when it is back', async () => {
    const { service, env, desk } = await openTopup(PREPAID_ARGS, (_s, e) => {
      e.isVisible = false;
    });
    expect(checks(service)).toBe(0);
    // The reply must be in place before the wake, because the check follows at once.
    service.statuses = [statusReply('settlement')];
    env.isVisible = true;
    env.wake();
    await desk.idle();
    expect(checks(service)).toBe(1);
    expect(service.creating).toHaveLength(4);
  });

  it('a QR past its expiry gets one last check and says it expired', async () => {
    const { controller, service, env, desk } = await openTopup(PREPAID_ARGS, (s, e) => {
      e.holdSleeps = true;
      s.statuses = [statusReply('pending'), statusReply('pending')];
    });
    // The clock jumps 900,000 ms during the held wait, so the loop wakes up past the expiry. The
    // second pending reply is the last check, after which the phase is "expired" instead of
    // another wait.
    env.time += 15 * 60_000;
    env.release();
    await desk.idle();
    expect(checks(service)).toBe(2);
    expect(controller.payPhase.value).toEqual({ kind: 'expired' });
  });

  it.each(['deny', 'cancel', 'expire', 'failure'])(
    'a %s stops the checks, records nothing and offers the way back',
    async (status) => {
      const { controller, service, journal } = await openTopup(PREPAID_ARGS, (s) => {
        s.statuses = [statusReply(status)];
      });
      expect(controller.payPhase.value).toEqual({ kind: 'notPaid', status });
      expect(service.creating).toEqual([]);
      // The entry opened at creation is gone again, so an unpaid payment does not keep its bills
      // taken.
      expect(await journal.entries()).toEqual([]);
      expect(checks(service)).toBe(1);
      controller.backToSelection();
      expect(harness.router.currentRoute).toBe('/top-up-select-page');
    },
  );

  it('an unexpected status records nothing and is shown with its text', async () => {
    const { controller, service, journal } = await openTopup(PREPAID_ARGS, (s) => {
      s.statuses = [statusReply('refund')];
    });
    // This arrives as an attention outcome with a status but no step, which the controller shows
    // as "otherStatus" without a dialog. Unlike an unpaid payment, its entry stays in the journal.
    expect(controller.payPhase.value).toEqual({ kind: 'otherStatus', status: 'refund' });
    expect(service.creating).toEqual([]);
    expect((await journal.get('GP-1'))?.phase).toBe('attention');
  });

  it('leaving hands the pending payment to the one chain of checks, which goes on', async () => {
    const { controller, service, env, desk } = await openTopup(PREPAID_ARGS, (s, e) => {
      e.holdSleeps = true;
      s.statuses = [statusReply('pending'), statusReply('settlement')];
    });
    // Leaving only drops this screen's follower and pops the route; the desk's loop is untouched.
    // The total of two checks shows that no second loop was started beside it.
    controller.cancelGopay();
    expect(harness.router.currentRoute).toBe('/top-up-select-page');
    env.release();
    await desk.idle();
    expect(checks(service)).toBe(2);
    expect(service.creating).toHaveLength(4);
  });

  it('a paid status that arrives after leaving is still recorded, for the dashboard to show', async () => {
    const late = deferred<GetTransactionGopayResponse>();
    const { controller, service, journal } = await openTopup(PREPAID_ARGS, (s) => {
      s.statuses = [late.promise];
    });
    controller.cancelGopay();
    late.resolve(statusReply('settlement'));
    await flush();
    expect(service.creating).toHaveLength(4);
    // The entry stays unseen because marking it seen is done by the controller when it shows the
    // token, and it no longer follows the payment. For the same reason no success page is pushed.
    expect(await journal.get('GP-1')).toMatchObject({ phase: 'completed', seen: false });
    expect(routes()).toEqual(['/dashboard', '/top-up-select-page']);
  });
});

describe('TopupController: recording outcomes', () => {
  it('a paid step that could not be stored is told, and the screen follows it to the token', async () => {
    let full = false;
    const { controller, service, env, desk } = await openTopup(PREPAID_ARGS, (s, _e, st) => {
      // The original methods are bound before being replaced, so the wrappers can still call them
      // on their own fakes.
      s.statuses = [statusReply('settlement')];
      // Paid is stored; then the store refuses, first of all the invoice's "sent" mark.
      const write = st.write.bind(st);
      // Counts writes only once full is set, since the condition stops early otherwise. The first
      // write after the check passes, with after at 0; the second finds 1 and throws, as do later
      // ones while full stays set.
      let after = 0;
      st.write = async (text) => {
        if (full && after++ >= 1) throw new Error('QuotaExceededError');
        return write(text);
      };
      const check = s.checkPaymentGopay.bind(s);
      s.checkPaymentGopay = async (code) => {
        // Switched on by the status check, so the writes that opened the entry are not refused.
        full = true;
        return check(code);
      };
    });
    await desk.idle();
    expect(controller.payPhase.value).toEqual({ kind: 'finishing', reason: 'notStored' });
    // The mark has to be stored before the request goes out, so with the mark refused nothing was
    // sent.
    expect(service.creating).toEqual([]);
    full = false;
    // The wake resumes from the stored paid state. Another status check would set full again and
    // make the next write throw, so reaching four creating calls shows there was none.
    env.wake();
    await desk.idle();
    await flush();
    expect(service.creating).toHaveLength(4);
    expect(routes().at(-1)).toBe('/payment-success');
  });

  it('a top-up opens the success page with the token', async () => {
    const { journal } = await openTopup(PREPAID_ARGS, (s) => {
      s.statuses = [statusReply('settlement')];
    });
    const top = harness.router.stack.at(-1);
    expect(top?.path).toBe('/payment-success');
    expect(top?.scope.routeArguments).toEqual({
      jenisBayar: 'PREPAID',
      token: '12345678901234567890',
      code: 'GP-1',
    });
    // The controller does not await markSeen, so the write needs time to finish before the entry
    // is read.
    await flush();
    expect((await journal.get('GP-1'))?.seen).toBe(true);
  });

  it('a refused token shows its error dialog with the hotline', async () => {
    await openTopup(PREPAID_ARGS, (s) => {
      s.statuses = [statusReply('settlement')];
      s.tokens = [{ status: 'error', message: 'Meter offline', data: [] }];
    });
    // The refusal names its step and message, which puts the step's error text before the hotline
    // text and uses the plain error title.
    expect(dialogs()).toEqual([
      `Error: Error on Generating Top Up Token, Message: Meter offline\n\nYour payment was received but could not be completed automatically. It will not be sent again by itself, so that you are never charged twice. Please call ${AppConfig.hotlineNumber} and give the transaction code GP-1.`,
    ]);
  });

  it('an invoice without a known outcome asks for attention with code and hotline', async () => {
    const { controller } = await openTopup(PREPAID_ARGS, (s) => {
      s.statuses = [statusReply('settlement')];
      s.invoices = [new Error('Request failed with status code 500')];
    });
    // No refusal message of a known step is available here, so the dialog has the attention title
    // and the hotline text alone. There is no token either, so the QR page stays on top.
    expect(controller.payPhase.value.kind).toBe('attention');
    expect(dialogs()[0]).toMatch(/^Payment needs attention: .*GP-1/);
    expect(dialogs()[0]).toContain(AppConfig.hotlineNumber);
    expect(routes().at(-1)).toBe('/topup');
  });

  it('bills: one success page after all lines, then the token dialog for the sum', async () => {
    await openTopup(POSTPAID_ARGS, (s) => {
      s.statuses = [statusReply('settlement')];
    });
    expect(routes()).toEqual(['/dashboard', '/top-up-select-page', '/topup', '/payment-success']);
    // A bill payment's token is not among the route arguments; it is shown in the dialog checked
    // below.
    expect(harness.router.stack.at(-1)?.scope.routeArguments).toEqual({
      jenisBayar: 'POSTPAID',
      code: 'GP-1',
    });
    expect(dialogs()).toEqual([
      'Token Generated: Your payment is successfull, This is your new water meter token 1234 5678 9012 3456 7890',
    ]);
    // The overlay is shown when recording begins and dismissed with the outcome, once each for the
    // whole payment rather than per bill.
    expect(harness.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('bills: refused lines are named in one dialog', async () => {
    await openTopup(POSTPAID_ARGS, (s) => {
      s.statuses = [statusReply('settlement')];
      // One refused line out of two bills is fewer than the bill count, so the success page still
      // opens.
      s.lines = [{ status: 'error', message: 'already paid' }];
    });
    expect(routes().at(-1)).toBe('/payment-success');
    expect(dialogs()[0]).toBe(
      `Some bills were not recorded: These bills were not recorded: TAG-1. Please call ${AppConfig.hotlineNumber} and give the transaction code GP-1.`,
    );
    // The refusal dialog comes first and the token dialog second. Showing the token asks for the
    // success page again, but the page opens only once per visit.
    expect(dialogs()).toHaveLength(2);
  });

  it('bills: a refused header shows its error and opens no success page', async () => {
    await openTopup(POSTPAID_ARGS, (s) => {
      s.statuses = [statusReply('settlement')];
      s.headers = [{ status: 'error', message: 'Customer not found' }];
    });
    // A refused header brings no token, and it is the token that would open the success page in
    // this outcome.
    expect(routes().at(-1)).toBe('/topup');
    expect(dialogs()[0]).toMatch(
      /^Error: Error on Insert Master Piutang, Message: Customer not found\n\n/,
    );
  });
});
