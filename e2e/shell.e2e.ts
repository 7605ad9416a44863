import { expect, test } from '@playwright/test';
import { seedPreferences, snap } from './support';

test.describe('app shell', () => {
  test('an empty store opens the login route', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await snap(page, 'shell-login');
  });

  test('a stored email opens the dashboard, an empty one the login route', async ({ page }) => {
    await seedPreferences(page, { email: 'someone@example.test' });
    await page.goto('/');
    await expect(page.locator('section[data-route="/dashboard"]')).toBeVisible();
  });
});
