import { expect, type Page } from '@playwright/test';
import { DEMO_PHONE } from './sandbox_control';
import { seedPreferences } from './support';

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

export const route = (page: Page, path: string) => page.locator(`section[data-route="${path}"]`);

/** Starts the app signed in as the demo customer, on the dashboard. */
export async function openDashboardSignedIn(page: Page): Promise<void> {
  await seedPreferences(page, DEMO_CUSTOMER);
  await page.goto('/');
  await expect(route(page, '/dashboard')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Switches the language with the dashboard's switch. */
export async function chooseLanguage(page: Page, label: 'ID' | 'EN'): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: label, exact: true }).click();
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
