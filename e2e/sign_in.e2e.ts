import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONE, injectFault, latestCode, resetSandbox } from './sandbox_control';
import { snap } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function submitPhone(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await page.getByTestId('login-button').click();
}

test('a new visitor signs in with the code from WhatsApp and lands on the dashboard', async ({
  page,
  request,
}) => {
  await submitPhone(page, DEMO_PHONE);
  await expect(page.getByText('Input the 6 digit OTP you got on WhatsApp')).toBeVisible();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^00:(2\d|1\d)$/);
  const code = await latestCode(request, DEMO_PHONE);
  await page.getByLabel('OTP').fill(code);
  await snap(page, 'otp-en');
  await page.getByTestId('otp-send').click();

  await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
  await expect(page.getByTestId('dashboard-profile')).toContainText(/\S/);
  await expect(page.getByTestId('banner-carousel').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'dashboard-en');

  // Login and code screens were replaced: going back stays on the dashboard.
  await page.goBack();
  await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
  await expect(page.locator('section[data-route="/otp"]')).toHaveCount(0);
  await expect(page.locator('section[data-route="/login"]')).toHaveCount(0);

  // The session survives a restart of the app.
  await page.reload();
  await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
});

test('a wrong code keeps the code screen for another try', async ({ page, request }) => {
  await submitPhone(page, DEMO_PHONE);
  const code = await latestCode(request, DEMO_PHONE);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('OTP').fill(wrong);
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('section[data-route="/otp"]')).toBeVisible();
  await expect(page.getByLabel('OTP')).toHaveValue(wrong);

  // Fewer than six digits sends nothing and marks the entry.
  await page.getByLabel('OTP').fill('12');
  await page.getByTestId('otp-send').click();
  await expect(page.getByLabel('OTP')).toHaveAttribute('aria-invalid', 'true');
  await snap(page, 'otp-incomplete');
});

test('an unknown number is refused on the login screen', async ({ page }) => {
  await submitPhone(page, '080000000001');
  await expect(page.getByTestId('loading-overlay')).toContainText('Incorrect username or password');
  await expect(page.locator('section[data-route="/login"]')).toBeVisible();
});

test('an empty phone shows its error under the field and sends nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-button').click();
  await expect(page.getByText("Phone number can't be empty")).toBeVisible();
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  // The shown error keeps its language until the form is validated again.
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Nomor Telepon tidak boleh kosong')).toBeVisible();
  await snap(page, 'login-empty-id');
});

test('a failing back office shows the failure on the overlay after the retries', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    count: 4,
    status: 503,
  });
  await submitPhone(page, DEMO_PHONE);
  await expect(page.getByTestId('loading-overlay')).toContainText(
    'Something wrong, Please try again',
    {
      timeout: 20_000,
    },
  );
  await snap(page, 'login-faulty');
  await expect(page.locator('section[data-route="/login"]')).toBeVisible();
});

test('in Indonesian the code and registration screens follow the chosen language', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await page.getByRole('textbox', { name: 'Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-send')).toHaveText('KIRIM');
  await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
  await snap(page, 'otp-id');

  await page.goto('/');
  // A new start is in English again; the choice is not stored.
  await expect(page.getByTestId('login-button')).toHaveText('Log In');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await page.getByRole('button', { name: /Registrasi Di Sini/ }).click();
  await expect(page.getByTestId('register-button')).toHaveText('Daftar');
  await snap(page, 'register-id');
});
