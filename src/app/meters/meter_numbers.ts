// The number formats the meter screens read and print, one function each. Money has its home
// in core/money; its balance format is passed on here for the callers that read it from here.

// A decimal as the back office writes it (".5", "150000.0000", "-6.9"); blanks around are allowed.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^[+-]?\d+$/;

/** Reads decimal text; undefined when it is missing or not a number. */
export function readDecimal(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : undefined;
}

/** Four decimals, rounded half away from zero (exponent form from 1e21). */
export function fourDecimals(value: number): string {
  return value.toFixed(4);
}

/**
 * The text before the first "." ("150000.0000" gives "150000"), "0" when that part is
 * empty (".5"); undefined when it is missing or no whole number. Not rounded.
 */
export function wholePart(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const part = text.split('.')[0] ?? '';
  if (part === '') return '0';
  return WHOLE.test(part) ? part : undefined;
}

/** Shortest decimal form that reads back to the same number, with at least one decimal. */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
