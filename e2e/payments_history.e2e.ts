// Payment history and the virtual-account page: a signed-in app opened at a screen's
// address shows that screen above the dashboard.
import { expect, test, type Page } from '@playwright/test';
import { CONTROL, resetSandbox } from './sandbox_control';
import { Routes, type RoutePath } from '../src/app/routes/route_paths';
import { SIGNED_IN, openDashboard, screen, seedPreferences, snap } from './support';

/** Opens a screen by its address, as a reload of the app there would. */
async function open(page: Page, path: RoutePath, lang: 'en' | 'id'): Promise<void> {
  // This loads the app afresh, so whatever it held in memory is lost. The sign-in must already be
  // in storage.
  await page.goto(path);
  // The click is run inside the page, because Playwright's own click would wait for the button to
  // be visible and uncovered.
  if (lang === 'id') {
    // The language is chosen on the dashboard, which lies hidden below the screen.
    await screen(page, Routes.dashboard)
      .locator('button:text-is("ID")')
      .evaluate((button: HTMLElement) => button.click());
  }
  await expect(screen(page, path)).toBeVisible();
}

for (const lang of ['en', 'id'] as const) {
  test(`(7, ${lang}) payment history lists the payments and the tokens of this device`, async ({
    page,
    request,
    browser,
  }) => {
    // The test makes a whole payment and then loads the app again, so it gets more time than
    // usual.
    test.setTimeout(90_000);
    await resetSandbox(request);
    await openDashboard(page, SIGNED_IN, lang);
    await page.getByRole('button', { name: /Top Up/ }).click();
    const select = screen(page, Routes.topUpSelectPage);
    // No meter is picked here, so the one already selected is paid for.
    await select.getByRole('button', { name: '100.000', exact: true }).click();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('gopay-qr')).toBeVisible();
    // The payer gets a separate context, which shares no storage with the app.
    const payContext = await browser.newContext();
    const payPage = await payContext.newPage();
    await payPage.goto(`${CONTROL}/pay`);
    await payPage.locator('[data-code]').first().getByRole('button', { name: 'Pay' }).click();
    await payContext.close();
    const token = page.getByTestId('token');
    await expect(token.locator('span')).toHaveCount(5);
    // The blocks are kept now, because the next step leaves this page and the history must show
    // the same token.
    const blocks = await token.locator('span').allTextContents();

    await open(page, Routes.history, lang);
    const history = screen(page, Routes.history);
    await expect(history.getByTestId('device-tokens')).toContainText(blocks.join(' '));
    await expect(history.getByTestId('device-tokens')).toContainText('Rp 100.000');
    const cards = history.getByTestId('history-list').locator('article');
    await expect(cards.first()).toContainText(/^SI-/);
    // The device's own entry shows the amount bought, 100.000, while this card shows a total 7.500
    // higher.
    await expect(cards.first()).toContainText('Total Rp 107.500');
    // Only one payment was made here, so more than five cards means that earlier ones are listed
    // too.
    expect(await cards.count()).toBeGreaterThan(5);
    await expect(history.getByText('00:00:00.000')).toHaveCount(0);
    await snap(page, `payments-history-${lang}`);
  });

  test(`(8, ${lang}) the virtual-account page copies its number`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The sign-in is put in storage before the first load; this test never opens the dashboard by
    // itself.
    await seedPreferences(page, SIGNED_IN);
    await open(page, Routes.bncPaymentPage, lang);
    const bnc = screen(page, Routes.bncPaymentPage);
    const number = await bnc.getByTestId('va-number').textContent();
    expect(number).toMatch(/^\d{15}$/);
    await snap(page, `payments-bnc-${lang}`);
    // The clipboard is overwritten first, so a number left there by an earlier copy cannot pass
    // for this one.
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await bnc.getByRole('button', { name: lang === 'en' ? 'Copy' : 'Salin' }).click();
    await expect(page.getByTestId('app-dialog')).toContainText(
      lang === 'en' ? 'Virtual Account Number copied' : 'Nomor Virtual Account berhasil di salin',
    );
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await snap(page, `payments-bnc-copied-${lang}`);
  });
}
