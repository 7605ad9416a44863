/**
 * Decimal text the way the back office's database writes money and volumes:
 * a fixed tail of decimals and no zero before the point (0 → ".0000").
 */
export function tail(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  if (text.startsWith('0.')) return text.slice(1);
  if (text.startsWith('-0.')) return `-${text.slice(2)}`;
  return text;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" in local time. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, as the back office writes date-times. */
export function dbDateTime(date: Date): string {
  return (
    `${isoDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** Parses "yyyy-MM-dd" (or "yyyyMMdd") strictly; undefined when it is no real day. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** "yyyy-MM-dd HH:mm:ss", strictly. */
export function isDateTimeText(text: string): boolean {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match || parseDay(match[1] ?? '') === undefined) return false;
  return Number(match[2]) < 24 && Number(match[3]) < 60 && Number(match[4]) < 60;
}

/** How many characters a person sees in `text` ("e" with a combining accent is one). */
export function characterCount(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * The national form of an Indonesian phone number ("08..."), from the local,
 * international ("62...") or "+62" form; undefined when it is not a phone number.
 */
export function nationalPhone(text: string): string | undefined {
  const digits = text.trim().replace(/^\+/, '');
  if (!/^\d{8,15}$/.test(digits)) return undefined;
  if (digits.startsWith('62')) return `0${digits.slice(2)}`;
  if (digits.startsWith('0')) return digits;
  return `0${digits}`;
}

export function internationalPhone(national: string): string {
  return `62${national.slice(1)}`;
}
