// Every screen of the app, in English and Indonesian, with its dialogs open, passes axe's
// WCAG 2.2 A and AA checks with no violation of impact critical, serious or moderate.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y_support';
import { CONTROL, DEMO_PHONE, injectFault, latestCode, resetSandbox } from './sandbox_control';
import { anyScreen, screen, seedPreferences, snap } from './support';
import { Routes, type RoutePath } from '../src/app/routes/route_paths';

const SIGNED_IN = {
  email: 'budi@example.test',
  name: 'Budi Santoso',
  custCode: '00C4P/01/000001',
  nohp: '081234567890',
};

/** The screens a signed-in app reopens at their address. */
const ADDRESSED: readonly RoutePath[] = [
  Routes.history,
  Routes.pengaduan,
  Routes.riwayat,
  Routes.profile,
  Routes.daftarMeterAir,
  Routes.about,
  Routes.news,
  Routes.listNews,
  Routes.contact,
  Routes.aboutNew,
  Routes.pdamMeterNumberFirstPage,
  Routes.topUpSelectPage,
  Routes.bncPaymentPage,
];

type Lang = 'en' | 'id';

async function ready(page: Page, route: RoutePath): Promise<void> {
  await expect(screen(page, route)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Picks the language on the screen of the stack that offers the switch, shown or not. */
async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  if (lang === 'en') return;
  await anyScreen(page)
    .locator('button:text-is("ID")')
    .first()
    .evaluate((button: HTMLElement) => button.click());
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
}

/** The title bar's back arrow of the screen on show. */
async function back(page: Page, route: RoutePath): Promise<void> {
  await screen(page, route)
    .getByRole('button', { name: /^(Back|Kembali)$/ })
    .first()
    .click();
}

async function check(page: Page, lang: Lang, what: string): Promise<void> {
  await expectAccessible(page, `${what} (${lang})`);
  await snap(page, `a11y-${what}-${lang}`);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const lang of ['en', 'id'] as const) {
  test(`(${lang}) signing in: login, its failure, registration and the code screen`, async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await ready(page, Routes.login);
    await chooseLanguage(page, lang);
    await check(page, lang, 'login');

    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/loginOTP2Tes',
      count: 4,
      status: 503,
    });
    await screen(page, Routes.login).getByRole('textbox').fill(DEMO_PHONE);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-kind', 'error', {
      timeout: 30_000,
    });
    await check(page, lang, 'login-failed');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

    await screen(page, Routes.login)
      .getByRole('button', { name: /^Regist/ })
      .click();
    await ready(page, Routes.register);
    await check(page, lang, 'register');
    await back(page, Routes.register);
    await ready(page, Routes.login);

    await screen(page, Routes.login).getByRole('textbox').fill(DEMO_PHONE);
    await page.getByTestId('login-button').click();
    await ready(page, Routes.otp);
    await latestCode(request, DEMO_PHONE);
    await check(page, lang, 'otp');
  });

  test(`(${lang}) the screens a signed-in customer opens by their address`, async ({ page }) => {
    test.setTimeout(120_000);
    await seedPreferences(page, SIGNED_IN);
    await page.goto('/');
    await ready(page, Routes.dashboard);
    await chooseLanguage(page, lang);
    await check(page, lang, 'dashboard');
    for (const path of ADDRESSED) {
      await page.goto(path);
      await ready(page, path);
      await chooseLanguage(page, lang);
      await check(page, lang, path.slice(1));
    }
  });

  test(`(${lang}) the screens reached with arguments, and their dialogs`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    await seedPreferences(page, SIGNED_IN);
    await page.goto('/');
    await ready(page, Routes.dashboard);
    await chooseLanguage(page, lang);
    const dashboard = screen(page, Routes.dashboard);

    await dashboard.getByTestId('banner-carousel').getByRole('button').first().click();
    await ready(page, Routes.detailNews);
    await check(page, lang, 'detail-news');
    await back(page, Routes.detailNews);

    await dashboard
      .getByRole('button', { name: /Water Meter|Meter\s+Air/ })
      .first()
      .click();
    const meters = screen(page, Routes.daftarMeterAir);
    await ready(page, Routes.daftarMeterAir);
    await meters.getByTestId('meter-card').first().getByRole('button').first().click();
    await expect(page.locator('dialog[open]')).toBeVisible();
    await check(page, lang, 'meter-photo-dialog');
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    await meters.getByTestId('add-smart-meter').click();
    await ready(page, Routes.tambahMeterAir);
    await check(page, lang, 'tambah-meter-air');

    await page.goto('/pdam-meter-number-first-page');
    await ready(page, Routes.pdamMeterNumberFirstPage);
    await chooseLanguage(page, lang);
    await screen(page, Routes.pdamMeterNumberFirstPage).getByRole('textbox').fill('1');
    await page.getByTestId('meter-count-send').click();
    await ready(page, Routes.pdamAddWaterMeterPage);
    await check(page, lang, 'pdam-add-water-meter-page');

    await page.goto('/profile');
    await ready(page, Routes.profile);
    await chooseLanguage(page, lang);
    await page.getByTestId('profile-edit-photo').click();
    await expect(page.getByTestId('photo-dialog')).toBeVisible();
    await check(page, lang, 'profile-photo-dialog');

    await page.goto('/top-up-select-page');
    await ready(page, Routes.topUpSelectPage);
    await chooseLanguage(page, lang);
    const select = screen(page, Routes.topUpSelectPage);
    await select.getByRole('radio').nth(1).check();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('app-dialog')).toBeVisible();
    await check(page, lang, 'topup-coming-soon-dialog');
    await page.keyboard.press('Escape');
    await select.getByRole('radio').first().check();
    await select.getByRole('button', { name: '100.000', exact: true }).click();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('gopay-qr')).toBeVisible();
    await check(page, lang, 'topup');

    const payContext = await browser.newContext();
    const payPage = await payContext.newPage();
    await payPage.goto(`${CONTROL}/pay`);
    await payPage.locator('[data-code]').first().getByRole('button', { name: 'Pay' }).click();
    await payContext.close();
    await expect(page.getByTestId('token').locator('span')).toHaveCount(5, { timeout: 30_000 });
    await ready(page, Routes.paymentSuccess);
    await check(page, lang, 'payment-success');

    await page.goto('/riwayat');
    await ready(page, Routes.riwayat);
    await chooseLanguage(page, lang);
    const usage = screen(page, Routes.riwayat);
    await usage.getByRole('combobox').nth(1).selectOption({ index: 1 });
    await usage.getByTestId('usage-send').click();
    await expect(usage.getByTestId('usage-cards').getByRole('listitem').first()).toBeVisible();
    await check(page, lang, 'riwayat-results');
  });
}
