// Payment history and the virtual-account page: a signed-in app opened at a screen's
// address shows that screen above the dashboard.
import { expect, test, type Page } from '@playwright/test';
import { CONTROL, resetSandbox } from './sandbox_control';
import { Routes, type RoutePath } from '../src/app/routes/route_paths';
import { SIGNED_IN, openDashboard, screen, seedPreferences, snap } from './support';

/** Opens a screen by its address, as a reload of the app there would. */
async function open(page: Page, path: RoutePath, lang: 'en' | 'id'): Promise<void> {
  // A full page load drops whatever the app held in memory, so the screen has to build itself from
  // its address and from what the browser has stored.
  await page.goto(path);
  // The click goes through the DOM because Playwright's own click waits for a button to be visible
  // and reachable, which one under another screen is not.
  if (lang === 'id') {
    // The language is chosen on the dashboard, which lies hidden below the screen.
    await screen(page, Routes.dashboard)
      .locator('button:text-is("ID")')
      .evaluate((button: HTMLElement) => button.click());
  }
  await expect(screen(page, path)).toBeVisible();
}

for (const lang of ['en', 'id'] as const) {
  // Makes one real top-up first, so the history has a payment from this device to show next to
  // those of the back office.
  test(`(7, ${lang}) payment history lists the payments and the tokens of this device`, async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(90_000);
    await resetSandbox(request);
    await openDashboard(page, SIGNED_IN, lang);
    await page.getByRole('button', { name: /Top Up/ }).click();
    const select = screen(page, Routes.topUpSelectPage);
    await select.getByRole('button', { name: '100.000', exact: true }).click();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('gopay-qr')).toBeVisible();
    // A context of its own keeps the payer's cookies and storage apart from the app's, and closing
    // it leaves the app page running.
    const payContext = await browser.newContext();
    const payPage = await payContext.newPage();
    await payPage.goto(`${CONTROL}/pay`);
    await payPage.locator('[data-code]').first().getByRole('button', { name: 'Pay' }).click();
    await payContext.close();
    const token = page.getByTestId('token');
    // This waits for the five token blocks. The read after it does not retry, so without the wait
    // it could return an empty list.
    await expect(token.locator('span')).toHaveCount(5);
    const blocks = await token.locator('span').allTextContents();

    // The token was read on the previous screen. Finding the same blocks after a reload shows that
    // the device kept them.
    await open(page, Routes.history, lang);
    const history = screen(page, Routes.history);
    await expect(history.getByTestId('device-tokens')).toContainText(blocks.join(' '));
    await expect(history.getByTestId('device-tokens')).toContainText('Rp 100.000');
    const cards = history.getByTestId('history-list').locator('article');
    await expect(cards.first()).toContainText(/^SI-/);
    // The total is what was charged, not the amount chosen: 100.000 for the token plus 7.500 on
    // top gives 107.500.
    await expect(cards.first()).toContainText('Total Rp 107.500');
    // count() reads once without waiting, so it must follow the checks on the first card, which
    // wait for the list to be drawn.
    expect(await cards.count()).toBeGreaterThan(5);
    await expect(history.getByText('00:00:00.000')).toHaveCount(0);
    await snap(page, `payments-history-${lang}`);
  });

  test(`(8, ${lang}) the virtual-account page copies its number`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedPreferences(page, SIGNED_IN);
    await open(page, Routes.bncPaymentPage, lang);
    const bnc = screen(page, Routes.bncPaymentPage);
    const number = await bnc.getByTestId('va-number').textContent();
    expect(number).toMatch(/^\d{15}$/);
    await snap(page, `payments-bnc-${lang}`);
    // Puts a known other value on the clipboard, so the number read at the end can only come from
    // the button.
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await bnc.getByRole('button', { name: lang === 'en' ? 'Copy' : 'Salin' }).click();
    await expect(page.getByTestId('app-dialog')).toContainText(
      lang === 'en' ? 'Virtual Account Number copied' : 'Nomor Virtual Account berhasil di salin',
    );
    // Polled, because a clipboard write finishes asynchronously and may still be under way when
    // the dialog is seen.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await snap(page, `payments-bnc-copied-${lang}`);
  });
}

test('a history of 300 payments: a screenful first, then every row in the document, in order, by keyboard and to a screen reader', async ({
  page,
  request,
}) => {
  const ROWS = 300;
  await resetSandbox(request);
  await page.route('**/v1/apinew/HistoryPembayaran', async (route) => {
    // Fetches the sandbox's reply and copies its first payment 300 times, so each row has
    // realistic fields and differs only in its code. Index 0 becomes SI-ROW-1 and index 299
    // SI-ROW-300.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, string>[] };
    const first = body.data[0] ?? {};
    const data = Array.from({ length: ROWS }, (_, i) => ({
      ...first,
      KodeNota: `SI-ROW-${i + 1}`,
    }));
    await route.fulfill({ response, json: { ...body, data } });
  });
  // How many rows the first draw with any row in it held.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, and on the document because the body does not
    // exist yet. Otherwise the first rows could be drawn unseen.
    new MutationObserver((_, observer) => {
      const drawn = document.querySelectorAll('[data-testid="history-list"] article').length;
      if (drawn === 0) return;
      // The count is left on the html element as data-first-rows, where the test can read it
      // later. Disconnecting keeps later batches from overwriting it.
      document.documentElement.dataset.firstRows = String(drawn);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await seedPreferences(page, SIGNED_IN);
  await page.goto(Routes.history);
  const history = screen(page, Routes.history);
  const rows = history.getByTestId('history-list').locator('article');
  await expect(rows.first()).toContainText('SI-ROW-1');
  // If the attribute were missing, Number(null) would give 0 and the lower bound below would fail.
  const first = Number(await page.locator('html').getAttribute('data-first-rows'));
  expect(first).toBeGreaterThanOrEqual(5);
  // Between 5 and 29 rows pass: enough to fill a screen, yet far from drawing all 300 at once.
  expect(first).toBeLessThan(30);
  // All of them come, in the order of the reply.
  await expect(rows).toHaveCount(ROWS);
  // nth counts from zero, so position 150 holds the 151st row.
  await expect(rows.nth(150)).toContainText('SI-ROW-151');
  await expect(rows.last()).toContainText(`SI-ROW-${ROWS}`);
  // A screen reader finds every row; Tab goes on from one row's receipt to the next one's.
  await expect(history.getByRole('article')).toHaveCount(ROWS);
  const receipts = history.getByTestId('history-list').getByRole('button');
  await expect(receipts).toHaveCount(ROWS);
  // Focus starts at index 298, the last button but one, so a single Tab must land on index 299.
  await receipts.nth(ROWS - 2).focus();
  await page.keyboard.press('Tab');
  await expect(receipts.last()).toBeFocused();
  await expect(rows.last()).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('receipt')).toContainText(`SI-ROW-${ROWS}`);
  await snap(page, 'payments-history-300-last-receipt');
});
