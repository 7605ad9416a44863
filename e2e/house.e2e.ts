/*
 * Runs the app in a browser for three separate checks: a login call answered with a redirect fails
 * without the redirect being followed, a customer with a branch sees two dashboard tiles on one
 * row, and three buttons of the start page are large enough to tap. The redirect is faked inside
 * the page, while the sign-in code comes from the sandbox, which is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PHONE, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, seedPreferences, snap, submitPhone, typeLatestCode } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a back end that redirects', () => {
  // A followed 302 may turn a POST into a GET, but a 307 keeps method and body, so it would pass
  // on whatever the login call carries.
  for (const status of [302, 307]) {
    test(`a ${status} fails the call and nothing reaches the origin it names`, async ({
      page,
      request,
    }) => {
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith('http://127.0.0.1:8703/stolen')) elsewhere.push(request.url());
      });
      await page.route('**/v1/apinew/loginOTP2Tes', (route) =>
        route.fulfill({
          status,
          headers: {
            location: 'http://127.0.0.1:8703/stolen',
            'access-control-allow-origin': '*',
          },
        }),
      );
      await submitPhone(page, DEMO_PHONE);
      // Through the session gateway the login follows the code.
      await typeLatestCode(page, request, DEMO_PHONE);
      await page.getByTestId('otp-send').click();
      await expect(page.getByTestId('loading-overlay')).toContainText(
        'Something wrong, Please try again',
        { timeout: 20_000 },
      );
      // Read only once the error is on screen: before the call has ended, an empty list would
      // prove nothing.
      expect(elsewhere).toEqual([]);
      await expect(screen(page, Routes.otp)).toBeVisible();
    });
  }
});

test('a signed-in customer with a branch sees the two tiles side by side', async ({ page }) => {
  await seedPreferences(page, {
    email: '081234567890@customer.wellory.example',
    name: 'Budi Santoso',
    branchLoyalty: '00C4P/02',
  });
  await page.goto('/');
  const tiles = screen(page, Routes.dashboard).locator('nav button');
  await expect(tiles).toHaveCount(2);
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(first?.y).toBe(second?.y);
  await snap(page, 'dashboard-branch-tiles');
});

test('the controls a thumb taps are at least 44 by 44', async ({ page }) => {
  await page.goto('/');
  const controls = [
    page.getByRole('button', { name: 'EN', exact: true }),
    page.getByRole('button', { name: 'ID', exact: true }),
    page.getByRole('button', { name: 'Register Here' }),
  ];
  for (const control of controls) {
    const box = await control.boundingBox();
    // A control that is not visible has no box, and the undefined width then fails the comparison.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
});
