/*
 * Drives sign-up through the browser against the sandbox, from the login screen's link through the
 * form and the code screen to the dashboard. The paths that fill the form either prove the number
 * with the code the sandbox recorded or turn back before it, and the last test submits the form
 * empty. Where it matters, the sandbox's own customer record is read beside the page, so that a
 * screen that looks right cannot hide a customer created too early. The sandbox is reset before
 * each test, since a number registered by one run would be refused in the next.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { CONTROL, DEMO_PHONE, latestCode, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, snap, typeLatestCode } from './support';

/** The HTTP status of the sandbox's customer read: 200 when the number has a customer. */
async function customerStatus(request: APIRequestContext, phone: string): Promise<number> {
  // The status is returned rather than asserted, because 404 is an expected answer here;
  // Playwright's request does not throw on it by default. The phone goes into the query unescaped,
  // so pass digits only.
  return (await request.get(`${CONTROL}/customer?phone=${phone}`)).status();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Finds the link by its English label, so it works only before the language is switched; the
 * Indonesian test takes its own way in.
 */
async function openRegistration(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Here' }).click();
  await expect(screen(page, Routes.register)).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
}

test('a new customer proves the number with the code, then lands on the dashboard', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Rina Kartika');
  // The same number as typed below, without the spaces. The sandbox is asked for this form, so the
  // 200 later also shows that the spaces were dropped.
  const phone = '085712345678';
  // Typed with spaces: the phone field takes the number as people write it.
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0857 1234 5678');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveAttribute(
    'inputmode',
    'numeric',
  );
  await snap(page, 'register-en');
  await page.getByTestId('register-button').click();

  // The code screen, for the typed number; no customer exists yet.
  await expect(screen(page, Routes.otp)).toBeVisible();
  // The mask keeps the first four and last three digits: 085712345678 becomes 0857, five dots,
  // 678.
  await expect(page.getByTestId('otp-phone')).toHaveText('WhatsApp number: 0857•••••678');
  expect(await customerStatus(request, phone)).toBe(404);
  await typeLatestCode(page, request, phone);
  await snap(page, 'register-otp-en');
  await page.getByTestId('otp-send').click();

  await expect(screen(page, Routes.dashboard)).toBeVisible();
  // This is read once, without polling, so it must come after the dashboard is on show.
  expect(await customerStatus(request, phone)).toBe(200);
  await expect(page.getByTestId('dashboard-profile')).toContainText('Rina Kartika');
  // Count 0 asks for the form to be gone from the page, not just hidden; the step back after it
  // must not bring it up again.
  await expect(screen(page, Routes.register)).toHaveCount(0);
  await page.goBack();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  // A reload drops what the page held in memory, so the name must survive outside it.
  await page.reload();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Rina Kartika');
});

test('a registration left at the code step creates no customer', async ({ page, request }) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Someone Else');
  const phone = '085798765432';
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await page.getByTestId('register-button').click();
  await expect(screen(page, Routes.otp)).toBeVisible();
  // The code itself is not used. The call waits until one exists for this number, so the 404 below
  // is read after a code was really issued.
  await latestCode(request, phone);

  // Back returns to the form as typed; the number never became a customer.
  await page.goBack();
  await expect(screen(page, Routes.register)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(phone);
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Someone Else');
  expect(await customerStatus(request, phone)).toBe(404);

  // A new tap asks for a code again, and the back arrow leaves it the same way.
  await page.getByTestId('register-button').click();
  await expect(screen(page, Routes.otp)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, Routes.register)).toBeVisible();
  expect(await customerStatus(request, phone)).toBe(404);
});

test('in Indonesian the registration asks for the code in Indonesian', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await page.getByRole('button', { name: /Registrasi Di Sini/ }).click();
  await page.getByRole('textbox', { name: 'Nama' }).fill('Dewi Lestari');
  // Hyphens are dropped as spaces are: the code is looked up under 085711112222.
  await page.getByRole('textbox', { name: 'Nomor Telepon' }).fill('0857-1111-2222');
  await page.getByTestId('register-button').click();
  await expect(page.getByTestId('otp-phone')).toHaveText('Nomor WhatsApp: 0857•••••222');
  await typeLatestCode(page, request, '085711112222');
  await snap(page, 'register-otp-id');
  await page.getByTestId('otp-send').click();
  await expect(page.getByTestId('dashboard-profile')).toContainText('Dewi Lestari');
  await snap(page, 'register-dashboard-id');
});

test('a registered number is told to use another one', async ({ page, request }) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Sari');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_PHONE);
  await page.getByTestId('register-button').click();
  // Through the session gateway the number is proven first: the check needs its session.
  await typeLatestCode(page, request, DEMO_PHONE);
  // The refusal comes only after this step, not when the form is submitted.
  await page.getByTestId('otp-send').click();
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
  // One tap must show both errors, so checking cannot stop at the first empty field.
  await page.getByTestId('register-button').click();
  await expect(page.getByText("Name can't be empty")).toBeVisible();
  await expect(page.getByText("Phone number can't be empty")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(screen(page, Routes.register)).toHaveCount(0);
});
