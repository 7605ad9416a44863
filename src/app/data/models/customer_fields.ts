import { tr, trWith } from '#app/core/translation/translation';

// What people type between the digits of a phone number: spaces, dashes, dots, brackets.
const PHONE_SEPARATORS = /[\s.()[\]\-\u2010-\u2015]/g;

// The trunk prefix written after a country code ("+62 (0)812..."): dialled at home only.
const BRACKETED_TRUNK = /^(\s*\+\s*\d{1,3})\s*\(\s*0\s*\)/;
// Numbers of Indonesia (62) never begin with 0 after the code: a 0 there is the trunk prefix.
const INDONESIAN_TRUNK = /^(\+?62)0/;

/**
 * A typed phone number without its separators ("0812 3456-7890" gives "081234567890"), and
 * without the trunk "0" after a country code ("+62 (0)812 3456 7890" gives "+6281234567890").
 */
export function cleanPhone(typed: string): string {
  return typed
    .replace(BRACKETED_TRUNK, '$1')
    .replace(PHONE_SEPARATORS, '')
    .replace(INDONESIAN_TRUNK, '$1');
}

/** Digits a phone number may have, its "+" aside (the longest international numbers have 15). */
export const PHONE_DIGITS = { min: 8, max: 15 } as const;

/** The longest customer name the back office keeps, in characters as a person sees them. */
export const NAME_MAX = 100;

/** How many characters a person sees in `text` ("e" with a combining accent is one). */
export function characterCount(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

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
  if (characterCount(name) > NAME_MAX) return trWith('nameTooLong', { max: String(NAME_MAX) });
  return undefined;
}
