/*
 * Follows one top-up whose payment happens while no app page is open, and checks that the reopened
 * app announces it and books it exactly once. The test leaves a QR, closes the page, pays, then
 * opens a new page in the same browser context while the first load of the notice's script is made
 * to fail. Counts taken before and after show what was booked.
 */
import { expect, test } from '@playwright/test';
import { onPayPage, paymentCounts, paymentsAdded, resetSandbox } from './sandbox_control';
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
test('a payment paid while the app was closed is recorded once, though the notice code failed to arrive at first', async ({
  page,
  request,
  browser,
  context,
}) => {
  await resetSandbox(request);
  // Taken before the top-up, so the comparison at the end does not depend on what the sandbox
  // already holds.
  const before = await paymentCounts(request, CUSTOMER);
  await openDashboard(page, SIGNED_IN);
  // A top-up of 100.000 for the prepaid meter, left at its QR.
  await openTopUpSelection(page, '24010100012');
  const selection = screen(page, Routes.topUpSelectPage);
  await selection.getByRole('button', { name: '100.000', exact: true }).click();
  await selection.getByTestId('generate').click();
  await expect(page.getByTestId('gopay-qr')).toBeVisible();
  // Only the page closes. The context stays, and with it the stored data that the reopened page
  // starts from.
  await page.close();

  await onPayPage(browser);

  // The notice's code fails to arrive once, as on a connection that drops at the start.
  let refused = 0;
  await context.route(/\/assets\/payment_notice-[^/]*\.js$/, async (route) => {
    if (refused++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  // The route above is set on the context, so it also applies to this new page.
  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect(screen(reopened, Routes.dashboard).locator('nav button').first()).toBeVisible();
  const notice = reopened.getByTestId('payment-notice');
  await expect(notice).toContainText('A payment was completed', { timeout: 20_000 });
  // The first request sees 0 and is dropped, the second sees 1 and passes, leaving 2. A value
  // above 1 therefore proves a retry.
  expect(refused).toBeGreaterThan(1);
  await snap(reopened, 'dashboard-notice-after-retry');
  await untilJournal(reopened, ['completed']);
  const after = await paymentCounts(request, CUSTOMER);
  expect(paymentsAdded(after, before)).toEqual({
    invoices: 1,
    receivables: 1,
    lines: 1,
    tokens: 1,
  });
});
