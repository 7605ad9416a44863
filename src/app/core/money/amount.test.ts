/*
 * Follows back-office decimal texts through reading, adding and display, to show that no digit is
 * lost or rounded on the way. Results are mostly compared as rupiah text, so these cases also
 * depend on `rupiahText`.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, sumAmounts, wholeRupiah } from './amount';
import { rupiahText } from './money_text';

describe('readAmount', () => {
  it.each([
    ['150000.0000000', 150000],
    ['150000.0000', 150000],
    ['2500', 2500],
    ['.0000', 0],
    ['0.0000', 0],
    [' 90000.00 ', 90000],
    ['-20.0', -20],
  ])('%j is %d whole rupiah', (text, value) => {
    expect(readAmount(text)).toEqual({ kind: 'whole', value });
  });

  // Only zeros at the end of the fraction are cut: '150000.0500000' keeps '05', so it stays apart
  // from both 150000 and 150000.5.
  it.each([
    ['150000.5000000', 'Rp 150.000,5', 'Rp 150,000.5'],
    ['0.25', 'Rp 0,25', 'Rp 0.25'],
    ['.5', 'Rp 0,5', 'Rp 0.5'],
    // A zero inside the fraction is a digit of it, not a tail.
    ['150000.05', 'Rp 150.000,05', 'Rp 150,000.05'],
    ['150000.0500000', 'Rp 150.000,05', 'Rp 150,000.05'],
    ['1000.005', 'Rp 1.000,005', 'Rp 1,000.005'],
  ])('%j is not whole rupiah and is shown exactly', (text, indonesian, selection) => {
    const amount = readAmount(text);
    expect(amount.kind).toBe('fraction');
    expect(wholeRupiah(amount)).toBeUndefined();
    expect(rupiahText(amount)).toBe(indonesian);
    expect(rupiahText(amount, { group: ',', point: '.' })).toBe(selection);
  });

  // '.' and '-' match the decimal pattern but hold no digits, and the twenty nines go past the
  // safe integer range, so all three are refused after the match.
  it.each([['abc'], ['1,500'], ['1.2.3'], ['.'], ['-'], ['99999999999999999999']])(
    '%j cannot be read',
    (text) => {
      expect(readAmount(text).kind).toBe('unreadable');
    },
  );

  it('a missing amount cannot be read, but a missing fee is zero', () => {
    expect(readAmount(undefined).kind).toBe('unreadable');
    expect(readAmount(undefined, true)).toEqual({ kind: 'whole', value: 0 });
  });
});

describe('sumAmounts', () => {
  // Parts are scaled to the longest fraction and added as BigInt: '150000.05' and '0.5' become
  // 15000005 + 50 = 15000055, then 150000.55. A sum such as 0.25 + 0.75 gives '1.00', which reads
  // back as whole 1.
  it.each([
    [['100000', '2500.0000', '.0000'], 'Rp 102.500'],
    [['100000', '2500.5000'], 'Rp 102.500,5'],
    [['0.25', '0.75'], 'Rp 1'],
    [['150000.05', '0.5'], 'Rp 150.000,55'],
    [['150000.05', '2500.0000'], 'Rp 152.500,05'],
  ])('%j adds up exactly to %s', (parts, text) => {
    expect(rupiahText(sumAmounts(parts.map((p) => readAmount(p))))).toBe(text);
  });

  it('is unreadable when any part is', () => {
    expect(sumAmounts([readAmount('10'), readAmount('x')]).kind).toBe('unreadable');
  });
});
