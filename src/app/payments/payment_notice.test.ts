/*
 * Runs PaymentNotice against the real journal and desk classes, with the store, the top-up service
 * and the environment faked. A test prepares the stored journal, starts the notice and reads its
 * items back as code and kind pairs. The desk and the notice share one journal, so what the desk
 * records reaches the list through the journal's change signal. That work goes on in the
 * background, which is why the tests settle or wait for the desk to be idle before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { AppConfig } from '#app/data/constants/app_config';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { PaymentDesk } from './payment_desk';
import { localLocks } from './journal_lock';
import {
  FakeEnv,
  FakeJournalStore,
  FakeTopupService,
  gopayKeyed,
  POSTPAID_ARGS,
  PREPAID_ARGS,
  statusReply,
} from '#test/payment_fakes';
import { PaymentJournal } from './payment_journal';
import { PaymentNotice } from './payment_notice';

let harness: ScreenHarness;
afterEach(() => harness.dispose());

/**
 * Builds a fresh set for one test and stores the harness in the shared variable, so that afterEach
 * can dispose of it. The journal takes its time from the same fake environment as the desk, and
 * both use one lock runner, so their changes to the store are serialised together.
 */
async function makeNotice() {
  harness = await makeScreenHarness({ stack: ['/dashboard'] });
  const service = new FakeTopupService();
  const env = new FakeEnv();
  const store = new FakeJournalStore();
  const locks = localLocks();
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
  return { notice: new PaymentNotice(desk), journal, desk, service, env, store };
}

/**
 * The code is part of the pair so that an assertion fixes both the order of the items and which
 * payment each one is about.
 */
const kinds = (notice: PaymentNotice) => notice.items.value.map((i) => `${i.code}:${i.kind}`);

describe('PaymentNotice', () => {
  it('starting takes up a payment paid meanwhile and then offers its token', async () => {
    const { notice, journal, desk, service } = await makeNotice();
    await journal.open('GP-1', PREPAID_ARGS);
    service.statuses = [statusReply('settlement')];
    notice.start();
    await settle();
    // Both a pending and a recording entry read as working, so this holds whichever of the two the
    // desk has reached.
    expect(kinds(notice)).toEqual(['GP-1:working']);
    await desk.idle();
    await settle();
    expect(kinds(notice)).toEqual(['GP-1:completed']);
    await notice.open(notice.items.value[0]!);
    expect(harness.router.stack.at(-1)?.scope.routeArguments).toEqual({
      jenisBayar: 'PREPAID',
      token: '12345678901234567890',
      code: 'GP-1',
    });
    // Opening a completed item marks the entry seen, and a seen completed entry gives no notice.
    expect(kinds(notice)).toEqual([]);
    notice.stop();
  });

  it('puts attention first; its dialog names the code and the hotline and can hide it', async () => {
    const { notice, journal, env } = await makeNotice();
    await journal.open('GP-1', PREPAID_ARGS);
    await journal.open('GP-2', PREPAID_ARGS);
    await journal.update('GP-2', () => ({ phase: 'attention' }));
    env.isVisible = false;
    notice.start();
    await settle();
    // GP-2 was opened later but comes first: attention ranks 1 and working ranks 3.
    expect(kinds(notice)).toEqual(['GP-2:attention', 'GP-1:working']);
    // The update set a phase but no status, so this dialog takes the general attention text and
    // not the one that quotes a gateway status.
    await notice.open(notice.items.value[0]!);
    const dialog = AppDialogs.open.value[0];
    expect(dialog?.content).toContain('GP-2');
    expect(dialog?.content).toContain(AppConfig.hotlineNumber);
    dialog?.actions?.find((a) => a.label === 'Hide this notice')?.onPress?.();
    await settle();
    expect(kinds(notice)).toEqual(['GP-1:working']);
    notice.stop();
  });

  it('shows nothing for a completed payment already seen', async () => {
    const { notice, journal } = await makeNotice();
    await journal.open('GP-1', PREPAID_ARGS);
    // With a token and seen left false this entry would be listed as completed; the seen mark
    // alone keeps it out.
    await journal.update('GP-1', () => ({ phase: 'completed', token: '1', seen: true }));
    notice.start();
    await settle();
    expect(kinds(notice)).toEqual([]);
    notice.stop();
  });
});

describe('PaymentNotice: what cannot be read', () => {
  it('a stored journal that cannot be read is said so, first, and kept', async () => {
    const { notice, store } = await makeNotice();
    // Cut-off JSON, put straight into the store so that no journal write has announced it: the
    // notice has to find it by its own first read.
    store.text = '{"entries":[{"code":"GP-1","phase":"paid"';
    notice.start();
    // The code before the colon is empty because an unreadable value belongs to no known payment.
    await vi.waitFor(() => expect(kinds(notice)).toEqual([':unreadable']));
    await notice.open(notice.items.value[0]!);
    expect(AppDialogs.open.value[0]?.content).toContain(AppConfig.hotlineNumber);
    expect(store.text).toBe('{"entries":[{"code":"GP-1","phase":"paid"');
    notice.stop();
  });
});

describe('PaymentNotice: bills and hidden payments', () => {
  it('a bill payment completed elsewhere shows its token in the token dialog', async () => {
    const { notice, journal } = await makeNotice();
    await journal.open('GP-1', POSTPAID_ARGS);
    await journal.update('GP-1', () => ({ phase: 'completed', token: '99998888777766665555' }));
    notice.start();
    await settle();
    await notice.open(notice.items.value[0]!);
    expect(AppDialogs.open.value.map((d) => d.title)).toEqual(['Token Generated']);
    expect(AppDialogs.open.value[0]?.content).toContain('9999 8888 7777 6666 5555');
    // A bill payment's token is shown in a dialog over the dashboard; only a top-up moves to the
    // success page.
    expect(harness.router.currentRoute).toBe('/dashboard');
    notice.stop();
  });

  it('a waiting payment can be hidden, and shows again once it is paid', async () => {
    const { notice, journal, desk, service, env } = await makeNotice();
    await journal.open('GP-1', PREPAID_ARGS);
    // Hidden: nothing is checked until the app is in front again.
    env.isVisible = false;
    notice.start();
    await settle();
    await notice.open(notice.items.value[0]!);
    AppDialogs.open.value[0]?.actions?.find((a) => a.label === 'Hide this notice')?.onPress?.();
    // Hiding is not awaited by the button: the journal write and then the refresh it sets off must
    // both finish before the list is empty.
    await settle();
    await settle();
    expect(kinds(notice)).toEqual([]);
    expect(service.calls).toEqual([]);
    service.statuses = [statusReply('settlement')];
    env.isVisible = true;
    env.wake();
    await desk.idle();
    await settle();
    // A completed entry still marked seen would stay out of the list, so this also proves that the
    // earlier hiding does not outlast the payment.
    expect(kinds(notice)).toEqual(['GP-1:completed']);
    notice.stop();
  });
});
