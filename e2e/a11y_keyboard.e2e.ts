// The keyboard and the focus: Enter sends the forms, each new screen starts with the focus
// on its title (the code screen on its field), focus is visible, and the banners hold still
// when asked to.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, latestCode, resetSandbox } from './sandbox_control';
import { DEMO_CUSTOMER, screen, seedPreferences, snap } from './support';

/** The focused element's route and what it is, as a short description. */
function focused(page: Page) {
  // With nothing focused, activeElement is the body, which lies in no section, so route is null
  // and tag is "body". An aria-label wins over the element's text.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      route: el?.closest('section[data-route]')?.getAttribute('data-route') ?? null,
      tag: el?.tagName.toLowerCase() ?? null,
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null,
    };
  });
}

/** Relative luminance contrast of two CSS colours (rgb or rgba, alpha ignored). */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour, so the alpha of an rgba value is dropped, and a
  // missing channel counts as 0.
  const lum = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const f = (c: number) => {
      // Undoes the sRGB curve before weighting, as the WCAG formula asks: the weights apply to
      // linear light, not to the raw 0 to 255 values.
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(bl);
  };
  // Puts the lighter colour first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * boundingBox gives null for an element that is not visible. The expectation fails the test in
 * that case; the zero box after it just satisfies the return type.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box ?? { x: 0, y: 0, width: 0, height: 0 };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('Enter sends the phone number and the code; each screen starts focused inside itself', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(screen(page, '/login')).toBeVisible();
  // toMatchObject compares the named fields alone, so the title's text may change without breaking
  // this.
  expect(await focused(page)).toMatchObject({ route: '/login', tag: 'h1' });

  const phone = screen(page, '/login').getByRole('textbox', { name: 'Phone Number' });
  // Opening the screen puts the focus on the title, and keyboard.type sends its keys to whatever
  // has the focus, so the field is focused first.
  await phone.focus();
  await page.keyboard.type(DEMO_PHONE);
  await page.keyboard.press('Enter');

  await expect(screen(page, '/otp')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Polled, because the focus may move a moment after the screen shows. The code is then typed
  // without focusing a field, so it arrives only if the app has put the focus there itself.
  await expect.poll(() => focused(page)).toMatchObject({ route: '/otp', label: 'OTP' });
  await page.keyboard.type(await latestCode(request, DEMO_PHONE));
  await snap(page, 'a11y-keyboard-otp');
  await page.keyboard.press('Enter');

  await expect(screen(page, '/dashboard')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).route).toBe('/dashboard');
});

test('a form of several fields is sent by Enter too: its checks run and say what is missing', async ({
  page,
}) => {
  await page.goto('/');
  await screen(page, '/login').getByRole('button', { name: 'Register Here' }).click();
  const register = screen(page, '/register');
  await expect(register).toBeVisible();
  await expect.poll(async () => (await focused(page)).route).toBe('/register');
  // An incomplete number with the other fields left empty: the alert shows that Enter ran the
  // form's checks.
  await register.getByRole('textbox', { name: 'Phone Number' }).fill('08');
  await register.getByRole('textbox', { name: 'Phone Number' }).press('Enter');
  await expect(register.getByRole('alert').first()).toBeVisible();
});

test('focus moves into the opened screen, and back to the tile that opened it', async ({
  page,
}) => {
  await seedPreferences(page, DEMO_CUSTOMER);
  await page.goto('/');
  const dashboard = screen(page, '/dashboard');
  const tile = dashboard.getByRole('button', { name: 'History' });
  // The news wait comes right after the dashboard's first frame, and a tile focused before it
  // is over would lose its focus to it: the news on show mean it is over.
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect.poll(() => focused(page)).toMatchObject({ route: '/dashboard' });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(screen(page, '/riwayat')).toBeVisible();
  // The tile named History opens /riwayat, not the /history screen.
  await expect.poll(() => focused(page)).toMatchObject({ route: '/riwayat', tag: 'h1' });
  await page.goBack();
  await expect(dashboard).toBeVisible();
  // The focus has to return to the very tile that was pressed, not merely to somewhere on the
  // dashboard.
  await expect(tile).toBeFocused();
});

test('the focus ring is visible and stands out 3:1, also on a blue button', async ({ page }) => {
  await page.goto('/');
  await screen(page, '/login').getByRole('textbox').focus();
  // The button is reached with Tab, as a keyboard user would, because browsers may show a focus
  // ring for keyboard focus and leave it out otherwise. This also requires the button to come
  // right after the text box in the tab order.
  await page.keyboard.press('Tab');
  const button = page.getByTestId('login-button');
  await expect(button).toBeFocused();
  const ring = await button.evaluate((el) => {
    const s = getComputedStyle(el);
    // Inside the browser, page is the computed style of the surrounding main element, or of the
    // body if there is none; its background is what the ring is compared with.
    const page = getComputedStyle(el.closest('main') ?? document.body);
    return {
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      color: s.outlineColor,
      gap: s.boxShadow,
      around: page.backgroundColor,
    };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.color, ring.around)).toBeGreaterThanOrEqual(3);
  // A white gap between the control and the ring keeps it apart from a blue button.
  expect(ring.gap).toContain('rgb(255, 255, 255)');
  await snap(page, 'a11y-focus-ring');
});

test('an amount chip scrolled out of its row comes into view when focused', async ({ page }) => {
  await seedPreferences(page, DEMO_CUSTOMER);
  await page.goto('/top-up-select-page');
  const select = screen(page, '/top-up-select-page');
  const last = select.getByRole('button', { name: '1.000.000', exact: true });
  await expect(last).toBeVisible();
  // The dashboard below loads its news meanwhile, and its wait holds every screen.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await last.focus();
  // The row is the chip's direct parent, so a wrapper put around the chip would make this compare
  // the wrong boxes.
  const [box, row] = await Promise.all([boxOf(last), boxOf(last.locator('xpath=..'))]);
  expect(box.x).toBeGreaterThanOrEqual(row.x);
  // One pixel of slack allows for rounding: a row from 16 with a width of 358 ends at 374, and the
  // chip may end at 375.
  expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width + 1);
});

test.describe('the news banners', () => {
  test('hold still under reduced motion, and play and pause with their control', async ({
    page,
  }) => {
    // Set before the page loads, so that the carousel starts out with the preference in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedPreferences(page, DEMO_CUSTOMER);
    await page.goto('/');
    const carousel = page.getByTestId('banner-carousel');
    const control = page.getByTestId('banner-play-pause');
    await expect(control).toHaveAccessibleName('Play the news banners');
    // Reads the label of the banner in the middle, found by a part of its class name. If no such
    // element exists the result is undefined, and comparing two such results would pass.
    const centred = () =>
      carousel.evaluate((el) =>
        el.querySelector('[class*="centred"] button')?.getAttribute('aria-label'),
      );
    const first = await centred();
    await page.waitForTimeout(5000);
    expect(await centred()).toBe(first);

    await control.click();
    await expect(control).toHaveAccessibleName('Pause the news banners');
    // Once playing, another banner has to reach the middle within 7 seconds, which shows that the
    // earlier stillness came from the preference.
    await expect.poll(centred, { timeout: 7000 }).not.toBe(first);
    await control.click();
    await expect(carousel).toHaveAttribute('data-playing', 'false');
  });

  test('hold still while a banner has the focus', async ({ page }) => {
    await seedPreferences(page, DEMO_CUSTOMER);
    await page.goto('/');
    const carousel = page.getByTestId('banner-carousel');
    // The carousel must be playing first; otherwise its standing still would say nothing about the
    // focus.
    await expect(carousel).toHaveAttribute('data-playing', 'true');
    const centred = () =>
      carousel.evaluate((el) =>
        el.querySelector('[class*="centred"] button')?.getAttribute('aria-label'),
      );
    await carousel.locator('[class*="centred"] button').focus();
    // Read after focusing, so a change of banner just before the focus arrived does not count as a
    // failure.
    const held = await centred();
    await page.waitForTimeout(5000);
    expect(await centred()).toBe(held);
  });
});

test('the code screen\'s "Resend" and the registration\'s login link are 44 by 44', async ({
  page,
}) => {
  await page.goto('/');
  await screen(page, '/login').getByRole('button', { name: 'Register Here' }).click();
  // Without exact, Playwright would accept a longer name that contains "Login".
  const link = screen(page, '/register').getByRole('button', { name: 'Login', exact: true });
  const box = await boxOf(link);
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  await screen(page, '/register').getByRole('button', { name: 'Back' }).click();
  await screen(page, '/login').getByRole('textbox').fill(DEMO_PHONE);
  await page.getByTestId('login-button').click();
  const resend = screen(page, '/otp').getByRole('button', { name: 'Resend' });
  // The sizes are in CSS pixels. The height is checked as well as the width, since a text link can
  // be wide enough and still too low.
  const resendBox = await boxOf(resend);
  expect(resendBox.width).toBeGreaterThanOrEqual(44);
  expect(resendBox.height).toBeGreaterThanOrEqual(44);
});
