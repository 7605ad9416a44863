import { expect, test } from '@playwright/test';
import { DEMO_PHONE, resetSandbox } from './sandbox_control';
import { snap } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openRegistration(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Here' }).click();
  await expect(page.locator('section[data-route="/register"]')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
}

test('a new customer registers and lands on the dashboard signed in', async ({ page }) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Rina Kartika');
  const phone = `0857${String(Date.now()).slice(-8)}`;
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await snap(page, 'register-en');
  await page.getByTestId('register-button').click();
  await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Rina Kartika');
  await expect(page.locator('section[data-route="/register"]')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Rina Kartika');
});

test('a registered number is told to use another one', async ({ page }) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Sari');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_PHONE);
  await page.getByTestId('register-button').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Phone Number Already Registered');
  await expect(dialog).toContainText('please use another phone number');
  await snap(page, 'register-already');
  // A tap outside closes it and the form keeps what was typed.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(DEMO_PHONE);
});

test('empty fields show their errors; the back arrow returns to the login screen', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByTestId('register-button').click();
  await expect(page.getByText("Name can't be empty")).toBeVisible();
  await expect(page.getByText("Phone number can't be empty")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('section[data-route="/login"]')).toBeVisible();
  await expect(page.locator('section[data-route="/register"]')).toHaveCount(0);
});
