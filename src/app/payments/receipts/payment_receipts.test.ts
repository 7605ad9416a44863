/*
 * Checks the receipts built from a journal entry of this device and from a row of the payment
 * history. The paid helper makes completed entries from the prepaid and postpaid fixtures; the
 * cases then spoil one part and compare the whole receipt or just its money lines. Two rules run
 * through them: amount and fees appear only when they make the total exactly, and a row takes over
 * a payment's data only through a step that is done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '#app/core/translation/translation';
import type { JournalEntry, JournalStep } from '#app/payments/journal_entry';
import { plannedSteps } from '#app/payments/payment_journal';
import { POSTPAID_ARGS, PREPAID_ARGS } from '#test/payment_fakes';
import { entryReceipt, historyReceipt } from './payment_receipts';
import { receiptLines, type Receipt } from './receipt';

// The locale is shared by the whole module, and the money helper picks lines by their English
// labels, so a locale left over from one test would empty the next one's result.
afterEach(() => setLocale('en_US'));

/**
 * Builds an entry from the steps plannedSteps gives for the arguments, all marked done. The
 * invoice number becomes the value of the invoice step, and the line callback may change single
 * line steps; it is spread last, so a state it returns replaces 'done'.
 */
function paid(
  code: string,
  args: JournalEntry['args'],
  invoice?: string,
  token = '12345678901234567890',
  line: (step: JournalStep) => Partial<JournalStep> = () => ({}),
): JournalEntry {
  // tokenAt is thirty seconds after updatedAt, so an expected paidAt of 07:01:30 proves that the
  // token's time is preferred.
  return {
    code,
    customer: '00C4P/01/000001',
    createdAt: '2026-12-20T07:00:00.000Z',
    updatedAt: '2026-12-20T07:01:00.000Z',
    args,
    phase: 'completed',
    steps: plannedSteps(args).map((step) => ({
      ...step,
      state: 'done',
      ...(step.kind === 'invoice' ? { value: invoice } : {}),
      ...(step.kind === 'line' ? line(step) : {}),
    })),
    token,
    tokenAt: '2026-12-20T07:01:30.000Z',
    seen: true,
  };
}

const TOP_UP = paid('GP-1', PREPAID_ARGS, 'SI-20261220-00042');
const BILLS = paid('GP-2', POSTPAID_ARGS);
/**
 * The const assertion keeps kind as the literal 'whole' instead of widening it to string, which
 * the Amount type would not accept.
 */
const rupiah = (value: number) => ({ kind: 'whole', value }) as const;

/** The money lines a customer reads on the receipt. */
const money = (receipt: Receipt) =>
  receiptLines(receipt)
    .filter((l) => ['Amount', 'Fees', 'Total'].includes(l.label))
    .map((l) => `${l.label} ${l.value}`);

describe('entryReceipt', () => {
  it('tells a top-up: credit, fees, total, meter and place, transaction, invoice, token', () => {
    // The credit of 100,000 and the fees of 2,500 make the paid total of 102,500, so all three are
    // named.
    expect(entryReceipt(TOP_UP, 'Budi Santoso')).toEqual({
      amount: rupiah(100_000),
      fees: rupiah(2500),
      total: rupiah(102_500),
      meterNumber: '24010100012',
      address: 'Jl. Soekarno-Hatta No. 221, Buahbatu, Bandung, Jawa Barat',
      customerName: 'Budi Santoso',
      paidAt: '2026-12-20T07:01:30.000Z',
      transactionCode: 'GP-1',
      invoiceNumber: 'SI-20261220-00042',
      token: '12345678901234567890',
    });
  });

  // The two bills are 150,000 and 90,000, together 240,000. Fees are a known zero here, so their
  // line is drawn rather than left out. The address is set for top-ups only.
  it('tells a bill payment: the bills are the amount, without fees', () => {
    const receipt = entryReceipt(BILLS);
    expect(money(receipt)).toEqual(['Amount Rp 240.000', 'Fees Rp 0', 'Total Rp 240.000']);
    expect(receipt.invoiceNumber).toBe('TAG-1, TAG-2');
    expect(receipt.address).toBeUndefined();
  });

  // Credit and fees normally make 102,500, which neither 90,000 nor 1,025,000 matches. A fee of
  // 2,500.5 makes 102,500.5, half a rupiah off the total. With the negative fee the sum does
  // match, 100,000 - 2,500 = 97,500, so only the check on the sign can refuse it.
  it.each([
    ['a total below the credit', { totalPayment: 90_000 }, 'Rp 90.000'],
    ['a total above credit and fees', { totalPayment: 1_025_000 }, 'Rp 1.025.000'],
    [
      'a fee that is not whole rupiah',
      {
        HesDetail: [
          { note: 'BIAYA AIR', amount: '100000', jenispekerjaan: 'JSA-AIR-PRA' },
          { note: 'BIAYA MAINTENANCE', amount: '2500.5', jenispekerjaan: 'JSA-MNT' },
        ],
      },
      'Rp 102.500',
    ],
    [
      'a negative fee',
      {
        totalPayment: 97_500,
        HesDetail: [
          { note: 'BIAYA AIR', amount: '100000', jenispekerjaan: 'JSA-AIR-PRA' },
          { note: 'BIAYA ADMIN', amount: '-2500', jenispekerjaan: 'JSA-ADM' },
        ],
      },
      'Rp 97.500',
    ],
  ])('a top-up with %s tells only its total, never fees that do not add up', (_w, spoil, total) => {
    const receipt = entryReceipt(paid('GP-1', { ...PREPAID_ARGS, ...spoil }, 'SI-1'));
    expect(money(receipt)).toEqual([`Total ${total}`]);
  });
});

describe('historyReceipt', () => {
  // Nama differs from the customer name passed in by the tests, and Tgl has no time while
  // CreateDate has one, so the expected receipts show which source was used.
  const row = {
    KodeNota: 'SI-20261220-00042',
    HESMeterID: '24010100012',
    Alamat: 'Jl. Soekarno-Hatta No. 221',
    Kota: 'Bandung',
    Provinsi: 'Jawa Barat',
    Total: '102500.0000',
    Tgl: '2026-12-20 00:00:00.000',
    CreateDate: '2026-12-20 14:01:31',
    Nama: 'Budi Santoso (Toko)',
  };

  it('adds what this device knows of the payment that settled the row', () => {
    // BILLS comes first in the list to show that an entry which does not match is passed over.
    // Place and time stay those of the row: the address lacks the district the entry knows, and
    // paidAt is CreateDate, not the entry's token time.
    expect(historyReceipt(row, [BILLS, TOP_UP], 'Budi Santoso')).toEqual({
      amount: rupiah(100_000),
      fees: rupiah(2500),
      total: rupiah(102_500),
      meterNumber: '24010100012',
      address: 'Jl. Soekarno-Hatta No. 221, Bandung, Jawa Barat',
      customerName: 'Budi Santoso',
      paidAt: '2026-12-20 14:01:31',
      invoiceNumber: 'SI-20261220-00042',
      transactionCode: 'GP-1',
      token: '12345678901234567890',
    });
  });

  // TOP_UP is in the list, but its invoice number is another one, so nothing of it may leak in.
  // Without a name passed in, the row's Nama is used.
  it('tells only what the back office sent for a payment made elsewhere', () => {
    const receipt = historyReceipt({ ...row, KodeNota: 'SI-20261101-00007' }, [TOP_UP]);
    expect(receipt).toEqual({
      total: rupiah(102_500),
      meterNumber: '24010100012',
      address: 'Jl. Soekarno-Hatta No. 221, Bandung, Jawa Barat',
      customerName: 'Budi Santoso (Toko)',
      paidAt: '2026-12-20 14:01:31',
      invoiceNumber: 'SI-20261101-00007',
    });
  });

  // No entries are given, so the total is the only money line. Zero decimals vanish however many
  // there are, other decimals stay, a missing total reads as zero, and unreadable text is shown as
  // sent.
  it.each([
    ['150000.0000000', 'Rp 150.000'],
    ['150000.0000', 'Rp 150.000'],
    ['150000', 'Rp 150.000'],
    ['150000.5000000', 'Rp 150.000,5'],
    ['150000.05', 'Rp 150.000,05'],
    ['1500000.0000', 'Rp 1.500.000'],
    ['.0000', 'Rp 0'],
    [undefined, 'Rp 0'],
    ['n/a', 'n/a'],
  ])('a total of %j reads as the history card reads it: %s', (total, shown) => {
    const receipt = historyReceipt({ ...row, KodeNota: 'SI-9', Total: total }, []);
    expect(money(receipt)).toEqual([`Total ${shown}`]);
  });

  // The row's invoice number matches TOP_UP in each case, so credit and fees are known; they are
  // checked against the row's total, not the entry's.
  it.each([
    ['102500.0000', ['Amount Rp 100.000', 'Fees Rp 2.500', 'Total Rp 102.500']],
    // Read as 150.000 it does not make credit and fees: the fees would be 50.000.
    ['150000.0000000', ['Total Rp 150.000']],
    // Less than the credit: the fees would be negative.
    ['90000.0000', ['Total Rp 90.000']],
    ['102500.5000000', ['Total Rp 102.500,5']],
    ['n/a', ['Total n/a']],
  ])('a top-up row of %j names credit and fees only when they make it', (total, lines) => {
    expect(money(historyReceipt({ ...row, Total: total }, [TOP_UP]))).toEqual(lines);
  });

  it('finds a bill among those one payment settled', () => {
    // The payment settled 240,000 in all, but the row stands for TAG-2 alone, so the amount must
    // be that bill's 90,000 to match the total.
    const receipt = historyReceipt({ ...row, KodeNota: 'TAG-2', Total: '90000.0000000' }, [
      TOP_UP,
      BILLS,
    ]);
    expect(receipt).toMatchObject({ transactionCode: 'GP-2' });
    expect(money(receipt)).toEqual(['Amount Rp 90.000', 'Fees Rp 0', 'Total Rp 90.000']);
  });

  it.each([
    ['refused', 'GP-B', '66667777888899990000'],
    ['sent', 'GP-B', '66667777888899990000'],
  ] as const)(
    'takes a bill from the payment whose line for it was recorded, not one where it was %s',
    (state, code, token) => {
      // Only the line for TAG-1 gets the other state; the one for TAG-2 stays done. A lookup that
      // asked for just any recorded line would therefore wrongly settle on this entry.
      const earlier = paid('GP-A', POSTPAID_ARGS, undefined, '11112222333344445555', (step) =>
        step.bill === 'TAG-1' ? { state, message: 'already paid' } : {},
      );
      const later = paid('GP-B', POSTPAID_ARGS, undefined, '66667777888899990000');
      const bill = { ...row, KodeNota: 'TAG-1', Total: '150000.0000000' };
      // The entry that must be skipped comes first, since the lookup takes the first match and the
      // order alone would otherwise give the right answer.
      expect(historyReceipt(bill, [earlier, later])).toMatchObject({
        transactionCode: code,
        token,
      });
      // Only the payment whose line was not recorded: the row is the back office's alone.
      const alone = historyReceipt(bill, [earlier]);
      expect(alone.transactionCode).toBeUndefined();
      expect(alone.token).toBeUndefined();
    },
  );
});
