// Every way the app shows money, beside the exact reader (`amount.ts`) that most of them show.
import type { Amount } from './amount';

/** Digits grouped by thousands with `group` between the groups. */
const grouped = (digits: string, group: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, group);

export interface RupiahStyle {
  /** Between groups of thousands. */
  readonly group: string;
  /** Before the digits of a fraction. */
  readonly point: string;
}

/** The Indonesian way, "Rp 150.000,5": receipts and the payment history. */
export const INDONESIAN: RupiahStyle = { group: '.', point: ',' };

/** The selection screen's way, "Rp 150,000.5". */
export const ENGLISH: RupiahStyle = { group: ',', point: '.' };

/** "Rp " and the exact amount; an unreadable one is shown as it came. */
export function rupiahText(amount: Amount, style: RupiahStyle = INDONESIAN): string {
  switch (amount.kind) {
    case 'whole':
      return `${amount.value < 0 ? '-' : ''}Rp ${grouped(String(Math.abs(amount.value)), style.group)}`;
    case 'fraction':
      return `${amount.negative ? '-' : ''}Rp ${grouped(amount.whole, style.group)}${style.point}${amount.fraction}`;
    case 'unreadable':
      return amount.text?.trim() || 'null';
  }
}

/** An amount the way the selection screen writes it: "Rp 150,000", "Rp 150,000.5". */
export const amountText = (amount: Amount) => rupiahText(amount, ENGLISH);

/** "Rp " and the digits grouped by thousands with ","; the selection screen's top-up amount. */
export function rupiahFormat(amount: number): string {
  const digits = grouped(Math.abs(Math.round(amount)).toString(), ',');
  return `${amount < 0 ? '-' : ''}Rp ${digits}`;
}

/** Rupiah amounts the Indonesian way: "Rp 1.234.567", whole rupiah only. */
export const FormatRupiah = {
  convertToIdr(amount: number): string {
    const rounded = Math.round(amount);
    return `${rounded < 0 ? '-' : ''}Rp ${grouped(Math.abs(rounded).toString(), '.')}`;
  },
};

/**
 * A whole number of rupiah given as text, "Rp #,###" in en_US: commas between thousands, the
 * sign before the symbol; the meter cards' and the usage screen's balance.
 */
export function moneyFormat(whole: string): string {
  const negative = whole.startsWith('-');
  const digits = whole.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return `${negative && digits !== '0' ? '-' : ''}Rp ${grouped(digits, ',')}`;
}
