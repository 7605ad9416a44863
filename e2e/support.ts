import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { Routes, type RoutePath } from '../src/app/routes/route_paths';
import { DEMO_PHONE, latestCode } from './sandbox_control';

/** The demo customer as a sign-in stores them (no photo yet). */
export const DEMO_CUSTOMER = {
  email: 'budi.santoso@example.com',
  nohp: DEMO_PHONE,
  name: 'Budi Santoso',
  custCode: '00C4P/01/000001',
  alamat: 'Jl. Dago No. 45',
  gender: 'L',
  provinsi: 'Jawa Barat',
  kota: 'Bandung',
  fotoOrang: '',
  fotoKtp: '',
  tglLahir: '1988-04-12',
};

/** What a sign-in stores for the demo customer: enough to open the dashboard. */
export const SIGNED_IN = {
  email: 'budi@example.test',
  name: 'Budi Santoso',
  custCode: DEMO_CUSTOMER.custCode,
  nohp: DEMO_PHONE,
};

const SHOTS = path.resolve('e2e/screenshots');

/** Saves a full-page PNG under e2e/screenshots to look at after the run. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Starts the app with these preferences already stored on the device. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so that a reload sees what the app wrote.
    if (window.sessionStorage.getItem('__seeded') === '1') return;
    window.sessionStorage.setItem('__seeded', '1');
    // The web preferences store keeps each key under this prefix.
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** The page of a route on the stack; lower pages stay in the document, hidden. */
export function screen(page: Page, route: RoutePath): Locator {
  return page.locator(`section[data-route="${route}"]`);
}

/** Whichever page is on top, before a journey knows which route the app opens at. */
export function anyScreen(page: Page): Locator {
  return page.locator('section[data-route]');
}

/** The language of a journey, as the switch labels it (either case). */
export type Language = 'EN' | 'ID' | 'en' | 'id';

/** Switches the language with the dashboard's switch, and waits until the screen has. */
export async function chooseLanguage(page: Page, language: Language): Promise<void> {
  const button = screen(page, Routes.dashboard).getByRole('button', {
    name: language.toUpperCase(),
    exact: true,
  });
  await button.click();
  // Indonesian texts are fetched on the first switch: the button is pressed once they are in.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/** Starts the app signed in with these stored preferences, on the dashboard, in `language`. */
export async function openDashboard(
  page: Page,
  prefs: Record<string, string>,
  language: Language = 'EN',
): Promise<Locator> {
  await seedPreferences(page, prefs);
  await page.goto('/');
  const dashboard = screen(page, Routes.dashboard);
  await expect(dashboard).toBeVisible();
  if (language.toUpperCase() === 'ID') await chooseLanguage(page, language);
  return dashboard;
}

/** From the dashboard, opens Top Up and picks `meter` once the list of meters has come. */
export async function openTopUpSelection(page: Page, meter: string): Promise<void> {
  await page.getByRole('button', { name: /Top Up/ }).click();
  const selection = screen(page, Routes.topUpSelectPage);
  await expect(selection).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const picker = selection.getByRole('combobox');
  await expect(picker.locator('option')).toHaveCount(3);
  const option = picker.locator('option', { hasText: meter });
  await picker.selectOption({ label: (await option.textContent()) ?? '' });
}

/** Types a phone number on the login screen of a fresh start and asks for a code. */
export async function submitPhone(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await page.getByTestId('login-button').click();
}

/** Types the latest code the gateway sent to `phone`; returns it. */
export async function typeLatestCode(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<string> {
  const code = await latestCode(request, phone);
  await page.getByLabel('OTP').fill(code);
  return code;
}

/** What the web preferences store holds for a key. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Records the links the app hands to the browser instead of opening them. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

interface Journal {
  entries: { phase: string }[];
}

/**
 * Waits until the phases of the device's payment journal are `phases`, in entry order: once
 * an entry is completed (or left for the hotline) the app records nothing more for it.
 */
export async function untilJournal(page: Page, phases: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = window.localStorage.getItem('CapacitorStorage.paymentJournal');
        const entries = stored === null ? [] : (JSON.parse(stored) as Journal).entries;
        return entries.map((entry) => entry.phase);
      }),
    )
    .toEqual(phases);
}
