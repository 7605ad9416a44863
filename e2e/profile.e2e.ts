/*
 * Walks through the profile screen: changing the photo, pulling to refresh and signing out, with
 * the back office answering and with it failing. The first test is one long journey in which later
 * steps use earlier results, such as the stored photo name that the dashboard must show. The
 * second makes the sign-out call fail and checks both answers to the dialog, staying signed in and
 * leaving on this device. Both read the app's stored values directly, because the screen alone
 * does not show what survives a reload.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { chooseLanguage, DEMO_CUSTOMER, openDashboard, screen, snap, storedValue } from './support';

// The tests change the customer's data and inject faults, so each one starts from a reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The path is resolved from the working directory, so the tests must be started from the folder
 * that holds assets.
 */
const PICTURE = path.resolve('assets/images/meter.png');

async function openProfile(page: Page): Promise<void> {
  await screen(page, Routes.dashboard).getByTestId('dashboard-profile').click();
  await expect(screen(page, Routes.profile)).toBeVisible();
}

/** Drags the profile body down from its top with a finger, as a pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the element is not visible; the error then names the cause before any
  // touch is sent.
  const box = await page.getByTestId('profile-scroller').boundingBox();
  if (!box) throw new Error('no profile body');
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + 40 }],
  });
  // Ten moves of 24 pixels take the finger from 40 to 280 pixels below the top, a pull of 240.
  // Small steps make it a drag and not one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 40 + step * 24 }],
    });
  }
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('profile: a new photo from the file chooser reaches the dashboard; pull to refresh; sign out for good', async ({
  page,
  request,
}) => {
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await openProfile(page);
  const profile = screen(page, Routes.profile);
  await expect(profile.getByTestId('profile-name')).toHaveText('Budi Santoso');
  await expect(profile.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(
    DEMO_CUSTOMER.nohp,
  );
  await expect(profile.getByRole('textbox', { name: 'E-Mail' })).toHaveValue(DEMO_CUSTOMER.email);
  // Before any upload the photo is a default picture, which makes the later change of address
  // meaningful.
  await expect(profile.getByTestId('profile-photo')).toHaveAttribute('src', /logo/);
  await snap(page, 'profile-en');

  await profile.getByTestId('profile-edit-photo').click();
  const dialog = page.getByTestId('photo-dialog');
  await expect(dialog.getByTestId('photo-file-name')).toHaveText('No Image');
  // Upload before any pick says so and sends nothing.
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('app-dialog')).toContainText('Choose a picture first');
  await snap(page, 'profile-upload-without-picture-en');
  await page.keyboard.press('Escape');

  await dialog.getByRole('button', { name: 'Select' }).click();
  const source = page.getByTestId('app-dialog');
  await expect(source).toContainText('Select Image From');
  await snap(page, 'profile-source-dialog-en');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(dialog.getByTestId('photo-file-name')).toHaveText('meter.png');
  await snap(page, 'profile-photo-dialog-en');

  // Closing and opening the dialog again still names the chosen picture.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await profile.getByTestId('profile-edit-photo').click();
  await expect(dialog.getByTestId('photo-file-name')).toHaveText('meter.png');

  await dialog.getByRole('button', { name: 'Upload' }).click();
  const done = page.getByTestId('app-dialog');
  await expect(done).toContainText('Profile have been edited successfully');
  // A successful upload also closes the photo dialog, leaving only the message to dismiss.
  await expect(dialog).toHaveCount(0);
  await snap(page, 'profile-photo-updated-en');
  await page.keyboard.press('Escape');
  // The picture is served under a new name and not as meter.png. Storage keeps the bare file name,
  // while the image address has it after /images/.
  await expect(profile.getByTestId('profile-photo')).toHaveAttribute(
    'src',
    /\/images\/fotoorang_00C4P_\d{14}_00C4P01000001_[0-9a-f]{12}\.png$/,
  );
  const photo = await storedValue(page, 'fotoOrang');
  expect(photo).toMatch(/^fotoorang_00C4P_\d{14}_00C4P01000001_[0-9a-f]{12}\.png$/);

  // The back arrow returns true: the dashboard greeting shows the new photo.
  await profile.getByRole('button', { name: 'Back' }).click();
  const dashboard = screen(page, Routes.dashboard);
  // Only the end of the address is compared, since the stored value has no host or folder.
  await expect(dashboard.getByTestId('dashboard-profile').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`${photo}$`),
  );
  await snap(page, 'dashboard-with-photo-en');

  // Pull to refresh reads the stored address again from the back office.
  await openProfile(page);
  // The wrong address is written straight into storage, so only a fresh read from the back office
  // can put the right one back.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.alamat', 'old'));
  // This fault gives a delay and no error status: 1.5 seconds keep the refresh sign up long enough
  // to be checked and photographed.
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/loginOTP2Tes',
    count: 1,
    delayMs: 1500,
  });
  await pullDown(page);
  await expect(page.getByTestId('profile-scroller-refreshing')).toBeVisible();
  await snap(page, 'profile-refreshing-en');
  await expect.poll(() => storedValue(page, 'alamat')).toBe('Jl. Dago No. 45');
  await expect(page.getByTestId('profile-scroller-refreshing')).toHaveCount(0);

  await profile.getByTestId('profile-sign-out').click();
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedValue(page, 'email')).toBeNull();
  // The reload shows that the sign-out is stored and not just held in memory; going back must not
  // reveal the profile either.
  await page.reload();
  await expect(screen(page, Routes.login)).toBeVisible();
  await page.goBack();
  await expect(screen(page, Routes.profile)).toHaveCount(0);
});

test('sign-out with the back office down still signs out on this device after the choice', async ({
  page,
  request,
}) => {
  // The two sign-out tries below may each wait up to 20 seconds for the dialog.
  test.setTimeout(60_000);
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await chooseLanguage(page, 'ID');
  await openProfile(page);
  await snap(page, 'profile-id');
  await screen(page, Routes.profile).getByTestId('profile-edit-photo').click();
  await expect(page.getByTestId('photo-file-name')).toHaveText('Tidak ada gambar');
  await snap(page, 'profile-photo-dialog-id');
  await page.getByTestId('photo-dialog').getByRole('button', { name: 'Tutup' }).click();

  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/setLogoutLoyaltyDevice',
    count: 4,
    status: 503,
  });
  await screen(page, Routes.profile).getByTestId('profile-sign-out').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Terjadi kesalahan, Silahkan coba lagi', { timeout: 20_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'profile-sign-out-unreachable-id');

  // Staying keeps the customer signed in; the choice signs out on this device.
  await dialog.getByRole('button', { name: 'Tetap masuk' }).click();
  expect(await storedValue(page, 'email')).toBe(DEMO_CUSTOMER.email);
  // The first try may have used up the failures, so they are set again; otherwise the second
  // sign-out could succeed without offering the choice.
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/setLogoutLoyaltyDevice',
    count: 4,
    status: 503,
  });
  await screen(page, Routes.profile).getByTestId('profile-sign-out').click();
  // The click itself waits for the dialog to appear, so no separate check is needed before it.
  await dialog.getByRole('button', { name: 'Keluar di perangkat ini' }).click({ timeout: 20_000 });
  await expect(screen(page, Routes.login)).toBeVisible();
  // The device forgets the customer although the back office never confirmed the sign-out, and the
  // reload below must not bring the session back.
  expect(await storedValue(page, 'email')).toBeNull();
  await page.reload();
  await expect(screen(page, Routes.login)).toBeVisible();
});
