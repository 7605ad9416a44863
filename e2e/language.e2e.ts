/*
 * Checks that the Indonesian texts are fetched only when the customer picks that language, and
 * that the app copes when they cannot be. A list of telltale Indonesian texts is built from the
 * translation sources; a listener collects each script the page loads, and the scripts holding any
 * of those texts are picked out before and after the language button is tapped. The last test
 * blocks the Indonesian script, then lets it through for a second tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { idAppTexts, idID } from '../src/app/core/translation/indonesian';
import { enUS } from '../src/app/core/translation/english';
import { INDONESIAN_ONLY } from '../src/app/core/translation/translation';
import { Routes } from '../src/app/routes/route_paths';
import { resetSandbox } from './sandbox_control';
import { anyScreen, DEMO_CUSTOMER, seedPreferences, snap } from './support';

// Indonesian texts a script could only hold as Indonesian: none of English's keys or texts,
// and plain enough to appear verbatim in the built code.
const english = new Set<string>([
  ...Object.keys(enUS),
  ...Object.values(enUS),
  ...Object.values(INDONESIAN_ONLY),
]);
/**
 * A short text such as "Masuk" could turn up inside unrelated code, hence the minimum of 12
 * characters. Texts with quotes, accents or line breaks are dropped because a script may hold them
 * in escaped form.
 */
const INDONESIAN = [...Object.values(idID), ...idAppTexts.flatMap((texts) => Object.values(texts))]
  .filter((text) => !english.has(text) && text.length >= 12)
  .filter((text) => /^[\w ,.!?()*:-]+$/.test(text));

/** The scripts the page has fetched so far, with the Indonesian texts each holds. */
function watchScripts(page: Page): () => Promise<Map<string, string[]>> {
  const bodies = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    // The handler cannot wait, so it stores the promise of the body; the reader below awaits it.
    if (response.url().endsWith('.js')) bodies.set(response.url(), response.text());
  });
  // Each call covers all scripts seen since the watch began, so a later result includes the
  // earlier ones. Up to three texts per script are kept, enough to show what was found.
  return async () => {
    const found = new Map<string, string[]>();
    for (const [url, text] of bodies) {
      const body = await text;
      found.set(
        new URL(url).pathname,
        INDONESIAN.filter((text) => body.includes(text)).slice(0, 3),
      );
    }
    return found;
  };
}

function withIndonesian(scripts: Map<string, string[]>): string[] {
  return [...scripts].filter(([, texts]) => texts.length > 0).map(([url]) => url);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a start carries no Indonesian until the customer picks it', () => {
  for (const [start, storage, route] of [
    ['signed out', {}, Routes.login],
    ['signed in', DEMO_CUSTOMER, Routes.dashboard],
  ] as const) {
    test(start, async ({ page }) => {
      // With an empty list no script could ever match, and the check for none at the start would
      // pass without testing anything.
      expect(INDONESIAN.length).toBeGreaterThan(100);
      // Has to come before the page is opened, or the first scripts would be missed.
      const scripts = watchScripts(page);
      await seedPreferences(page, storage);
      await page.goto('/');
      const screen = page.locator(`section[data-route="${route}"]`);
      await expect(screen.getByRole('button', { name: 'EN', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // What the screen fetches when idle counts too.
      await page.waitForLoadState('networkidle');
      expect(withIndonesian(await scripts())).toEqual([]);

      const indonesian = screen.getByRole('button', { name: 'ID', exact: true });
      await indonesian.click();
      await expect(indonesian).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', 'id');
      // The list must hold exactly this one entry, so the texts may not be spread over a second
      // script either.
      expect(withIndonesian(await scripts())).toEqual([
        expect.stringMatching(/\/assets\/indonesian-[\w-]+\.js$/),
      ]);
    });
  }
});

test('when the Indonesian texts cannot come, the app stays in English and says so', async ({
  page,
}) => {
  const chunk = /\/assets\/indonesian-[\w-]+\.js$/;
  // Only the Indonesian script is cut off; the rest of the app loads as usual.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const login = anyScreen(page);
  const indonesian = login.getByRole('button', { name: 'ID', exact: true });
  await indonesian.click();

  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Indonesian is not available');
  await expect(dialog).toContainText('Check your connection and tap ID again.');
  await expect(login.getByRole('button', { name: 'EN', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('login-button')).toHaveText('Log In');
  await snap(page, 'language-unavailable');

  // Back online: the next tap fetches them.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.unroute(chunk);
  // This passes only if the app asks for the script again, so a failed load must not be remembered
  // as final.
  await indonesian.click();
  await expect(page.getByTestId('login-button')).toHaveText('Masuk');
  await expect(indonesian).toHaveAttribute('aria-pressed', 'true');
});
