/*
 * Pins the Indonesian whole-rupiah text. Rounding comes before grouping, so 999.5 turns into 1000
 * and gains a dot: 'Rp 1.000'.
 */
import { describe, expect, it } from 'vitest';
import { FormatRupiah } from './money_text';

describe('FormatRupiah.convertToIdr', () => {
  it.each([
    [150000, 'Rp 150.000'],
    [1500, 'Rp 1.500'],
    [0, 'Rp 0'],
    [1234567, 'Rp 1.234.567'],
    [999.5, 'Rp 1.000'],
    [12.4, 'Rp 12'],
    [-2500, '-Rp 2.500'],
  ])('%d gives %s', (amount, expected) => {
    expect(FormatRupiah.convertToIdr(amount)).toBe(expected);
  });
});
