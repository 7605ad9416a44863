/*
 * Checks the texts of a history card and its total, then drives the controller behind the history
 * screen through its loads. openHistory builds a harness, opens the controller on it with a faked
 * back-office reply and a journal held in memory, and lets the pending work settle, so a test can
 * assert on state at once. The harness sits in a variable shared with the clean-up after each
 * test. One test makes the controller without a harness, because it looks at what the constructor
 * alone sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBalanceService } from '#test/service_fakes';
import type { HistoryPembayaranResponse } from '#app/data/models/responses/history_pembayaran_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { PaymentJournal } from '#app/payments/payment_journal';
import { localLocks } from '#app/payments/journal_lock';
import { FakeJournalStore, POSTPAID_ARGS, PREPAID_ARGS } from '#test/payment_fakes';
import { HistoryController, historyCard, totalText } from './history_controller';

/**
 * Stays undefined in a test that opens no screen, hence the optional calls on it.
 */
let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  // A stubbed requestAnimationFrame left in place would collect the next test's frames in an array
  // nobody runs, and its list would stay in loading.
  vi.unstubAllGlobals();
});

const emptyJournal = () => new PaymentJournal(new FakeJournalStore(), localLocks(), () => '');

/**
 * The reply is a function, so a rejecting one makes its promise only when the controller calls it.
 * The default journal is built anew on each call, so no entries pass from one test to the next.
 */
async function openHistory(
  reply: () => Promise<HistoryPembayaranResponse>,
  own = emptyJournal(),
  prefs: Record<string, string> = {},
) {
  harness = await makeScreenHarness({ prefs });
  const c = await harness.open(
    '/history',
    HistoryController,
    () => new HistoryController(fakeBalanceService({ getHistory: reply }), own),
  );
  // onInit starts the list and the tokens without waiting for either, so both are given time to
  // finish here.
  await settle();
  return c;
}

describe('historyCard', () => {
  it('shows missing texts as "null", strips only "00:00:00.000" and formats the total', () => {
    expect(
      historyCard({
        KodeNota: 'SI-1',
        Tgl: '2026-12-01 00:00:00.000',
        Alamat: 'Jl. Dago 45',
        Kota: 'Bandung',
        Total: '150000.0000',
      }),
    ).toEqual({
      kodeNota: 'SI-1',
      jenisBayar: 'null',
      date: '2026-12-01 ',
      meter: 'null',
      place: 'Jl. Dago 45, Bandung, null',
      total: 'Total Rp 150.000',
    });
    // Only the exact midnight text is cut out, wherever it stands: the separator before it stays,
    // a space above and a "T" here, and a time such as 09:30 is left whole.
    expect(historyCard({ Tgl: '2026-12-01T00:00:00.000' }).date).toBe('2026-12-01T');
    expect(historyCard({ Tgl: '2026-12-01 09:30:00.000' }).date).toBe('2026-12-01 09:30:00.000');
  });

  // A missing total counts as zero, while "abc" cannot be read and is shown as it came, without
  // "Rp". Decimals lose their trailing zeros and take a comma: "150000.5000" becomes "150.000,5".
  it.each([
    [undefined, 'Total Rp 0'],
    ['abc', 'Total abc'],
    ['1234567.0000', 'Total Rp 1.234.567'],
    ['150000.5000', 'Total Rp 150.000,5'],
  ])('total %s shows as %s', (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});

describe('HistoryController', () => {
  // B before A would fail if the rows were sorted by their number. The overlay list is compared
  // whole, so a second wait or a second dismissal would fail too.
  it('loads the rows in reply order under the overlay', async () => {
    const c = await openHistory(async () => ({
      status: 'success',
      data: [{ KodeNota: 'B' }, { KodeNota: 'A' }],
    }));
    expect(c.historyItems.data?.map((r) => r.kodeNota)).toEqual(['B', 'A']);
    expect(harness?.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  // A failed call must not escape as a rejection: load turns it into the "failed" state, and the
  // finally in showList dismisses the overlay either way.
  it.each([
    ['no rows', async () => ({ status: 'success', data: [] }), 'empty'],
    ['a failed call', async () => Promise.reject(new Error('offline')), 'failed'],
  ] as const)('%s is %s, and the overlay goes', async (_what, reply, kind) => {
    const c = await openHistory(reply);
    expect(c.historyItems.state.value.kind).toBe(kind);
    expect(harness?.overlay.at(-1)).toBe('dismissed');
  });

  it('lists the tokens obtained on this device, newest first, with meter and amount', async () => {
    // The journal reads this variable through its clock function, so assigning it later moves the
    // journal's time on by a day.
    let now = new Date('2026-12-19T08:00:00Z');
    const journal = new PaymentJournal(
      new FakeJournalStore(),
      localLocks(),
      () => '',
      () => now,
    );
    await journal.open('GP-A', PREPAID_ARGS);
    await journal.update('GP-A', () => ({
      token: '11112222333344445555',
      tokenAt: now.toISOString(),
    }));
    now = new Date('2026-12-20T08:00:00Z');
    await journal.open('GP-B', POSTPAID_ARGS);
    await journal.update('GP-B', () => ({
      token: '66667777888899990000',
      tokenAt: now.toISOString(),
    }));
    // Opened but never given a token, so it must be absent from the list below.
    await journal.open('GP-C', PREPAID_ARGS);
    const c = await openHistory(async () => ({ status: 'success', data: [] }), journal);
    expect(c.tokens.value.map((t) => [t.blocks.join(' '), t.meter, t.amount])).toEqual([
      ['6666 7777 8888 9999 0000', '24010100013', 'Rp 240.000'],
      ['1111 2222 3333 4444 5555', '24010100012', 'Rp 100.000'],
    ]);
  });
});

/** A journal holding a top-up paid on this device, whose invoice the back office numbered. */
async function journalWithTopUp(invoice: string): Promise<PaymentJournal> {
  const journal = emptyJournal();
  await journal.open('GP-A', PREPAID_ARGS);
  // The first step's value is the invoice number. It is what ties this entry to the history row
  // with the same KodeNota.
  await journal.setStep('GP-A', 0, { state: 'done', value: invoice });
  await journal.update('GP-A', () => ({
    token: '11112222333344445555',
    tokenAt: '2026-12-19T08:00:00.000Z',
  }));
  return journal;
}

describe('HistoryController, the first read', () => {
  it('sends the call as it is made, before its screen is drawn', () => {
    const sent: unknown[] = [];
    new HistoryController(
      fakeBalanceService({
        getHistory: (options) => {
          sent.push(options);
          return new Promise(() => undefined);
        },
      }),
      emptyJournal(),
    );
    // Nothing is awaited before this check: read() reaches getHistory before its first await, so
    // the call is already recorded. The reply never settles, which keeps later work out of the
    // test.
    expect(sent).toHaveLength(1);
  });

  it('draws a reply that came before the first frame only once that frame is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const c = await openHistory(async () => ({ status: 'success', data: [{ KodeNota: 'A' }] }));
    // The reply has already settled, but the first read also waits for the paint, and no frame has
    // run yet.
    expect(c.historyItems.state.value.kind).toBe('loading');
    // splice empties the queue first, so a frame requested by one of these callbacks waits for a
    // later round.
    for (const frame of frames.splice(0)) frame(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(c.historyItems.data?.map((r) => r.kodeNota)).toEqual(['A']);
  });
});

describe('HistoryController, the receipts of its rows', () => {
  // Both rows carry the meter of the top-up in the journal, so matching by meter alone would
  // wrongly give the second row its token.
  const ROWS = [
    { KodeNota: 'SI-DEVICE', Total: '102500.0000', HESMeterID: '24010100012' },
    { KodeNota: 'SI-OFFICE', Total: '50000.0000', HESMeterID: '24010100012' },
  ];

  it.each([
    ['a row paid on this device adds its transaction and token', 0, 'GP-A', '11112222333344445555'],
    ['a row paid elsewhere tells what the back office knows', 1, undefined, undefined],
  ])('%s', async (_what, index, transactionCode, token) => {
    const c = await openHistory(
      async () => ({ status: 'success', data: ROWS }),
      await journalWithTopUp('SI-DEVICE'),
      { name: 'Budi Santoso' },
    );
    const receipt = c.historyItems.data?.[index]?.receipt();
    expect(receipt).toMatchObject({
      invoiceNumber: ROWS[index]?.KodeNota,
      customerName: 'Budi Santoso',
    });
    expect(receipt?.transactionCode).toBe(transactionCode);
    expect(receipt?.token).toBe(token);
  });

  it('a journal that cannot be read leaves the rows, their receipts without the device part', async () => {
    const store = new FakeJournalStore();
    // Both reads of the journal catch this and go on with an empty list; otherwise the rejection
    // would fail the whole history load.
    store.read = async () => Promise.reject(new Error('storage gone'));
    const c = await openHistory(
      async () => ({ status: 'success', data: ROWS }),
      new PaymentJournal(store, localLocks(), () => ''),
    );
    expect(c.historyItems.data?.map((r) => r.kodeNota)).toEqual(['SI-DEVICE', 'SI-OFFICE']);
    expect(c.historyItems.data?.[0]?.receipt().transactionCode).toBeUndefined();
  });
});
