import { useLayoutEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { tr, type Locale } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import type { UsageSeries } from './riwayat_results';
import styles from './riwayat_view.module.css';
import { useDarkTheme } from './use_dark_theme';
import { UNUSUAL_COLOUR, UnusualLegend, unusualSeries } from './unusual_day';

const HEIGHT = 200;
const HALF_DAY = 12 * 60 * 60;

const tag = (locale: Locale) => (locale === 'id_ID' ? 'id-ID' : 'en-US');

interface Formats {
  readonly day: Intl.DateTimeFormat;
  readonly month: Intl.DateTimeFormat;
  readonly money: Intl.NumberFormat;
}

// Made once a language: each costs the main thread a few milliseconds on a slow phone.
const formats = new Map<Locale, Formats>();

function formatsOf(locale: Locale): Formats {
  let made = formats.get(locale);
  if (made === undefined) {
    made = {
      day: new Intl.DateTimeFormat(tag(locale), { day: 'numeric', month: 'short' }),
      // Past half a year the ticks fall on months, and a month needs its year.
      month: new Intl.DateTimeFormat(tag(locale), { month: 'short', year: '2-digit' }),
      money: new Intl.NumberFormat(tag(locale), { notation: 'compact' }),
    };
    formats.set(locale, made);
  }
  return made;
}

function options(host: HTMLElement, locale: Locale): uPlot.Options {
  const css = getComputedStyle(host);
  const color = (name: string) => css.getPropertyValue(name).trim();
  const { day, month, money } = formatsOf(locale);
  // The canvas takes px: its labels follow the customer's text size through the root's.
  const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
  const px = (size: number) => Math.round(size * scale);
  // The unusual days' bars are shaped as the usage bars, which they are drawn over.
  const bars = () => uPlot.paths.bars?.({ size: [0.7, 40] });
  const axis = {
    stroke: color('--usage-chart-text'),
    grid: { stroke: color('--usage-chart-grid'), width: 1 },
    ticks: { stroke: color('--usage-chart-grid'), width: 1 },
    font: `${px(11)}px Roboto, system-ui, sans-serif`,
  };
  return {
    width: host.clientWidth,
    height: HEIGHT,
    legend: { show: false },
    // Busy until the days are drawn.
    hooks: {
      draw: [(u) => host.setAttribute('aria-busy', String(u.data[0].length === 0))],
    },
    cursor: { show: false },
    scales: {
      // Half a day of room at each end, so the first and last bars are whole.
      x: { time: true, range: (_u, min, max) => [min - HALF_DAY, max + HALF_DAY] },
      m3: { range: (_u, _min, max) => [0, max > 0 ? max * 1.1 : 1] },
      rp: { range: (_u, min, max) => [Math.min(0, min), max > 0 ? max * 1.1 : 1] },
    },
    axes: [
      {
        ...axis,
        size: px(50),
        values: (u, splits) => {
          const { min = 0, max = 0 } = u.scales.x ?? {};
          const write = max - min > 183 * 2 * HALF_DAY ? month : day;
          return splits.map((s) => write.format(new Date(s * 1000)));
        },
      },
      { ...axis, scale: 'm3', size: px(44) },
      {
        ...axis,
        scale: 'rp',
        side: 1,
        size: px(48),
        grid: { show: false },
        values: (_u, splits) => splits.map((v) => money.format(v)),
      },
    ],
    series: [
      {},
      {
        label: tr('usageChartUsage'),
        scale: 'm3',
        fill: color('--usage-chart-bar'),
        stroke: color('--usage-chart-bar'),
        width: 0,
        paths: bars(),
        points: { show: false },
      },
      {
        label: tr('usageChartBalance'),
        scale: 'rp',
        stroke: color('--usage-chart-line'),
        width: 2,
        points: { show: false },
        spanGaps: true,
      },
      unusualSeries(color(UNUSUAL_COLOUR), bars()),
    ],
  };
}

/** Daily usage as bars, newest at the right, with the balance as a line on its own axis. */
export function UsageChart({ series, summary }: { series: UsageSeries; summary: string }) {
  const host = useRef<HTMLDivElement>(null);
  const locale = useLocale();
  // Colours come from the theme's variables: read again when the theme changes.
  const dark = useDarkTheme();
  // Built with its days as the panel is drawn, so that the frame which shows the panel shows
  // the chart drawn: no empty chart first, no frame of its own.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const plot = new uPlot(
      options(element, locale),
      [series.x, series.usage, series.balance, series.unusual],
      element,
    );
    const resize = new ResizeObserver(() => {
      if (element.clientWidth !== plot.width)
        plot.setSize({ width: element.clientWidth, height: HEIGHT });
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      plot.destroy();
    };
  }, [series, locale, dark]);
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
