/*
 * Checks the water usage history of a signed-in customer: daily, monthly and yearly searches, the
 * chart, the empty card and the recovery from failures. Most tests go through one helper that
 * opens the screen from the dashboard and waits until a meter is picked, since a search without
 * one is not sent. Expected day counts are worked out from today's date, so the tests do not
 * depend on when they run. Requests are watched or intercepted at the search address to compare
 * what was sent with what the screen then shows. Results of an earlier search stay in view until
 * new ones come, which is why the tests wait for the new day count before going on.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { SIGNED_IN, openDashboard, screen, seedPreferences, snap } from './support';

const SEARCH = '/v1/apinew/HESDailyReportCari';

/** A day `back` days before today, as the date field takes it. */
function daysAgo(back: number): string {
  // Days below 1 roll back into the month before: on 3 March, eight days back asks for day -5,
  // which is 23 February in a common year.
  const day = new Date();
  day.setDate(day.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local date parts, with 1 added because months count from 0. An ISO string would
  // give the UTC day, which near midnight can be a different one.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Signs in by stored data, picks the language on the dashboard and opens the usage history. */
async function openUsage(page: Page, language: 'EN' | 'ID' = 'EN') {
  const dashboard = await openDashboard(page, SIGNED_IN, language);
  await dashboard.getByRole('button', { name: language === 'ID' ? 'Riwayat' : 'History' }).click();
  const usage = screen(page, Routes.riwayat);
  // The value 0 shows that the meter list has come and a meter is picked. A search sent before
  // that would be answered with "Choose a water meter first".
  await expect(usage.getByRole('combobox', { name: /Meter Id/ })).toHaveValue('0');
  return usage;
}

async function darkShot(page: Page, name: string) {
  // The theme hangs on a class of the root element, so it can be switched without a reload and the
  // results stay on the screen. It is taken off again so that later pictures are light.
  await page.evaluate(() => document.documentElement.classList.add('theme-dark'));
  await snap(page, `${name}-dark`);
  await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
}

test('a daily range with picked days shows the summary, the chart and one card a day', async ({
  page,
}) => {
  // This local name hides the imported helper for the rest of the test, so another route's page
  // cannot be looked up with it here.
  const screen = await openUsage(page);
  await expect(screen.getByRole('combobox', { name: /Meter Id/ })).toContainText(
    '24010100011 (Bandung, Jl. Dago No. 45)',
  );
  // The select shows the label whole at this size: it is not written again under it.
  await expect(screen.getByTestId('meter-choice')).toHaveCount(0);
  await expect(screen.getByTestId('usage-empty')).toBeVisible();
  await snap(page, 'usage-start-en');

  // Both ends count: from eight days ago to yesterday makes 8 days, the number the cards, the
  // summary and the chart are checked for below.
  const start = daysAgo(8);
  await screen.getByTestId('usage-start').fill(start);
  await screen.getByTestId('usage-end').fill(daysAgo(1));
  await expect(screen.getByText(`${start} `, { exact: true })).toBeVisible();

  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already left.
  const sent = page.waitForRequest((r) => r.url().endsWith(SEARCH));
  await screen.getByTestId('usage-send').click();
  // The days travel without dashes and with one space after them, so 2024-03-05 goes out as
  // "20240305 ". The month stays empty in a daily search. Fields not named here may hold anything.
  expect((await sent).postDataJSON()).toMatchObject({
    tglstart: `${start.replaceAll('-', '')} `,
    tglend: `${daysAgo(1).replaceAll('-', '')} `,
    bulan: '',
    meterid: '24010100011',
  });
  // Only the cards in view are drawn; each says how many there are.
  const cards = screen.getByTestId('usage-cards').getByRole('listitem');
  await expect(cards.first()).toHaveAttribute('aria-setsize', '8');
  // Matches a heading such as "Friday, March 01 2024", with the day in two digits.
  await expect(cards.first()).toContainText(/^\w+day, \w+ \d{2} \d{4}/);
  await expect(cards.first()).toContainText(/M³/);
  // Amounts have commas between the thousands, as in "Rp 12,500".
  await expect(cards.first()).toContainText(/Rp \d{1,3}(,\d{3})*/);
  const summary = screen.getByTestId('usage-summary');
  await expect(summary).toHaveText(/^Total [\d.]+ m³ · average [\d.]+ m³ a day · 8 days$/);
  const chart = screen.getByRole('img', { name: /8 days/ });
  // The chart reports busy until it is drawn, so waiting for false keeps a half-drawn one out of
  // the pictures.
  await expect(chart).toHaveAttribute('aria-busy', 'false');
  await expect(chart.locator('canvas')).toBeVisible();
  await snap(page, 'usage-daily-en');
  await darkShot(page, 'usage-daily-en');

  // A start after the end is not sent and the reason shows under the days.
  await screen.getByTestId('usage-start').fill(daysAgo(1));
  await screen.getByTestId('usage-end').fill(daysAgo(3));
  await screen.getByTestId('usage-send').click();
  await expect(screen.getByRole('alert')).toHaveText('The start day is after the end day.');
  // The refused search leaves the earlier result alone: still 8 cards, not the count of a new
  // range.
  await expect(cards.first()).toHaveAttribute('aria-setsize', '8');
});

test('monthly and yearly searches; a yearly search asks for a year first', async ({ page }) => {
  const screen = await openUsage(page);
  const period = screen.getByRole('combobox', { name: 'Period' });
  const month = screen.getByRole('combobox', { name: 'Month' });
  await expect(month).toBeDisabled();

  await period.selectOption({ label: 'Monthly' });
  await expect(month).toBeEnabled();
  await expect(screen.getByTestId('usage-start')).toHaveCount(0);
  // Last month is whole in the sandbox's data whenever this runs.
  const last = new Date();
  // Day 0 is the last day of the month before: from 5 March 2025 this gives 28 February. Its month
  // number is then chosen and sent, and its day number is the count of days expected in the
  // summary.
  last.setDate(0);
  await month.selectOption(String(last.getMonth() + 1));
  const monthly = page.waitForRequest((r) => r.url().endsWith(SEARCH));
  await screen.getByTestId('usage-send').click();
  // A monthly search is the reverse of a daily one: both day fields are empty and the month is
  // sent without a leading zero, "2" for February.
  expect((await monthly).postDataJSON()).toMatchObject({
    tglstart: '',
    tglend: '',
    bulan: String(last.getMonth() + 1),
  });
  // The dot in front and the end mark behind pin the whole number, so an answer of 28 days cannot
  // pass for 8.
  await expect(screen.getByTestId('usage-summary')).toHaveText(
    new RegExp(`· ${last.getDate()} days$`),
  );
  await snap(page, 'usage-monthly-en');

  await period.selectOption({ label: 'Yearly' });
  const year = screen.getByRole('combobox', { name: 'Year' });
  await expect(year).toHaveValue('');
  // The cards of the last search stay until the next one.
  await expect(screen.getByTestId('usage-summary')).toBeVisible();
  // Counting begins here, after the monthly search, so that one is not included. The total is read
  // once the alert is up, when the tap has been dealt with.
  let searches = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(SEARCH)) searches += 1;
  });
  await screen.getByTestId('usage-send').click();
  await expect(screen.getByRole('alert')).toHaveText('Choose a year');
  await expect(year).toHaveAttribute('aria-invalid', 'true');
  expect(searches).toBe(0);

  const lastYear = new Date().getFullYear() - 1;
  await year.selectOption(String(lastYear));
  // Picking a year clears the complaint by itself, before anything is sent.
  await expect(screen.getByRole('alert')).toHaveCount(0);
  const yearly = page.waitForRequest((r) => r.url().endsWith(SEARCH));
  await screen.getByTestId('usage-send').click();
  // The range goes out as 1 January to 1 December, for 2023 as 20230101 and 20231201, yet the
  // summary below has to count the full year.
  expect((await yearly).postDataJSON()).toMatchObject({
    tglstart: `${lastYear}0101`,
    tglend: `${lastYear}1201`,
    bulan: '',
  });
  // Between 1901 and 2099 divisibility by four is the whole leap year rule: 2024 gives 366 days
  // and 2025 gives 365.
  const days = lastYear % 4 === 0 ? 366 : 365;
  await expect(screen.getByTestId('usage-summary')).toHaveText(new RegExp(`· ${days} days$`));
  await expect(screen.getByTestId('usage-chart')).toHaveAttribute('aria-busy', 'false');
  // The last day of the year is drawn once the list is scrolled to its end.
  const results = screen.getByTestId('usage-results');
  // The newest day comes first, so 1 January is at the bottom, and its card is not in the document
  // until the panel is scrolled there.
  await results.evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
  await expect(results.getByRole('listitem').last()).toContainText(`January 01 ${lastYear}`);
  // Back to the top, so that the pictures show the summary's end of the results and not the last
  // cards.
  await results.evaluate((panel) => panel.scrollTo(0, 0));
  await snap(page, 'usage-yearly-en');
  await darkShot(page, 'usage-yearly-en');
});

test('a chart drawn again on the canvas of an earlier one looks as the first one did', async ({
  page,
}) => {
  const screen = await openUsage(page);
  const chart = screen.getByTestId('usage-chart');
  const cards = screen.getByTestId('usage-cards').getByRole('listitem');
  // A digest of the chart's pixels, once its cards (and any scroll bar they bring) are in place.
  const pixels = async () => {
    await expect(chart).toHaveAttribute('aria-busy', 'false');
    await expect(cards.first()).toBeVisible();
    return chart.locator('canvas').evaluate(async (canvas: HTMLCanvasElement) => {
      // The callback of the first frame runs before that frame is painted; the second one proves
      // that a paint has passed since the chart said it was ready.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const png = new TextEncoder().encode(canvas.toDataURL());
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', png));
      // Two hex digits a byte make a 64-character string, so a mismatch prints two short values
      // instead of two whole images.
      return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    });
  };
  const send = async (days: RegExp) => {
    await screen.getByTestId('usage-send').click();
    // The old cards and chart stay until the new answer is in. Without waiting for the new day
    // count, the pixels could be taken from the chart before.
    await expect(screen.getByTestId('usage-summary')).toHaveText(days);
  };
  const last = new Date();
  last.setDate(0);
  await screen.getByRole('combobox', { name: 'Period' }).selectOption({ label: 'Monthly' });
  await screen.getByRole('combobox', { name: 'Month' }).selectOption(String(last.getMonth() + 1));
  await send(new RegExp(`· ${last.getDate()} days$`));
  const month = await pixels();

  // A year, then a fortnight in the dark theme, each on the canvas the chart before it left.
  const lastYear = new Date().getFullYear() - 1;
  await screen.getByRole('combobox', { name: 'Period' }).selectOption({ label: 'Yearly' });
  await screen.getByRole('combobox', { name: 'Year' }).selectOption(String(lastYear));
  await send(new RegExp(`· ${lastYear % 4 === 0 ? 366 : 365} days$`));
  // Shows that the digest does tell charts apart. If it came out equal for different data, the
  // comparison at the end would prove nothing.
  expect(await pixels()).not.toBe(month);
  await page.evaluate(() => document.documentElement.classList.add('theme-dark'));
  await screen.getByRole('combobox', { name: 'Period' }).selectOption({ label: 'Daily' });
  await screen.getByTestId('usage-start').fill(daysAgo(14));
  await screen.getByTestId('usage-end').fill(daysAgo(1));
  await send(/· 14 days$/);
  const dark = await pixels();
  await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
  // The theme change sends no search, so there is no new summary to wait for; the pixels are read
  // again until they differ from the dark ones.
  await expect.poll(pixels).not.toBe(dark);

  // The same month again: nothing of the charts between is left on it.
  await screen.getByRole('combobox', { name: 'Period' }).selectOption({ label: 'Monthly' });
  await screen.getByRole('combobox', { name: 'Month' }).selectOption(String(last.getMonth() + 1));
  await send(new RegExp(`· ${last.getDate()} days$`));
  // Polled because the last redraw may still be settling. A colour, scale or size left over from
  // the year or the dark fortnight would keep the digest from ever matching the first one.
  await expect.poll(pixels).toBe(month);
});

test('in Indonesian: a daily search, then a year without data shows the empty card', async ({
  page,
}) => {
  const screen = await openUsage(page, 'ID');
  await expect(screen.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
  await screen.getByTestId('usage-start').fill(daysAgo(14));
  await screen.getByTestId('usage-end').fill(daysAgo(1));
  await screen.getByRole('button', { name: 'KIRIM' }).click();
  await expect(screen.getByTestId('usage-summary')).toHaveText(
    /^Total [\d.]+ m³ · rata-rata [\d.]+ m³ per hari · 14 hari$/,
  );
  await expect(screen.getByText('Total Penggunaan').first()).toBeVisible();
  await snap(page, 'usage-daily-id');
  await darkShot(page, 'usage-daily-id');

  await screen.getByRole('combobox', { name: 'Periode' }).selectOption({ label: 'Tahunan' });
  // A year for which the sandbox has no records, unlike last year in the tests above.
  await screen.getByRole('combobox', { name: 'Tahun' }).selectOption('2020');
  await screen.getByRole('button', { name: 'KIRIM' }).click();
  await expect(screen.getByTestId('usage-empty')).toContainText('Tidak ada data penggunaan');
  await snap(page, 'usage-empty-id');
  await darkShot(page, 'usage-empty-id');
});

test('a failed search shows the fault on the overlay and can be sent again', async ({ page }) => {
  const screen = await openUsage(page);
  // Only the search itself fails (its days are left to the back office): the same address also
  // serves the meters' usage figures, whose calls may still be leaving as the screen opens.
  let failed = 0;
  // Matching on the path alone leaves host and query out of it, so the handler also gets the other
  // calls to this address and has to sort them by their body.
  await page.route(
    (url) => url.pathname.endsWith(SEARCH),
    async (route) => {
      const body = (route.request().postDataJSON() ?? {}) as { tglstart?: string };
      // A search with no days picked sends an empty start, which sets it apart from calls that
      // name their days. The counter lets one such search fail and passes the rest on to the back
      // office.
      if (failed === 0 && body.tglstart === '') {
        failed += 1;
        // The browser hides a cross-origin answer from the app unless it allows the caller's
        // origin. Without this header the app would see a network error instead of the 503.
        const origin = route.request().headers()['origin'] ?? '*';
        await route.fulfill({
          status: 503,
          headers: { 'access-control-allow-origin': origin },
          json: { message: 'unavailable' },
        });
      } else await route.continue();
    },
  );
  await screen.getByTestId('usage-send').click();
  const overlay = page.getByTestId('loading-overlay');
  // One 503 is enough to bring the error up. Had the app quietly repeated the search, the second
  // try would have got through and this check would fail.
  await expect(overlay).toHaveAttribute('data-kind', 'error');
  await expect(overlay).toContainText('Something wrong, Please try again');
  expect(failed).toBe(1);
  await snap(page, 'usage-failed-en');
  // The overlay goes away without a tap; what remains is the message in the results panel with its
  // own button to try again.
  await expect(overlay).toHaveCount(0);
  const results = screen.getByTestId('usage-results');
  await expect(results.getByRole('alert')).toContainText('Could not load the data');
  await results.getByRole('button', { name: 'Try again' }).click();
  // No days picked: the last 30 days up to today, which has no record yet.
  await expect(screen.getByTestId('usage-summary')).toHaveText(/· 29 days$/);
});

test('a meter list that fails to load says so and loads again on request', async ({
  page,
  request,
}) => {
  // The steps of the shared helper are done by hand here, because the fault has to be set between
  // the dashboard's loading and the opening of the usage screen.
  await seedPreferences(page, SIGNED_IN);
  await page.goto('/');
  // The dashboard's meter cards load the same list: fail only the usage screen's call.
  await expect(page.getByTestId('meter-summary-card').first()).toBeVisible();
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/ListHESMeterID1',
    count: 1,
    status: 503,
  });
  await page.getByRole('button', { name: 'History' }).click();
  const usage = screen(page, Routes.riwayat);
  await expect(usage.getByRole('alert')).toContainText('Could not load the data');
  // Without a meter nothing is sent; the start card gives way and the reason is shown.
  await usage.getByTestId('usage-send').click();
  await expect(usage.getByText('Choose a water meter first')).toBeVisible();
  await expect(usage.getByTestId('usage-empty')).toHaveCount(0);
  await snap(page, 'usage-no-meter-en');
  // The single fault was spent when the screen opened, so this second call gets the list. A meter
  // is then picked and the reason for not sending disappears.
  await usage.getByRole('button', { name: 'Try again' }).click();
  await expect(usage.getByRole('combobox', { name: /Meter Id/ })).toHaveValue('0');
  await expect(usage.getByText('Choose a water meter first')).toHaveCount(0);
});

test('the list button opens the payment history and back returns', async ({ page }) => {
  const usage = await openUsage(page);
  await usage.getByRole('button', { name: 'Payment history' }).click();
  await expect(screen(page, Routes.history)).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
  await page.getByRole('button', { name: 'Back' }).click();
  // The locator is looked up afresh at each check, so it finds the usage screen again once the
  // payment history no longer covers it.
  await expect(usage).toBeVisible();
});
