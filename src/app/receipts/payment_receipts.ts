import type { HistoryPembayaranResponseData } from '../data/models/responses/history_pembayaran_response';
import { isPrepaid } from '../payments/payment_args';
import type { JournalEntry } from '../payments/journal_entry';
import type { Receipt } from './receipt';

const joined = (parts: readonly (string | undefined)[]) =>
  parts.filter((part): part is string => part !== undefined && part.trim() !== '').join(', ');

const stepValue = (entry: JournalEntry, kind: 'invoice' | 'header') =>
  entry.steps.find((step) => step.kind === kind && step.state === 'done')?.value;

/** A payment made on this device, from its journal entry. */
export function entryReceipt(entry: JournalEntry, customerName?: string): Receipt {
  const { args } = entry;
  const prepaid = isPrepaid(args);
  const invoice = prepaid
    ? stepValue(entry, 'invoice')
    : args.selectedTagihan.map((b) => b.kodeNota).join(', ');
  return {
    amount: prepaid ? args.topUpAmount : args.totalPayment,
    fees: prepaid ? args.totalPayment - args.topUpAmount : 0,
    total: args.totalPayment,
    meterNumber: args.meterID,
    ...(prepaid
      ? { address: joined([args.HesAddress, args.HesKecamatan, args.HesKota, args.HesProv]) }
      : {}),
    ...(customerName === undefined ? {} : { customerName }),
    paidAt: entry.tokenAt ?? entry.updatedAt,
    transactionCode: entry.code,
    ...(invoice === undefined || invoice === '' ? {} : { invoiceNumber: invoice }),
    ...(entry.token === undefined ? {} : { token: entry.token }),
  };
}

/** The journal entry that paid this invoice or bill, if it was paid on this device. */
export function entryOfInvoice(
  invoice: string,
  entries: readonly JournalEntry[],
): JournalEntry | undefined {
  if (invoice === '') return undefined;
  return entries.find((entry) =>
    isPrepaid(entry.args)
      ? stepValue(entry, 'invoice') === invoice
      : entry.args.selectedTagihan.some((bill) => bill.kodeNota === invoice),
  );
}

function amountOf(total: string | undefined): number {
  const digits = (total ?? '').split('.0000').join('');
  return /^-?\d+$/.test(digits) ? Number(digits) : 0;
}

/**
 * A row of the payment history. The back office tells the total, meter, place, day and
 * invoice; a payment made on this device adds its amount, fees, transaction and token.
 */
export function historyReceipt(
  row: HistoryPembayaranResponseData,
  entries: readonly JournalEntry[],
  customerName?: string,
): Receipt {
  const invoice = row.KodeNota ?? '';
  const entry = entryOfInvoice(invoice, entries);
  const total = amountOf(row.Total);
  const fromDevice =
    entry === undefined
      ? {}
      : {
          // A bill payment may settle several bills: this row is one of them.
          ...(isPrepaid(entry.args)
            ? { amount: entry.args.topUpAmount, fees: total - entry.args.topUpAmount }
            : { amount: total, fees: 0 }),
          transactionCode: entry.code,
          ...(entry.token === undefined ? {} : { token: entry.token }),
        };
  const name = customerName ?? row.Nama;
  return {
    total,
    meterNumber: row.HESMeterID ?? '',
    address: joined([row.Alamat, row.Kota, row.Provinsi]),
    ...(name === undefined ? {} : { customerName: name }),
    paidAt: row.CreateDate ?? row.Tgl ?? '',
    ...(invoice === '' ? {} : { invoiceNumber: invoice }),
    ...fromDevice,
  };
}
