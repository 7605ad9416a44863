import { tr, trWith } from '../../core/translation/translation';

// What people type between the digits of a phone number: spaces, dashes, dots, brackets.
const PHONE_SEPARATORS = /[\s.()[\]\-\u2010-\u2015]/g;

/** A typed phone number without its separators ("0812 3456-7890" gives "081234567890"). */
export function cleanPhone(typed: string): string {
  return typed.replace(PHONE_SEPARATORS, '');
}

/** Digits a phone number may have, its "+" aside (the longest international numbers have 15). */
export const PHONE_DIGITS = { min: 8, max: 15 } as const;

/** The longest customer name the back office keeps. */
export const NAME_MAX = 100;

/**
 * What is wrong with a typed phone number, or undefined when it can be sent. Separators
 * are cleaned away as the number is sent; anything else that is not a digit (a letter, a
 * "+" inside the number) is refused here rather than by the back office after the call.
 */
export function phoneError(typed: string): string | undefined {
  const phone = cleanPhone(typed);
  if (phone === '') return tr('emptyPhone');
  const digits = phone.startsWith('+') ? phone.slice(1) : phone;
  if (!/^\d+$/.test(digits)) return tr('phoneDigitsOnly');
  if (digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max) {
    return trWith('phoneLength', { min: String(PHONE_DIGITS.min), max: String(PHONE_DIGITS.max) });
  }
  return undefined;
}

/** A name as it is sent: without the spaces around it. */
export function cleanName(typed: string): string {
  return typed.trim();
}

/** What is wrong with a typed name (blank, or longer than the back office keeps). */
export function nameError(typed: string): string | undefined {
  const name = cleanName(typed);
  if (name === '') return tr('emptyName');
  if (name.length > NAME_MAX) return trWith('nameTooLong', { max: String(NAME_MAX) });
  return undefined;
}
