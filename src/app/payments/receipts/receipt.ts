import { currentLocale, tr, type TextKey } from '#app/core/translation/translation';
import type { Amount } from '#app/core/money/amount';
import { INDONESIAN, rupiahText } from '#app/core/money/money_text';

/** One payment as its receipt tells it; what is not known is left out. */
export interface Receipt {
  /** The credit of a top-up, or the bills of a bill payment; with the fees, the total. */
  readonly amount?: Amount;
  readonly fees?: Amount;
  readonly total: Amount;
  readonly meterNumber: string;
  readonly address?: string;
  readonly customerName?: string;
  /** When it was paid: an ISO text, or "yyyy-MM-dd" with an optional time. */
  readonly paidAt?: string;
  /** The payment gateway's transaction code. */
  readonly transactionCode?: string;
  readonly invoiceNumber?: string;
  readonly token?: string;
}

export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

const tag = () => (currentLocale() === 'id_ID' ? 'id-ID' : 'en-GB');

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The payment's date (and time, when known) in the chosen language; undefined if unreadable. */
export function paidAtText(paidAt: string | undefined): string | undefined {
  if (paidAt === undefined || paidAt.trim() === '') return undefined;
  const text = paidAt.trim();
  // An instant (with "Z" or an offset) is shown in local time; a bare date and time as sent.
  const instant = /(Z|[+-]\d{2}:?\d{2})$/.test(text);
  const match = LOCAL.exec(text);
  let date: Date;
  let withTime: boolean;
  if (instant) {
    date = new Date(text);
    withTime = true;
  } else if (match !== null) {
    const [, y, m, d, hh, mm, ss] = match;
    date = new Date(
      Number(y),
      Number(m) - 1,
      Number(d),
      Number(hh ?? 0),
      Number(mm ?? 0),
      Number(ss ?? 0),
    );
    // "00:00:00" is how the back office writes a day without its time.
    withTime = hh !== undefined && `${hh}${mm}${ss ?? '00'}` !== '000000';
  } else return undefined;
  if (Number.isNaN(date.getTime())) return undefined;
  return new Intl.DateTimeFormat(tag(), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hour12: false } : {}),
  }).format(date);
}

const money = (amount: Amount | undefined) =>
  amount === undefined ? undefined : rupiahText(amount, INDONESIAN);

/** The receipt's lines, in the chosen language, in the order they are drawn. */
export function receiptLines(receipt: Receipt): ReceiptLine[] {
  const lines: [TextKey, string | undefined][] = [
    ['receiptAmount', money(receipt.amount)],
    ['receiptFees', money(receipt.fees)],
    ['receiptTotal', money(receipt.total)],
    ['receiptMeter', receipt.meterNumber],
    ['receiptAddress', receipt.address],
    ['receiptCustomer', receipt.customerName],
    ['receiptPaidAt', paidAtText(receipt.paidAt)],
    ['receiptTransaction', receipt.transactionCode],
    ['receiptInvoice', receipt.invoiceNumber],
  ];
  return lines.flatMap(([key, value]) =>
    value === undefined || value.trim() === '' ? [] : [{ label: tr(key), value }],
  );
}

/** A file name that says what it is and holds nothing a file system refuses. */
export function receiptFileName(receipt: Receipt): string {
  const id = (receipt.transactionCode ?? receipt.invoiceNumber ?? receipt.meterNumber).replace(
    /[^A-Za-z0-9-]+/g,
    '-',
  );
  return `${tr('receiptFile')}-${id}.png`;
}
