/*
 * Covers sign-ins that break at the device call, after the one-time code has been accepted. Both
 * tests get as far as a typed code, make the device call fail, see the error on the overlay, and
 * then tap once more to show that the flow continues from the failed step. The fault has to be
 * injected before the code is sent, and its count is used up by the first attempt, so the second
 * tap meets a working back end.
 */
import { expect, test } from '@playwright/test';
import { CONTROL, DEMO_PHONE, injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, snap, submitPhone, typeLatestCode } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// Every try of the device call fails once (the shared client tries four times).
const DEVICE_DOWN = {
  backend: 'api',
  path: '/v1/apinew/setLoyaltyDevice',
  count: 4,
  status: 503,
} as const;

test('after an accepted code, send again finishes the sign-in without the spent code', async ({
  page,
  request,
}) => {
  // The error may take up to 20 s to appear while the client retries, which leaves too little of
  // Playwright's default 30 s for the rest.
  test.setTimeout(60_000);
  await submitPhone(page, DEMO_PHONE);
  await typeLatestCode(page, request, DEMO_PHONE);
  await injectFault(request, DEVICE_DOWN);
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('loading-overlay')).toContainText(
    'Something wrong, Please try again',
    { timeout: 20_000 },
  );
  // The failure leaves the user on the code screen, where the same button can be tapped again.
  await expect(screen(page, Routes.otp)).toBeVisible();
  await snap(page, 'otp-device-failed-en');

  // The gateway would refuse the spent code; the sign-in goes on from the device call.
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  await expect(page.getByTestId('otp-notice')).toHaveCount(0);
});

test('a registration cut off after the customer was created is finished by the next tap', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const phone = '085733334444';
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Here' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Agus Salim');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await page.getByTestId('register-button').click();
  await typeLatestCode(page, request, phone);
  await injectFault(request, DEVICE_DOWN);
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('loading-overlay')).toContainText(
    'Something wrong, Please try again',
    { timeout: 20_000 },
  );
  await expect(screen(page, Routes.register)).toBeVisible();
  // Status 200 proves the customer was stored before the device call failed. Without this check
  // the second tap might simply be creating the customer for the first time.
  expect((await request.get(`${CONTROL}/customer?phone=${phone}`)).status()).toBe(200);

  // Not "already registered": the same tap goes on from the device call.
  await page.getByTestId('register-button').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Agus Salim');
  // The dashboard must come up without a dialog over it.
  await expect(page.getByTestId('app-dialog')).toHaveCount(0);
});
