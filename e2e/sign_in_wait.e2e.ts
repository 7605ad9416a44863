import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL, DEMO_PHONE, injectFault, latestCode, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, snap, submitPhone, typeLatestCode } from './support';

// A call that hangs: the overlay says after about 10 s that it is still trying, and its
// Cancel gives the form back as it was typed.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** Waits for the still-trying words, checks them and taps Cancel. */
async function cancelLongWait(page: Page, shot: string): Promise<void> {
  // Before about 10 s only the spinner and "Please Wait ...".
  await expect(overlay(page)).toContainText('Please Wait ...');
  // Has to be checked before the long-wait text is awaited, because the Cancel button belongs to
  // that later state.
  await expect(page.getByTestId('overlay-cancel')).toHaveCount(0);
  // The words come after about 10 s, so this wait gets 15 s of its own.
  await expect(overlay(page)).toContainText('This is taking longer than usual. Still trying…', {
    timeout: 15_000,
  });
  await snap(page, shot);
  await page.getByTestId('overlay-cancel').click();
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Turns the lookup into 1 when the customer exists and 0 for every status other than 200.
 */
async function customers(request: APIRequestContext, phone: string): Promise<number> {
  return (await request.get(`${CONTROL}/customer?phone=${phone}`)).status() === 200 ? 1 : 0;
}

test('a hanging login can be cancelled after 10 s: the code screen stays, nothing is told as failed', async ({
  page,
  request,
}) => {
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    count: 1,
    hang: true,
  });
  // Through the session gateway the login follows the code.
  await submitPhone(page, '0812 3456 7890');
  const code = await typeLatestCode(page, request, DEMO_PHONE);
  await page.getByTestId('otp-send').click();
  await cancelLongWait(page, 'login-still-trying-en');

  // Back on the code screen as typed; no failure notice follows the cancel.
  await expect(screen(page, Routes.otp)).toBeVisible();
  await expect(page.getByLabel('OTP')).toHaveValue(code);
  await page.waitForTimeout(1500);
  await expect(overlay(page)).toHaveCount(0);
  await snap(page, 'login-after-cancel-en');

  // The next tap goes through, from the login on: the code was spent.
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

test('a hanging create can be cancelled; the next tap registers the customer once', async ({
  page,
  request,
}) => {
  const phone = '085711112222';
  await page.goto('/');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await page.getByRole('button', { name: /Registrasi Di Sini/ }).click();
  // The spaces around the name are deliberate input: the form must give them back unchanged after
  // the cancel.
  await page.getByRole('textbox', { name: 'Nama' }).fill('  Sari Hang  ');
  await page.getByRole('textbox', { name: 'Nomor Telepon' }).fill(phone);
  await page.getByTestId('register-button').click();
  await typeLatestCode(page, request, phone);
  // Injected after the code is typed but before it is sent, since sending it is what leads on to
  // the create call.
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/insertcust',
    count: 1,
    hang: true,
  });
  await page.getByTestId('otp-send').click();

  // Once the code is accepted the app is back on the registration screen, and the create call
  // hangs there.
  await expect(screen(page, Routes.register)).toBeVisible();
  await expect(overlay(page)).toContainText(
    'Ini memakan waktu lebih lama dari biasanya. Masih mencoba…',
    {
      timeout: 15_000,
    },
  );
  await expect(page.getByTestId('overlay-cancel')).toHaveText('Batal');
  await snap(page, 'register-still-trying-id');
  await page.getByTestId('overlay-cancel').click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('  Sari Hang  ');
  await expect(page.getByRole('textbox', { name: 'Nomor Telepon' })).toHaveValue(phone);
  // The hanging call stored nothing, so the customer found at the end comes from the second tap.
  expect(await customers(request, phone)).toBe(0);

  // The number was proven already: no second code, and one customer in the end.
  await page.getByTestId('register-button').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Sari Hang');
  expect(await customers(request, phone)).toBe(1);
});

test('back cancels a hanging code check and stays on the code screen', async ({
  page,
  request,
}) => {
  await submitPhone(page, DEMO_PHONE);
  // The code is kept in a variable because it is compared with the field again after the cancel.
  const code = await latestCode(request, DEMO_PHONE);
  await injectFault(request, {
    backend: 'gateway',
    path: '/v2/otp/validate',
    count: 1,
    hang: true,
  });
  await page.getByLabel('OTP').fill(code);
  await page.getByTestId('otp-send').click();
  // Going back before the overlay is up could leave the code screen instead of cancelling the
  // check.
  await expect(overlay(page)).toContainText('Please Wait ...');
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(screen(page, Routes.otp)).toBeVisible();
  await expect(page.getByLabel('OTP')).toHaveValue(code);
  // The code was never checked: it still signs in.
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});
