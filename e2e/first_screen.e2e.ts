import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONE, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, seedPreferences, SIGNED_IN, snap } from './support';

// index.html shows a static sign-in screen until the app's scripts have come and drawn their
// own. These journeys hold the app's entry script back to act on the static screen.

/** Holds the app's entry script until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
const staticScreen = (page: Page) => page.locator('[data-shell]');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('before the scripts come, the sign-in screen is there, styled, and a number typed and sent on it signs in', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByTestId('login-button');
  await expect(button).toBeVisible();
  await expect(staticScreen(page)).toHaveCount(1);
  await expect(button).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await snap(page, 'first-screen-static');

  await phoneField(page).click();
  await page.keyboard.type(DEMO_PHONE);
  await page.keyboard.press('Enter');
  // The submit waits for the app; the page is not reloaded with the number in its address.
  await expect(page).toHaveURL(/\/$/);
  release();

  await expect(page.getByTestId('otp-phone')).toHaveText('WhatsApp number: 0812•••••890');
  await expect(screen(page, Routes.otp)).toBeVisible();
});

test('typing goes on where it was when the app takes over, in the same field', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await phoneField(page).click();
  await page.keyboard.type(DEMO_PHONE.slice(0, 4));
  release();
  await expect(staticScreen(page)).toHaveCount(0);

  await page.keyboard.type(DEMO_PHONE.slice(4));
  await expect(phoneField(page)).toBeFocused();
  await expect(phoneField(page)).toHaveValue(DEMO_PHONE);
});

test('the caret stays where it was put in the number when the app takes over', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await phoneField(page).click();
  await page.keyboard.type('081234');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  release();
  await expect(staticScreen(page)).toHaveCount(0);

  await page.keyboard.type('9');
  await expect(phoneField(page)).toHaveValue('0812934');
});

test('the app takes the static screen over as it is: the same elements, now its own', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const link = await page.getByRole('button', { name: 'Register Here' }).elementHandle();
  release();
  await expect(staticScreen(page)).toHaveCount(0);
  // Nothing of the note for a failed load is left beside it.
  await expect(page.locator('[data-shell-failure]')).toHaveCount(0);
  expect(await link?.evaluate((element) => element.isConnected)).toBe(true);
  await link?.click();
  await expect(screen(page, Routes.register)).toBeVisible();
});

test('a press on the static screen is carried out once the app is there', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Register Here' }).click();
  await expect(screen(page, Routes.register)).toHaveCount(0);
  release();
  await expect(screen(page, Routes.register)).toBeVisible();
  await expect(screen(page, Routes.login)).toHaveCount(0);
});

test('a signed-in start never shows the sign-in screen', async ({ page }) => {
  await seedPreferences(page, SIGNED_IN);
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The page has been parsed (its content-loaded event waits for the held script).
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(staticScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  release();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  await expect(staticScreen(page)).toHaveCount(0);
});

test('when the app cannot be loaded, the static screen says so and reloads on request', async ({
  page,
}) => {
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  const note = page.getByRole('alert');
  await expect(note).toHaveText(
    'The app could not be loaded. Check your connection, then reload.Reload',
  );
  await expect(staticScreen(page)).toHaveAttribute('aria-busy', 'false');
  // The screen can do nothing now: the keyboard goes to the note's button.
  await expect(staticScreen(page)).toHaveJSProperty('inert', true);
  await snap(page, 'first-screen-not-loaded');

  await page.unroute(/\/assets\/index-[\w-]+\.js$/);
  await note.getByRole('button', { name: 'Reload' }).click();
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(staticScreen(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
