// Large text: with the browser's text size at 200 % (as Android's largest font scale
// does), the busiest screens keep every text whole and apart, at 390 and 320 px wide.
import type { RoutePath } from '../src/app/routes/route_paths';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { findTextProblems, setTextSize } from './a11y_support';
import { resetSandbox } from './sandbox_control';
import { DEMO_CUSTOMER, screen, seedPreferences, snap } from './support';

/**
 * Gives the local calendar day as yyyy-mm-dd, the format a date input accepts. setDate rolls over
 * month and year ends: on 1 January, back = 1 gives day 0, which is 31 December of the year
 * before.
 */
function daysAgo(back: number): string {
  const day = new Date();
  day.setDate(day.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Chooses the meter with the longest label; a select cuts it under large text, so it must be
 * written whole under the select.
 */
async function chooseLongestMeter(scope: Locator, select: Locator): Promise<void> {
  // A select can only have the value '0' once it holds such an option, so this waits for the
  // meters to be filled in and also ensures that the list reduced below is not empty.
  await expect(select).toHaveValue('0');
  const labels = await select.locator('option').allTextContents();
  // On a tie the earlier label is kept. reduce has no start value, so an empty list would throw.
  const longest = labels.reduce((a, b) => (b.length > a.length ? b : a));
  await select.selectOption({ label: longest });
  await expect(scope.getByTestId('meter-choice')).toHaveText(longest);
}

/** Fails with every cut or overlapping text of the screen on show, after saving its picture. */
async function expectTextWhole(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A fallback font has other widths, so measuring before the fonts are in could report or miss a
  // cut. Mapping to undefined keeps the font set from being passed back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  await snap(page, name);
  expect(await findTextProblems(page), name).toEqual([]);
}

/** The same check again with every scroll box of the screen scrolled to its end. */
async function expectWholeDown(page: Page, route: RoutePath, name: string): Promise<void> {
  // The top is checked before scrolling, since text cut there may be out of view at the end.
  await expectTextWhole(page, name);
  const scrolled = await screen(page, route).evaluate((screen) => {
    // The 1 px allowance ignores rounding. Just boxes with overflow auto are scrolled; hidden ones
    // are left alone because a customer cannot scroll them.
    const boxes = Array.from(screen.querySelectorAll('*')).filter(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'auto',
    );
    // The browser limits scrollTop to the furthest position: with a content height of 1000 and a
    // box of 600, asking for 1000 gives 400.
    for (const box of boxes) box.scrollTop = box.scrollHeight;
    return boxes.length > 0;
  });
  // With nothing to scroll, a second pass would only repeat the first.
  if (scrolled) await expectTextWhole(page, `${name}-end`);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// Two widths and two languages make four separate tests, so a failure names its combination.
for (const width of [390, 320]) {
  for (const lang of ['en', 'id'] as const) {
    test(`at 200 % text and ${width} px (${lang}) the busiest screens cut no text`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 844 });
      // Set before the first load, so the app is laid out with large text from the start. At 200
      // the default size becomes 32 px and the fixed-width one 26 px.
      await setTextSize(page, 200);
      // Gives names such as a11y-text200-login-320-id, so the runs do not overwrite each other's
      // pictures.
      const shot = (screen: string) => `a11y-text200-${screen}-${width}-${lang}`;
      await page.goto('/');
      const login = screen(page, '/login');
      await expect(login).toBeVisible();
      // Without exact, 'ID' would match any button whose name contains these letters in either
      // case.
      if (lang === 'id') await login.getByRole('button', { name: 'ID', exact: true }).click();
      await expectWholeDown(page, '/login', shot('login'));

      // Seeded only now, because the login screen above needs a start without a signed-in
      // customer; the goto that follows starts the app with it.
      await seedPreferences(page, DEMO_CUSTOMER);
      await page.goto('/');
      const dashboard = screen(page, '/dashboard');
      await expect(
        dashboard.getByTestId('meter-summary').getByRole('button').first(),
      ).toBeVisible();
      if (lang === 'id') await dashboard.getByRole('button', { name: 'ID', exact: true }).click();
      await expectWholeDown(page, '/dashboard', shot('dashboard'));
      // expectWholeDown leaves the screen at its end, so it is scrolled back to the top before
      // going on.
      await dashboard.evaluate((el) => el.querySelector('main')?.scrollTo(0, 0));

      await dashboard
        .getByRole('button', { name: /Water Meter|Meter\s+Air/ })
        .first()
        .click();
      const meters = screen(page, '/daftar-meter-air');
      await expect(meters.getByTestId('meter-card').first()).toBeVisible();
      await expectWholeDown(page, '/daftar-meter-air', shot('meters'));
      // Returns to the dashboard, from which the next screen is opened.
      await page.goBack();

      await dashboard.getByRole('button', { name: lang === 'id' ? 'Riwayat' : 'History' }).click();
      const usage = screen(page, '/riwayat');
      await expect(usage.getByRole('combobox').first()).toHaveValue('0');
      await chooseLongestMeter(usage, usage.getByRole('combobox').first());
      await usage.getByTestId('usage-start').fill(daysAgo(8));
      await usage.getByTestId('usage-end').fill(daysAgo(1));
      await usage.getByTestId('usage-send').click();
      await expect(usage.getByTestId('usage-cards').getByRole('listitem').first()).toBeVisible();
      await expectWholeDown(page, '/riwayat', shot('usage'));
      await page.goBack();

      await dashboard.getByRole('button', { name: /Top Up/ }).click();
      const select = screen(page, '/top-up-select-page');
      await chooseLongestMeter(select, select.getByRole('combobox').first());
      await select.getByRole('button', { name: '100.000', exact: true }).click();
      await expectWholeDown(page, '/top-up-select-page', shot('topup-select'));
      await select.getByTestId('generate').click();
      await expect(page.getByTestId('gopay-qr')).toBeVisible();
      // Generating the code has moved the app on to another route, so the scroll boxes are looked
      // for there and not on the selection screen.
      await expectWholeDown(page, '/topup', shot('topup-qr'));
    });
  }
}

/**
 * These need no arguments and open straight from their address. They are checked at the narrower
 * width and in English only.
 */
const OTHER_SCREENS: RoutePath[] = [
  '/history',
  '/pengaduan',
  '/profile',
  '/about',
  '/list-news',
  '/contact',
  '/about-new',
  '/pdam-meter-number-first-page',
  '/bnc-payment-page',
];

test('at 200 % text and 320 px the other screens opened by address cut no text', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 320, height: 844 });
  await setTextSize(page, 200);
  await seedPreferences(page, DEMO_CUSTOMER);
  for (const route of OTHER_SCREENS) {
    await page.goto(route);
    await expect(screen(page, route)).toBeVisible();
    // The route's slash becomes the separating dash: '/about-new' is saved as
    // a11y-text200-about-new-320-en.
    await expectWholeDown(page, route, `a11y-text200${route.replaceAll('/', '-')}-320-en`);
  }
});
