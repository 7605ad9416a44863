/**
 * The national form ("08...") of an Indonesian number written in the local, "62" or "+62"
 * form, as the back office reads them; undefined when it is not a phone number.
 */
export function nationalPhone(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) text = String(value);
  else if (typeof value === 'string') text = value.trim().replace(/^\+/, '');
  else return undefined;
  if (!/^\d{8,15}$/.test(text)) return undefined;
  if (text.startsWith('62')) return `0${text.slice(2)}`;
  if (text.startsWith('0')) return text;
  return `0${text}`;
}

/** The local part of an address "phone@domain" read as a phone number. */
export function phoneOfEmail(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const at = value.lastIndexOf('@');
  return at <= 0 ? undefined : nationalPhone(value.slice(0, at));
}

// What people write between the digits of a number, and the trunk "(0)" after a country code.
const SEPARATORS = /[\s.()[\]\-\u2010-\u2015]/g;
const BRACKETED_TRUNK = /^(\s*\+\s*\d{1,3})\s*\(\s*0\s*\)/;
const INDONESIAN_TRUNK = /^(\+?62)0/;

/**
 * A branch's WhatsApp number as the app sends it to the WhatsApp gateway: separators and a
 * trunk "0" after the country code dropped, then the first "+" dropped and a leading "0"
 * written "62" ("0814 1111 3333" and "+62 (0)814..." give "6281411113333"); undefined when
 * that is not 8 to 15 digits.
 */
export function branchWhatsapp(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const cleaned = value
    .replace(BRACKETED_TRUNK, '$1')
    .replace(SEPARATORS, '')
    .replace(INDONESIAN_TRUNK, '$1');
  const number = cleaned.startsWith('+') ? cleaned.slice(1) : cleaned;
  const international = number.startsWith('0') ? `62${number.slice(1)}` : number;
  return /^\d{8,15}$/.test(international) ? international : undefined;
}
