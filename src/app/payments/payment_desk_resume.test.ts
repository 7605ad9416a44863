/*
 * Checks how payments kept in the journal are carried on by another tab or after a restart,
 * without being lost or recorded twice. Tests put an entry into a given state through the journal,
 * queue replies on the fake service, and let a desk take the payment up. After resume they wait
 * for the desk to be idle before reading the journal and the calls made. Tabs made from one
 * fixture share its store, so what one tab writes is what the other finds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TopupArgs } from './payment_args';
import { PaymentDesk } from './payment_desk';
import type { PaymentEvent } from './payment_outcome';
import { PaymentJournal, plannedSteps } from './payment_journal';
import { localLocks } from './journal_lock';
import { DeskDevice } from '#test/desk_fixture';
import {
  type FakeEnv,
  type FakeJournalStore,
  type FakeTopupService,
  POSTPAID_ARGS,
  PREPAID_ARGS,
  gopayKeyed,
  statusReply,
  tokenReply,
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
  ({ journal, desk } = fixture.first);
});

const paid = (args: TopupArgs, code?: string) => fixture.paid(args, code);
const onDevice = (code?: string) => fixture.onDevice(code);

describe('PaymentDesk: two tabs on one storage', () => {
  it('a payment paid while both watch it is recorded once', async () => {
    const other = fixture.tab();
    await journal.open('GP-1', PREPAID_ARGS);
    // Two replies are queued so that each tab could make its own check without running out.
    service.statuses = [statusReply('settlement'), statusReply('settlement')];
    // Both calls start before either is awaited, so the tabs really compete for the payment.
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
            fixture.locks,
            () => fixture.customer,
            () => new Date(env.now()),
          ),
          { env, locks: localLocks(), gatewayOf: gopayKeyed() },
        );
      await paid(args);
      // Each desk has its own lock set, so the payment lock does not keep them apart. What is left
      // to stop a double send is the step state in the shared journal, whose writes go through the
      // common locks.
      const outcomes = await Promise.all([holder().record('GP-1'), holder().record('GP-1')]);
      expect(service.creating).toHaveLength(plannedSteps(args).length);
      // The count alone could hide one step sent twice and another left out; comparing with the
      // set of distinct calls rules that out.
      expect(new Set(service.creating).size).toBe(service.creating.length);
      // Sorted because either tab may win the race; the other one reports finishing instead of
      // sending.
      expect(outcomes.map((o) => o.kind).sort()).toEqual(['completed', 'finishing']);
      expect(onDevice()?.phase).toBe('completed');
    },
  );

  it('a tab never erases the entries another tab added since it last read', async () => {
    const other = fixture.tab();
    await journal.open('GP-1', PREPAID_ARGS);
    await other.journal.open('GP-2', POSTPAID_ARGS);
    // The first tab last wrote before GP-2 was added. Writing back a list remembered from then
    // would drop GP-2, so both this update and the removal have to start from what is stored now.
    await journal.update('GP-1', () => ({ seen: true }));
    await journal.remove('GP-1');
    expect((await other.journal.entries()).map((e) => e.code)).toEqual(['GP-2']);
  });

  it('tells the other tab that the journal changed', async () => {
    const other = fixture.tab();
    // Watching has to start before the change, and the counter is read after that, so the rise can
    // be put down to the other tab's write.
    other.journal.watch();
    const before = other.journal.changes.value;
    await journal.open('GP-1', PREPAID_ARGS);
    expect(other.journal.changes.value).toBeGreaterThan(before);
  });
});

describe('PaymentDesk.resume', () => {
  it('checks a pending payment at once and then every 2 s, and records it once paid', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    // The failed check in the middle counts as no answer: the entry stays pending and is checked
    // again after the same wait.
    service.statuses = [statusReply('pending'), new Error('offline'), statusReply('settlement')];
    desk.resume();
    await desk.idle();
    expect(service.calls.filter((c) => c.startsWith('check'))).toHaveLength(3);
    // Three checks with two waits between them: none before the first, and none after the
    // settlement.
    expect(env.sleeps).toEqual([2000, 2000]);
    expect((await journal.get('GP-1'))?.phase).toBe('completed');
    expect(service.creating).toHaveLength(4);
  });

  it('gives up a payment the gateway reports final, or does not know', async () => {
    await journal.open('GP-1', PREPAID_ARGS);
    await journal.open('GP-2', POSTPAID_ARGS);
    // Which entry gets which reply does not matter, since both replies end in removal. A 404 means
    // the gateway does not know the payment; the 500 reply in a later test keeps its entry.
    service.statuses = [statusReply('expire'), { status_code: 404, message: 'not found' }];
    desk.resume();
    await desk.idle();
    expect(await journal.entries()).toEqual([]);
    expect(service.creating).toEqual([]);
  });

  it('a payment no method pays under is never checked: the check fails, the entry stays', async () => {
    env.holdSleeps = true;
    await journal.open('GP-1', { ...PREPAID_ARGS, bank: 'OVO' });
    const heard: PaymentEvent[] = [];
    desk.follow('GP-1', (event) => heard.push(event));
    // A held sleep shows that the check has failed and the desk is waiting for the next one. As
    // that sleep does not end, exactly one event can be compared.
    await expect.poll(() => env.asleep).toBe(1);
    expect(heard).toEqual([{ kind: 'checked', ok: false }]);
    // The check fails before any request is made, and even so the listener is told.
    expect(service.calls).toEqual([]);
    expect((await journal.get('GP-1'))?.phase).toBe('pending');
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
    // The entry outlives the stored key, so the desk has to get the key back before it can ask for
    // the status.
    fixture.keyStored = false;
    service.statuses = [statusReply('settlement')];
    desk.resume();
    await desk.idle();
    // Cut to the first two calls because the recording calls follow once the payment is found
    // settled; the order of these two is the point.
    expect(service.calls.slice(0, 2)).toEqual(['paymentType 00014/01', 'check GP-1']);
  });

  // The last number is what remains of the four steps: with invoice, header and line done, just
  // the token call is left.
  it.each([
    ['before any step', [], 4],
    ['after the invoice', ['invoice'], 3],
    ['after the line', ['invoice', 'header', 'line'], 1],
  ])('continues a paid top-up %s with the first step not done', async (_when, done, sent) => {
    await paid(PREPAID_ARGS);
    // Steps named in the row are marked done with a made-up value such as invoice-no, as if
    // earlier calls had returned it; the others keep their state.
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
    // This is the state left when the app closes between the mark and the reply: whether the call
    // arrived cannot be known.
    await journal.setStep('GP-1', 1, { state: 'sent' });
    desk.resume();
    await desk.idle();
    // Nothing at all goes out: the desk neither repeats the sent step nor skips ahead to the ones
    // after it.
    expect(service.creating).toEqual([]);
    expect((await journal.get('GP-1'))?.phase).toBe('attention');
  });

  it('lists the tokens newest first', async () => {
    // Replies are taken in order, so GP-A gets the first token and GP-B the second; the list below
    // is expected the other way round.
    service.tokens = [tokenReply('11112222333344445555'), tokenReply('66667777888899990000')];
    await paid(PREPAID_ARGS, 'GP-A');
    await desk.record('GP-A');
    // Moves the clock by a minute so the two payments differ in time; with equal times, newest
    // first would not be defined.
    env.time += 60_000;
    await paid(POSTPAID_ARGS, 'GP-B');
    await desk.record('GP-B');
    expect((await journal.tokens()).map((e) => e.token)).toEqual([
      '66667777888899990000',
      '11112222333344445555',
    ]);
  });
});
