/*
 * Checks the frame around the screens: which route opens at start, how screens open and close, the
 * language switch, loading and error states, and the page's colours and width. Most tests write a
 * signed-in customer into the stored preferences before the first load, which skips the login form
 * and opens the dashboard directly. From there they tap tiles and go back, checking both that the
 * right screen shows and that closed ones are gone from the page. Faults are injected into the
 * sandbox or the browser's own requests to reach the states that a healthy run never shows.
 */
import { expect, test, type Locator } from '@playwright/test';
import { injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { anyScreen, screen, seedPreferences, snap } from './support';

/**
 * Stored preferences that make the app start as signed in. The phone is the one the sandbox seeds.
 */
const SIGNED_IN = {
  email: 'sari@example.test',
  name: 'Sari Wulandari',
  custCode: '00C4P/01/000001',
  nohp: '081234567890',
};

test.beforeEach(async ({ request }) => {
  // The reset clears injected faults too, so a hanging call set up by one test cannot stall
  // another.
  await resetSandbox(request);
});

test('an empty store opens the login route, an empty email too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await snap(page, 'login-en');
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(page.getByTestId('login-button')).toHaveText('Masuk');
  await snap(page, 'login-id');

  await page.evaluate(() => localStorage.setItem('CapacitorStorage.email', ''));
  // The store is read again at start. The label is expected in English afterwards, although ID was
  // chosen before the reload.
  await page.reload();
  await expect(page.getByTestId('login-button')).toHaveText('Log In');
});

test.describe("the first screen's scripts", () => {
  // The build puts lines of its own at the top of some chunks; the hint only counts first.
  for (const [start, storage] of [
    ['signed out', {}],
    ['signed in', SIGNED_IN],
  ] as const) {
    test(`all begin with the compile hint, ${start}`, async ({ page }) => {
      await seedPreferences(page, storage);
      // What index.html asks for at once, its own preloads and the route's; screens ask for
      // more later, when idle.
      await page.addInitScript(() => {
        // Module scripts in the page run before DOMContentLoaded, so the list also holds preloads
        // the entry script has added by then, not just those written in the HTML.
        document.addEventListener('DOMContentLoaded', () => {
          const first = Array.from(
            document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
            (link) => link.href,
          );
          const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
          sessionStorage.setItem('firstLoad', JSON.stringify([entry?.src, ...first]));
        });
      });
      await page.goto('/');
      await expect(anyScreen(page).locator('button').first()).toBeVisible();
      const files = await page.evaluate(
        () => JSON.parse(sessionStorage.getItem('firstLoad') ?? '[]') as string[],
      );
      // Guards the check below, which an empty list would pass: at least the entry and three
      // preloads must have been found.
      expect(files.length).toBeGreaterThan(3);
      const firstLines = await Promise.all(
        files.map(
          async (url) => `${url} ${(await (await page.request.get(url)).text()).split('\n')[0]}`,
        ),
      );
      expect(firstLines.filter((line) => !line.endsWith(' //# allFunctionsCalledOnLoad'))).toEqual(
        [],
      );
    });
  }
});

test('a stored email opens the dashboard; routes open and close; the language switches', async ({
  page,
}) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto('/');
  const dashboard = screen(page, Routes.dashboard);
  await expect(dashboard).toBeVisible();
  await expect(dashboard.getByText('Sari Wulandari')).toBeVisible();

  await dashboard.getByRole('button', { name: /Contact Us/ }).click();
  await expect(screen(page, Routes.contact)).toBeVisible();
  await expect(page).toHaveURL(/\/contact$/);
  // Hidden passes whether the dashboard is kept out of sight or removed, while the contact screen
  // must be gone altogether after going back.
  await expect(dashboard).toBeHidden();
  await page.goBack();
  await expect(screen(page, Routes.contact)).toHaveCount(0);
  await expect(dashboard).toBeVisible();

  await dashboard.getByRole('button', { name: /Water Meter/ }).click();
  // The screen's own back arrow, where the step before used the browser's back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();

  // A banner opens its news detail; "See More" the news list.
  const banner = dashboard.getByTestId('banner-carousel').getByRole('button').first();
  // Read before the tap, while the banner is on show, to be compared with the heading of the
  // detail it opens.
  const title = await banner.getAttribute('aria-label');
  await banner.click();
  const detail = screen(page, Routes.detailNews);
  await expect(detail.getByRole('heading', { name: title ?? '' })).toBeVisible();
  await page.goBack();
  await dashboard.getByRole('button', { name: 'See More' }).click();
  await expect(screen(page, Routes.listNews)).toBeVisible();
  await page.goBack();

  await dashboard.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(dashboard.getByRole('button', { name: 'Pengaduan' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await snap(page, 'dashboard-id');
  await dashboard.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(dashboard.getByRole('button', { name: 'Complaint' })).toBeVisible();
});

// Two taps that come before the opened screen is drawn (the tile stays on show for a frame,
// or while the screen's code loads) open it once; the second takes nothing.
for (const [how, tapTwice] of [
  [
    'two taps in one moment',
    (tile: Locator) =>
      tile.evaluate((element: HTMLElement) => {
        // Both clicks run in one script call, so no frame can be drawn between them.
        element.click();
        element.click();
      }),
  ],
  ['a double tap', (tile: Locator) => tile.dblclick()],
] as const) {
  test(`${how} on a tile opens one screen, and one back closes it`, async ({ page }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto('/');
    const dashboard = screen(page, Routes.dashboard);
    await expect(dashboard.getByText('Sari Wulandari')).toBeVisible();
    await tapTwice(dashboard.getByRole('button', { name: /Contact Us/ }));
    const contact = screen(page, Routes.contact);
    await expect(contact).toBeVisible();
    await expect(contact).toHaveCount(1);
    // Had the second tap opened a screen as well, one back would leave a contact screen behind and
    // the count below would not reach 0.
    await page.goBack();
    await expect(dashboard).toBeVisible();
    await expect(contact).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
}

test('back pressed as a tile is tapped leaves the dashboard on show, and the tile opens next time', async ({
  page,
}) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto('/');
  const dashboard = screen(page, Routes.dashboard);
  // Back during the news wait would cancel the wait, not leave: the news on show mean it is over.
  await expect(dashboard.getByTestId('banner-carousel')).toBeVisible();
  // The overlay must be gone too, or the back below could be spent on a wait instead of the tapped
  // tile.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const tile = dashboard.getByRole('button', { name: /Water Meter/ });
  // The back comes before the opened screen has had a frame to be drawn in.
  await tile.evaluate((element: HTMLElement) => {
    // Click and back share one script call because separate Playwright steps would leave time for
    // a frame between them. The back itself takes effect after the script ends, when the tile has
    // already been tapped.
    element.click();
    history.back();
  });
  await expect(page).toHaveURL(/\/dashboard$/);
  // A count of 0 passes at once if nothing is there yet, so the pause gives a screen that opens
  // late time to appear and fail the test.
  await page.waitForTimeout(300);
  await expect(screen(page, Routes.daftarMeterAir)).toHaveCount(0);
  await expect(dashboard).toBeVisible();
  // The cancelled opening must not leave the tile blocked: the guard against double taps has to
  // let this one through.
  await tile.click();
  await expect(screen(page, Routes.daftarMeterAir).getByTestId('meter-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
});

test('one back leaves a screen still loading, cancelling its call', async ({ page, request }) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto('/');
  const dashboard = screen(page, Routes.dashboard);
  await expect(dashboard.getByText('Sari Wulandari')).toBeVisible();
  // Only one call hangs, so the first visit stays loading until it is left, and the second visit
  // gets its answer.
  await injectFault(request, {
    backend: 'api',
    path: '/v1/apinew/getbranchKC',
    count: 1,
    hang: true,
  });
  await dashboard.getByRole('button', { name: /Contact Us/ }).click();
  const contact = screen(page, Routes.contact);
  const overlay = page.getByTestId('loading-overlay');
  await expect(contact).toBeVisible();
  await expect(overlay).toHaveAttribute('data-kind', 'loading');
  await snap(page, 'contact-loading');
  await page.goBack();
  await expect(contact).toHaveCount(0);
  await expect(dashboard).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // No failure notice follows the cancelled call, and the next visit loads.
  await page.waitForTimeout(500);
  await expect(overlay).toHaveCount(0);
  await dashboard.getByRole('button', { name: /Contact Us/ }).click();
  // The enabled list is the sign that the second visit's data has arrived.
  await expect(contact.getByRole('combobox')).toBeEnabled();
  await expect(overlay).toHaveCount(0);
});

test('a screen that fails to load shows the error page and the rest keeps running', async ({
  page,
}) => {
  await seedPreferences(page, SIGNED_IN);
  // Set before the page loads, so that an early fetch of this screen's code fails as well. The
  // pattern allows for the part the build adds to the file name.
  await page.route(/contact_screen-.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const dashboard = screen(page, Routes.dashboard);
  await dashboard.getByRole('button', { name: /Contact Us/ }).click();
  // The error text is looked for inside the contact screen, so the failure must stay within that
  // route; going back and opening another tile then shows the rest still works.
  const broken = screen(page, Routes.contact);
  await expect(broken.getByText('Oops, something went wrong!')).toBeVisible();
  await expect(broken.getByText('An error occurred.')).toBeVisible();
  await expect(broken.getByText('Please restart the app or report this issue.')).toBeVisible();
  await snap(page, 'error-page');
  await page.goBack();
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: /Water Meter/ }).click();
  await expect(screen(page, Routes.daftarMeterAir)).toBeVisible();
});

test.describe('on a dark-mode phone', () => {
  test.use({ colorScheme: 'dark' });
  test('the app keeps its light colours', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    // The colour is read once, without retrying, which is why the login button is awaited first.
    const surface = await page
      .locator('#root')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(surface).toBe('rgb(250, 250, 250)');
  });
});

test.describe('on a wide desktop window', () => {
  // Touch and mobile emulation are switched off along with the wider viewport, so the page is laid
  // out as in a desktop browser.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  test('the app is drawn as a centred phone-width column', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(480);
    // The column sits 400 px from the left: 400 + 480 + 400 = 1280.
    expect(box?.x).toBe((1280 - 480) / 2);
    await snap(page, 'login-desktop');
  });
});
