// Cold start benchmark. Builds the app and a bare React page with one button (the
// reference), serves both, and in Chromium at 4x CPU slowdown with the cache off measures,
// interleaved run by run: the reference until its button is shown, the app until the
// login screen is interactive, and a signed-in start until the dashboard's tiles are
// shown. Prints the medians, the ratio of each app start to the reference (what counts:
// absolute times vary between machines) and the JavaScript each loads first.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import type { PreviewServer } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import {
  buildApp,
  median,
  serveApp,
  serveReference,
  slowPhonePage,
  watchDrawn,
} from './bench_support';

// Starts vary by about a tenth from run to run on a shared machine; 15 keeps the medians steady.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4183);
const REFERENCE_PORT = APP_PORT + 1;
const BUDGET_KB = 130;
const GOALS = { login: 1.25, dashboard: 1.5 } as const;

interface Start {
  name: 'reference' | 'login' | 'dashboard';
  url: string;
  ready: string;
  storage?: Record<string, string>;
}

const SIGNED_IN = {
  email: '081234567890@customer.wellory.example',
  nohp: '081234567890',
  name: 'Budi Santoso',
  custCode: '00C4P/01/000123',
  fotoOrang: '',
};

async function measure(browser: Browser, start: Start, sizes: Map<string, number>) {
  const { context, page } = await slowPhonePage(browser, { cacheOff: true });
  if (start.storage) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, start.storage);
  }
  const scripts = new Map<string, Promise<Buffer>>();
  let ready = false;
  page.on('response', (response) => {
    if (!ready && response.request().resourceType() === 'script') {
      scripts.set(response.url(), response.body());
    }
  });
  const drawn = await watchDrawn(page, start.ready);
  await page.goto(start.url, { waitUntil: 'commit' });
  const elapsed = await drawn();
  ready = true;
  await page.locator(start.ready).first().waitFor({ state: 'visible' });
  if (!sizes.has(start.name)) {
    const entries = await Promise.all(
      [...scripts.values()].map(async (body) => gzipSync(await body, { level: 9 }).length),
    );
    sizes.set(
      start.name,
      entries.reduce((sum, size) => sum + size, 0),
    );
  }
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  buildApp();
  const servers: PreviewServer[] = [await serveApp(APP_PORT), await serveReference(REFERENCE_PORT)];
  const starts: Start[] = [
    {
      name: 'reference',
      url: `http://127.0.0.1:${REFERENCE_PORT}/`,
      ready: '[data-testid="ready"]',
    },
    {
      name: 'login',
      url: `http://127.0.0.1:${APP_PORT}/`,
      ready: 'section[data-route="/login"] [data-testid="login-button"]',
    },
    {
      name: 'dashboard',
      url: `http://127.0.0.1:${APP_PORT}/`,
      ready: 'section[data-route="/dashboard"] nav button',
      storage: SIGNED_IN,
    },
  ];
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const times = new Map<string, number[]>(starts.map((s) => [s.name, []]));
    const sizes = new Map<string, number>();
    // A first round warms the servers and the browser; it is not counted.
    for (const start of starts) await measure(browser, start, new Map());
    for (let run = 0; run < RUNS; run++) {
      for (const start of starts) times.get(start.name)?.push(await measure(browser, start, sizes));
    }
    await browser.close();
    const reference = median(times.get('reference') ?? []);
    console.log(`runs: ${RUNS} interleaved, CPU slowdown 4x, viewport 390x844, cache off`);
    let failed = false;
    for (const start of starts) {
      const ms = median(times.get(start.name) ?? []);
      const kb = (sizes.get(start.name) ?? 0) / 1024;
      const goal = start.name === 'reference' ? undefined : GOALS[start.name];
      const ratio = ms / reference;
      const verdict = goal === undefined ? '' : ` ratio ${ratio.toFixed(2)} (goal <= ${goal})`;
      console.log(
        `${start.name.padEnd(9)} median ${ms.toFixed(0).padStart(5)} ms, JS ${kb.toFixed(1)} KB gzip${verdict}`,
      );
      if (goal !== undefined && ratio > goal) failed = true;
      if (start.name === 'login' && kb > BUDGET_KB) failed = true;
    }
    if (failed) {
      console.error('over a goal or the budget');
      process.exitCode = 1;
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
