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
