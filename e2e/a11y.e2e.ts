// Every screen of the app, in English and Indonesian, with its dialogs open, passes axe's
// WCAG 2.2 A and AA checks with no violation of impact critical, serious or moderate.
import type { RoutePath } from '../src/app/routes/route_paths';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y_support';
import { CONTROL, DEMO_PHONE, injectFault, latestCode, resetSandbox } from './sandbox_control';
import { DEMO_CUSTOMER, screen, seedPreferences, snap } from './support';

/** The screens a signed-in app reopens at their address. */
const ADDRESSED: RoutePath[] = [
  '/history',
  '/pengaduan',
  '/riwayat',
  '/profile',
  '/daftar-meter-air',
  '/about',
  '/news',
  '/list-news',
  '/contact',
  '/about-new',
  '/pdam-meter-number-first-page',
  '/top-up-select-page',
  '/bnc-payment-page',
];

/**
 * Must stay in step with the list the tests loop over, and is spelled like the lang attribute that
 * chooseLanguage waits for.
 */
type Lang = 'en' | 'id';

/** A day `back` days before today, as the date field takes it. */
function daysAgo(back: number): string {
  // Worked out from today rather than fixed, so that the range asked for is always in the recent
  // past.
  const day = new Date();
  // setDate accepts zero and negative days and rolls into the month before: on 3 March, back = 8
  // gives day -5, which is 23 February in a common year.
  day.setDate(day.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Put together from local date parts, because toISOString gives the UTC day, which near midnight
  // can be a different one. getMonth counts from 0, hence the + 1.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Waits for the screen first and the overlay second. The overlay's count of 0 alone would also
 * hold before anything is drawn, and a screen can be visible while the overlay still covers it.
 */
async function ready(page: Page, route: RoutePath): Promise<void> {
  await expect(screen(page, route)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Picks the language on the screen of the stack that offers the switch, shown or not. */
async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  // English is taken as the language the app starts in, so only Indonesian needs a click.
  if (lang === 'en') return;
  // The button may sit on a screen lower in the stack. A Playwright click would wait for it to
  // become visible, so the click is made on the DOM element itself.
  await page
    .locator('section[data-route] button:text-is("ID")')
    .first()
    .evaluate((button: HTMLElement) => button.click());
  // The lang attribute shows that the switch has taken effect; checking sooner could measure the
  // English texts under an Indonesian name.
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
}

/** The title bar's back arrow of the screen on show. */
async function back(page: Page, route: RoutePath): Promise<void> {
  // Matches the label in both languages, so callers need not pass the language. The anchors keep
  // out longer names that merely contain the word.
  await screen(page, route)
    .getByRole('button', { name: /^(Back|Kembali)$/ })
    .first()
    .click();
}

async function check(page: Page, lang: Lang, what: string): Promise<void> {
  // Throws on a violation, so a picture is saved just for screens that passed.
  await expectAccessible(page, `${what} (${lang})`);
  await snap(page, `a11y-${what}-${lang}`);
}

// The tests change the sandbox, by a login fault in one and a payment in another, so each starts
// from a reset one.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// Without "as const" the loop variable would widen to string and no longer fit Lang.
for (const lang of ['en', 'id'] as const) {
  test(`(${lang}) signing in: login, its failure, registration and the code screen`, async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await ready(page, '/login');
    await chooseLanguage(page, lang);
    await check(page, lang, 'login');

    await screen(page, '/login')
      .getByRole('button', { name: /^Regist/ })
      .click();
    await ready(page, '/register');
    await check(page, lang, 'register');
    await back(page, '/register');
    await ready(page, '/login');

    // Through the session gateway the code comes first, and the login after it may fail.
    await screen(page, '/login').getByRole('textbox').fill(DEMO_PHONE);
    await page.getByTestId('login-button').click();
    await ready(page, '/otp');
    const code = await latestCode(request, DEMO_PHONE);
    await check(page, lang, 'otp');
    // Set after the code has been delivered and before it is sent, so that reaching the code
    // screen works and the login that follows meets the 503.
    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/loginOTP2Tes',
      count: 4,
      status: 503,
    });
    await page.getByLabel('OTP').fill(code);
    await page.getByTestId('otp-send').click();
    // Waits for the overlay's error state by its data-kind. The helper ready cannot serve here,
    // because it demands that the overlay be gone.
    await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-kind', 'error', {
      timeout: 30_000,
    });
    await check(page, lang, 'login-failed');
  });

  test(`(${lang}) the login screen over a session that has ended`, async ({ page }) => {
    // Signed in on the device, but its session is gone: the first call takes it to the login.
    await seedPreferences(page, DEMO_CUSTOMER, { session: false });
    await page.goto('/');
    await chooseLanguage(page, lang);
    await expect(page.getByTestId('session-ended')).toBeVisible();
    await ready(page, '/login');
    await check(page, lang, 'login-session-ended');
  });

  test(`(${lang}) the screens a signed-in customer opens by their address`, async ({ page }) => {
    // Fourteen screens are checked in one test, each with a wait for the network to go idle and a
    // pause of 400 ms, so the time limit is raised.
    test.setTimeout(120_000);
    await seedPreferences(page, DEMO_CUSTOMER);
    await page.goto('/');
    await ready(page, '/dashboard');
    await chooseLanguage(page, lang);
    await check(page, lang, 'dashboard');
    for (const path of ADDRESSED) {
      await page.goto(path);
      await ready(page, path);
      // goto loads the app afresh, so the language is set again instead of being taken to have
      // survived the load.
      await chooseLanguage(page, lang);
      // Drops the leading slash, so that '/list-news' in English is saved as a11y-list-news-en.
      await check(page, lang, path.slice(1));
    }
  });

  test(`(${lang}) the screens reached with arguments, and their dialogs`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    await seedPreferences(page, DEMO_CUSTOMER);
    await page.goto('/');
    await ready(page, '/dashboard');
    await chooseLanguage(page, lang);
    // A locator is looked up anew at each use, so this one still works after the app has left the
    // dashboard and come back.
    const dashboard = screen(page, '/dashboard');

    await dashboard.getByTestId('banner-carousel').getByRole('button').first().click();
    await ready(page, '/detail-news');
    await check(page, lang, 'detail-news');
    // The next step presses a tile on the dashboard, so the news screen has to be left first.
    await back(page, '/detail-news');

    await dashboard
      .getByRole('button', { name: /Water Meter|Meter\s+Air/ })
      .first()
      .click();
    const meters = screen(page, '/daftar-meter-air');
    await ready(page, '/daftar-meter-air');
    await meters.getByTestId('meter-card').first().getByRole('button').first().click();
    await expect(page.locator('dialog[open]')).toBeVisible();
    await check(page, lang, 'meter-photo-dialog');
    await page.keyboard.press('Escape');
    // An open modal dialog blocks clicks on the screen behind it, so the next button can only be
    // pressed once it is gone.
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    await meters.getByTestId('add-smart-meter').click();
    await ready(page, '/tambah-meter-air');
    await check(page, lang, 'tambah-meter-air');

    await page.goto('/pdam-meter-number-first-page');
    await ready(page, '/pdam-meter-number-first-page');
    await chooseLanguage(page, lang);
    await screen(page, '/pdam-meter-number-first-page').getByRole('textbox').fill('1');
    await page.getByTestId('meter-count-send').click();
    await ready(page, '/pdam-add-water-meter-page');
    await check(page, lang, 'pdam-add-water-meter-page');

    await page.goto('/profile');
    await ready(page, '/profile');
    await chooseLanguage(page, lang);
    await page.getByTestId('profile-edit-photo').click();
    await expect(page.getByTestId('photo-dialog')).toBeVisible();
    await check(page, lang, 'profile-photo-dialog');

    // The photo dialog is left open; loading a new address clears it away.
    await page.goto('/top-up-select-page');
    await ready(page, '/top-up-select-page');
    await chooseLanguage(page, lang);
    const select = screen(page, '/top-up-select-page');
    // The second payment choice ends in a notice, the first in a QR code, so both are tried on the
    // same screen: the notice first, then back to the first choice.
    await select.getByRole('radio').nth(1).check();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('app-dialog')).toBeVisible();
    await check(page, lang, 'topup-coming-soon-dialog');
    await page.keyboard.press('Escape');
    await select.getByRole('radio').first().check();
    // Names match by substring unless exact is set, so a larger amount containing 100.000 could be
    // taken instead.
    await select.getByRole('button', { name: '100.000', exact: true }).click();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('gopay-qr')).toBeVisible();
    await check(page, lang, 'topup');

    // Pays in a browser context of its own, as if from another device, so the app's page stays on
    // the QR code and shares no storage with the payer.
    const payContext = await browser.newContext();
    const payPage = await payContext.newPage();
    await payPage.goto(`${CONTROL}/pay`);
    await payPage.locator('[data-code]').first().getByRole('button', { name: 'Pay' }).click();
    await payContext.close();
    // Nothing is pressed in the app after the payment: it has to notice by itself, which is why
    // the wait is longer. The token is drawn in five spans.
    await expect(page.getByTestId('token').locator('span')).toHaveCount(5, { timeout: 30_000 });
    await ready(page, '/payment-success');
    await check(page, lang, 'payment-success');

    await page.goto('/riwayat');
    await ready(page, '/riwayat');
    await chooseLanguage(page, lang);
    const usage = screen(page, '/riwayat');
    // Asks for the range from eight days ago up to yesterday: on 17 March that is 9 to 16 March.
    await usage.getByTestId('usage-start').fill(daysAgo(8));
    await usage.getByTestId('usage-end').fill(daysAgo(1));
    await usage.getByTestId('usage-send').click();
    // The date form is already on show before the search, so the first result is awaited to make
    // sure that the results get checked.
    await expect(usage.getByTestId('usage-cards').getByRole('listitem').first()).toBeVisible();
    await check(page, lang, 'riwayat-results');
  });
}
