// Usage history benchmark: builds the app, then in Chromium at 4x CPU slowdown feeds a
// 999-day usage reply (the most the back end returns) through the screen, and reports the
// time from the reply to the chart drawn and the cards shown (and to the last card once
// scrolled there), and the longest main-thread task in between.
import { chromium, type Page, type Route } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import {
  buildApp,
  median,
  referenceStartMs,
  serveApp,
  serveReference,
  slowPhonePage,
} from './bench_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The app is served on this port and the reference page on the next one. Both servers use a strict
 * port, so a port already taken fails the run instead of moving it.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4184);
const DAYS = 999;
const TARGET_MS = 400;
const TASK_LIMIT_MS = 100;
/**
 * Used twice, to answer the request and to find its resource timing afterwards, so the reply that
 * is measured is the one that was fed in.
 */
const SEARCH = '/v1/apinew/HESDailyReportCari';

/**
 * Written to local storage before the app's scripts run, one entry per key, so the app finds these
 * values already stored when it starts.
 */
const SIGNED_IN = {
  email: 'bench@example.test',
  name: 'Bench',
  custCode: '00C4P/01/000001',
  nohp: '081234567890',
};

/**
 * Local date parts are used here and in searchReply, so a day keeps its date in every time zone,
 * which a conversion through UTC would not ensure.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A reply of `DAYS` days, newest first, as the back office writes it. */
function searchReply(): string {
  const today = new Date();
  let balance = 150000;
  const response = Array.from({ length: DAYS }, (_, back) => {
    // A day number of zero or below rolls back into earlier months. The first row, back = 0, is
    // yesterday and the last, back = 998, is 999 days ago.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back - 1);
    // Varied but without chance, so each run draws the same values. They go from 0.30 to 0.79 and
    // repeat after 50 rows: back = 1 gives 0.67, back = 2 gives 74 % 50 = 24, so 0.54.
    const use = 0.3 + ((back * 37) % 50) / 100;
    // A step down takes at most 0.79 * 6500 = 5135 and only happens above 40000, so the balance
    // stays positive. The first row is 150000 - 0.30 * 6500 = 148050.
    balance = balance > 40000 ? balance - use * 6500 : balance + 200000;
    return {
      Branch: '00013',
      Tgl: `${isoDay(day)} 00:00:00`,
      Tenant: 'WELLORY',
      MeterID: '24010100011',
      TotalConsumption: use.toFixed(4),
      TotalRemainingAmount: balance.toFixed(4),
      ReverseConsumption: back % 25 === 0 ? '0.0100' : '0.0000',
      CreateDate: `${isoDay(day)} 23:59:00`,
    };
  });
  return JSON.stringify({ status: true, message: `${DAYS} day(s)`, response });
}

const METERS = JSON.stringify({
  status: 'success',
  message: '',
  data: [
    {
      HESMeterID: '24010100011',
      KotaHeader: 'Bandung',
      Alamat: 'Jl. Dago No. 45',
      CalonPelanggan: '0',
    },
  ],
});

/** The Long Tasks API reports tasks of 50 ms and over only. */
const task = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

/**
 * All in milliseconds, but from different starts: shown counts from the end of the reply, lastCard
 * from the start of the scroll. longestTask is 0 when no long task was reported.
 */
interface RunFigures {
  shown: number;
  lastCard: number;
  longestTask: number;
}

/** Answers the back ends from here: the meter list, the usage search, nothing else. */
async function answer(route: Route, reply: string): Promise<void> {
  const url = route.request().url();
  // The end of the whole URL is compared, so a request with a query string matches neither path
  // and is aborted.
  if (url.endsWith('/v1/apinew/ListHESMeterID1'))
    return route.fulfill({ contentType: 'application/json', body: METERS });
  if (url.endsWith(SEARCH)) return route.fulfill({ contentType: 'application/json', body: reply });
  return route.abort();
}

/**
 * One measured pass on a fresh page. The init scripts and the route must be set before the page is
 * opened, or the app would start without its stored values and its first requests would go
 * unanswered.
 */
async function run(page: Page, base: string, reply: string): Promise<RunFigures> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs))
      window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    const tasks: { start: number; duration: number }[] = [];
    // Observing from the init script, with buffered entries included, collects long tasks from the
    // start of the page. Those before the reply are filtered out at the end.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    Object.assign(window, { __longTasks: tasks });
  }, SIGNED_IN);
  // Only loopback ports 8700 to 8799 are intercepted. With the default port, the app's own files
  // still come from the preview server.
  await page.route(/127\.0\.0\.1:87\d\d\//, (route) => answer(route, reply));
  await page.goto(base);
  await page.getByRole('button', { name: 'History' }).click();
  const screen = page.locator('section[data-route="/riwayat"]');
  await screen.getByRole('combobox', { name: /Meter Id/ }).waitFor();
  // Leaves time for work begun by opening the screen to settle, so that less of it falls into the
  // measurement.
  await page.waitForTimeout(300);

  // Waits, in the page, for the chart's canvas and the cards, then for the frame after.
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Both halves are needed: a canvas can exist while the chart is still marked busy, and the
        // cards are separate from the chart.
        const done = () =>
          document.querySelector('[data-testid="usage-chart"][aria-busy="false"] canvas') !==
            null && document.querySelector('[data-testid="usage-cards"] article') !== null;
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        // Attributes are watched too, because aria-busy can turn false without a node being added
        // or removed.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
  // The promise above is deliberately still pending here: awaiting it before the click would wait
  // for results that only the click requests.
  await screen.getByTestId('usage-send').click();
  const shownAt = await shown;
  // responseEnd and performance.now() count from the same time origin in the page, so they can be
  // subtracted. The last matching entry is the latest search.
  const replyAt = await page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(path))
      .at(-1) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? Number.NaN;
  }, SEARCH);
  // NaN compares as false with the target, so a run without its timing could otherwise pass
  // unnoticed.
  if (!Number.isFinite(replyAt)) throw new Error('the usage reply left no resource timing');

  // Scrolls the results to the end and waits for the last day's card to be drawn.
  const lastAt = await page.evaluate((days) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="usage-results"]');
    if (panel === null) throw new Error('no results panel');
    const start = performance.now();
    panel.scrollTop = panel.scrollHeight;
    return new Promise<number>((resolve) => {
      const check = () => {
        const cards = panel.querySelectorAll('[data-testid="usage-cards"] article');
        const last = cards[cards.length - 1];
        // A list that keeps only some cards in the page is done when its last one has index 998; a
        // list that keeps them all is done at 999 cards.
        if (last?.getAttribute('data-index') === String(days - 1) || cards.length === days) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        } else {
          // The panel can grow as cards are drawn, so the end is looked up again on each frame
          // until the last card is there.
          panel.scrollTop = panel.scrollHeight;
          requestAnimationFrame(check);
        }
      };
      check();
    });
  }, DAYS);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  // A task counts in full if it ends at or after the reply: one from 900 to 1020 ms with the reply
  // at 1000 counts as 120. Tasks during the scroll are included, and the leading 0 covers an empty
  // list, for which Math.max would give -Infinity.
  const longest = Math.max(
    0,
    ...tasks.filter((t) => t.start + t.duration >= replyAt).map((t) => t.duration),
  );
  return { shown: shownAt - replyAt, lastCard: lastAt, longestTask: longest };
}

async function main(): Promise<void> {
  buildApp();
  const servers = [await serveApp(PORT), await serveReference(PORT + 1)];
  const referenceUrl = `http://127.0.0.1:${PORT + 1}/`;
  const references: number[] = [];
  const base = `http://127.0.0.1:${PORT}/`;
  const reply = searchReply();
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const figures: RunFigures[] = [];
    // Each pass is followed by a reference pass, so a change in machine load during the benchmark
    // touches both. A new context per pass keeps storage and cache from carrying over.
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await slowPhonePage(browser);
      figures.push(await run(page, base, reply));
      await context.close();
      references.push(await referenceStartMs(browser, referenceUrl));
    }
    await browser.close();
    const shown = figures.map((f) => f.shown);
    const last = figures.map((f) => f.lastCard);
    const tasks = figures.map((f) => f.longestTask);
    const reference = median(references);
    console.log(`runs: ${RUNS}, ${DAYS} days, CPU slowdown 4x, viewport 390x844`);
    console.log(
      `reference (bare React page, start to its button), same run: median ${reference.toFixed(0)} ms`,
    );
    console.log(
      `reply -> chart drawn and cards shown: median ${median(shown).toFixed(0)} ms (${(median(shown) / reference).toFixed(2)} x the reference), max ${Math.max(...shown).toFixed(0)} ms (target ${TARGET_MS} ms)`,
    );
    console.log(
      `scroll to the end -> last card drawn: median ${median(last).toFixed(0)} ms, max ${Math.max(...last).toFixed(0)} ms`,
    );
    console.log(
      `longest main-thread task after the reply: median ${task(median(tasks))}, max ${task(Math.max(...tasks))} (limit ${TASK_LIMIT_MS} ms)`,
    );
    // The time to the chart is judged by its median, but a single long task in any run is enough
    // to fail. The scroll time and the ratio to the reference are only reported.
    if (median(shown) > TARGET_MS || Math.max(...tasks) > TASK_LIMIT_MS) {
      console.error('over target');
      // Setting the exit code instead of exiting lets the finally block close the servers first.
      process.exitCode = 1;
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
