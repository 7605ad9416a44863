/*
 * Drives the top-up selection screen through a browser against the sandbox, covering odd bills, a
 * failed payment creation, a repeated Generate and slow or failing meter lists. Tests that need
 * unusual data intercept a back-office reply and alter it on its way to the page, so the sandbox's
 * own data stays as it is. Each test resets the sandbox first, because its counts are shared state
 * and later assertions compare against them. The bill tests then open the dashboard and reach the
 * bills through one common helper, which returns the selection screen for further steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { Routes } from '../src/app/routes/route_paths';
import {
  gopayTransactionCount,
  injectFault,
  onPayPage,
  paymentCounts,
  resetSandbox,
} from './sandbox_control';
import { DEMO_CUSTOMER, openDashboard, screen, snap } from './support';

// The selection screen with what a back office may send, and a bill never paid twice.

const BILLS_PATH = '**/v1/apinew/TagihanPascabayar';

/** The bills reply as the sandbox gives it, with the first bill changed. */
async function changeFirstBill(page: Page, change: Record<string, string>): Promise<void> {
  // A route affects only requests sent after it is registered, so callers set it before they open
  // the dashboard.
  await page.route(BILLS_PATH, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, string>[] };
    // The given fields are laid over the first bill and its other fields stay. Later bills pass
    // unchanged, and an empty list stays empty.
    body.data = body.data.map((bill, index) => (index === 0 ? { ...bill, ...change } : bill));
    await route.fulfill({ response, json: body });
  });
}

/**
 * Goes from the dashboard to the meter whose bills are tested and returns once a bill's check box
 * exists, so callers can tick at once.
 */
async function openBills(page: Page) {
  await page.getByRole('button', { name: /Top Up/ }).click();
  const selection = screen(page, Routes.topUpSelectPage);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const picker = selection.getByRole('combobox');
  const option = picker.locator('option', { hasText: '24010100013' });
  // Selecting by label needs the option's whole text, while the test knows only the meter number
  // in it. The text is therefore read from the matching option first.
  await picker.selectOption({ label: (await option.textContent()) ?? '' });
  await expect(selection.getByRole('checkbox').first()).toBeAttached();
  return selection;
}

test('a bill period of 10,000 characters wraps and its check box stays in view', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  // The repeated text has 14 characters, so 715 copies make 10,010.
  await changeFirstBill(page, { PeriodeTagihan: 'November 2026 '.repeat(715) });
  await openDashboard(page, DEMO_CUSTOMER);
  const selection = await openBills(page);
  const box = selection.getByRole('checkbox').first();
  await box.scrollIntoViewIfNeeded();
  const where = await box.boundingBox();
  expect(where).not.toBeNull();
  // The right edge is the left position plus the width. A box at 350 that is 24 wide ends at 374
  // and passes; one pushed out by the long text would end beyond 390.
  expect((where?.x ?? 0) + (where?.width ?? 0)).toBeLessThanOrEqual(390);
  await box.check();
  await expect(box).toBeChecked();
  await snap(page, 'payments-select-long-period');
});

test('a bill that is not whole rupiah is shown exactly and refused before any QR', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  await changeFirstBill(page, { Tagihan: '150000.5000000' });
  await openDashboard(page, DEMO_CUSTOMER);
  const selection = await openBills(page);
  // The exact match proves that the half rupiah is neither rounded nor dropped, and that the
  // padding zeros are: 150000.5000000 reads as 150,000.5.
  await expect(selection.getByText('Rp 150,000.5', { exact: true })).toBeVisible();
  await selection.getByRole('checkbox').first().check();
  await selection.getByTestId('generate').click();
  await expect(page.getByTestId('app-dialog')).toContainText('not whole rupiah');
  await snap(page, 'payments-select-fraction-refused');
  // The count is read once, so it comes after the dialog, when the app has already decided to
  // refuse.
  expect(await gopayTransactionCount(request)).toBe(0);
});

test('a failed GoPay creation can be tried again on the screen', async ({ page, request }) => {
  await resetSandbox(request);
  await openDashboard(page, DEMO_CUSTOMER, 'id');
  const selection = await openBills(page);
  await selection.getByRole('checkbox').first().check();
  // The fault is set only now, after the screen has loaded, and for one request: the first
  // Generate gets the 500 and the retry below goes through.
  await injectFault(request, {
    backend: 'api',
    path: '/v3/payment/gopay/transaction',
    count: 1,
    status: 500,
  });
  await selection.getByTestId('generate').click();
  const failed = page.getByTestId('pay-create-failed');
  await expect(failed).toContainText('Something is wrong here, try again later');
  await snap(page, 'payments-create-failed-id');
  await failed.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
});

test('after a bill payment the ticks are gone: back twice and Generate pays nothing again', async ({
  page,
  request,
  browser,
}) => {
  await resetSandbox(request);
  // The customer may already have payment lines after a reset, so the test compares with this
  // starting number instead of expecting a fixed total.
  const before = (await paymentCounts(request, DEMO_CUSTOMER.custCode)).lines;
  await openDashboard(page, DEMO_CUSTOMER);
  const selection = await openBills(page);
  await selection.getByRole('checkbox').first().check();
  await selection.getByTestId('generate').click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
  await onPayPage(browser);
  await expect(page.getByTestId('app-dialog')).toContainText('Token Generated');
  await page.keyboard.press('Escape');
  // Two steps back lead from the success screen to the selection. The locator looks the screen up
  // anew on each use, so it still works after the navigation.
  await page.goBack();
  await page.goBack();
  await expect(selection).toBeVisible();
  // The paid bill is gone from the list read again, and nothing is ticked.
  await expect(selection.getByRole('checkbox')).toHaveCount(1);
  // This check needs exactly one match, which the count above has just ensured.
  await expect(selection.getByRole('checkbox')).not.toBeChecked();
  await selection.getByTestId('generate').click();
  await expect(page.getByTestId('app-dialog')).toContainText('Please choose bill to be paid');
  await snap(page, 'payments-select-after-bill-paid');
  expect(await gopayTransactionCount(request)).toBe(0);
  // The difference is one line for the bill paid above. A second line would mean that the later
  // Generate had paid again.
  expect((await paymentCounts(request, DEMO_CUSTOMER.custCode)).lines - before).toBe(1);
});

const METERS_PATH = '**/v1/apinew/ListHESMeterID1';

const WAIT_TEXTS = {
  en: { noMeter: 'No Water Meter Found', failed: 'Could not load the data', retry: 'Try again' },
  id: {
    noMeter: 'Tidak ada data meter air',
    failed: 'Data tidak dapat dimuat',
    retry: 'Coba lagi',
  },
};

for (const lang of ['en', 'id'] as const) {
  // One visit is held open and then answered with an empty list, the next one fails, and a retry
  // gets the real meters. At each stage the states that do not apply must be absent.
  test(`(${lang}) the selection waits quietly for the meters: "no meter" for an empty list only, a failed one says so`, async ({
    page,
    request,
  }) => {
    const t = WAIT_TEXTS[lang];
    await resetSandbox(request);
    await openDashboard(page, DEMO_CUSTOMER, lang);
    // The meters' reply is held until the waiting screen has been looked at.
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer is already the real resolve function before
    // any request can arrive.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let reply: 'empty' | 'failed' | 'as sent' = 'empty';
    // The handler reads reply after the wait, when it answers, so changing the variable decides
    // the next response. Once the promise is resolved, later requests pass the wait without delay.
    await page.route(METERS_PATH, async (route) => {
      await held;
      if (reply === 'failed') return route.fulfill({ status: 503, body: 'down' });
      if (reply === 'as sent') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown[] };
      return route.fulfill({ response, json: { ...body, data: [] } });
    });
    const selection = screen(page, Routes.topUpSelectPage);
    const empty = selection.locator('[data-state="empty"]');
    const failed = selection.locator('[data-state="failed"]');

    await page.getByRole('button', { name: /Top Up/ }).click();
    await expect(selection.locator('[role="status"][aria-busy="true"]')).toBeAttached();
    await expect(empty).toHaveCount(0);
    await expect(failed).toHaveCount(0);
    await snap(page, `payments-select-waiting-${lang}`);
    answer();
    await expect(empty).toContainText(t.noMeter);
    await expect(failed).toHaveCount(0);
    await expect(selection.locator('[aria-busy="true"]')).toHaveCount(0);
    await snap(page, `payments-select-no-meter-${lang}`);

    reply = 'failed';
    // Leaving the screen and opening it again makes it ask for the meters anew, this time with the
    // failing reply.
    await page.goBack();
    await page.getByRole('button', { name: /Top Up/ }).click();
    await expect(failed).toContainText(t.failed);
    await expect(empty).toHaveCount(0);
    await expect(selection.locator('[aria-busy="true"]')).toHaveCount(0);
    await snap(page, `payments-select-meters-failed-${lang}`);
    reply = 'as sent';
    await failed.getByRole('button', { name: t.retry }).click();
    await expect(selection.getByTestId('prepaid-panel')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await expect(empty).toHaveCount(0);
  });
}
