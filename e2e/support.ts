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

/** The session gateway of the journeys' build (.env.production), the app's only origin. */
export const SESSION_GATEWAY = 'http://127.0.0.1:8700';

/** A number in the international form the code calls take ("0812..." gives 62812...). */
export function internationalNumber(phone: string): number {
  return Number(phone.startsWith('0') ? `62${phone.slice(1)}` : phone);
}

/**
 * Signs `phone` in at the session gateway as the app does (code sent, code checked) and
 * returns the session token it gives; `gateway` is the journeys' one unless another is named.
 */
export async function sessionAtGateway(
  request: APIRequestContext,
  phone: string = DEMO_PHONE,
  gateway: string = SESSION_GATEWAY,
): Promise<string> {
  const number = internationalNumber(phone);
  const sent = await request.post(`${gateway}/wa/v2/otp/send`, {
    data: { phone: number, app_name: 'Wellory', type: 'wa' },
  });
  expect(sent.status()).toBe(200);
  const code = await latestCode(request, phone);
  const checked = await request.post(`${gateway}/wa/v2/otp/validate`, {
    data: { app_name: 'Wellory', token: code, phone: number },
  });
  const token = ((await checked.json()) as { session?: { token?: string } }).session?.token;
  expect(token, `a session for ${phone}`).toMatch(/^[\w-]{43}$/);
  return token ?? '';
}

/**
 * Puts a session in the device's secure store as a sign-in leaves it: sealed with AES-GCM
 * under the store's own non-extractable key (core/utils/secure_store.ts), in IndexedDB.
 * Done on a page of the app's origin that is not the app, so the app finds it at its start.
 */
export async function storeSession(page: Page, token: string): Promise<void> {
  await page.goto('/icon.svg');
  await page.evaluate(async (session) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('wellory-secure', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('sealed');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB open failed'));
    });
    const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = op(db.transaction('sealed', mode).objectStore('sealed'));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    let key = (await run('readonly', (s) => s.get('__aes_gcm_key__'))) as CryptoKey | undefined;
    if (!(key instanceof CryptoKey)) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const created = key;
      await run('readwrite', (s) => s.put(created, '__aes_gcm_key__'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(session)),
    );
    await run('readwrite', (s) => s.put({ iv, sealed }, 'v:session'));
    db.close();
  }, token);
}

/**
 * Starts the app with these preferences already stored on the device; for a signed-in
 * customer (a non-empty "email") with a gateway session of their number too, as a sign-in
 * leaves them. `session: false` leaves the session out (a device whose session is gone).
 */
export async function seedPreferences(
  page: Page,
  values: Record<string, string>,
  options: { session?: boolean } = {},
): Promise<void> {
  await addPreferences(page, values);
  if ((values.email ?? '') !== '' && options.session !== false) {
    await storeSession(page, await sessionAtGateway(page.request, values.nohp ?? DEMO_PHONE));
  }
}

async function addPreferences(page: Page, values: Record<string, string>): Promise<void> {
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
