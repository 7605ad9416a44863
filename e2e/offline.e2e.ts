// Offline after one visit: the service worker holds every screen's code, the dashboard
// draws the last-known meter figures under an offline banner, screens that need the
// network say so instead of spinning, and the figures are read again once back online.
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox } from './sandbox_control';
import { Routes, type RoutePath } from '../src/app/routes/route_paths';
import { SIGNED_IN, openDashboard, screen, snap } from './support';

test.use({ serviceWorkers: 'allow' });

const BANNER = {
  en: 'You are offline. The last figures are shown; they refresh when you are back online.',
  id: 'Anda sedang offline. Data terakhir ditampilkan dan diperbarui saat anda online kembali.',
} as const;

const OFFLINE = {
  en: 'You are offline. Connect to the internet, then try again.',
  id: 'Anda sedang offline. Sambungkan ke internet, lalu coba lagi.',
} as const;

/** Screens opened by their address while offline: their code must come from the worker. */
const SCREENS: RoutePath[] = [
  Routes.daftarMeterAir,
  Routes.riwayat,
  Routes.history,
  Routes.topUpSelectPage,
  Routes.pengaduan,
  Routes.contact,
  Routes.aboutNew,
  Routes.listNews,
  Routes.profile,
];

/** Waits until the worker has stored the build and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null
          );
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function reopen(page: Page, path: RoutePath, lang: 'en' | 'id'): Promise<void> {
  await page.goto(path);
  if (lang === 'id') {
    // The language is chosen on the dashboard, which lies hidden below the screen.
    await screen(page, Routes.dashboard)
      .locator('button:text-is("ID")')
      .evaluate((button: HTMLElement) => button.click());
  }
  await expect(screen(page, path)).toBeVisible();
}

for (const lang of ['en', 'id'] as const) {
  test(`(${lang}) offline after one visit: last-known figures, every screen opens, refreshed when back`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await resetSandbox(request);
    const dashboard = await openDashboard(page, SIGNED_IN, lang);
    const cards = dashboard.getByTestId('meter-summary-card');
    await expect(cards).toHaveCount(3);
    const balance = await cards.first().locator('span[class*="value"]').first().textContent();
    await workerReady(page);

    await context.setOffline(true);
    await reopen(page, Routes.dashboard, lang);
    await expect(page.getByTestId('offline-banner')).toHaveText(BANNER[lang]);
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText(balance ?? '');
    await expect(dashboard.getByTestId('figures-as-of')).toBeVisible();
    await snap(page, `offline-dashboard-${lang}`);
    await dashboard.getByTestId('meter-summary').scrollIntoViewIfNeeded();
    await snap(page, `offline-dashboard-cards-${lang}`);

    for (const path of SCREENS) {
      await reopen(page, path, lang);
      const shown = screen(page, path);
      // Nothing spins: whatever waits for the network says it is offline.
      await expect(shown.locator('[aria-busy="true"]')).toHaveCount(0);
      if (path === Routes.daftarMeterAir || path === Routes.history) {
        await expect(shown.getByText(OFFLINE[lang])).toBeVisible();
        await snap(page, `offline-${path.slice(1)}-${lang}`);
      }
    }

    await reopen(page, Routes.dashboard, lang);
    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await expect(
      dashboard.getByTestId('meter-summary').locator('[data-state="failed"]'),
    ).toHaveCount(0);
    await expect(cards).toHaveCount(3);
  });
}
