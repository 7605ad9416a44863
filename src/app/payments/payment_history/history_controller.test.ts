import { afterEach, describe, expect, it } from 'vitest';
import { fakeBalanceService } from '#test/service_fakes';
import type { HistoryPembayaranResponse } from '#app/data/models/responses/history_pembayaran_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { PaymentJournal } from '#app/payments/payment_journal';
import { localLocks } from '#app/payments/journal_lock';
import { FakeJournalStore, POSTPAID_ARGS, PREPAID_ARGS } from '#test/payment_fakes';
import { HistoryController, historyCard, totalText } from './history_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

async function openHistory(
  reply: () => Promise<HistoryPembayaranResponse>,
  own = new PaymentJournal(new FakeJournalStore(), localLocks(), () => ''),
) {
  harness = await makeScreenHarness();
  const c = await harness.open(
    '/history',
    HistoryController,
    () => new HistoryController(fakeBalanceService({ getHistory: reply }), own),
  );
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
    expect(historyCard({ Tgl: '2026-12-01T00:00:00.000' }).date).toBe('2026-12-01T');
    expect(historyCard({ Tgl: '2026-12-01 09:30:00.000' }).date).toBe('2026-12-01 09:30:00.000');
  });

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
  it('loads the rows in reply order under the overlay', async () => {
    const c = await openHistory(async () => ({
      status: 'success',
      data: [{ KodeNota: 'B' }, { KodeNota: 'A' }],
    }));
    expect(c.historyItems.data?.map((r) => r.kodeNota)).toEqual(['B', 'A']);
    expect(harness?.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it.each([
    ['no rows', async () => ({ status: 'success', data: [] }), 'empty'],
    ['a failed call', async () => Promise.reject(new Error('offline')), 'failed'],
  ] as const)('%s is %s, and the overlay goes', async (_what, reply, kind) => {
    const c = await openHistory(reply);
    expect(c.historyItems.state.value.kind).toBe(kind);
    expect(harness?.overlay.at(-1)).toBe('dismissed');
  });

  it('lists the tokens obtained on this device, newest first, with meter and amount', async () => {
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
    await journal.open('GP-C', PREPAID_ARGS);
    const c = await openHistory(async () => ({ status: 'success', data: [] }), journal);
    expect(c.tokens.value.map((t) => [t.blocks.join(' '), t.meter, t.amount])).toEqual([
      ['6666 7777 8888 9999 0000', '24010100013', 'Rp 240.000'],
      ['1111 2222 3333 4444 5555', '24010100012', 'Rp 100.000'],
    ]);
  });
});
