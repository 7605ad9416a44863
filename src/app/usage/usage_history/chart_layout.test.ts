/*
 * Checks the pure layout functions with numbers that can be worked out by hand, so no canvas or
 * DOM is needed. The first two groups call the tick functions directly with a range, a length in
 * px and a least spacing. The last group sends a generated series through chartLayout and reads
 * back bars, line points and labels. Dates are built and read back as local calendar days, which
 * is how the layout places its ticks.
 */
import { describe, expect, it } from 'vitest';
import { chartLayout, timeTicks, valueTicks, type AxisText } from './chart_layout';
import type { UsageSeries } from './riwayat_results';

const DAY = 24 * 60 * 60;
/** Local midnight of a day, in Unix seconds. */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
const written = (seconds: number) => {
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

/**
 * The letter before each date shows which formatter the layout chose: d for a tick written as a
 * day, m for one written as a month.
 */
const TEXT: AxisText = {
  day: (date) => `d${date.getMonth() + 1}/${date.getDate()}`,
  month: (date) => `m${date.getMonth() + 1}/${date.getFullYear()}`,
  m3: (value, decimals) => value.toFixed(decimals),
  money: (value) => `Rp${value}`,
};

/** `days` days from 1 December 2026, with the usage, balance and unusual use given by day. */
function series(
  days: number,
  usage: (i: number) => number | null = () => 0.4,
  balance: (i: number) => number | null = (i) => 100_000 - i * 1000,
  unusual: (i: number) => boolean = () => false,
): UsageSeries {
  // Day numbers past 31 roll over into the next months, so one start date serves a series of any
  // length, such as the 365 days used below.
  const x = Array.from({ length: days }, (_, i) => at(2026, 12, 1 + i));
  return {
    x,
    usage: x.map((_, i) => usage(i)),
    balance: x.map((_, i) => balance(i)),
    unusual: x.map((_, i) => (unusual(i) ? usage(i) : null)),
  };
}

describe('the value axes', () => {
  // 160 px with 30 px between labels leaves room for five steps. For 0 to 1.2 that is at least
  // 0.24 a step, which rounds up to 0.25 and needs two decimals. For 0 to 2.75 it is 0.55, which
  // rounds up to 1.
  it.each<[string, number, number, number[], number]>([
    ['tenths of a cubic metre', 0, 0.7, [0, 0.2, 0.4, 0.6], 1],
    ['quarters', 0, 1.2, [0, 0.25, 0.5, 0.75, 1], 2],
    ['whole metres', 0, 2.75, [0, 1, 2], 0],
    ['a balance in hundreds of thousands', 0, 264_000, [0, 100_000, 200_000], 0],
    ['a balance below zero', -30_000, 110_000, [0, 50_000, 100_000], 0],
  ])(
    'ticks %s at a step of 1, 2, 2.5 or 5 × 10ⁿ with room between them',
    (_c, min, max, ticks, decimals) => {
      expect(valueTicks(min, max, 160, 30)).toEqual({ values: ticks, decimals });
    },
  );

  it('has no ticks on an empty range or axis', () => {
    expect(valueTicks(0, 0, 160, 30).values).toEqual([]);
    expect(valueTicks(0, 1, 0, 30).values).toEqual([]);
  });
});

describe('the time axis', () => {
  // Adds the same half day at each end as chartLayout does, so the range starts at noon of the day
  // before and the first tick has to move on to the next midnight.
  const range = (first: number, last: number) => [first - DAY / 2, last + DAY / 2] as const;

  // A month of 31 days in 290 px has about 9.4 px a day: five days give 47 px, too few for 50, and
  // six give 56. Over a year even 14 days take about 12 px, so the ticks go over to months, where
  // two months give about 53 px.
  it.each<[string, number, number, number, string[]]>([
    [
      'a week, every day',
      at(2026, 12, 1),
      at(2026, 12, 7),
      400,
      ['2026-12-1', '2026-12-2', '2026-12-3', '2026-12-4', '2026-12-5', '2026-12-6', '2026-12-7'],
    ],
    [
      'a month, every six days from the first',
      at(2026, 12, 1),
      at(2026, 12, 31),
      290,
      ['2026-12-1', '2026-12-7', '2026-12-13', '2026-12-19', '2026-12-25', '2026-12-31'],
    ],
    [
      'a year, on the first of every other month',
      at(2025, 1, 1),
      at(2025, 12, 31),
      320,
      ['2025-1-1', '2025-3-1', '2025-5-1', '2025-7-1', '2025-9-1', '2025-11-1'],
    ],
    [
      'three months, on the first of each',
      at(2026, 2, 10),
      at(2026, 5, 10),
      290,
      ['2026-3-1', '2026-4-1', '2026-5-1'],
    ],
  ])('ticks %s', (_c, first, last, length, days) => {
    const [min, max] = range(first, last);
    expect(timeTicks(min, max, length, 50).map(written)).toEqual(days);
  });
});

describe('the chart', () => {
  // At scale 1 the margins take 44 + 48 px of the width and 50 + 11 px of the height, which leaves
  // 250 × 139. The axis ends at 0.4 × 1.1 = 0.44, so the highest bar stops one eleventh of the
  // plot below its top.
  it('draws a bar a day with usage, whole within the plot, 0.7 of a day wide', () => {
    const chart = chartLayout(
      series(31, (i) => (i === 3 ? null : 0.4)),
      342,
      200,
      1,
      TEXT,
    );
    const { plot } = chart;
    expect(plot).toEqual({ x: 44, y: 11, width: 250, height: 139 });
    expect(chart.bars).toHaveLength(30);
    const day = plot.width / 31;
    for (const bar of chart.bars) {
      expect(bar.width).toBeCloseTo(0.7 * day);
      expect(bar.x).toBeGreaterThan(plot.x);
      expect(bar.x + bar.width).toBeLessThan(plot.x + plot.width);
      expect(bar.y + bar.height).toBeCloseTo(plot.y + plot.height);
    }
    // The highest day has a tenth of the height above it.
    expect(chart.bars[0]?.y).toBeCloseTo(plot.y + plot.height / 11);
  });

  // At scale 2 the plot is 174 px wide and a label needs 3.5 × 22 = 77 px. Ten days give about 56
  // px and fourteen about 79, hence the fortnight. The height of 78 px holds two steps of 35.2 px,
  // so 0.44 is divided at 0.25.
  it('leaves the labels of a larger text more room: at 200 %, a month every fortnight', () => {
    const [normal, large] = [1, 2].map((scale) => chartLayout(series(31), 358, 200, scale, TEXT));
    expect(normal?.xTicks).toHaveLength(6);
    expect(large?.xTicks.map((t) => t.label)).toEqual(['d12/1', 'd12/15', 'd12/29']);
    expect(large?.m3Ticks.map((t) => t.label)).toEqual(['0.00', '0.25']);
  });

  // Two days in 250 px would give bars of 87.5 px, so the cap decides the width here, and it grows
  // with the text scale.
  it('draws no bar wider than 40 px, more at a larger text size', () => {
    expect(chartLayout(series(2), 342, 200, 1, TEXT).bars[0]?.width).toBe(40);
    const large = chartLayout(series(2), 600, 200, 2, TEXT);
    expect(large.bars[0]?.width).toBe(80);
    expect(large.plot.x).toBe(88);
  });

  it('marks an unusual day with a bar of its own day’s shape', () => {
    const chart = chartLayout(
      series(
        7,
        (i) => (i === 4 ? 6.5 : 0.4),
        undefined,
        (i) => i === 4,
      ),
      342,
      200,
      1,
      TEXT,
    );
    expect(chart.unusual).toEqual([chart.bars[4]]);
  });

  // The axis still starts at 0 when a value is negative. The bar hangs from the zero line, with
  // the height taken as an absolute difference, because a rectangle needs a height that is not
  // negative.
  it('draws a day used less than its reverse flow below the zero line', () => {
    const chart = chartLayout(
      series(3, (i) => (i === 1 ? -0.2 : 0.4)),
      342,
      200,
      1,
      TEXT,
    );
    const zero = chart.plot.y + chart.plot.height;
    expect(chart.bars[1]?.y).toBeCloseTo(zero);
    expect(chart.bars[1]?.height).toBeGreaterThan(0);
  });

  // A day without a balance adds no point, so the line joins days 1 and 3 directly. Each point has
  // to sit at the middle of its day's bar.
  it('draws the balance over the days without one, on its own axis from zero', () => {
    const chart = chartLayout(
      series(5, undefined, (i) => (i === 2 ? null : 50_000)),
      342,
      200,
      1,
      TEXT,
    );
    expect(chart.line).toHaveLength(4);
    expect(chart.line.map(([x]) => x)).toEqual(
      [0, 1, 3, 4].map((i) => (chart.bars[i]?.x ?? 0) + (chart.bars[i]?.width ?? 0) / 2),
    );
    expect(chart.rpTicks[0]).toEqual({ at: chart.plot.y + chart.plot.height, label: 'Rp0' });
  });

  // The 365 days pass the limit of 183. In 250 px a label needs three months, and steps are
  // counted in multiples from January, so December 2026 is passed over and January 2027 comes
  // first.
  it.each([
    ['days', 31, 'd12/1'],
    ['months past half a year', 365, 'm1/2027'],
  ])('writes the time axis as %s', (_c, days, first) => {
    expect(chartLayout(series(days), 342, 200, 1, TEXT).xTicks[0]?.label).toBe(first);
  });

  it('draws a chart of days without any usage on an axis of one cubic metre', () => {
    const chart = chartLayout(
      series(3, () => null),
      342,
      200,
      1,
      TEXT,
    );
    expect(chart.bars).toEqual([]);
    expect(chart.m3Ticks.map((t) => t.label)).toEqual(['0.00', '0.25', '0.50', '0.75', '1.00']);
  });
});
