/*
 * Runs `timeText` under both languages: a case sets the locale, formats an ISO instant and
 * compares the whole text, with unreadable input giving an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '#app/core/translation/translation';
import { timeText } from './figures_as_of';

afterEach(() => setLocale('en_US'));

// Local times, as the device shows them.
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month, day, hour, minute).toISOString();

describe('timeText', () => {
  // Months count from 0 here, so 11 is December and 4 is May.
  it.each([
    ['en_US', at(11, 20, 14, 5), '20 Dec, 14:05'],
    ['en_US', at(0, 3, 0, 7), '3 Jan, 00:07'],
    ['id_ID', at(11, 20, 14, 5), '20 Des, 14.05'],
    ['id_ID', at(4, 31, 23, 59), '31 Mei, 23.59'],
    ['id_ID', at(7, 9, 9, 0), '9 Agu, 09.00'],
    ['en_US', 'not a time', ''],
  ] as const)('in %s writes %s as %s', (locale, iso, expected) => {
    setLocale(locale);
    expect(timeText(iso)).toBe(expected);
  });
});
