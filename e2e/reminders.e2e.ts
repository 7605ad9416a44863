// Reminders in Chromium, through the Notification API: the sandbox's run-down meter
// 24010100011 (about 2 days of water left) gives one reminder once the customer turns
// low-balance reminders on, and 24010100012 an alert of its unusual day; a tap opens the
// top-up selection with that meter, or the usage screen at that day; sign-out leaves none;
// a refusal is told. The page's clock is set to noon of today, out of the quiet hours.
import { expect, test, type Page } from '@playwright/test';
import { Routes } from '../src/app/routes/route_paths';
import { expectAccessible, findTextProblems, setTextSize } from './a11y_support';
import { resetSandbox } from './sandbox_control';
import { chooseLanguage, DEMO_CUSTOMER, openDashboard, screen, snap, storedValue } from './support';

const LOW_TITLE = 'Water running low';
const UNUSUAL =
  /^Meter 24010100012: 6\.5 m³ used on \d{1,2} \w+ \d{4}, far more than usual\. Check for leaks\.$/;

interface Shown {
  title: string;
  body: string;
  closed: boolean;
}

/** Records every notification the page shows through the Notification API. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Browser = window.Notification;
    const shown: { title: string; body: string; closed: boolean; notice: Notification }[] = [];
    class Recorded extends Browser {
      constructor(title: string, options: NotificationOptions = {}) {
        super(title, options);
        const entry = { title, body: options.body ?? '', closed: false, notice: this };
        shown.push(entry);
        const close = this.close.bind(this);
        this.close = () => {
          entry.closed = true;
          close();
        };
      }
    }
    Object.assign(window, { __shown: shown, Notification: Recorded });
  });
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as unknown as { __shown: Shown[] }).__shown.map(({ title, body, closed }) => ({
      title,
      body,
      closed,
    })),
  );
}

/** The customer taps the notification shown `index`-th. */
async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const shown = (window as unknown as { __shown: { notice: Notification }[] }).__shown;
    shown[i]?.notice.onclick?.(new Event('click'));
  }, index);
}

/** Noon of today on the page's clock: the sandbox's days stay today's, out of quiet hours. */
async function setNoon(page: Page): Promise<void> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.setFixedTime(noon);
}

async function openProfile(page: Page) {
  await screen(page, Routes.dashboard).getByTestId('dashboard-profile').click();
  const profile = screen(page, Routes.profile);
  await expect(profile).toBeVisible();
  return profile;
}

/** The dashboard has read the figures and handed their forecasts to the reminders. */
async function untilForecasts(page: Page): Promise<void> {
  await expect.poll(() => storedValue(page, 'reminderState')).toContain('24010100011');
}

/**
 * What the low-balance reminder of 24010100011 says: the days left the dashboard tells (the
 * sandbox runs it down to about 2, give or take a day with the seed's usage).
 */
async function lowBalanceBody(page: Page): Promise<string> {
  const card = page
    .getByTestId('meter-summary')
    .locator('div', { has: page.locator('[data-meter="24010100011"]') })
    .last();
  const told = (await card.getByTestId('days-left').innerText()).trim();
  const days = /^About (\d+) days? of water left/.exec(told)?.[1];
  let left = 'less than a day';
  if (days !== undefined) left = days === '1' ? 'about 1 day' : `about ${days} days`;
  else expect(told).toMatch(/^Less than a day/);
  return `Meter 24010100011: ${left} of water left. Top up now.`;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a run-down meter reminds once; a tap opens its screen; sign-out leaves none', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await setNoon(page);
  await openDashboard(page, DEMO_CUSTOMER);
  await untilForecasts(page);
  const LOW = { title: LOW_TITLE, body: await lowBalanceBody(page) };
  // Nothing before the customer turns a reminder on.
  expect(await shownNotifications(page)).toEqual([]);

  const profile = await openProfile(page);
  const section = profile.getByTestId('profile-reminders');
  const low = section.getByRole('switch', { name: /Before the water runs out/ });
  await expect(low).not.toBeChecked();
  await section.scrollIntoViewIfNeeded();
  await snap(page, 'reminders-profile-en');
  await low.click();
  await expect(low).toBeChecked();
  await expect.poll(() => shownNotifications(page)).toEqual([{ ...LOW, closed: false }]);
  await expect(section.getByTestId('reminders-message')).toBeEmpty();

  // Unusual use on too: its alert comes, and the low-balance reminder does not come again.
  await section.getByRole('switch', { name: /Unusual use/ }).click();
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);
  const [first, second] = await shownNotifications(page);
  expect(first).toEqual({ ...LOW, closed: false });
  expect(second?.title).toBe('Unusual water use');
  expect(second?.body).toMatch(UNUSUAL);

  // A tap on the reminder: the top-up selection with that meter, the dashboard below it.
  await tapNotification(page, 0);
  const selection = screen(page, Routes.topUpSelectPage);
  await expect(selection).toBeVisible();
  await expect(selection.getByRole('combobox').locator('option:checked')).toContainText(
    '24010100011',
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await snap(page, 'reminders-tap-top-up-en');

  // A tap on the alert: the usage screen of 24010100012 at that day, the day marked.
  await tapNotification(page, 1);
  const usage = screen(page, Routes.riwayat);
  await expect(usage).toBeVisible();
  await expect(
    usage.getByRole('combobox', { name: /Meter Id/ }).locator('option:checked'),
  ).toContainText('24010100012');
  const marked = usage.getByRole('listitem').filter({ hasText: 'The day of your alert' });
  await expect(marked).toHaveCount(1);
  await expect(marked.getByTestId('unusual-day')).toBeVisible();
  await expect(marked).toBeInViewport();
  await snap(page, 'reminders-tap-usage-en');

  // Sign-out: what is on show goes, nothing stays queued, the choices go.
  await page.goBack();
  await (await openProfile(page)).getByTestId('profile-sign-out').click();
  await expect(screen(page, Routes.login)).toBeVisible();
  expect((await shownNotifications(page)).map((n) => n.closed)).toEqual([true, true]);
  for (const key of ['reminderChoices', 'reminderState', 'noticeQueue'])
    expect(await storedValue(page, key), key).toBeNull();
  // An old notification tapped after sign-out opens the login screen, and nothing of theirs.
  await tapNotification(page, 0);
  await expect(screen(page, Routes.login)).toBeVisible();
  await expect(screen(page, Routes.topUpSelectPage)).toHaveCount(0);
});

test('a refused permission leaves the reminder off and says how to allow it', async ({ page }) => {
  await recordNotifications(page);
  await setNoon(page);
  await openDashboard(page, DEMO_CUSTOMER);
  await untilForecasts(page);
  const profile = await openProfile(page);
  const section = profile.getByTestId('profile-reminders');
  const low = section.getByRole('switch', { name: /Before the water runs out/ });
  // From the keyboard: Space on the focused switch.
  await low.focus();
  await page.keyboard.press('Space');
  await expect(section.getByTestId('reminders-message')).toHaveText(
    'Notifications are blocked for this site. To get reminders, allow notifications in the site settings of your browser, then turn the reminder on again.',
  );
  await expect(low).not.toBeChecked();
  expect(await shownNotifications(page)).toEqual([]);
  await section.scrollIntoViewIfNeeded();
  await snap(page, 'reminders-refused-en');
  await expectAccessible(page, 'the profile with its reminders');
});

for (const lang of ['en', 'id'] as const) {
  test(`(${lang}) at 200 % text the Reminders section keeps every text whole`, async ({ page }) => {
    await setTextSize(page, 200);
    await openDashboard(page, DEMO_CUSTOMER);
    if (lang === 'id') await chooseLanguage(page, 'ID');
    const profile = await openProfile(page);
    const section = profile.getByTestId('profile-reminders');
    await expect(section.getByRole('heading')).toHaveText(
      lang === 'en' ? 'Reminders' : 'Pengingat',
    );
    // Every control at least 44 px tall, the switches' whole rows their targets.
    for (const control of await section.locator('label, select, input[type="time"]').all()) {
      expect((await control.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    }
    for (const part of ['reminders-lowBalance', 'reminders-quiet-to'] as const) {
      await section.getByTestId(part).scrollIntoViewIfNeeded();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await snap(page, `reminders-text200-${part}-${lang}`);
      expect(await findTextProblems(page), part).toEqual([]);
    }
  });
}
