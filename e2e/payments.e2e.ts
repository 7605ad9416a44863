/*
 * Drives the app through GoPay QR payments against a sandbox, with every case run in English and
 * in Indonesian. Each test resets the sandbox first; the tests that check records then take the
 * customer's counts before paying and compare them with the counts at the end. A prepaid top-up is
 * brought to its QR by one shared helper, and a pay page opened through the browser then plays the
 * payer, who pays, denies or lets the payment expire. The app's journal is awaited before the
 * final counts are read, because the records are made by the app after the payment status has
 * changed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  gopayTransactionCount,
  injectFault,
  onPayPage,
  paymentCounts,
  paymentsAdded,
  resetSandbox,
} from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import {
  SIGNED_IN,
  openDashboard,
  openTopUpSelection,
  screen,
  snap,
  untilJournal,
} from './support';

const CUSTOMER = SIGNED_IN.custCode;
type Lang = 'en' | 'id';

/** Prepaid meter 24010100012: no admin fee, 2.500 maintenance. */
async function startTopUp(page: Page, lang: Lang): Promise<void> {
  // The dashboard must already be open: every caller runs openDashboard first.
  await openTopUpSelection(page, '24010100012');
  const selection = screen(page, Routes.topUpSelectPage);
  await selection.getByRole('button', { name: '100.000', exact: true }).click();
  // The total is 100.000 plus 2.500, so 102.500. This screen groups thousands with a comma and the
  // QR screen with a dot, which is why the same amount is matched in two spellings.
  await expect(selection.getByTestId('topup-total')).toContainText('Rp 102,500');
  await snap(page, `payments-select-prepaid-${lang}`);
  await selection.getByTestId('generate').click();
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
    // Reading the clipboard from a page is refused without this permission, and the copy check
    // further down depends on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The counts are a baseline: only the difference is checked, so records the customer already
    // has do not matter.
    const before = await paymentCounts(request, CUSTOMER);
    await openDashboard(page, SIGNED_IN, lang);
    await startTopUp(page, lang);
    await snap(page, `payments-qr-${lang}`);
    await onPayPage(browser, 'Pay', (payPage) => snap(payPage, `payments-pay-page-${lang}`));

    const success = screen(page, Routes.paymentSuccess);
    await expect(success).toBeVisible();
    const token = success.getByTestId('token');
    // This assertion waits until the token is drawn. allTextContents does not wait, so reading the
    // blocks without it could return an empty list, and the loop over them would then pass without
    // checking anything.
    await expect(token.locator('span')).toHaveCount(5);
    const blocks = await token.locator('span').allTextContents();
    for (const block of blocks) expect(block).toMatch(/^\d{4}$/);
    await snap(page, `payments-success-token-${lang}`);

    await success.getByRole('button', { name: lang === 'en' ? 'Copy' : 'Salin' }).click();
    // The copy finishes after the tap; the clipboard is shared by every page of the browser.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(blocks.join(''));

    // Once the entry is completed the app records nothing more for it.
    await untilJournal(page, ['completed']);
    // One top-up adds exactly one of each kind; recording it twice would turn a 1 into a 2.
    expect(paymentsAdded(await paymentCounts(request, CUSTOMER), before)).toEqual({
      invoices: 1,
      receivables: 1,
      lines: 1,
      tokens: 1,
    });

    await success
      .getByRole('button', { name: lang === 'en' ? /Back to Dashboard/ : /Kembali/ })
      .click();
    await expect(screen(page, Routes.dashboard)).toBeVisible();
    // The success page has already shown this payment, so the dashboard must not announce it
    // again.
    await expect(page.getByTestId('payment-notice')).toHaveCount(0);
  });
}

for (const lang of ['en', 'id'] as const) {
  test(`(2, ${lang}) two postpaid bills: one success page, two lines, the token dialog`, async ({
    page,
    request,
    browser,
  }) => {
    await resetSandbox(request);
    const before = await paymentCounts(request, CUSTOMER);
    await openDashboard(page, SIGNED_IN, lang);
    await openTopUpSelection(page, '24010100013');
    const selection = screen(page, Routes.topUpSelectPage);
    const boxes = selection.getByRole('checkbox');
    await expect(boxes).toHaveCount(2);
    await snap(page, `payments-select-bills-${lang}`);
    // Nothing is ticked yet, so Generate must answer with a dialog and not with a QR.
    await selection.getByTestId('generate').click();
    await expect(page.getByTestId('app-dialog')).toBeVisible();
    await snap(page, `payments-select-no-bill-${lang}`);
    await page.keyboard.press('Escape');
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    // The pattern checks the format and not the amount: two or three digits, a comma and three
    // digits, such as Rp 350,000.
    await expect(selection.getByTestId('bill-total')).toContainText(/Rp \d{2,3},\d{3}/);
    await selection.getByTestId('generate').click();
    await expect(page.getByTestId('gopay-qr')).toBeVisible();
    await onPayPage(browser, 'Pay');

    // Two bills paid together must end on a single success screen, not on one for each bill.
    await expect(screen(page, Routes.paymentSuccess)).toHaveCount(1);
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText(lang === 'en' ? 'Token Generated' : 'Token Dibuat');
    // The 20 digits in blocks of four, as the success page shows them.
    await expect(dialog).toContainText(/\d{4} \d{4} \d{4} \d{4} \d{4}/);
    await snap(page, `payments-bills-token-dialog-${lang}`);
    await page.keyboard.press('Escape');
    // The token dialog lies over the success page, so it is closed before the message below is
    // checked and photographed.
    await expect(page.getByTestId('success-message')).toBeVisible();
    await snap(page, `payments-success-bills-${lang}`);

    await untilJournal(page, ['completed']);
    // Unlike a prepaid top-up, paying bills adds no invoice. Both bills go under one receivable as
    // two lines, and together they yield one token.
    expect(paymentsAdded(await paymentCounts(request, CUSTOMER), before)).toEqual({
      invoices: 0,
      receivables: 1,
      lines: 2,
      tokens: 1,
    });
  });
}

// Each row holds the test number, the button to press on the pay page, the status the app must
// name, and the language. Without "as const" a row would be a plain array of strings and numbers,
// and the four names would lose their separate types.
for (const [n, action, status, lang] of [
  [3, 'Deny', 'deny', 'en'],
  [3, 'Deny', 'deny', 'id'],
  [4, 'Expire', 'expire', 'en'],
  [4, 'Expire', 'expire', 'id'],
] as const) {
  test(`(${n}, ${lang}) a payment that is ${status === 'deny' ? 'denied' : 'expired'} says so and records nothing`, async ({
    page,
    request,
    browser,
  }) => {
    await resetSandbox(request);
    const before = await paymentCounts(request, CUSTOMER);
    await openDashboard(page, SIGNED_IN, lang);
    await startTopUp(page, lang);
    await onPayPage(browser, action);
    const outcome = page.getByTestId('pay-outcome');
    await expect(outcome).toContainText(`status: ${status}`);
    // The checking sign has to go as well, otherwise the screen would still seem to wait for a
    // payment that is already settled.
    await expect(page.getByTestId('pay-checking')).toHaveCount(0);
    await snap(page, `payments-${status}-${lang}`);
    // A payment that was not made leaves the journal.
    await untilJournal(page, []);
    expect(paymentsAdded(await paymentCounts(request, CUSTOMER), before)).toEqual({
      invoices: 0,
      receivables: 0,
      lines: 0,
      tokens: 0,
    });
    // The outcome must hold exactly one button, since a locator matching several would make this
    // click fail.
    await outcome.getByRole('button').click();
    await expect(screen(page, Routes.topUpSelectPage)).toBeVisible();
    // The count covers hidden elements too, so this screen must have been removed and not merely
    // covered by the selection.
    await expect(screen(page, Routes.topup)).toHaveCount(0);
  });
}

for (const lang of ['en', 'id'] as const) {
  test(`(5, ${lang}) a QR left unpaid, paid later from the pay page, is recorded once when the app opens again`, async ({
    page,
    request,
    browser,
    context,
  }) => {
    await resetSandbox(request);
    const before = await paymentCounts(request, CUSTOMER);
    await openDashboard(page, SIGNED_IN, lang);
    await startTopUp(page, lang);
    const back = lang === 'en' ? 'Back' : 'Kembali';
    // Two steps back lead from the QR over the selection to the dashboard, while the payment stays
    // pending.
    await page.getByRole('button', { name: back, exact: true }).click();
    await page.getByRole('button', { name: back, exact: true }).click();
    await expect(screen(page, Routes.dashboard)).toBeVisible();
    await expect(page.getByTestId('payment-notice')).toContainText(
      lang === 'en' ? 'A payment is being completed' : 'Sebuah pembayaran sedang diselesaikan',
    );
    await snap(page, `payments-notice-working-${lang}`);
    await page.getByTestId('payment-notice').getByRole('button').click();
    await expect(page.getByTestId('app-dialog')).toContainText(
      lang === 'en' ? 'Waiting for the payment' : 'Menunggu pembayaran',
    );
    await snap(page, `payments-notice-working-dialog-${lang}`);
    // The app is closed before the customer pays from the screenshot.
    await page.close();
    await onPayPage(browser, 'Pay');
    // The count is zero although a QR was created in this test, so it does not tell how many
    // transactions were ever made.
    expect(await gopayTransactionCount(request)).toBe(0);

    // A new page in the same context shares the closed page's storage, so the pending entry is
    // still there. A new context would start empty and have nothing to complete.
    const reopened = await context.newPage();
    await reopened.goto('/');
    if (lang === 'id') await reopened.getByRole('button', { name: 'ID', exact: true }).click();
    const notice = reopened.getByTestId('payment-notice');
    // The longer wait leaves time for the reopened app to learn that the payment was made and to
    // record it before the notice changes.
    await expect(notice).toContainText(
      lang === 'en' ? 'A payment was completed' : 'Sebuah pembayaran telah selesai',
      { timeout: 20_000 },
    );
    await snap(reopened, `payments-notice-completed-${lang}`);
    await notice.getByRole('button').click();
    await expect(reopened.getByTestId('token').locator('span')).toHaveCount(5);
    await untilJournal(reopened, ['completed']);
    expect(paymentsAdded(await paymentCounts(request, CUSTOMER), before)).toEqual({
      invoices: 1,
      receivables: 1,
      lines: 1,
      tokens: 1,
    });
    await reopened
      .getByRole('button', { name: lang === 'en' ? /Back to Dashboard/ : /Kembali Ke Menu/ })
      .click();
    // Once the token has been seen, the notice must not come back on the dashboard.
    await expect(reopened.getByTestId('payment-notice')).toHaveCount(0);
  });
}

for (const lang of ['en', 'id'] as const) {
  test(`(6, ${lang}) an invoice call failing once is shown as needing attention and never sent twice`, async ({
    page,
    request,
    browser,
    context,
  }) => {
    await resetSandbox(request);
    const before = await paymentCounts(request, CUSTOMER);
    await openDashboard(page, SIGNED_IN, lang);
    await startTopUp(page, lang);
    // The fault is set after the QR is shown and before the payment, so its single failure meets
    // the invoice call that follows the payment.
    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/insertinvoice',
      count: 1,
      status: 500,
    });
    await onPayPage(browser, 'Pay');
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('+6281100000000');
    // The reference is GP- followed by 36 hex digits and hyphens, the length of a UUID. With the
    // phone number, it lets the customer report the payment.
    await expect(dialog).toContainText(/GP-[0-9a-f-]{36}/);
    await snap(page, `payments-attention-dialog-${lang}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pay-outcome')).toBeVisible();
    await snap(page, `payments-attention-${lang}`);

    await page.close();
    const reopened = await context.newPage();
    await reopened.goto('/');
    if (lang === 'id') await reopened.getByRole('button', { name: 'ID', exact: true }).click();
    const notice = reopened.getByTestId('payment-notice');
    // The kind is read from an attribute, so this check is the same in both languages.
    await expect(notice.locator('[data-kind="attention"]')).toBeVisible();
    await snap(reopened, `payments-notice-attention-${lang}`);
    await notice.getByRole('button').click();
    await expect(reopened.getByTestId('app-dialog')).toContainText('+6281100000000');
    await snap(reopened, `payments-notice-attention-dialog-${lang}`);
    // The entry stays for the hotline: nothing is sent again, and the failed invoice made none.
    await untilJournal(reopened, ['attention']);
    // The fault was good for one failure only, so an invoice sent again after reopening would
    // succeed and raise these counts. Equal counts therefore show that nothing was resent.
    expect(await paymentCounts(request, CUSTOMER)).toEqual(before);
  });
}

for (const lang of ['en', 'id'] as const) {
  test(`(${lang}) failed status checks are retried after a pause while the QR is shown`, async ({
    page,
    request,
    browser,
  }) => {
    await resetSandbox(request);
    await openDashboard(page, SIGNED_IN, lang);
    // The fault is set before the QR opens, so that the first two status checks are the ones that
    // fail.
    await injectFault(request, {
      backend: 'api',
      path: '/v3/payment/gopay/gettransaction',
      count: 2,
      status: 400,
    });
    await startTopUp(page, lang);
    await expect(page.getByTestId('pay-retrying')).toBeVisible();
    await snap(page, `payments-check-retrying-${lang}`);
    // The longer limit covers both failed checks and the pauses after them; the message goes once
    // a check succeeds.
    await expect(page.getByTestId('pay-retrying')).toHaveCount(0, { timeout: 15_000 });
    // Paying now proves that the failed checks did not stop the screen from watching the payment.
    await onPayPage(browser, 'Pay');
    await expect(page.getByTestId('token').locator('span')).toHaveCount(5);
  });

  test(`(${lang}) no payment type, and the virtual account, are said so`, async ({
    page,
    request,
  }) => {
    await resetSandbox(request);
    await openDashboard(page, SIGNED_IN, lang);
    await openTopUpSelection(page, '24010100012');
    const selection = screen(page, Routes.topUpSelectPage);
    await selection.getByRole('radio', { name: 'Virtual Account BNC' }).check();
    await selection.getByTestId('generate').click();
    await expect(page.getByTestId('app-dialog')).toContainText(
      lang === 'en' ? 'Coming Soon' : 'Akan Segera Datang',
    );
    await snap(page, `payments-select-va-soon-${lang}`);
    await page.keyboard.press('Escape');
    await selection.getByRole('radio', { name: 'QRIS' }).check();
    // The exact match matters: "10" is also part of "100.000", and a name that fits several
    // buttons makes the click fail.
    await selection.getByRole('button', { name: '10', exact: true }).click();
    // Set only now, so that the single failure falls on the second Generate and not on the
    // virtual-account try before it.
    await injectFault(request, {
      backend: 'api',
      path: '/v1/apinew/paymenttype',
      count: 1,
      status: 400,
    });
    await selection.getByTestId('generate').click();
    await expect(
      page.getByText(lang === 'en' ? 'No Payment Available' : 'Tidak ada pembayaran yang tersedia'),
    ).toBeVisible();
    await snap(page, `payments-no-payment-${lang}`);
    // Neither try may leave a GoPay transaction behind.
    expect(await gopayTransactionCount(request)).toBe(0);
  });
}
