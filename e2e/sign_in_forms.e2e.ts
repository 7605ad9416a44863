/*
 * Checks the login, registration, code and usage forms against bad or untidy input in the running
 * app. For refused phone numbers and names a request listener is set up first, the form is filled
 * and sent, the message is awaited, and only then is the list of recorded calls expected to be
 * empty. The last two tests cover input the app corrects or explains: a code pasted with spaces,
 * and a date outside the allowed range. The sandbox is reset before each test, so codes and
 * customers from one case can't leak into another.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTROL, DEMO_PHONE, latestCode, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { DEMO_CUSTOMER, openDashboard, screen, snap, submitPhone } from './support';

// What the sign-in, registration and usage forms send, or say instead, for bad input.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Every request the app sent to these paths of the back ends, as seen in the page. */
async function watchCalls(page: Page, paths: string[]): Promise<string[]> {
  const seen: string[] = [];
  // Requests made before this listener is attached are not recorded, so callers run this before
  // they open the page.
  page.on('request', (request) => {
    // Only the path is compared. Host and query string fall away, so one list can name paths of
    // both back ends.
    const path = new URL(request.url()).pathname;
    // Counting POST alone keeps a CORS preflight, an OPTIONS request to the same path, out of the
    // list.
    if (request.method() === 'POST' && paths.includes(path)) seen.push(path);
  });
  // The array is live: the listener keeps adding to it after the return, so callers read it at the
  // end of the test.
  return seen;
}

const DIGITS_ONLY = 'Use only digits in the phone number (spaces and dashes are fine).';

test.describe('login phone field', () => {
  for (const [typed, said] of [
    ['0812abc7890', DIGITS_ONLY],
    ["0812' OR '1'='1", DIGITS_ONLY],
    ['0812', 'A phone number has 8 to 15 digits.'],
  ] as const) {
    test(`"${typed}" sends nothing and says: ${said}`, async ({ page }) => {
      const calls = await watchCalls(page, ['/v1/apinew/loginOTP2Tes', '/v2/otp/send']);
      await submitPhone(page, typed);
      await expect(screen(page, Routes.login).getByText(said)).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // Read only after the message is visible. Straight after the tap the list could be empty
      // just because nothing had happened yet.
      expect(calls).toEqual([]);
      await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(typed);
    });
  }

  test('in Indonesian', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ID', exact: true }).click();
    // Spaces are allowed, so the single x is what gets this number refused.
    await page.getByRole('textbox', { name: 'Nomor Telepon' }).fill('0812 34x6 7890');
    await page.getByTestId('login-button').click();
    await expect(
      page.getByText('Gunakan hanya angka untuk nomor telepon (spasi dan tanda hubung boleh).'),
    ).toBeVisible();
    await snap(page, 'login-letters-id');
  });
});

test.describe('registration fields', () => {
  // Each row has one bad field and one good one, so the message can only come from the bad one.
  // The 101-character name is one over the limit of 100.
  for (const [name, phone, said] of [
    ['   ', '085733334444', "Name can't be empty"],
    ['x'.repeat(101), '085733334444', 'The name can be at most 100 characters.'],
    ['Budi', '0857 3333 444a', DIGITS_ONLY],
  ] as const) {
    test(`name "${name.slice(0, 12)}", phone "${phone}": no call, says ${said}`, async ({
      page,
      request,
    }) => {
      const calls = await watchCalls(page, ['/v1/apinew/cek_pelanggan2', '/v2/otp/send']);
      await page.goto('/');
      await page.getByRole('button', { name: 'Register Here' }).click();
      await page.getByRole('textbox', { name: 'Name' }).fill(name);
      await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
      await page.getByTestId('register-button').click();
      await expect(screen(page, Routes.register).getByText(said)).toBeVisible();
      await expect(screen(page, Routes.otp)).toHaveCount(0);
      expect(calls).toEqual([]);
      // No code went to the number either.
      const digits = phone.replace(/\D/g, '');
      // The inbox is asked by digits alone: "0857 3333 444a" is looked up as 08573333444.
      expect((await request.get(`${CONTROL}/inbox/latest-otp?phone=${digits}`)).status()).toBe(404);
      // The second word of the message names the shot: "can't", "name" or "only". These differ, so
      // no row overwrites the picture of another.
      await snap(page, `register-refused-${said.split(' ')[1]}`);
    });
  }
});

test('a pasted code with spaces around it is taken whole and signs in', async ({
  page,
  request,
}) => {
  await submitPhone(page, DEMO_PHONE);
  const code = await latestCode(request, DEMO_PHONE);

  // Fewer than six digits: words, not only red boxes.
  await page.getByLabel('OTP').fill('12');
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('otp-notice')).toHaveText('Enter the 6-digit code.');
  await snap(page, 'otp-incomplete-en');

  await page.getByLabel('OTP').fill(`  ${code}  `);
  await expect(page.getByLabel('OTP')).toHaveValue(code);
  // Editing the code clears the notice left by the short one, before anything is sent again.
  await expect(page.getByTestId('otp-notice')).toHaveCount(0);
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

test('a usage day typed outside the offered range is told with the range', async ({ page }) => {
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  await dashboard.getByRole('button', { name: 'History' }).click();
  const usage = screen(page, Routes.riwayat);
  await expect(usage.getByRole('combobox', { name: /Meter Id/ })).toHaveValue('0');
  await usage.getByTestId('usage-start').fill('1999-01-01');
  await expect(usage.getByTestId('usage-day-refused')).toHaveText(
    '1999-01-01 was not used: pick a day from 2015-08-01 to 2101-01-01.',
  );
  await snap(page, 'usage-day-refused-en');
  await usage.getByTestId('usage-start').fill('2024-03-05');
  // A day inside the range removes the refusal without a search being sent.
  await expect(usage.getByTestId('usage-day-refused')).toHaveCount(0);
  await expect(usage.getByText('2024-03-05')).toBeVisible();
});
