// Days of water left and unusual use, on the dashboard, the meter list and the usage
// screen, with the sandbox's demo meters: 24010100011 is running out of credit and
// 24010100012 used 6.5 m³ two days ago.
import { expect, test } from '@playwright/test';
import { resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { SIGNED_IN, openDashboard, screen, snap } from './support';

/**
 * The texts expected in each language, keyed alike so that one test body serves both. Patterns
 * stand where the text holds a number or date that moves with the day of the run; plain strings
 * must match as written.
 */
const TEXTS = {
  en: {
    daysLeft: /^(About \d+ days? of water left|Less than a day of water left)/,
    low: 'Your balance is running out. Top up soon.',
    topUp: 'Top up now',
    unusual: /^Unusual use on \d{1,2} \w+ \d{4}: check for leaks$/,
    badge: 'Unusual use',
    history: 'History',
  },
  id: {
    daysLeft: /^(Air cukup untuk sekitar \d+ hari lagi|Air tersisa kurang dari sehari)/,
    low: 'Saldo anda hampir habis. Segera isi ulang.',
    topUp: 'Isi ulang sekarang',
    unusual: /^Pemakaian tidak biasa pada \d{1,2} \w+ \d{4}: periksa kebocoran$/,
    badge: 'Pemakaian tidak biasa',
    history: 'Riwayat',
  },
} as const;

/** A day `back` days before today, as the date field takes it. */
function daysAgo(back: number): string {
  const day = new Date();
  // setDate rolls over month ends by itself: on 3 March of a common year, 7 days back is
  // setDate(-4), which gives 24 February. The parts are then read in local time, as a UTC date
  // could be a day off near midnight.
  day.setDate(day.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const lang of ['en', 'id'] as const) {
  const t = TEXTS[lang];

  test(`(${lang}) the dashboard tells days left, warns of a low balance and of unusual use`, async ({
    page,
  }) => {
    const dashboard = await openDashboard(page, SIGNED_IN, lang);
    const summary = dashboard.getByTestId('meter-summary');
    // Each div around the meter's element matches, outermost first, so last() picks the innermost
    // one. That keeps the checks below to this meter's own block and not the whole summary.
    const low = summary.locator('div', { has: page.locator('[data-meter="24010100011"]') }).last();
    await expect(low.getByTestId('days-left')).toContainText(t.daysLeft);
    await expect(low.getByTestId('days-left')).toContainText(t.low);
    const shop = summary.locator('div', { has: page.locator('[data-meter="24010100012"]') }).last();
    await expect(shop.getByTestId('unusual-use')).toHaveText(t.unusual);
    await expect(shop.getByTestId('days-left')).toContainText(t.daysLeft);
    await expect(summary.getByTestId('figures-as-of')).toBeVisible();
    await summary.scrollIntoViewIfNeeded();
    await snap(page, `insights-dashboard-${lang}`);

    await low.getByRole('button', { name: t.topUp, exact: true }).click();
    await expect(screen(page, Routes.topUpSelectPage)).toBeVisible();
  });

  test(`(${lang}) the meter list and the usage screen tell days left and mark the unusual day`, async ({
    page,
  }) => {
    const dashboard = await openDashboard(page, SIGNED_IN, lang);
    await dashboard
      .getByTestId('meter-summary')
      .getByRole('button', { name: /^(See All|Lihat Semua)$/ })
      .click();
    const list = screen(page, Routes.daftarMeterAir);
    const row = list
      .getByRole('listitem')
      .filter({ has: page.locator('[data-meter="24010100011"]') });
    await expect(row.getByTestId('days-left')).toContainText(t.daysLeft);
    await snap(page, `insights-meter-list-${lang}`);
    // The dashboard locator is looked up afresh at each use, so it still serves after going back.
    await page.goBack();

    await dashboard.getByRole('button', { name: t.history, exact: true }).click();
    const usage = screen(page, Routes.riwayat);
    await expect(usage.getByTestId('days-left')).toContainText(t.low);
    const meter = usage.getByRole('combobox', { name: /Meter Id/ });
    // The options' labels only begin with the meter number, so the index is found by prefix.
    const labels = await meter.locator('option').allTextContents();
    await meter.selectOption({
      index: labels.findIndex((label) => label.startsWith('24010100012')),
    });
    await expect(usage.getByTestId('unusual-use')).toHaveText(t.unusual);
    // A week: the spike the dashboard warns of is judged against the 28 days before it too.
    await usage.getByTestId('usage-start').fill(daysAgo(7));
    // Both ends count, so 7 days ago to yesterday makes seven days, and the demo meter's spike of
    // two days ago falls inside. The chart's name, checked below, has to end in that same 7.
    await usage.getByTestId('usage-end').fill(daysAgo(1));
    await usage.getByTestId('usage-send').click();
    const cards = usage.getByTestId('usage-cards').getByRole('listitem');
    await expect(cards.filter({ has: page.getByTestId('unusual-day') })).toHaveCount(1);
    await expect(usage.getByTestId('unusual-day')).toHaveText(t.badge);
    // Waits until the chart is no longer busy, so that the picture and the colour readings are
    // taken from the finished chart.
    await expect(usage.getByRole('img', { name: /\b7 (days|hari)$/ })).toHaveAttribute(
      'aria-busy',
      'false',
    );
    await snap(page, `insights-usage-${lang}`);

    // The unusual day's colour stands out from the bars and the panel (3:1), in both themes.
    const legend = usage.getByTestId('usage-chart').locator('xpath=..').locator('figcaption');
    await expect(legend).toContainText(t.badge);
    for (const dark of [false, true]) {
      // The second argument forces the class on or off, so each round sets its theme whatever the
      // page had before.
      await page.evaluate(
        (on) => document.documentElement.classList.toggle('theme-dark', on),
        dark,
      );
      // Playwright sends the function's source to the page and runs it there, so contrasts may use
      // only its argument and browser globals, nothing from this module.
      const ratios = await usage.getByTestId('usage-chart').evaluate(contrasts);
      expect(ratios.bars, `bars, dark: ${dark}`).toBeGreaterThanOrEqual(3);
      expect(ratios.panel, `panel, dark: ${dark}`).toBeGreaterThanOrEqual(3);
      expect(ratios.colour, `dark: ${dark}`).not.toBe(ratios.line);
      if (dark) await snap(page, `insights-usage-${lang}-dark`);
    }
    await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
  });
}

/** The contrast of the unusual days' colour with the bars and the panel; it and the line's. */
function contrasts(chart: Element) {
  const css = getComputedStyle(chart);
  // The browser reads the colour, whichever way it is written: "rgb(r, g, b)".
  const probe = document.createElement('span');
  // The probe must sit inside the chart: there it inherits the custom properties as the chart sees
  // them, and an element outside the document has no computed colour.
  chart.append(probe);
  const luminance = (name: string) => {
    probe.style.color = `var(${name})`;
    // Only the first three numbers are used below, which drops an alpha value if there is one.
    const channels = (getComputedStyle(probe).color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const [r = 0, g = 0, b = 0] = channels.slice(0, 3).map((c) => {
      const v = c / 255;
      // Undoes the sRGB curve as the WCAG formula has it: channels up to 10 of 255 take the
      // straight part, 11 and above the power. White gives 1 for each channel and a luminance of
      // 1, black gives 0.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    const [x, y] = [luminance(a), luminance(b)];
    // The lighter colour goes on top, so the order of the arguments does not matter. White on
    // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const unusual = '--usage-chart-unusual';
  const found = {
    bars: ratio(unusual, '--usage-chart-bar'),
    panel: ratio(unusual, '--usage-panel'),
    colour: css.getPropertyValue(unusual).trim(),
    line: css.getPropertyValue('--usage-chart-line').trim(),
  };
  // Removed once all ratios are worked out, so the chart is left as it was for the next theme and
  // the pictures.
  probe.remove();
  return found;
}
