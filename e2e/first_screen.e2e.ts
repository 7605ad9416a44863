/*
 * Tests the hand-over from the page's own markup to the running app by deciding when the entry
 * script arrives. The script is either held back until the test releases it, or aborted to play a
 * failed load. Routes and stored preferences are set up before the page is opened, because the
 * first frame is drawn from them before the app runs. The test then acts on that frame or measures
 * it, lets the script through, and checks that input, focus and layout have survived. For the
 * signed-in frame the back ends can be held as well, so that kept figures are all the app has to
 * draw.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONE, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { screen, seedPreferences, SIGNED_IN, snap } from './support';

// index.html shows a static sign-in screen until the app's scripts have come and drawn their
// own. These journeys hold the app's entry script back to act on the static screen.

/** Holds the app's entry script until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  // The empty function only gives the variable a first value. A Promise runs its executor at once,
  // so release is already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the entry script by its index- name with a build-dependent ending; other requests pass
  // untouched. Once the promise is resolved, later loads of the script go straight through.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
/**
 * The attribute marks the screen as not yet taken over. It goes when the app takes charge, even
 * though the elements themselves stay, so a count of 0 means the hand-over is done.
 */
const staticScreen = (page: Page) => page.locator('[data-shell]');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('before the scripts come, the sign-in screen is there, styled, and a number typed and sent on it signs in', async ({
  page,
}) => {
  const release = await holdApp(page);
  // By default goto waits for the load event, which the held script keeps from firing; returning
  // at commit lets the test act meanwhile.
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByTestId('login-button');
  await expect(button).toBeVisible();
  await expect(staticScreen(page)).toHaveCount(1);
  // The colour shows that the styles apply without any help from the app's script.
  await expect(button).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await snap(page, 'first-screen-static');

  await phoneField(page).click();
  // Typed key by key into whatever has the focus, as a customer would, rather than set on the
  // field.
  await page.keyboard.type(DEMO_PHONE);
  await page.keyboard.press('Enter');
  // The submit waits for the app; the page is not reloaded with the number in its address.
  await expect(page).toHaveURL(/\/$/);
  release();

  // The code screen shows the number masked, with its first four and last three digits, so this
  // proves that the number typed before the app came is the one it used.
  await expect(page.getByTestId('otp-phone')).toHaveText('WhatsApp number: 0812•••••890');
  await expect(screen(page, Routes.otp)).toBeVisible();
});

test('typing goes on where it was when the app takes over, in the same field', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await phoneField(page).click();
  // Four digits are typed before the hand-over and the rest after it, with no click in between, so
  // lost focus or a cleared field would show in the final value.
  await page.keyboard.type(DEMO_PHONE.slice(0, 4));
  release();
  // Waits for the hand-over, so that the remaining digits are really typed into the app's own
  // field.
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
  // Two steps left from the end of 081234 put the caret after 0812, so the 9 typed later gives
  // 0812934. A caret thrown back to the end would give 0812349.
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
  // An element handle stays tied to this one DOM node, while a locator would look the button up
  // again and also accept a replacement.
  const link = await page.getByRole('button', { name: 'Register Here' }).elementHandle();
  release();
  await expect(staticScreen(page)).toHaveCount(0);
  // Nothing of the note for a failed load is left beside it.
  await expect(page.locator('[data-shell-failure]')).toHaveCount(0);
  // A node that was swapped for a new one would no longer be connected to the page.
  expect(await link?.evaluate((element) => element.isConnected)).toBe(true);
  // Clicking through the old handle shows that the app listens on the original element, not just
  // that it was left in place.
  await link?.click();
  await expect(screen(page, Routes.register)).toBeVisible();
});

test('a press on the static screen is carried out once the app is there', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Register Here' }).click();
  // With the script still held nothing can open yet; the press has to be remembered until the
  // release.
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
  // A count of 0 also holds on an empty page, so this means something only after the wait for
  // parsing.
  await expect(staticScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  release();
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  // Checked again after the start, in case the app itself brings the sign-in screen up.
  await expect(staticScreen(page)).toHaveCount(0);
});

test('when the app cannot be loaded, the static screen says so and reloads on request', async ({
  page,
}) => {
  // Aborting makes the request fail as a lost connection would, unlike holding it, which only
  // delays it.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  const note = page.getByRole('alert');
  // The button sits inside the note, so its caption follows the sentence directly, without a
  // space.
  await expect(note).toHaveText(
    'The app could not be loaded. Check your connection, then reload.Reload',
  );
  await expect(staticScreen(page)).toHaveAttribute('aria-busy', 'false');
  // The screen can do nothing now: the keyboard goes to the note's button.
  await expect(staticScreen(page)).toHaveJSProperty('inert', true);
  await snap(page, 'first-screen-not-loaded');

  // The block is lifted first, so that the reload can fetch the script.
  await page.unroute(/\/assets\/index-[\w-]+\.js$/);
  await note.getByRole('button', { name: 'Reload' }).click();
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(staticScreen(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

// A signed-in start shows the dashboard's first frame, filled in from what the device kept,
// until the app draws its own over it.

const homeFrame = (page: Page) => page.locator('[data-shell-home]');

/** Holds every call to the back ends, so that the app goes on showing what was kept. */
async function holdBackEnds(page: Page): Promise<void> {
  // The handler never settles and neither answers nor aborts, so the app sees calls that are still
  // under way, not failures. It covers the local ports 8700 to 8799.
  await page.route(/\/\/127\.0\.0\.1:87\d\d\//, () => new Promise<void>(() => {}));
}

/**
 * The record carries the customer it belongs to, so that figures left by someone else can be told
 * apart. The time is fixed, which keeps the text that shows it the same in each run.
 */
function keptCards(customer: string, meters: Record<string, string>[]): string {
  return JSON.stringify({ customer, at: '2026-12-20T07:05:00.000Z', meters });
}

/** Each card's texts and place on the page, and the tiles' captions. */
async function dashboardFace(page: Page) {
  // Looked up in the whole page and not in one screen, so the same reading serves the static frame
  // and the app's dashboard. The lists come back empty where nothing matches, and the boxes are
  // turned into strings so that two readings compare by value.
  const cards = page.getByTestId('meter-summary-card');
  return {
    name: await page.getByTestId('dashboard-profile').innerText(),
    tiles: await page.locator('nav button').allInnerTexts(),
    asOf: await page.getByTestId('figures-as-of').allInnerTexts(),
    cards: await cards.allInnerTexts(),
    meters: await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-meter'))),
    boxes: await cards.evaluateAll((all) =>
      all.map((card) => JSON.stringify(card.getBoundingClientRect())),
    ),
    banners: await page
      .getByTestId('banner-preview')
      .locator('img')
      .evaluateAll((all) => all.map((image) => image.getAttribute('src'))),
  };
}

/**
 * The number of meters goes into the picture's name, so cases with the same number would overwrite
 * each other's picture.
 */
const METER_CASES: {
  title: string;
  /**
   * Laid over the signed-in preferences, so a case names just what differs.
   */
  prefs?: Record<string, string>;
  meters: Record<string, string>[];
}[] = [
  {
    title: 'a prepaid and a postpaid meter',
    meters: [
      {
        Kode: '00013/01/000101',
        HESMeterID: '24010100011',
        HESJenisBayar: 'PREPAID',
        CalonPelanggan: '0',
        TotalConsumption: '465.1595',
        ReverseConsumption: '.0000',
        TotalRemainingAmount: '1234567.0000',
      },
      {
        Kode: '00013/01/000103',
        HESMeterID: '24010100013',
        HESJenisBayar: 'POSTPAID',
        CalonPelanggan: '0',
        Consumption: '10.0000',
        EstimatedBill: '69575.0000',
      },
    ],
  },
  {
    title: 'figures missing, odd or unreadable, for a customer with a branch',
    prefs: { branchLoyalty: 'B01' },
    meters: [
      {
        HESMeterID: '24010100021',
        HESJenisBayar: 'PREPAID',
        CalonPelanggan: '0',
        TotalConsumption: '1e3',
        ReverseConsumption: ' 2.00005 ',
        TotalRemainingAmount: '-0007.5',
      },
      {
        HESMeterID: '24010100022',
        HESJenisBayar: 'POSTPAID',
        EstimatedBill: 'abc',
        Consumption: '.5',
      },
      { HESJenisBayar: 'PREPAID', TotalRemainingAmount: '-0.9', TotalConsumption: 'x' },
    ],
  },
];

for (const { title, prefs = {}, meters } of METER_CASES) {
  test(`a signed-in start shows the kept figures before the scripts come, as the app then draws them: ${title}`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Registered before the page is opened, so that errors thrown while the frame is being drawn
    // are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await seedPreferences(page, {
      ...SIGNED_IN,
      ...prefs,
      // Kept figures are outside input: markup in them stays text.
      name: 'Budi <b>Santoso</b>',
      lastMeterCards: keptCards(SIGNED_IN.custCode, meters),
      lastNews: JSON.stringify({ customer: SIGNED_IN.custCode, pictures: ['/icon-192.png'] }),
    });
    // Fresh answers would replace the kept figures, and the two readings would then differ for a
    // reason that has nothing to do with the hand-over.
    await holdBackEnds(page);
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(homeFrame(page).getByTestId('meter-summary-card')).toHaveCount(meters.length);
    await expect(homeFrame(page).locator('b')).toHaveCount(0);
    // Waits until the picture has finished loading, so that it cannot move the cards between the
    // two readings.
    await expect(homeFrame(page).getByTestId('banner-preview').locator('img')).toHaveJSProperty(
      'complete',
      true,
    );
    await snap(page, `first-screen-signed-in-${meters.length}`);
    // Read while the script is still held, so it describes the static frame alone.
    const before = await dashboardFace(page);
    expect(before.name).toBe('Budi <b>Santoso</b>');
    release();

    // The frame has to be gone before the second reading, or the page-wide lookups would find its
    // cards beside the app's.
    await expect(homeFrame(page)).toHaveCount(0);
    await expect(screen(page, Routes.dashboard).getByTestId('meter-summary-card')).toHaveCount(
      meters.length,
    );
    // The same texts in the same places: nothing moves when the app comes.
    expect(await dashboardFace(page)).toEqual(before);
    expect(errors).toEqual([]);
  });
}

const OTHER_CUSTOMER = '00C4P/01/000999';

test.describe('a signed-in start without figures of its own shows the frame without cards', () => {
  // Each case pairs a title with preferences laid over the signed-in ones. The last one has an
  // empty customer code on both sides: the two are equal, so comparing them is not enough and an
  // empty code has to be turned down as well.
  const cases: [string, Record<string, string>][] = [
    ['nothing kept', {}],
    [
      "another customer's figures and banner",
      {
        lastMeterCards: keptCards(OTHER_CUSTOMER, METER_CASES[0]?.meters ?? []),
        lastNews: JSON.stringify({ customer: OTHER_CUSTOMER, pictures: ['/icon-192.png'] }),
      },
    ],
    ['a stored value that is not JSON', { lastMeterCards: '{"customer":', lastNews: '[' }],
    [
      'figures of the wrong shape',
      {
        lastMeterCards: JSON.stringify({ customer: SIGNED_IN.custCode, at: 5, meters: [{}] }),
        lastNews: JSON.stringify({ customer: SIGNED_IN.custCode, pictures: [7] }),
      },
    ],
    [
      'a meter with a figure that is not text',
      {
        lastMeterCards: JSON.stringify({
          customer: SIGNED_IN.custCode,
          at: '2026-12-20T07:05:00.000Z',
          meters: [{ HESMeterID: '1', TotalRemainingAmount: 5 }],
        }),
      },
    ],
    [
      'figures kept while nobody was signed in',
      { custCode: '', lastMeterCards: keptCards('', METER_CASES[0]?.meters ?? []) },
    ],
  ];
  for (const [title, kept] of cases) {
    test(title, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The case comes last in the spread, so it can also replace the customer code itself.
      await seedPreferences(page, { ...SIGNED_IN, ...kept });
      await holdBackEnds(page);
      const release = await holdApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The six tiles show that the frame has been drawn; without this the two counts of 0 below
      // would pass on a blank page.
      await expect(homeFrame(page).locator('nav button')).toHaveCount(6);
      await expect(homeFrame(page).getByTestId('meter-summary-card')).toHaveCount(0);
      await expect(homeFrame(page).getByTestId('banner-preview')).toHaveCount(0);
      release();
      await expect(homeFrame(page)).toHaveCount(0);
      await expect(screen(page, Routes.dashboard).locator('nav button')).toHaveCount(6);
      // With the back ends held, the kept record is the app's only source, so a card here would
      // mean that it accepted what the frame refused.
      await expect(page.getByTestId('meter-summary-card')).toHaveCount(0);
      // Broken JSON or a wrong shape must be handled quietly and not end in an uncaught error.
      expect(errors).toEqual([]);
    });
  }
});

test('a tile pressed on the signed-in frame opens its screen once the app is there', async ({
  page,
}) => {
  await seedPreferences(page, SIGNED_IN);
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await homeFrame(page).getByRole('button', { name: 'Contact Us' }).click();
  // Shows that the press has not opened anything yet, so the screen that follows comes from the
  // app carrying it out.
  await expect(screen(page, Routes.contact)).toHaveCount(0);
  release();
  await expect(screen(page, Routes.contact)).toBeVisible();
  await expect(homeFrame(page)).toHaveCount(0);
});

test('a signed-in start at the address of another screen shows no frame', async ({ page }) => {
  await seedPreferences(page, SIGNED_IN);
  const release = await holdApp(page);
  // The frame pictures the dashboard, so at another address it would flash the wrong screen before
  // the app draws the right one.
  await page.goto(Routes.contact, { waitUntil: 'commit' });
  // Without waiting for the parse, the count of 0 below would hold simply because nothing is there
  // yet.
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(homeFrame(page)).toHaveCount(0);
  release();
  await expect(screen(page, Routes.contact)).toBeVisible();
});

test('when the app cannot be loaded, the signed-in frame says so and reloads on request', async ({
  page,
}) => {
  await seedPreferences(page, SIGNED_IN);
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  const note = page.getByRole('alert');
  await expect(note).toHaveText(
    'The app could not be loaded. Check your connection, then reload.Reload',
  );
  // An inert frame takes no clicks or focus, so its tiles cannot collect presses that no app will
  // carry out.
  await expect(homeFrame(page)).toHaveJSProperty('inert', true);

  await page.unroute(/\/assets\/index-[\w-]+\.js$/);
  await note.getByRole('button', { name: 'Reload' }).click();
  // The customer is still signed in after the reload, so the dashboard comes up and not the login.
  await expect(screen(page, Routes.dashboard)).toBeVisible();
  await expect(homeFrame(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
