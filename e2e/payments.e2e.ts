import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { CONTROL, injectFault, resetSandbox } from './sandbox_control';
import { seedPreferences, snap } from './support';

const CUSTOMER = '00C4P/01/000001';
const SIGNED_IN = {
  email: 'budi@example.test',
  name: 'Budi Santoso',
  custCode: CUSTOMER,
  nohp: '081234567890',
};

type Lang = 'en' | 'id';

interface Counts {
  invoices: number;
  receivables: number;
  lines: number;
  tokens: number;
}

async function counts(request: APIRequestContext): Promise<Counts> {
  const reply = await request.get(
    `${CONTROL}/payments/counts?customer=${encodeURIComponent(CUSTOMER)}`,
  );
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Counts;
}

function delta(after: Counts, before: Counts): Counts {
  return {
    invoices: after.invoices - before.invoices,
    receivables: after.receivables - before.receivables,
    lines: after.lines - before.lines,
    tokens: after.tokens - before.tokens,
  };
}

async function pendingCount(request: APIRequestContext): Promise<number> {
  const reply = await request.get(`${CONTROL}/gopay`);
  return ((await reply.json()) as unknown[]).length;
}

/** Presses a button of the newest pending transaction on the sandbox's pay page. */
async function onPayPage(browser: Browser, action: 'Pay' | 'Deny' | 'Expire', shot?: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const payPage = await context.newPage();
  await payPage.goto(`${CONTROL}/pay`);
  const card = payPage.locator('[data-code]').first();
  await expect(card).toBeVisible();
  if (shot) await snap(payPage, shot);
  await card.getByRole('button', { name: action }).click();
  await payPage.waitForLoadState('load');
  await context.close();
}

async function openDashboard(page: Page, lang: Lang): Promise<void> {
  await seedPreferences(page, SIGNED_IN);
  await page.goto('/');
  await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
  if (lang === 'id') await page.getByRole('button', { name: 'ID', exact: true }).click();
}

async function openSelection(page: Page, meter: string): Promise<void> {
  await page.getByRole('button', { name: /Top Up/ }).click();
  const screen = page.locator('section[data-route="/top-up-select-page"]');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const picker = screen.getByRole('combobox');
  await expect(picker.locator('option')).toHaveCount(3);
  const option = picker.locator('option', { hasText: meter });
  await picker.selectOption({ label: (await option.textContent()) ?? '' });
}

/** Prepaid meter 24010100012: no admin fee, 2.500 maintenance. */
async function startTopUp(page: Page, lang: Lang): Promise<void> {
  await openSelection(page, '24010100012');
  const screen = page.locator('section[data-route="/top-up-select-page"]');
  await screen.getByRole('button', { name: '100.000', exact: true }).click();
  await expect(screen.getByTestId('topup-total')).toContainText('Rp 102,500');
  await snap(page, `payments-select-prepaid-${lang}`);
  await screen.getByTestId('generate').click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
  await expect(page.getByTestId('pay-total')).toHaveText('Rp 102.500');
}

for (const lang of ['en', 'id'] as const) {
  test(`(1, ${lang}) a prepaid top-up of 100.000 is paid, recorded once and its token shown`, async ({
    page,
    request,
    browser,
    context,
  }) => {
    await resetSandbox(request);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const before = await counts(request);
    await openDashboard(page, lang);
    await startTopUp(page, lang);
    await snap(page, `payments-qr-${lang}`);
    await onPayPage(browser, 'Pay', `payments-pay-page-${lang}`);

    const success = page.locator('section[data-route="/payment-success"]');
    await expect(success).toBeVisible();
    const token = success.getByTestId('token');
    await expect(token.locator('span')).toHaveCount(5);
    const blocks = await token.locator('span').allTextContents();
    for (const block of blocks) expect(block).toMatch(/^\d{4}$/);
    await snap(page, `payments-success-token-${lang}`);

    await success.getByRole('button', { name: lang === 'en' ? 'Copy' : 'Salin' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(blocks.join(''));

    // Give a second recording every chance to show itself.
    await page.waitForTimeout(1500);
    expect(delta(await counts(request), before)).toEqual({
      invoices: 1,
      receivables: 1,
      lines: 1,
      tokens: 1,
    });

    await success
      .getByRole('button', { name: lang === 'en' ? /Back to Dashboard/ : /Kembali/ })
      .click();
    await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
    await expect(page.getByTestId('payment-notice')).toHaveCount(0);
  });
}
