// Payment history and the virtual-account page have no way in from the screens built on
// this branch (the history opens from the usage screen, the virtual-account page only by
// its route name), so these journeys run the app from a development server, where the
// test can reach the app's own navigator module.
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { CONTROL, resetSandbox } from './sandbox_control';
import { seedPreferences, snap } from './support';

const DEV = 'http://127.0.0.1:5173';
const SIGNED_IN = {
  email: 'budi@example.test',
  name: 'Budi Santoso',
  custCode: '00C4P/01/000001',
  nohp: '081234567890',
};

let server: ChildProcess | undefined;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--port', '5173', '--strictPort', '--host', '127.0.0.1'],
    { stdio: 'ignore' },
  );
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(DEV)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 60_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  server?.kill();
});

async function openDashboard(page: Page, lang: 'en' | 'id'): Promise<void> {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(DEV);
  await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible({ timeout: 30_000 });
  if (lang === 'id') await page.getByRole('button', { name: 'ID', exact: true }).click();
}

/** Opens a route through the app's navigator, as a screen would. */
async function push(page: Page, path: string): Promise<void> {
  await page.evaluate(async (route) => {
    const navigation = (await import(
      /* @vite-ignore */ `${location.origin}/src/app/core/framework/navigation.ts`
    )) as { appRouter(): { push(path: string): Promise<unknown> } };
    void navigation.appRouter().push(route);
  }, path);
  await expect(page.locator(`section[data-route="${path}"]`)).toBeVisible();
}

for (const lang of ['en', 'id'] as const) {
  test(`(7, ${lang}) payment history lists the payments and the tokens of this device`, async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(90_000);
    await resetSandbox(request);
    await openDashboard(page, lang);
    await page.getByRole('button', { name: /Top Up/ }).click();
    const select = page.locator('section[data-route="/top-up-select-page"]');
    await select.getByRole('button', { name: '100.000', exact: true }).click();
    await select.getByTestId('generate').click();
    await expect(page.getByTestId('gopay-qr')).toBeVisible();
    const payContext = await browser.newContext();
    const payPage = await payContext.newPage();
    await payPage.goto(`${CONTROL}/pay`);
    await payPage.locator('[data-code]').first().getByRole('button', { name: 'Pay' }).click();
    await payContext.close();
    const token = page.getByTestId('token');
    await expect(token.locator('span')).toHaveCount(5);
    const blocks = await token.locator('span').allTextContents();

    await push(page, '/history');
    const history = page.locator('section[data-route="/history"]');
    await expect(history.getByTestId('device-tokens')).toContainText(blocks.join(' '));
    await expect(history.getByTestId('device-tokens')).toContainText('Rp 100.000');
    const cards = history.getByTestId('history-list').locator('article');
    await expect(cards.first()).toContainText(/^SI-/);
    await expect(cards.first()).toContainText('Total Rp 107.500');
    expect(await cards.count()).toBeGreaterThan(5);
    await expect(history.getByText('00:00:00.000')).toHaveCount(0);
    await snap(page, `payments-history-${lang}`);
  });

  test(`(8, ${lang}) the virtual-account page copies its number`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDashboard(page, lang);
    await push(page, '/bnc-payment-page');
    const screen = page.locator('section[data-route="/bnc-payment-page"]');
    const number = await screen.getByTestId('va-number').textContent();
    expect(number).toMatch(/^\d{15}$/);
    await snap(page, `payments-bnc-${lang}`);
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await screen.getByRole('button', { name: lang === 'en' ? 'Copy' : 'Salin' }).click();
    await expect(page.getByTestId('app-dialog')).toContainText(
      lang === 'en' ? 'Virtual Account Number copied' : 'Nomor Virtual Account berhasil di salin',
    );
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await snap(page, `payments-bnc-copied-${lang}`);
  });
}
