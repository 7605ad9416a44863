import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLocale, setLocale } from '#app/core/translation/translation';
import { dayText } from './meter_insight_view';

beforeAll(() => loadLocale('id_ID'));
afterEach(() => setLocale('en_US'));

describe('dayText', () => {
  // In this order: each language is written after the other, as a customer switching does.
  it.each([
    ['en_US', '2026-12-18', '18 December 2026'],
    ['id_ID', '2026-12-18', '18 Desember 2026'],
    ['en_US', '2027-01-04', '4 January 2027'],
    ['id_ID', '2026-08-09', '9 Agustus 2026'],
    ['id_ID', '2024-02-29', '29 Februari 2024'],
    ['en_US', '2024-02-29', '29 February 2024'],
  ] as const)('in %s writes %s as %s', (locale, day, expected) => {
    setLocale(locale);
    expect(dayText(day)).toBe(expected);
  });
});
