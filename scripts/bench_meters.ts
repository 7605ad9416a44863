// Meter list benchmark: builds the app, then in Chromium at 4x CPU slowdown opens the
// meter list of a customer with 500 meters (the reply is served by the page's own
// network handler, so no back end runs) and measures the time from the reply's arrival
// to the last card drawn, and the longest main-thread task meanwhile. Fails over target.
import { chromium, type Page } from '@playwright/test';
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
 * The app is served on this port and the reference page on the next one, so both must be free:
 * 4184 and 4185 by default.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4184);
/**
 * Also fixes the number of the last meter, which the page script waits for, so the list and the
 * end of the measurement change together.
 */
const METERS = Number(process.env.BENCH_METERS ?? 500);
/**
 * Compared with the median over the runs, whereas the task target below is compared with the worst
 * run.
 */
const TARGET_MS = 300;
const TASK_TARGET_MS = 100;
const LIST_PATH = '/v1/apinew/ListHESMeterID1';

function meter(index: number): Record<string, string> {
  // The remainders mix the kinds of card predictably. Index 42, for instance, is postpaid
  // (divisible by 3), has a closed valve (by 7) and a photo (by 2), and is not marked
  // CalonPelanggan (not by 10).
  const prepaid = index % 3 !== 0;
  const number = String(24010200000 + index);
  return {
    Kode: `00013/01/${String(index).padStart(6, '0')}`,
    HESMeterID: number,
    Nama: `Pelanggan ${index}`,
    Alamat: `Jl. Contoh No. ${index}`,
    Kecamatan: 'Coblong',
    Kota: 'Bandung',
    Provinsi: 'Jawa Barat',
    TotalConsumption: `${(index * 1.37).toFixed(4)}`,
    TotalRemainingAmount: `${index * 1000}.0000`,
    ReverseConsumption: '.2500',
    BatteryVoltage: '3.6000',
    ValveStatus: index % 7 === 0 ? 'CLOSE' : 'OPEN',
    CompanyHeader: 'PDAM Tirta Wening Cabang Utara',
    FotoNPWP: index % 2 === 0 ? `meter_${number}.jpg` : '',
    CalonPelanggan: index % 10 === 0 ? '1' : '0',
    Latitude: '-6.8915',
    Longitude: '107.6107',
    HESJenisBayar: prepaid ? 'PREPAID' : 'POSTPAID',
    Consumption: `${index % 40}.5000`,
    EstimatedBill: `${index * 850}.0000`,
  };
}

/**
 * Serialised once, before any run, so each run gets identical text and no time goes into building
 * it. Indexes start at 1, so 500 meters end at number 24010200500.
 */
const REPLY = JSON.stringify({
  status: 'success',
  message: 'OK',
  data: Array.from({ length: METERS }, (_, i) => meter(i + 1)),
});

/** Serves the 500-meter list; every other back-end call gets an empty success. */
async function fakeBackEnds(page: Page): Promise<void> {
  // Matches ports 8700 to 8709 on loopback; the app's own files come from another port and pass
  // through untouched.
  await page.route(/^http:\/\/127\.0\.0\.1:870\d\//, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === LIST_PATH) {
      return route.fulfill({ status: 200, contentType: 'application/json', body: REPLY });
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  });
}

// Run in the page as text: the script runner would wrap named functions in helpers the
// page does not have.
const IN_PAGE = `(async () => {
  const lastNumber = 'LAST';
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  const card = (selector) =>
    document.querySelector('[data-route="/daftar-meter-air"] [data-testid="meter-card"]' + selector);
  while (!card('')) await frame();
  // The first frame after the cards are in the document is the one that shows them.
  const rendered = await frame();
  const list = document.querySelector('[data-testid="meter-list"]');
  if (!list) throw new Error('no list');
  list.scrollTop = list.scrollHeight;
  const onScreen = () => {
    const last = card('[data-meter="' + lastNumber + '"]');
    return last !== null && last.getBoundingClientRect().bottom <= window.innerHeight + 1;
  };
  while (!onScreen()) await frame();
  const drawn = await frame();
  const reply = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('ListHESMeterID1'))
    .at(-1);
  if (!reply) throw new Error('no list reply seen');
  await new Promise((r) => setTimeout(r, 300));
  return {
    render: rendered - reply.responseEnd,
    lastCard: drawn - reply.responseEnd,
    // Tasks that overlap the rendering of the reply, and every task since the tap.
    longestTask: Math.max(
      0,
      ...window.__tasks
        .filter(([start, length]) => start + length > reply.startTime && start < drawn)
        .map(([, length]) => length),
    ),
    longestSinceTap: Math.max(0, ...window.__tasks.map(([, length]) => length)),
    tasks: window.__tasks.map(([start, length]) => [Math.round(start - reply.startTime), Math.round(length)]),
    drawnAt: Math.round(drawn - reply.startTime),
  };
})()`;

/**
 * What the page script returns, in milliseconds. The first two figures count from the end of the
 * list reply, while drawnAt and the task starts count from the start of its request, so they can't
 * be subtracted from one another directly.
 */
interface Run {
  render: number;
  lastCard: number;
  /**
   * The longest task overlapping the span from the request's start to the last card drawn. Zero
   * means the browser reported none, as it reports only tasks over 50 ms.
   */
  longestTask: number;
  longestSinceTap: number;
  /** Long tasks as [start, length], from the list request's start. */
  tasks: [number, number][];
  drawnAt: number;
}

async function measure(page: Page, base: string): Promise<Run> {
  // Init scripts run before the page's own, so the app finds a signed-in customer at its first
  // read. The prefix is the one Capacitor's Preferences plugin uses in a browser's localStorage.
  await page.addInitScript(() => {
    const entries: Record<string, string> = {
      email: 'bench@wellory.test',
      name: 'Bench',
      custCode: '00C4P/01/000001',
    };
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  });
  await fakeBackEnds(page);
  await page.goto(base);
  // The second button in the dashboard's navigation must be the one that opens the meter list;
  // with another tile order, the wait for a meter card below would time out.
  const tile = page.locator('section[data-route="/dashboard"] nav button').nth(1);
  await tile.waitFor({ state: 'visible' });
  // Starts observing once the dashboard is visible and before the tap, so start-up work is left
  // out and opening the list is included. The page script reads the collected array after a short
  // pause, because entries are delivered late.
  await page.evaluate(`(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  })()`);
  await tile.click();
  await page
    .locator('section[data-route="/daftar-meter-air"] [data-testid="meter-card"]')
    .first()
    .waitFor();
  // Puts the last meter's number in place of the marker, 24010200500 for 500 meters. A string
  // replace changes only the first occurrence, so the marker must stay the first such text in the
  // script.
  return page.evaluate<Run>(IN_PAGE.replace('LAST', String(24010200000 + METERS)));
}

async function main(): Promise<void> {
  buildApp();
  const servers = [await serveApp(PORT), await serveReference(PORT + 1)];
  const referenceUrl = `http://127.0.0.1:${PORT + 1}/`;
  const references: number[] = [];
  const base = `http://127.0.0.1:${PORT}/`;
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const runs: Run[] = [];
    // Each run measures the app and then the reference, so a change in the host's load affects
    // both. A fresh context per run keeps storage and cache from carrying over.
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await slowPhonePage(browser);
      const result = await measure(page, base);
      if (process.argv.includes('--verbose')) {
        console.log(
          `  long tasks [start, ms] from the list request: ${JSON.stringify(result.tasks)}, last card at ${result.drawnAt} ms`,
        );
      }
      runs.push(result);
      await context.close();
      references.push(await referenceStartMs(browser, referenceUrl));
    }
    await browser.close();
    // A median lets one slow run pass, a maximum doesn't: longest tasks of 60, 60, 60, 60 and 120
    // ms give 120 and fail the 100 ms target.
    const render = median(runs.map((r) => r.render));
    const lastCard = median(runs.map((r) => r.lastCard));
    const longest = Math.max(...runs.map((r) => r.longestTask));
    const sinceTap = Math.max(...runs.map((r) => r.longestSinceTap));
    const reference = median(references);
    // For information only, since the pass or fail decision uses absolute times: 240 ms against a
    // 200 ms reference prints 1.20.
    const ratio = (ms: number) => (ms / reference).toFixed(2);
    console.log(`runs: ${RUNS}, ${METERS} meters, CPU slowdown 4x, viewport 390x844`);
    console.log(
      `reference (bare React page, start to its button), same run: median ${reference.toFixed(0)} ms`,
    );
    console.log(`reply -> first cards drawn: median ${render.toFixed(0)} ms`);
    console.log(
      `reply -> last card drawn (scrolled to the end): median ${lastCard.toFixed(0)} ms, ${ratio(lastCard)} x the reference (target ${TARGET_MS} ms)`,
    );
    console.log(
      `longest main-thread task while the reply is drawn: ${longest === 0 ? 'none over 50' : longest.toFixed(0)} ms (target ${TASK_TARGET_MS} ms)`,
    );
    console.log(
      `longest main-thread task since the tap (opening the screen included): ${sinceTap === 0 ? 'none over 50' : sinceTap.toFixed(0)} ms`,
    );
    // Exactly on target passes. Setting the exit code instead of exiting lets the finally block
    // still close the servers.
    if (lastCard > TARGET_MS || longest > TASK_TARGET_MS) {
      console.error('over target');
      process.exitCode = 1;
    }
  } finally {
    // Reached after a failed run too; servers left listening would keep the process alive.
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
