/*
 * Checks that a registration broken off halfway can be sent again without doing its finished steps
 * twice. A fault is queued for one step, the form is sent, the failure is read, and the same form
 * is sent again. The outcome is judged by the sandbox's own totals for the meter number, not by
 * what the screen says alone. The last case turns this round: the number belongs to somebody else,
 * and the second send must be refused.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { CONTROL, injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { DEMO, HERE, PHOTO, STAFF } from './meter_support';
import { openDashboard, screen, snap } from './support';

// A camera or a desktop may name a picture anything; the server gets a safe name of its own.
const PICKED = 'my photo#1?.PNG';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  // The totals are compared with exact numbers, so records from an earlier test must not remain.
  await resetSandbox(request);
});

/**
 * The reply also carries the meter number. It is not listed here, but the `toEqual` checks below
 * compare it along with the four totals.
 */
interface Counts {
  registrations: number;
  records: number;
  uploads: number;
  addresses: number;
}

/**
 * Asks the sandbox what arrived for one meter. The status is checked first, so a refused request
 * fails here and not as a puzzling difference in numbers.
 */
async function counts(request: APIRequestContext, meter: string): Promise<Counts> {
  const reply = await request.get(`${CONTROL}/meters/counts?meter=${meter}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Counts;
}

async function openList(page: Page, prefs: Record<string, string>) {
  const dashboard = await openDashboard(page, prefs);
  await dashboard.getByRole('button', { name: 'Water Meter' }).first().click();
  await expect(screen(page, Routes.daftarMeterAir)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function choosePhoto(page: Page, scope: Locator) {
  await scope.getByTestId('photo-field').click();
  const dialog = page.getByTestId('photo-dialog');
  await dialog.getByRole('button', { name: 'Select' }).click();
  // Listening starts before the press that opens the chooser, and is awaited after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('source-dialog').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: PICKED, mimeType: 'image/png', buffer: PHOTO });
  await dialog.getByRole('button', { name: 'Use this photo' }).click();
  await expect(scope.getByTestId('photo-field')).toContainText(PICKED);
}

/** The address step fails once; the customer presses send again and the registration ends. */
async function failAddressThenRetry(
  page: Page,
  request: APIRequestContext,
  form: Locator,
  shot: string,
) {
  // Only the address call fails, and only once. The photo and the meter record have already gone
  // through by then, which is the state the retry must continue from.
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/alamat_pelangganHES',
    count: 1,
    status: 500,
  });
  await form.getByTestId('meter-send').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Error on Insert Alamat, Message:');
  await page.keyboard.press('Escape');
  // What the record was created with stays as it was sent.
  await expect(form.getByRole('textbox', { name: 'Water Meter ID' })).toHaveAttribute('readonly');
  await snap(page, `meters-retry-after-address-${shot}`);
  // The fault is spent, so this press can finish. Had the form started again from the beginning,
  // the totals read by the callers would show 2 uploads or registrations instead of 1.
  await form.getByTestId('meter-send').click();
  await expect(dialog).toContainText('Water Meter Registered Successfully');
  await page.keyboard.press('Escape');
}

test('smart meter: a retry after a failed address step uploads once and creates one meter record', async ({
  page,
  request,
}) => {
  const number = '24019900021';
  await openList(page, DEMO);
  await screen(page, Routes.daftarMeterAir).getByTestId('add-smart-meter').click();
  const form = screen(page, Routes.tambahMeterAir);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Blanks around the number are dropped before the look-up and the registration.
  await form.getByRole('textbox', { name: 'Water Meter ID' }).fill(`  ${number}  `);
  // The first send only looks the number up; the remaining fields are filled in afterwards.
  await form.getByTestId('meter-send').click();
  await expect(form.getByTestId('place-line')).toBeVisible();
  // The typed number had two blanks on either side, and the field now shows the bare eleven
  // digits.
  await expect(form.getByRole('textbox', { name: 'Water Meter ID' })).toHaveValue(number);
  await form.getByRole('textbox', { name: 'Name' }).fill('Rumah Dago');
  await form.getByRole('textbox', { name: 'Detailed Address' }).fill('Jl. Dago No. 7');
  await choosePhoto(page, form);
  await failAddressThenRetry(page, request, form, 'smart');
  // One of each after two sends: upload and registration come from the first, the stored address
  // from the second.
  expect(await counts(request, number)).toEqual({
    meter: number,
    registrations: 1,
    records: 1,
    uploads: 1,
    addresses: 1,
  });

  await form.getByRole('button', { name: 'Back' }).click();
  const card = screen(page, Routes.daftarMeterAir)
    .getByTestId('meter-card')
    .filter({ hasText: number });
  await expect(card).toContainText('Jl. Dago No. 7');
  await card.getByRole('button', { name: /photo/i }).click();
  const photo = page.getByTestId('meter-photo-dialog').getByRole('img');
  // The picked name held a blank, a # and a ?, and the last two would cut a web address short. The
  // stored name uses none of it: it is built from the meter number, fourteen digits, twelve
  // hexadecimal digits and a lower-case ending.
  await expect(photo).toHaveAttribute(
    'src',
    new RegExp(`/images/meter_${number}_\\d{14}_[0-9a-f]{12}\\.png$`),
  );
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('utility meter: a retry after a failed address step uploads once and creates one meter record', async ({
  page,
  request,
}) => {
  const number = '33019900021';
  await openList(page, STAFF);
  await screen(page, Routes.daftarMeterAir).getByTestId('add-pdam-meter').click();
  const form = screen(page, Routes.pdamAddWaterMeterPage);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // This form has no look-up press, so the place must be awaited before the form is sent.
  await expect(form.getByTestId('place-line')).toBeVisible();
  await form.getByRole('textbox', { name: 'Name' }).fill('Warung Setiabudi');
  await form.getByRole('textbox', { name: 'Water Meter ID' }).fill(number);
  await form.getByRole('textbox', { name: 'Detailed Address' }).fill('Jl. Setiabudi 9');
  await choosePhoto(page, form);
  await failAddressThenRetry(page, request, form, 'pdam');
  expect(await counts(request, number)).toEqual({
    meter: number,
    registrations: 1,
    records: 1,
    uploads: 1,
    addresses: 1,
  });
});

test("utility meter: a cancelled create sent again for another customer's number is refused, their record untouched", async ({
  page,
  request,
}) => {
  // A meter of another customer of the branch.
  const number = '24010100031';
  // Taken before anything is sent, because the other customer's meter already has totals of its
  // own. The test compares against these and not against fixed numbers.
  const before = await counts(request, number);
  await openList(page, STAFF);
  await screen(page, Routes.daftarMeterAir).getByTestId('add-pdam-meter').click();
  const form = screen(page, Routes.pdamAddWaterMeterPage);
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toHaveCount(0);
  await expect(form.getByTestId('place-line')).toBeVisible();
  await form.getByRole('textbox', { name: 'Name' }).fill('Warung Tubagus');
  await form.getByRole('textbox', { name: 'Water Meter ID' }).fill(number);
  await form.getByRole('textbox', { name: 'Detailed Address' }).fill('Jl. Tubagus Ismail 5');
  await choosePhoto(page, form);

  // The registration call gets no answer, which keeps the overlay up long enough to press cancel.
  // The fault is for one call, so the second send is answered normally.
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/addHESMeterID',
    count: 1,
    hang: true,
  });
  await form.getByTestId('meter-send').click();
  await expect(overlay).toContainText('Please Wait ...');
  await page.getByTestId('overlay-cancel').click();
  // The form can be pressed again only once the overlay is gone.
  await expect(overlay).toHaveCount(0);

  // Sent again: the look-up finds the other customer's record, which is not taken.
  await form.getByTestId('meter-send').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText(
    `Error on Registering Water Meter, Message: Meter ${number} is already registered`,
  );
  await snap(page, 'meters-retry-taken-number-pdam');
  await expect(dialog).not.toContainText('Registered Successfully');
  const after = await counts(request, number);
  // Only records and addresses are compared, since those would show a change to the other
  // customer's data. Uploads and registrations are left out, as this test's own attempts may raise
  // them.
  expect({ records: after.records, addresses: after.addresses }).toEqual({
    records: before.records,
    addresses: before.addresses,
  });
});
