import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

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
