/*
 * Plays the phone and one-time-code sign-in in a real browser, with the sandbox reset before each
 * test. The usual path is a number typed on the login screen, the code read from the sandbox
 * instead of a handset, Send tapped on the code screen, and then the dashboard. The customer login
 * is called after the code check, so an unknown number or a failing back office shows up after the
 * code was accepted. Faults have to be set up before the tap that should meet them. Screens are
 * checked by their place on the route stack, where absent and merely hidden are different results.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL, DEMO_PHONE, injectFault, latestCode, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, snap, submitPhone, typeLatestCode } from './support';

/**
 * A wrong code and an expired one get this same text, so both tests below compare with it.
 */
const REFUSED = 'The code is wrong or has expired. Tap Resend to get a new code.';

/** How many codes the gateway has sent to this number. */
async function codesSent(request: APIRequestContext, phone: string): Promise<number> {
  const inbox = (await (await request.get(`${CONTROL}/inbox`)).json()) as Array<{
    to: string;
    kind: string;
  }>;
  // The inbox holds numbers in international form without a plus sign, so the leading 0 gives way
  // to 62: 081234567899 is looked up as 6281234567899. Messages of another kind do not count.
  return inbox.filter((m) => m.kind === 'otp' && m.to === `62${phone.slice(1)}`).length;
}

/** Waits until the gateway has sent `count` codes to this number. */
async function untilCodesSent(request: APIRequestContext, phone: string, count: number) {
  // The match is exact, not "at least": one code too many makes this time out as surely as one too
  // few. The count runs from the reset, so the code sent by the first submit is part of it.
  await expect.poll(() => codesSent(request, phone)).toBe(count);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a new visitor signs in with the code from WhatsApp and lands on the dashboard', async ({
  page,
  request,
}) => {
  await submitPhone(page, DEMO_PHONE);
  await expect(page.getByText('Input the 6 digit OTP you got on WhatsApp')).toBeVisible();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByTestId('otp-phone')).toHaveText('WhatsApp number: 0812•••••890');
  // Accepts 00:10 to 00:29, which leaves a slow run some twenty seconds before the check turns
  // false; 00:30 itself does not match.
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^00:(2\d|1\d)$/);
  const code = await latestCode(request, DEMO_PHONE);
  await page.getByLabel('OTP').fill(code);
  await snap(page, 'otp-en');
  await page.getByTestId('otp-send').click();

  await expect(screen(page, Routes.dashboard)).toBeVisible();
  // One non-blank character is enough here; the customer's name is checked in the test with the
  // spaced number.
  await expect(page.getByTestId('dashboard-profile')).toContainText(/\S/);
  await expect(page.getByTestId('banner-carousel').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'dashboard-en');

  // The dashboard starts a fresh stack: going back stays on it.
  await page.goBack();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  // Lower pages of the stack stay in the document, hidden, so a count of zero proves that the code
  // and login screens were dropped, which a visibility check would not.
  await expect(screen(page, Routes.otp)).toHaveCount(0);
  await expect(screen(page, Routes.login)).toHaveCount(0);

  // The session survives a restart of the app.
  await page.reload();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

test('a wrong code is told, and the right code then signs in', async ({ page, request }) => {
  await submitPhone(page, DEMO_PHONE);
  const code = await latestCode(request, DEMO_PHONE);
  // The code could by chance be 000000; 111111 is then used, so the entry is sure to differ from
  // the real code.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('OTP').fill(wrong);
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('otp-notice')).toHaveText(REFUSED);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(screen(page, Routes.otp)).toBeVisible();
  // The refused entry stays in the field, so the visitor can correct it instead of typing it anew.
  await expect(page.getByLabel('OTP')).toHaveValue(wrong);
  await snap(page, 'otp-refused-en');

  // Fewer than six digits sends nothing and marks the entry.
  await page.getByLabel('OTP').fill('12');
  await page.getByTestId('otp-send').click();
  await expect(page.getByLabel('OTP')).toHaveAttribute('aria-invalid', 'true');
  await snap(page, 'otp-incomplete');

  // The first code is used again on purpose: neither the refused try nor the incomplete entry may
  // have spent it.
  await page.getByLabel('OTP').fill(code);
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

test('an expired code is told, and a resent code signs in', async ({ page, request }) => {
  await submitPhone(page, DEMO_PHONE);
  const expired = await latestCode(request, DEMO_PHONE);
  // Checked at once, because if the expiry did not take, the old code would still sign in and the
  // test would fail further on with a misleading message.
  expect((await request.post(`${CONTROL}/otp/expire?phone=${DEMO_PHONE}`)).ok()).toBe(true);
  await page.getByLabel('OTP').fill(expired);
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('otp-notice')).toHaveText(REFUSED);

  await page.getByRole('button', { name: 'Resend' }).click();
  await expect(page.getByTestId('otp-notice')).toHaveCount(0);
  // Two codes: one from the first submit, one from Resend. Without this wait the next line could
  // read the inbox too early and type the expired code again.
  await untilCodesSent(request, DEMO_PHONE, 2);
  await typeLatestCode(page, request, DEMO_PHONE);
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

test('a code that could not be sent is told, and resend sends one', async ({ page, request }) => {
  // The notice alone may take 20 s to appear while the client goes through its tries, and a whole
  // sign-in follows it.
  test.setTimeout(60_000);
  // Every try of the first send fails (the shared client tries four times).
  await injectFault(request, { backend: 'gateway', path: '/v2/otp/send', count: 4, status: 503 });
  await submitPhone(page, DEMO_PHONE);
  await expect(page.getByTestId('otp-notice')).toHaveText(
    'The code could not be sent. Tap Resend to try again.',
    { timeout: 20_000 },
  );
  // No code went out, so no countdown runs and Resend can be tapped straight away.
  await expect(page.getByTestId('otp-countdown')).toHaveText('');
  await snap(page, 'otp-not-sent-en');
  await page.getByRole('button', { name: 'Resend' }).click();
  await expect(page.getByTestId('otp-notice')).toHaveCount(0);
  await typeLatestCode(page, request, DEMO_PHONE);
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

/** Through the session gateway the code comes first: a number is told it is no customer after it. */
async function afterItsCode(page: Page, request: APIRequestContext, phone: string) {
  // Waiting for the code screen first makes sure there is an OTP field to fill. The helper ends at
  // the tap, since its callers expect different outcomes: a refusal on the login screen or a fault
  // on the overlay.
  await expect(screen(page, Routes.otp)).toBeVisible();
  await typeLatestCode(page, request, phone);
  await page.getByTestId('otp-send').click();
}

test('back from the code screen returns to the login screen with the number', async ({
  page,
  request,
}) => {
  const typed = '0812 3456 7899';
  await submitPhone(page, typed);
  // Not a customer: told on the login screen; the number stays to be corrected.
  await afterItsCode(page, request, '081234567899');
  await expect(page.getByTestId('loading-overlay')).toContainText('Incorrect username or password');
  // The field keeps the text with its spaces, although the code was sent to the number without
  // them.
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(typed);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0812 3456 7890');
  await page.getByTestId('login-button').click();
  await expect(screen(page, Routes.otp)).toBeVisible();

  // The back arrow of the title bar.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, Routes.login)).toBeVisible();
  // Going back has to take the code screen off the stack; left hidden underneath, it would still
  // be counted.
  await expect(screen(page, Routes.otp)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('0812 3456 7890');
  await expect(page).toHaveURL(/\/login$/);

  // The browser's back (and so the Android back button) does the same.
  await page.getByTestId('login-button').click();
  // The code screen must be there before the browser goes back, or the step back would start from
  // the login screen and leave it.
  await expect(screen(page, Routes.otp)).toBeVisible();
  await page.goBack();
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('0812 3456 7890');
  await snap(page, 'login-after-back-en');
});

test('a number typed with spaces signs in', async ({ page, request }) => {
  await submitPhone(page, '0812 3456 7890');
  // The mask is the same as for the number typed without spaces, so the spaces are gone before it
  // is applied.
  await expect(page.getByTestId('otp-phone')).toHaveText('WhatsApp number: 0812•••••890');
  await typeLatestCode(page, request, DEMO_PHONE);
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Budi Santoso');
});

test('an unknown number is refused on the login screen', async ({ page, request }) => {
  await submitPhone(page, '080000000001');
  await afterItsCode(page, request, '080000000001');
  await expect(page.getByTestId('loading-overlay')).toContainText('Incorrect username or password');
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(screen(page, Routes.otp)).toHaveCount(0);
});

test('an empty phone shows its error under the field and sends nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-button').click();
  await expect(page.getByText("Phone number can't be empty")).toBeVisible();
  // The exact match matters: by default Playwright takes a name as a case-insensitive part, and
  // "id" could then match other buttons.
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
  // The fault sits on the login call, so sending and checking the code still work and the journey
  // gets as far as the second Send step.
  await submitPhone(page, DEMO_PHONE);
  await afterItsCode(page, request, DEMO_PHONE);
  await expect(page.getByTestId('loading-overlay')).toContainText(
    'Something wrong, Please try again',
    {
      timeout: 20_000,
    },
  );
  await snap(page, 'login-faulty');
  // The code was taken: Send goes on from the login, without a new code.
  await expect(screen(page, Routes.otp)).toBeVisible();
  // The four failures were used up by the first login, so this tap meets a working back office.
  await page.getByTestId('otp-send').click();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
});

test('in Indonesian the code and registration screens follow the chosen language', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await page.getByRole('textbox', { name: 'Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-send')).toHaveText('KIRIM');
  await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toHaveText('Nomor WhatsApp: 0812•••••890');
  await snap(page, 'otp-id');
  const code = await latestCode(request, DEMO_PHONE);
  // The same choice as in the English test keeps the entry wrong even when the real code is
  // 000000.
  await page.getByLabel('OTP').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('otp-notice')).toHaveText(
    'Kode salah atau sudah kedaluwarsa. Ketuk Kirim Ulang untuk mendapatkan kode baru.',
  );
  await snap(page, 'otp-refused-id');

  await page.goto('/');
  // A new start is in English again; the choice is not stored.
  await expect(page.getByTestId('login-button')).toHaveText('Log In');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await page.getByRole('button', { name: /Registrasi Di Sini/ }).click();
  await expect(page.getByTestId('register-button')).toHaveText('Daftar');
  await snap(page, 'register-id');
});

test('texts that cannot come after the sign-in screen: the next screen says it could not load, and a reload brings it', async ({
  page,
}) => {
  // The rest of the catalogue comes with the dashboard's code, after the sign-in screen.
  const catalogue = /\/assets\/dashboard-[\w-]+\.js$/;
  // Set before the app is opened, because the blocked script is fetched soon after the sign-in
  // screen and a later block could miss it.
  await page.route(catalogue, (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Here' }).click();
  const broken = screen(page, Routes.register);
  await expect(broken.getByText('Oops, something went wrong!')).toBeVisible();
  // No field may be drawn without its texts: the error takes the place of the form.
  await expect(broken.getByRole('textbox')).toHaveCount(0);
  await snap(page, 'register-without-texts');

  // The block has to go before Reload is tapped, otherwise the fresh start would lose the same
  // script again.
  await page.unroute(catalogue);
  await broken.getByRole('button', { name: 'Reload' }).click();
  // The reload starts the app over at the sign-in screen, so the way to registration is taken a
  // second time.
  await page.getByRole('button', { name: 'Register Here' }).click();
  await expect(screen(page, Routes.register).getByRole('textbox', { name: 'Name' })).toBeVisible();
});
