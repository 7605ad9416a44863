// Amounts from the back office, read exactly. They arrive as decimal texts with a tail of
// zeros ("150000.0000000", ".0000"); a tail that is not all zeros is kept, never read as 0,
// so that a bill is never paid for the wrong amount.

export type Amount =
  /** Whole rupiah: the value, safe as a number. */
  | { readonly kind: 'whole'; readonly value: number }
  /** Not whole rupiah: the digits before and after the point, trailing zeros removed. */
  | {
      readonly kind: 'fraction';
      readonly negative: boolean;
      readonly whole: string;
      readonly fraction: string;
    }
  /** Missing or not a decimal number. */
  | { readonly kind: 'unreadable'; readonly text: string | undefined };

const DECIMAL = /^(-)?(\d*)(?:\.(\d*))?$/;

/** Reads a decimal text exactly; `missingIsZero` for fees, which the back office may leave out. */
export function readAmount(text: string | undefined, missingIsZero = false): Amount {
  if (text === undefined || text.trim() === '') {
    return missingIsZero ? { kind: 'whole', value: 0 } : { kind: 'unreadable', text };
  }
  const match = DECIMAL.exec(text.trim());
  const whole = match?.[2] ?? '';
  const tail = match?.[3];
  if (match === null || (whole === '' && tail === undefined) || (whole === '' && tail === '')) {
    return { kind: 'unreadable', text };
  }
  const negative = match[1] === '-';
  const fraction = (tail ?? '').replace(/0+$/, '');
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (fraction !== '') return { kind: 'fraction', negative, whole: digits || '0', fraction };
  const value = Number(digits || '0');
  if (!Number.isSafeInteger(value)) return { kind: 'unreadable', text };
  return { kind: 'whole', value: negative && value !== 0 ? -value : value };
}

/** The whole rupiah of an amount, or undefined when it is not whole rupiah or unreadable. */
export function wholeRupiah(amount: Amount): number | undefined {
  return amount.kind === 'whole' ? amount.value : undefined;
}

/** The decimal text of an amount that reads: "150000", "150000.5", "-20". */
export function decimalText(amount: Amount): string | undefined {
  switch (amount.kind) {
    case 'whole':
      return String(amount.value);
    case 'fraction':
      return `${amount.negative ? '-' : ''}${amount.whole}.${amount.fraction}`;
    case 'unreadable':
      return undefined;
  }
}

/** The exact sum; unreadable when any part is. */
export function sumAmounts(parts: readonly Amount[]): Amount {
  let scale = 0;
  for (const part of parts) {
    if (part.kind === 'unreadable') return part;
    if (part.kind === 'fraction') scale = Math.max(scale, part.fraction.length);
  }
  let sum = 0n;
  for (const part of parts) {
    const [whole, fraction = ''] = (decimalText(part) ?? '0').replace('-', '').split('.');
    const scaled = BigInt(`${whole}${fraction.padEnd(scale, '0')}`);
    sum +=
      part.kind === 'fraction' && part.negative
        ? -scaled
        : part.kind === 'whole' && part.value < 0
          ? -scaled
          : scaled;
  }
  const negative = sum < 0n;
  const digits = (negative ? -sum : sum).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return readAmount(`${negative ? '-' : ''}${text}`);
}
