/*
 * Checks how receipts are built from two sources: a journal entry kept on the device, and a
 * payment history row from the back office. The helper paid() makes completed entries, one for a
 * top-up and one for a bill payment, which the tests share. The history tests also pass these
 * entries along with a row, to see which one is matched by invoice number and which fields it
 * adds.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../payments/journal_entry';
import { plannedSteps } from '../payments/payment_journal';
import { POSTPAID_ARGS, PREPAID_ARGS } from '../payments/payment_fakes';
import { entryReceipt, historyReceipt } from './payment_receipts';

/**
 * Builds an entry whose planned steps are all done, because the receipt code takes an invoice
 * number only from a finished step. The token's time is 30 seconds after updatedAt, so a test can
 * tell which of the two a receipt shows.
 */
function paid(code: string, args: JournalEntry['args'], invoice?: string): JournalEntry {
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
    })),
    token: '12345678901234567890',
    tokenAt: '2026-12-20T07:01:30.000Z',
    seen: true,
  };
}

const TOP_UP = paid('GP-1', PREPAID_ARGS, 'SI-20261220-00042');
/**
 * Needs no invoice argument: a bill payment's invoice numbers come from its selected bills.
 */
const BILLS = paid('GP-2', POSTPAID_ARGS);

describe('entryReceipt', () => {
  it('tells a top-up: credit, fees, total, meter and place, transaction, invoice, token', () => {
    // The fees are the total less the credit, 102,500 - 100,000 = 2,500, and paidAt is the token's
    // time, not updatedAt.
    expect(entryReceipt(TOP_UP, 'Budi Santoso')).toEqual({
      amount: 100_000,
      fees: 2500,
      total: 102_500,
      meterNumber: '24010100012',
      address: 'Jl. Soekarno-Hatta No. 221, Buahbatu, Bandung, Jawa Barat',
      customerName: 'Budi Santoso',
      paidAt: '2026-12-20T07:01:30.000Z',
      transactionCode: 'GP-1',
      invoiceNumber: 'SI-20261220-00042',
      token: '12345678901234567890',
    });
  });

  it('tells a bill payment: the bills are the amount, without fees', () => {
    const receipt = entryReceipt(BILLS);
    expect(receipt).toMatchObject({
      amount: POSTPAID_ARGS.totalPayment,
      fees: 0,
      total: POSTPAID_ARGS.totalPayment,
      invoiceNumber: POSTPAID_ARGS.selectedTagihan.map((b) => b.kodeNota).join(', '),
    });
    // Only top-up arguments are turned into an address.
    expect(receipt.address).toBeUndefined();
  });
});

describe('historyReceipt', () => {
  // Total carries four decimals, which are cut off before it is read as 102500. CreateDate is used
  // ahead of Tgl, so the receipt keeps the time of day.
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
    // BILLS stands first, so the search has to pass over it to reach the top-up. The given
    // customer name wins over the row's Nama, while paidAt stays the row's own.
    expect(historyReceipt(row, [BILLS, TOP_UP], 'Budi Santoso')).toEqual({
      amount: 100_000,
      fees: 2500,
      total: 102_500,
      meterNumber: '24010100012',
      address: 'Jl. Soekarno-Hatta No. 221, Bandung, Jawa Barat',
      customerName: 'Budi Santoso',
      paidAt: '2026-12-20 14:01:31',
      invoiceNumber: 'SI-20261220-00042',
      transactionCode: 'GP-1',
      token: '12345678901234567890',
    });
  });

  it('tells only what the back office sent for a payment made elsewhere', () => {
    // No entry holds this invoice, so amount, fees, transaction code and token are absent, and the
    // name falls back to the row's Nama.
    const receipt = historyReceipt({ ...row, KodeNota: 'SI-20261101-00007' }, [TOP_UP]);
    expect(receipt).toEqual({
      total: 102_500,
      meterNumber: '24010100012',
      address: 'Jl. Soekarno-Hatta No. 221, Bandung, Jawa Barat',
      customerName: 'Budi Santoso (Toko)',
      paidAt: '2026-12-20 14:01:31',
      invoiceNumber: 'SI-20261101-00007',
    });
  });

  it('finds a bill among those one payment settled', () => {
    // Takes the last bill, so the match must come from searching the whole selection.
    const bill = POSTPAID_ARGS.selectedTagihan.at(-1)?.kodeNota ?? '';
    const receipt = historyReceipt({ ...row, KodeNota: bill, Total: '45000.0000' }, [
      TOP_UP,
      BILLS,
    ]);
    // The amount is this row's own 45,000, not the payment's total, because one payment may settle
    // several bills.
    expect(receipt).toMatchObject({
      amount: 45_000,
      fees: 0,
      total: 45_000,
      transactionCode: 'GP-2',
    });
  });
});
