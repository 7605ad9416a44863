import type { UsageSeries } from './riwayat_results';

// Where the usage chart draws what, in CSS pixels: worked out here, drawn by usage_chart.tsx.

const DAY_S = 24 * 60 * 60;
const HALF_DAY_S = DAY_S / 2;
/** A bar takes this share of a day's width, and no more than `MAX_BAR` px. */
const BAR_SHARE = 0.7;
const MAX_BAR = 40;
/**
 * The least room between two labels of an axis, in px, and in the axes' text heights: a
 * date is about three and a half of them wide, and a larger text needs more room.
 */
const X_SPACE = 50;
const X_SPACE_FONTS = 3.5;
const Y_SPACE = 30;
const Y_SPACE_FONTS = 1.6;
/** Past half a year the ticks are written as months, and a month needs its year. */
const MONTHS_AFTER_S = 183 * DAY_S;
const DAY_STEPS = [1, 2, 3, 4, 5, 6, 7, 10, 14];
const MONTH_STEPS = [1, 2, 3, 4, 6, 12, 24, 60, 120];

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Tick {
  /** Where the tick is along its axis, in px. */
  readonly at: number;
  readonly label: string;
}

/** How the axes write their values, in the language shown. */
export interface AxisText {
  readonly day: (date: Date) => string;
  readonly month: (date: Date) => string;
  readonly m3: (value: number, decimals: number) => string;
  readonly money: (value: number) => string;
}

export interface ChartLayout {
  readonly plot: Rect;
  /** The bars of the days whose usage could be read, oldest first. */
  readonly bars: readonly Rect[];
  /** The bars of the unusual days, shaped as their days' bars. */
  readonly unusual: readonly Rect[];
  /** The balance's points, oldest first, over the days whose balance could not be read. */
  readonly line: readonly (readonly [number, number])[];
  readonly xTicks: readonly Tick[];
  readonly m3Ticks: readonly Tick[];
  readonly rpTicks: readonly Tick[];
  /** The axes' text size, and where the axes' own parts (tick marks, labels) are. */
  readonly font: number;
  readonly tickLength: number;
  readonly gap: number;
}

/** Steps of 1, 2, 2.5 and 5 × 10ⁿ, the least with `space` px between them; its decimals. */
function valueStep(span: number, length: number, space: number): [number, number] {
  const most = Math.max(1, Math.floor(length / space));
  const rough = span / most;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= rough * (1 - 1e-9));
  const found = step ?? 10 * power;
  const decimals = Math.max(
    0,
    -Math.floor(Math.log10(found) + 1e-9) + (found / power === 2.5 ? 1 : 0),
  );
  return [found, decimals];
}

/** The multiples of the step from `min` to `max`, with the decimals to write them. */
export function valueTicks(
  min: number,
  max: number,
  length: number,
  space: number,
): { values: number[]; decimals: number } {
  if (!(max > min) || length <= 0) return { values: [], decimals: 0 };
  const [step, decimals] = valueStep(max - min, length, space);
  const values: number[] = [];
  for (let i = Math.ceil(min / step - 1e-9); i * step <= max + step * 1e-9; i++)
    values.push(Number((i * step).toFixed(decimals)));
  return { values, decimals };
}

/**
 * Local midnights, in Unix seconds, in [min, max]: every few days from the first, the least
 * step with `space` px between ticks, or on the first of every few months when no step of
 * days leaves that room.
 */
export function timeTicks(min: number, max: number, length: number, space: number): number[] {
  const perSecond = length / (max - min);
  const first = new Date(min * 1000);
  const ticks: number[] = [];
  const days = DAY_STEPS.find((d) => d * DAY_S * perSecond >= space);
  if (days !== undefined) {
    const start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    if (start.getTime() / 1000 < min) start.setDate(start.getDate() + 1);
    for (let k = 0; ; k += days) {
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + k);
      if (day.getTime() / 1000 > max) return ticks;
      ticks.push(day.getTime() / 1000);
    }
  }
  const step = MONTH_STEPS.find((m) => m * 30.4 * DAY_S * perSecond >= space) ?? 120;
  // On months that are multiples of the step, counted from January of year 0.
  const index = first.getFullYear() * 12 + first.getMonth() + 1;
  const start = index + ((step - (index % step)) % step);
  for (let k = start; ; k += step) {
    const month = new Date(Math.floor(k / 12), k % 12, 1);
    if (month.getTime() / 1000 > max) return ticks;
    ticks.push(month.getTime() / 1000);
  }
}

function extent(values: readonly (number | null)[]): [number, number] | null {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    if (value === null) continue;
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  return low <= high ? [low, high] : null;
}

/** The axes' text size, in px, at `scale` times the usual text size. */
export const axisFontSize = (scale: number): number => Math.round(11 * scale);

/**
 * The chart of `series` in a box `width` × `height` px, its text `scale` times the usual
 * size: bars of daily usage on the left axis (from 0, a tenth of room above the highest),
 * the balance as a line on the right axis, days (or months, past half a year) below, and
 * half a day of room at each end so that the first and last bars are whole.
 */
export function chartLayout(
  series: UsageSeries,
  width: number,
  height: number,
  scale: number,
  text: AxisText,
): ChartLayout {
  const px = (size: number) => Math.round(size * scale);
  const font = axisFontSize(scale);
  const tickLength = px(10);
  const gap = px(5);
  const plot: Rect = {
    x: px(44),
    y: font,
    width: Math.max(0, width - px(44) - px(48)),
    height: Math.max(0, height - px(50) - font),
  };
  const xs = series.x;
  const xMin = (xs[0] ?? 0) - HALF_DAY_S;
  const xMax = (xs.at(-1) ?? 0) + HALF_DAY_S;
  const xAt = (t: number) => plot.x + ((t - xMin) / (xMax - xMin)) * plot.width;

  const usage = extent(series.usage);
  const m3Max = usage !== null && usage[1] > 0 ? usage[1] * 1.1 : 1;
  const m3Min = 0;
  const m3At = (v: number) => plot.y + plot.height - ((v - m3Min) / (m3Max - m3Min)) * plot.height;

  const balance = extent(series.balance);
  const rpMin = Math.min(0, balance?.[0] ?? 0);
  const rpMax = balance !== null && balance[1] > 0 ? balance[1] * 1.1 : 1;
  const rpAt = (v: number) => plot.y + plot.height - ((v - rpMin) / (rpMax - rpMin)) * plot.height;

  // The narrowest gap between two days sets the bars' width.
  let slot = xMax - xMin;
  for (let i = 1; i < xs.length; i++) slot = Math.min(slot, (xs[i] ?? 0) - (xs[i - 1] ?? 0));
  const barWidth = Math.min(BAR_SHARE * (slot / (xMax - xMin)) * plot.width, px(MAX_BAR));
  const zero = m3At(0);
  const barOf = (i: number, value: number): Rect => {
    const top = m3At(value);
    return {
      x: xAt(xs[i] ?? 0) - barWidth / 2,
      y: Math.min(top, zero),
      width: barWidth,
      height: Math.abs(zero - top),
    };
  };
  const bars: Rect[] = [];
  const unusual: Rect[] = [];
  const line: [number, number][] = [];
  xs.forEach((t, i) => {
    const used = series.usage[i] ?? null;
    if (used !== null) bars.push(barOf(i, used));
    const marked = series.unusual[i] ?? null;
    if (marked !== null) unusual.push(barOf(i, marked));
    const left = series.balance[i] ?? null;
    if (left !== null) line.push([xAt(t), rpAt(left)]);
  });

  const months = xMax - xMin > MONTHS_AFTER_S;
  const xTicks = timeTicks(xMin, xMax, plot.width, Math.max(X_SPACE, X_SPACE_FONTS * font)).map(
    (t) => ({
      at: xAt(t),
      label: (months ? text.month : text.day)(new Date(t * 1000)),
    }),
  );
  const ySpace = Math.max(Y_SPACE, Y_SPACE_FONTS * font);
  const m3 = valueTicks(m3Min, m3Max, plot.height, ySpace);
  const m3Ticks = m3.values.map((v) => ({ at: m3At(v), label: text.m3(v, m3.decimals) }));
  const rp = valueTicks(rpMin, rpMax, plot.height, ySpace);
  const rpTicks = rp.values.map((v) => ({ at: rpAt(v), label: text.money(v) }));
  return { plot, bars, unusual, line, xTicks, m3Ticks, rpTicks, font, tickLength, gap };
}
