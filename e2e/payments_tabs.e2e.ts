import { expect, test, type Page } from '@playwright/test';
import { Routes } from '../src/app/routes/route_paths';
import { onPayPage, paymentCounts, paymentsAdded, resetSandbox } from './sandbox_control';
import { DEMO_CUSTOMER, openDashboard, screen, snap, untilJournal } from './support';

// The money path across tabs and at the pace of its status checks, counted on the sandbox.

const CUSTOMER = DEMO_CUSTOMER.custCode;
const STATUS_PATH = '/v3/payment/gopay/gettransaction';

/** Prepaid meter 24010100012, amount 100.000: the QR is shown. */
async function showQr(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Top Up/ }).click();
  const selection = screen(page, Routes.topUpSelectPage);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const picker = selection.getByRole('combobox');
  const option = picker.locator('option', { hasText: '24010100012' });
  await picker.selectOption({ label: (await option.textContent()) ?? '' });
  await selection.getByRole('button', { name: '100.000', exact: true }).click();
  await selection.getByTestId('generate').click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
}

/** Counts the status checks a page sends from now on. */
function countChecks(page: Page): { readonly value: number } {
  const counter = { value: 0 };
  page.on('request', (request) => {
    if (request.url().includes(STATUS_PATH)) counter.value += 1;
  });
  return counter;
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a QR paid while the app is open in two tabs is recorded once', async ({
  context,
  request,
  browser,
}) => {
  await resetSandbox(request);
  const before = await paymentCounts(request, CUSTOMER);
  const first = await context.newPage();
  await openDashboard(first, DEMO_CUSTOMER);
  await showQr(first);
  // The second tab shares the first one's storage: it sees the pending payment and watches it.
  const second = await context.newPage();
  await second.goto('/');
  await expect(screen(second, Routes.dashboard)).toBeVisible();
  await expect(second.getByTestId('payment-notice')).toBeVisible();
  await onPayPage(browser);

  await expect(first.getByTestId('token').locator('span')).toHaveCount(5);
  await snap(first, 'payments-two-tabs-first');
  // The first tab showed the token, and the second one hears of it: no notice is left.
  await expect(second.getByTestId('payment-notice')).toHaveCount(0);
  await snap(second, 'payments-two-tabs-second');
  await untilJournal(first, ['completed']);
  const after = await paymentCounts(request, CUSTOMER);
  expect(paymentsAdded(after, before)).toEqual({
    invoices: 1,
    receivables: 1,
    lines: 1,
    tokens: 1,
  });
});

test('the QR screen checks at once and then every 2 s, and not while hidden', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  await openDashboard(page, DEMO_CUSTOMER);
  const checks = countChecks(page);
  await showQr(page);
  await page.waitForTimeout(10_000);
  expect(checks.value).toBeGreaterThanOrEqual(4);
  expect(checks.value).toBeLessThanOrEqual(6);

  await setHidden(page, true);
  await page.waitForTimeout(500);
  const hiddenFrom = checks.value;
  await page.waitForTimeout(5000);
  expect(checks.value).toBe(hiddenFrom);

  await setHidden(page, false);
  await expect.poll(() => checks.value, { timeout: 1000 }).toBeGreaterThan(hiddenFrom);
  await snap(page, 'payments-qr-paced');
});

test('a QR screen frozen in the background checks the status again within 5 s of its resume', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  await openDashboard(page, DEMO_CUSTOMER);
  const checks = countChecks(page);
  await showQr(page);
  await expect.poll(() => checks.value).toBeGreaterThanOrEqual(2);
  // A phone hides an app it sends to the background, then freezes it. This Chromium does
  // not freeze a page for the devtools' lifecycle call (it stays visible and runs on), so
  // the page hears what the browser tells a frozen page: hidden, frozen, then resumed, which
  // arrives before it reads as visible again, without a visibility event of its own.
  await setHidden(page, true);
  await page.evaluate(() => document.dispatchEvent(new Event('freeze')));
  await page.waitForTimeout(500);
  const frozenAt = checks.value;
  await page.waitForTimeout(5000);
  expect(checks.value).toBe(frozenAt);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    document.dispatchEvent(new Event('resume'));
  });
  await expect.poll(() => checks.value, { timeout: 5000 }).toBeGreaterThanOrEqual(frozenAt + 2);
  await snap(page, 'payments-qr-resumed');
});
