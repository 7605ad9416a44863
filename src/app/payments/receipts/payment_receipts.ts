import type { HistoryPembayaranResponseData } from '#app/data/models/responses/history_pembayaran_response';
import { decimalText, readAmount, sumAmounts, type Amount } from '#app/core/money/amount';
import { isPrepaid, type PrepaidTopupArgs } from '#app/payments/payment_args';
import type { JournalEntry } from '#app/payments/journal_entry';
import type { Receipt } from './receipt';

const joined = (parts: readonly (string | undefined)[]) =>
  parts.filter((part): part is string => part !== undefined && part.trim() !== '').join(', ');

const stepValue = (entry: JournalEntry, kind: 'invoice' | 'header') =>
  entry.steps.find((step) => step.kind === kind && step.state === 'done')?.value;

const rupiah = (value: number): Amount => ({ kind: 'whole', value });

const negative = (amount: Amount) =>
  (amount.kind === 'whole' && amount.value < 0) || (amount.kind === 'fraction' && amount.negative);

/** The water charge of a top-up invoice; every other charge is a fee. */
const WATER_CHARGE = 'BIAYA AIR';

/** The fees a top-up's invoice added to the credit, read exactly. */
function topUpFees(args: PrepaidTopupArgs): Amount {
  return sumAmounts(
    args.HesDetail.filter((c) => c.note !== WATER_CHARGE).map((c) => readAmount(c.amount)),
  );
}

/**
 * The amount and fees of a receipt, named only when both read, neither is negative and
 * together they make the total exactly; otherwise the receipt tells the total alone.
 */
function breakdown(total: Amount, amount: Amount, fees: Amount): Pick<Receipt, 'amount' | 'fees'> {
  if ([amount, fees].some((part) => part.kind === 'unreadable' || negative(part))) return {};
  const sum = decimalText(sumAmounts([amount, fees]));
  return sum !== undefined && sum === decimalText(total) ? { amount, fees } : {};
}

/** What a payment of this device says of its amount and fees, against a total. */
function entryBreakdown(
  entry: JournalEntry,
  total: Amount,
  bill?: string,
): Pick<Receipt, 'amount' | 'fees'> {
  const { args } = entry;
  if (isPrepaid(args)) return breakdown(total, rupiah(args.topUpAmount), topUpFees(args));
  const bills = args.selectedTagihan.filter((b) => bill === undefined || b.kodeNota === bill);
  return breakdown(total, sumAmounts(bills.map((b) => readAmount(b.amount))), rupiah(0));
}

/** A payment made on this device, from its journal entry. */
export function entryReceipt(entry: JournalEntry, customerName?: string): Receipt {
  const { args } = entry;
  const prepaid = isPrepaid(args);
  const invoice = prepaid
    ? stepValue(entry, 'invoice')
    : args.selectedTagihan.map((b) => b.kodeNota).join(', ');
  const total = rupiah(args.totalPayment);
  return {
    ...entryBreakdown(entry, total),
    total,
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

/**
 * The journal entry that paid this invoice or bill, if it was paid on this device: a
 * top-up whose invoice the back office made with this number, or a bill payment whose
 * line for this bill was recorded (not one whose line for it was refused or is unknown).
 */
export function entryOfInvoice(
  invoice: string,
  entries: readonly JournalEntry[],
): JournalEntry | undefined {
  if (invoice === '') return undefined;
  return entries.find((entry) =>
    isPrepaid(entry.args)
      ? stepValue(entry, 'invoice') === invoice
      : entry.steps.some((s) => s.kind === 'line' && s.bill === invoice && s.state === 'done'),
  );
}

/**
 * A row of the payment history. The back office tells the total, meter, place, day and
 * invoice; a payment made on this device adds its transaction and token, and its amount
 * and fees where they make the row's total.
 */
export function historyReceipt(
  row: HistoryPembayaranResponseData,
  entries: readonly JournalEntry[],
  customerName?: string,
): Receipt {
  const invoice = row.KodeNota ?? '';
  const entry = entryOfInvoice(invoice, entries);
  // Read as the history card beside it reads it: a missing total is zero.
  const total = readAmount(row.Total, true);
  const fromDevice =
    entry === undefined
      ? {}
      : {
          // A bill payment may settle several bills: this row is one of them.
          ...entryBreakdown(entry, total, isPrepaid(entry.args) ? undefined : invoice),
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
