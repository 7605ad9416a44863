/**
 * Reads a text of decimal digits as a whole number. Anything else (a sign, a space, a
 * "+", more digits than a number holds exactly) fails before a request is sent.
 */
export function parseWholeNumber(value: string, what: string): number {
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(parsed)) {
    throw new TypeError(`${what} is not a whole number: "${value}"`);
  }
  return parsed;
}
