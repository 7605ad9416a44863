import { useLayoutEffect, useRef } from 'react';
import { tr, type Locale } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import type { UsageSeries } from './riwayat_results';
import {
  axisFontSize,
  chartLayout,
  type AxisText,
  type ChartLayout,
  type Rect,
} from './chart_layout';
import { chartFont, fitCanvas, type ChartCanvases } from './chart_canvas';
import styles from './riwayat_view.module.css';
import { useDarkTheme } from './use_dark_theme';
import { drawUnusualBars, UNUSUAL_COLOUR, UnusualLegend } from './unusual_day';

const HEIGHT = 200;

const tag = (locale: Locale) => (locale === 'id_ID' ? 'id-ID' : 'en-US');

// Made once a language, ahead of the first chart (`prepareAxisText`): each formatter costs the
// main thread a millisecond or two on a slow phone, the first text it writes as much again.
const texts = new Map<Locale, AxisText>();

function axisText(locale: Locale): AxisText {
  let made = texts.get(locale);
  if (made === undefined) {
    const day = new Intl.DateTimeFormat(tag(locale), { day: 'numeric', month: 'short' });
    const month = new Intl.DateTimeFormat(tag(locale), { month: 'short', year: '2-digit' });
    const money = new Intl.NumberFormat(tag(locale), { notation: 'compact' });
    const volumes = new Map<number, Intl.NumberFormat>();
    const volume = (decimals: number) => {
      let format = volumes.get(decimals);
      if (format === undefined) {
        format = new Intl.NumberFormat(tag(locale), { maximumFractionDigits: decimals });
        volumes.set(decimals, format);
      }
      return format;
    };
    made = {
      day: (date) => day.format(date),
      month: (date) => month.format(date),
      m3: (value, decimals) => volume(decimals).format(value),
      money: (value) => money.format(value),
    };
    texts.set(locale, made);
  }
  return made;
}

/** How long a page that is never idle waits before the axes' formatters are made. */
const IDLE_WAIT_MS = 1000;

/**
 * Makes the axes' formatters of `locale`, and has each write once, when the page is next
 * idle, so that the first chart does not wait for them. Returns a cancel.
 */
export function prepareAxisText(locale: Locale): () => void {
  if (texts.has(locale)) return () => undefined;
  const warm = () => {
    const text = axisText(locale);
    const date = new Date();
    text.day(date);
    text.month(date);
    text.m3(0.5, 1);
    text.money(100_000);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(warm, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(warm, IDLE_WAIT_MS / 4);
  return () => clearTimeout(timer);
}

interface Colours {
  readonly text: string;
  readonly grid: string;
  readonly bar: string;
  readonly line: string;
  readonly unusual: string;
}

function coloursOf(host: HTMLElement): Colours {
  const css = getComputedStyle(host);
  const colour = (name: string) => css.getPropertyValue(name).trim();
  return {
    text: colour('--usage-chart-text'),
    grid: colour('--usage-chart-grid'),
    bar: colour('--usage-chart-bar'),
    line: colour('--usage-chart-line'),
    unusual: colour(UNUSUAL_COLOUR),
  };
}

/** A rectangle's edges on whole device pixels, so that bars side by side look alike. */
function snapped(rect: Rect, ratio: number): Rect {
  const x = Math.round(rect.x * ratio) / ratio;
  const y = Math.round(rect.y * ratio) / ratio;
  return {
    x,
    y,
    width: Math.max(1 / ratio, Math.round((rect.x + rect.width) * ratio) / ratio - x),
    height: Math.round((rect.y + rect.height) * ratio) / ratio - y,
  };
}

/** Draws `chart` on `canvas`, blank and sized to it (`ChartCanvases.take`). */
function draw(
  canvas: HTMLCanvasElement,
  chart: ChartLayout,
  colours: Colours,
  ratio: number,
): void {
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  // The canvas is drawn on again by the next chart: nothing set here stays.
  ctx.save();
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const { plot, font, tickLength, gap } = chart;
  const bottom = plot.y + plot.height;
  const right = plot.x + plot.width;
  // Lines of one px on whole device pixels: from a pixel's edge, half their width in.
  const half = (v: number) => Math.round(v * ratio) / ratio + 0.5;

  ctx.lineWidth = 1;
  ctx.strokeStyle = colours.grid;
  ctx.beginPath();
  for (const { at } of chart.m3Ticks) {
    ctx.moveTo(plot.x - tickLength, half(at));
    ctx.lineTo(right, half(at));
  }
  for (const { at } of chart.rpTicks) {
    ctx.moveTo(right, half(at));
    ctx.lineTo(right + tickLength, half(at));
  }
  for (const { at } of chart.xTicks) {
    ctx.moveTo(half(at), plot.y);
    ctx.lineTo(half(at), bottom + tickLength);
  }
  ctx.stroke();

  ctx.fillStyle = colours.text;
  ctx.font = chartFont(font);
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  for (const { at, label } of chart.xTicks) ctx.fillText(label, at, bottom + tickLength + gap);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'right';
  for (const { at, label } of chart.m3Ticks) ctx.fillText(label, plot.x - tickLength - gap, at);
  ctx.textAlign = 'left';
  for (const { at, label } of chart.rpTicks) ctx.fillText(label, right + tickLength + gap, at);

  ctx.save();
  ctx.beginPath();
  ctx.rect(plot.x, plot.y, plot.width, plot.height);
  ctx.clip();
  ctx.fillStyle = colours.bar;
  ctx.beginPath();
  for (const bar of chart.bars) {
    const { x, y, width: w, height: h } = snapped(bar, ratio);
    ctx.rect(x, y, w, h);
  }
  ctx.fill();
  if (chart.line.length > 0) {
    ctx.strokeStyle = colours.line;
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    chart.line.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.stroke();
  }
  drawUnusualBars(
    ctx,
    colours.unusual,
    chart.unusual.map((bar) => snapped(bar, ratio)),
  );
  ctx.restore();
  ctx.restore();
}

/** The customer's text size against the usual 16 px, which the axes' labels follow. */
const textScale = () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;

/**
 * Makes `canvases`' kept canvas, for a chart `width` CSS px wide, when the page is next idle,
 * so that the first chart does not wait for it. Returns a cancel.
 */
export function prepareChartCanvas(canvases: ChartCanvases, width: () => number): () => void {
  const prepare = () =>
    canvases.prepare(
      width(),
      HEIGHT,
      window.devicePixelRatio || 1,
      chartFont(axisFontSize(textScale())),
    );
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(prepare, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(prepare, IDLE_WAIT_MS / 4);
  return () => clearTimeout(timer);
}

/** Daily usage as bars, newest at the right, with the balance as a line on its own axis. */
export function UsageChart({
  series,
  summary,
  canvases,
}: {
  series: UsageSeries;
  summary: string;
  /** Where the chart takes its canvas from, and gives it back to. */
  canvases: ChartCanvases;
}) {
  const host = useRef<HTMLDivElement>(null);
  const locale = useLocale();
  // Colours come from the theme's variables: read again when the theme changes.
  const dark = useDarkTheme();
  // Drawn as the panel is drawn, so that the frame which shows the panel shows the chart.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const colours = coloursOf(element);
    const scale = textScale();
    const text = axisText(locale);
    let canvas: HTMLCanvasElement | null = null;
    let drawn = -1;
    const drawAt = (width: number) => {
      drawn = width;
      const ratio = window.devicePixelRatio || 1;
      if (canvas === null) {
        canvas = canvases.take(width, HEIGHT, ratio);
        canvas.className = styles.canvas ?? '';
        element.appendChild(canvas);
      } else {
        fitCanvas(canvas, width, HEIGHT, ratio);
      }
      draw(canvas, chartLayout(series, width, HEIGHT, scale, text), colours, ratio);
      element.setAttribute('aria-busy', 'false');
    };
    drawAt(element.clientWidth);
    const resize = new ResizeObserver(() => {
      if (element.clientWidth !== drawn) drawAt(element.clientWidth);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      if (canvas !== null) canvases.give(canvas);
    };
  }, [series, locale, dark, canvases]);
  return (
    <figure className={styles.chartBox}>
      <div
        ref={host}
        className={styles.chart}
        role="img"
        aria-label={summary}
        aria-busy="true"
        data-testid="usage-chart"
      />
      <figcaption className={styles.legend} aria-hidden="true">
        <span className={styles.legendBar}>{tr('usageChartUsage')}</span>
        <span className={styles.legendLine}>{tr('usageChartBalance')}</span>
        {series.unusual.some((value) => value !== null) && <UnusualLegend />}
      </figcaption>
    </figure>
  );
}
