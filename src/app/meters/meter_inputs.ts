import { tr, trWith, type TextKey } from '#app/core/translation/translation';
import { readDecimal } from './meter_numbers';

// What the meter forms accept, checked before anything is sent, with the message that fits.

/** Longest customer name the back office keeps, in user-perceived characters. */
export const CUSTOMER_NAME_LIMIT = 50;

/** Most meters the meter count page takes at once. */
export const MAX_METER_COUNT = 99;

const graphemes = (text: string) => [
  ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
];

/** The typed name with the account's name in brackets, cut to its first 50 characters. */
export function customerName(name: string, storedName: string | undefined): string {
  return graphemes(`${name}(${storedName ?? ''})`)
    .slice(0, CUSTOMER_NAME_LIMIT)
    .map(({ segment }) => segment)
    .join('');
}

/**
 * How long the typed name may be so that nothing of it is cut, the account's name in
 * brackets included; an account name too long to leave room lets the whole limit through.
 */
export function nameRoom(storedName: string | undefined): number {
  const room = CUSTOMER_NAME_LIMIT - graphemes(`(${storedName ?? ''})`).length;
  return room >= 1 ? room : CUSTOMER_NAME_LIMIT;
}

/** What is wrong with a typed meter name (blanks around it do not count), or undefined. */
export function nameProblem(typed: string, storedName: string | undefined): string | undefined {
  const name = typed.trim();
  if (name === '') return tr('emptyName');
  const room = nameRoom(storedName);
  return graphemes(name).length > room
    ? trWith('meterNameTooLong', { count: String(room) })
    : undefined;
}

/** A typed meter number without the blanks, dashes and dots people put between its digits. */
export function cleanMeterNumber(typed: string): string {
  return typed.replace(/[\s.\-\u2010-\u2015]/g, '');
}

/** What is wrong with a typed meter number, or undefined. */
export function meterNumberProblem(typed: string): string | undefined {
  const number = cleanMeterNumber(typed);
  if (number === '') return tr('emptyMeter');
  return /^\d+$/.test(number) ? undefined : tr('meterDigitsOnly');
}

/** A required text field: blanks alone are empty. */
export const required =
  (key: TextKey) =>
  (text: string): string | undefined =>
    text.trim() === '' ? tr(key) : undefined;

/**
 * A typed coordinate as it is sent: without blanks around, and a decimal comma, as an
 * Indonesian keyboard types it ("-6,9175"), written as the point the back office reads.
 */
export function coordinateText(typed: string): string {
  const text = typed.trim();
  return /^[+-]?(\d+,\d*|,\d+)$/.test(text) ? text.replace(',', '.') : text;
}

/** A typed latitude or longitude: a decimal (point or comma) within the axis's range. */
export const coordinate =
  (limit: 90 | 180, emptyKey: TextKey, invalidKey: TextKey) =>
  (text: string): string | undefined => {
    if (text.trim() === '') return tr(emptyKey);
    const value = readDecimal(coordinateText(text));
    return value === undefined || Math.abs(value) > limit ? tr(invalidKey) : undefined;
  };

/** What is wrong with a typed number of meters (a whole number from 1 to 99), or undefined. */
export function meterCountProblem(typed: string): string | undefined {
  const text = typed.trim();
  if (text === '') return tr('emptyHowManyMeter');
  const count = /^\d+$/.test(text) ? Number(text) : 0;
  return count >= 1 && count <= MAX_METER_COUNT
    ? undefined
    : trWith('howManyMeterRange', { max: String(MAX_METER_COUNT) });
}
