/*
 * Follows the news from the dashboard's carousel to the list and on to a single promotion, in a
 * browser against the sandbox. Part of the cases delay or fail the news call to see what the
 * customer is shown meanwhile and whether a retry recovers. The rest watch the carousel itself
 * over several seconds, so their waiting times are tied to its pace of one page every 4 seconds. A
 * fault applies to the next matching call, which is why it matters whether it is queued before or
 * after the dashboard has read its news.
 */
import { expect, test } from '@playwright/test';
import { injectFault, resetSandbox } from './sandbox_control';
import { Routes } from '../src/app/routes/route_paths';
import { chooseLanguage, DEMO_CUSTOMER, openDashboard, screen, snap } from './support';

test.beforeEach(async ({ request }) => {
  // Also clears the way for the faults: each test starts with the same four promotions and queues
  // its own.
  await resetSandbox(request);
});

test('news: the list opens a promotion in full, and back returns to the list', async ({ page }) => {
  await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await screen(page, Routes.dashboard).getByRole('button', { name: 'See More' }).click();
  const list = screen(page, Routes.listNews);
  await expect(list.getByTestId('news-list').getByRole('button')).toHaveCount(4);
  await expect(list.getByRole('heading', { name: "What's New" })).toBeVisible();
  // Pictures at their own size but never wider than the screen.
  const width = await list
    .locator('img')
    .first()
    .evaluate((img) => img.getBoundingClientRect().width);
  // Measured as drawn, in CSS pixels; 390 is the most a picture may take up.
  expect(width).toBeLessThanOrEqual(390);
  await snap(page, 'news-list-en');

  await list.getByRole('button', { name: 'Pemeliharaan Pipa Distribusi Cabang Utara' }).click();
  const detail = screen(page, Routes.detailNews);
  await expect(
    detail.getByRole('heading', { name: 'Pemeliharaan Pipa Distribusi Cabang Utara' }),
  ).toBeVisible();
  await expect(detail.getByTestId('news-content')).toContainText('Cabang Utara');
  await expect(detail.locator('img')).toHaveAttribute('src', /promo_3\.svg$/);
  await snap(page, 'news-detail-en');

  // Two ways back are tried in turn: the screen's own button returns to the list, and the
  // browser's history then returns to the dashboard.
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(screen(page, Routes.dashboard)).toBeVisible();

  // The language is changed in the running app, so the same path is walked again without a new
  // start.
  await chooseLanguage(page, 'ID');
  // The news heading's, not the meter cards' below it.
  await screen(page, Routes.dashboard).getByRole('button', { name: 'Lihat Semua' }).first().click();
  await expect(
    screen(page, Routes.listNews).getByRole('heading', { name: 'Apa Yang Baru' }),
  ).toBeVisible();
  await expect(
    screen(page, Routes.listNews).getByTestId('news-list').getByRole('button'),
  ).toHaveCount(4);
  await snap(page, 'news-list-id');
  await screen(page, Routes.listNews)
    .getByRole('button', { name: 'Tips Hemat Air di Musim Kemarau' })
    .click();
  await expect(screen(page, Routes.detailNews).getByTestId('news-content')).toContainText(
    '1. Matikan keran',
  );
  await snap(page, 'news-detail-id');
});

test('news: a failed load says so and can be tried again', async ({ page, request }) => {
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The dashboard's own news call is done (through the gateway it may come a little later).
  await expect(dashboard.getByTestId('banner-carousel').locator('img').first()).toBeVisible();
  // Queued only now, because the dashboard's call would otherwise have used up the single fault
  // and the list would have loaded normally.
  await injectFault(request, { backend: 'promo', path: '/api/promo', count: 1, status: 503 });
  await screen(page, Routes.dashboard).getByRole('button', { name: 'See More' }).click();
  const list = screen(page, Routes.listNews);
  await expect(list.getByRole('alert')).toContainText('Could not load the data');
  await snap(page, 'news-list-failed-en');
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect(list.getByTestId('news-list').getByRole('button')).toHaveCount(4);
});

test('news: a failed news call on the dashboard says so, not "There is no news", and retries', async ({
  page,
  request,
}) => {
  // Queued before the dashboard opens, this time so that its own first news call is the one to
  // fail.
  await injectFault(request, { backend: 'promo', path: '/api/promo', count: 1, status: 500 });
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  const failed = dashboard.getByTestId('news-failed');
  await expect(failed).toContainText('Could not load the data');
  // A failure must not pass for an empty result, so both the empty element and its wording are
  // ruled out.
  await expect(dashboard.getByTestId('news-empty')).toHaveCount(0);
  await expect(dashboard.getByText('There is no news')).toHaveCount(0);
  await snap(page, 'dashboard-news-failed-en');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(dashboard.getByTestId('banner-carousel').locator('img').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('news: the carousel’s pages never cross one another, as it opens and as it advances', async ({
  page,
}) => {
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  const carousel = dashboard.getByTestId('banner-carousel');
  await expect(carousel.getByRole('button').first()).toBeVisible();
  // Through the loop's first placement and the first advance (after 4 s, settled in 0.8 s):
  // the most that two neighbouring banners are drawn over each other.
  const worst = await carousel.evaluate(async (element) => {
    let most = 0;
    // The first advance begins after 4 s and settles in 0.8 s, so 5.5 s covers both with 0.7 s to
    // spare.
    const until = performance.now() + 5500;
    while (performance.now() < until) {
      // One measurement for each drawn frame, so that a crossing that lasts only a moment is seen
      // too.
      await new Promise(requestAnimationFrame);
      const boxes = Array.from(element.querySelectorAll('button'))
        .map((banner) => banner.getBoundingClientRect())
        .sort((a, b) => a.left - b.left);
      // The boxes are sorted by their left edge, so comparing neighbours is enough. A banner
      // ending at 300 before one starting at 310 gives -10 and leaves `most` at 0; one starting at
      // 290 gives 10.
      for (let i = 1; i < boxes.length; i++) {
        most = Math.max(most, (boxes[i - 1]?.right ?? 0) - (boxes[i]?.left ?? 0));
      }
    }
    return most;
  });
  // One pixel is allowed for edges that fall between whole pixels.
  expect(worst).toBeLessThanOrEqual(1);
});

test('news: a start draws the banners of the last start while it reads the news again', async ({
  page,
  request,
}) => {
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  const carousel = dashboard.getByTestId('banner-carousel');
  // Remembered before the reload, to recognise the same picture in the preview afterwards.
  const first = await carousel.locator('img').first().getAttribute('src');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The next start's news call answers late: meanwhile the kept banners stand in for it.
  await injectFault(request, { backend: 'promo', path: '/api/promo', count: 1, delayMs: 3000 });
  // The delay of 3 s gives the checks on the preview time to run before the real carousel replaces
  // it.
  await page.reload();
  const preview = dashboard.getByTestId('banner-preview');
  await expect(preview).toHaveAccessibleName('Loading');
  await expect(preview.locator('img').first()).toHaveAttribute('src', first ?? '');
  await snap(page, 'dashboard-banner-preview-en');
  await expect(carousel.locator('img').first()).toBeVisible();
  // The preview must go once the carousel is there, or the banners would be on the page twice.
  await expect(preview).toHaveCount(0);
});

test('news: the carousel holds still while another screen lies over the dashboard', async ({
  page,
}) => {
  const dashboard = await openDashboard(page, DEMO_CUSTOMER);
  const carousel = dashboard.getByTestId('banner-carousel');
  await expect(carousel).toHaveAttribute('data-playing', 'true');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Names the banner now in the middle by its label. It is called again at each check, so two
  // calls can be compared.
  const centred = () =>
    carousel.evaluate((el) =>
      el.querySelector('[class*="centred"] button')?.getAttribute('aria-label'),
    );
  await dashboard.getByRole('button', { name: 'See More' }).click();
  await expect(screen(page, Routes.listNews)).toBeVisible();
  // Read after the list covers the dashboard, so that an advance made just before does not count
  // as movement.
  const covered = await centred();
  // Longer than a page's 4 s and its scroll.
  await page.waitForTimeout(5500);
  expect(await centred()).toBe(covered);
  await page.goBack();
  await expect(dashboard).toBeVisible();
  // Seven seconds leave room for a full 4 s page and its scroll after the return. A different
  // label shows that the carousel plays again.
  await expect.poll(centred, { timeout: 7000 }).not.toBe(covered);
});
