import { describe, expect, it } from 'vitest';
import type { DayReading } from '#app/usage/daily_readings';
import { daysLeft } from './days_left';
import { recentUnusualDay, unusualDays } from './unusual_use';

/** Readings a day from 2026-03-01, one per value; null: no reading that day. */
function balances(values: readonly (number | null)[]): DayReading[] {
  return values.flatMap((balanceRp, i) =>
    balanceRp === null ? [] : [{ day: dayAfter('2026-03-01', i), usageM3: 0.5, balanceRp }],
  );
}

function usages(values: readonly (number | null)[]): DayReading[] {
  return values.flatMap((usageM3, i) =>
    usageM3 === null ? [] : [{ day: dayAfter('2026-03-01', i), usageM3, balanceRp: null }],
  );
}

function dayAfter(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
}

const falling = (from: number, step: number, n: number) =>
  Array.from({ length: n }, (_, i) => Math.max(0, from - step * i));

describe('daysLeft', () => {
  it.each([
    ['a steady spend of 3,000 a day', falling(100_000, 3000, 20), 14, false],
    // 10 readings, 4 of them missing in between: 30,000 spent over 10 days.
    [
      'gaps between readings',
      [50_000, null, 44_000, 41_000, null, null, 32_000, 29_000, 26_000, null, 20_000, 17_000],
      5,
      false,
    ],
    // Top-ups on days 5 and 11 are left out; the other days spend 2,000.
    [
      'top-up days',
      [
        20_000, 18_000, 16_000, 14_000, 12_000, 210_000, 208_000, 206_000, 204_000, 202_000,
        200_000, 400_000, 398_000, 396_000, 394_000,
      ],
      197,
      false,
    ],
    ['a balance falling under three days', falling(30_000, 3000, 9), 2, true],
    // Days at zero after zero spent nothing because there was nothing to spend.
    ['a balance that reached 0', [...falling(12_000, 3000, 5), 0, 0, 0], 0, true],
    // Five days at zero after zero spent nothing; then a top-up, and 3,000 a day again.
    [
      'zero days, then a top-up',
      [...falling(12_000, 3000, 5), 0, 0, 0, 0, 0, 30_000, 27_000, 24_000],
      8,
      false,
    ],
    // A day without spend while credit remains is a day of the average.
    [
      'days without spend at a positive balance',
      [50_000, 47_000, 47_000, 44_000, 44_000, 41_000, 41_000, 38_000],
      22,
      false,
    ],
  ])('%s', (_case, values, days, low) => {
    const result = daysLeft(balances(values));
    expect(result).toMatchObject({ kind: 'days', days, low });
  });

  it.each([
    ['zero spend', Array<number>(14).fill(50_000)],
    ['only top-ups', [10_000, 20_000, 30_000, 40_000, 50_000, 60_000, 70_000, 80_000]],
    ['six days of readings', falling(50_000, 1000, 6)],
    [
      'six readings among gaps',
      [50_000, null, null, 48_000, null, 47_000, 46_000, null, 45_000, 44_000],
    ],
    ['no readings', []],
  ])('gives no figure for %s', (_case, values) => {
    expect(daysLeft(balances(values))).toEqual({ kind: 'notEnoughData' });
  });

  it('takes only the last 14 readings and the balance it is given', () => {
    // A thrifty month, then 14 days at 5,000 a day.
    const values = [...falling(500_000, 100, 30), ...falling(400_000, 5000, 15)];
    expect(daysLeft(balances(values), 60_000)).toMatchObject({ days: 12, dailySpend: 5000 });
  });
});

describe('unusualDays', () => {
  const steady = (n: number) => Array.from({ length: n }, (_, i) => 0.4 + (i % 3) * 0.05);

  // 8 to 12 m³ a day: 10 m³ in the middle, where a sort of the values as text would put 12.
  const aroundTen = (n: number) => Array.from({ length: n }, (_, i) => 8 + (i % 5));

  it.each([
    ['a spike', [...steady(28), 2.5, 0.45], ['2026-03-29']],
    ['a day over 3 × a median of 10 m³', [...aroundTen(28), 33], ['2026-03-29']],
    ['a day under 3 × a median of 10 m³', [...aroundTen(28), 29.5], []],
    ['a spike just over 3 × the median', [...steady(28), 1.36], ['2026-03-29']],
    ['a day at 3 × the median', [...steady(28), 1.35], []],
    // Each day a little more than the one before: never 3 × the month before it.
    ['a slow rise', Array.from({ length: 60 }, (_, i) => 0.4 * 1.03 ** i), []],
    ['a new meter with few days', [0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 2.0], []],
    ['a zero median and a day over 0.5 m³', [...Array<number>(20).fill(0), 0.6], ['2026-03-21']],
    ['a zero median and a day under 0.5 m³', [...Array<number>(20).fill(0), 0.45], []],
    // Only the 28 days before count: a heavy month long ago does not hide today's spike.
    [
      'a spike after a heavy month long ago',
      [...Array<number>(30).fill(5), ...steady(28), 2],
      ['2026-04-28'],
    ],
  ])('%s', (_case, values, expected) => {
    expect([...unusualDays(usages(values))]).toEqual(expected);
  });

  it.each([
    ['2026-03-29', '2026-03-29'],
    ['2026-04-05', '2026-03-29'],
    ['2026-04-06', undefined],
    ['2026-03-28', undefined],
  ])('on %s the dashboard warns of %s', (today, expected) => {
    expect(recentUnusualDay(usages([...steady(28), 2.5]), today)).toBe(expected);
  });
});
