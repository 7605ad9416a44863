// Cold start benchmark, as on a phone. Builds the app and a bare React page with one button
// (the reference), serves both, and in Chromium emulating a phone (mobile viewport, touch,
// 4x CPU slowdown, cache off) measures, interleaved run by run, each start until the frame
// with its element has been painted: the reference's button, the login screen (index.html's
// static one) and the app's own drawn over it, a signed-in dashboard's tiles, and a signed-in
// start's first meter balance (drawn from the figures the device kept). Every start is
// measured on loopback and on a slow mobile link. Prints the medians, each start's ratio to
// the reference on the same link (what counts: absolute times vary between machines) and the
// JavaScript each has loaded by then (the static login screen is painted before most of it),
// and the host's load over the runs. `--against DIR` measures another build (say, the one
// before a change, built with `npx vite build --outDir DIR`) in the same runs, interleaved,
// and prints its figures beside.
import { cpus, loadavg } from 'node:os';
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

// Starts vary by about a tenth from one to the next on a shared machine, and medians of 15
// moved by up to 0.2 between runs of one build; 25 (about five minutes) narrow that.
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4183);
const REFERENCE_PORT = APP_PORT + 1;
const AGAINST_PORT = APP_PORT + 2;
const against = process.argv.includes('--against')
  ? process.argv[process.argv.indexOf('--against') + 1]
  : undefined;
const BUDGET_KB = 130;

type Name = 'reference' | 'login' | 'usable' | 'dashboard' | 'balance';
type Link = 'loopback' | 'slow';

/** The most each start may take, as a ratio to the reference on the same link. */
const GOALS: Record<Link, Partial<Record<Name, number>>> = {
  loopback: { login: 0.8, usable: 1.2, dashboard: 1.2, balance: 1.2 },
  slow: { login: 0.8, usable: 1.1, dashboard: 1.2, balance: 1.2 },
};

const LABELS: Partial<Record<Name, string>> = { balance: 'first balance', usable: 'login usable' };

interface Start {
  name: Name;
  /** The build measured: this one, or the one `--against` names. */
  build: 'this' | 'against';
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

/** The figures a returning customer's device kept from the last start. */
const LAST_KNOWN = JSON.stringify({
  customer: SIGNED_IN.custCode,
  at: '2026-12-20T07:05:00.000Z',
  meters: [
    {
      Kode: '00013/01/000101',
      HESMeterID: '24010100011',
      HESJenisBayar: 'PREPAID',
      CalonPelanggan: '0',
      TotalConsumption: '465.1595',
      ReverseConsumption: '.0000',
      TotalRemainingAmount: '6000.0000',
    },
    {
      Kode: '00013/01/000103',
      HESMeterID: '24010100013',
      HESJenisBayar: 'POSTPAID',
      CalonPelanggan: '0',
      Consumption: '10.0000',
      EstimatedBill: '69575.0000',
    },
  ],
});

/**
 * One start. Given `sizes`, it also records the JavaScript the start loads: that run is not
 * timed, since reading each response's body takes the page's main thread while it starts.
 */
async function measure(browser: Browser, start: Start, link: Link, sizes?: Map<string, number>) {
  const { context, page } = await slowPhonePage(browser, {
    cacheOff: true,
    slowLink: link === 'slow',
  });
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
    if (sizes && !ready && response.request().resourceType() === 'script') {
      scripts.set(response.url(), response.body());
    }
  });
  const drawn = await watchDrawn(page, start.ready);
  await page.goto(start.url, { waitUntil: 'commit' });
  const elapsed = await drawn();
  ready = true;
  await page.locator(start.ready).first().waitFor({ state: 'visible' });
  if (sizes) {
    const entries = await Promise.all(
      [...scripts.values()].map(async (body) => gzipSync(await body, { level: 9 }).length),
    );
    sizes.set(
      `${start.build}:${start.name}`,
      entries.reduce((sum, size) => sum + size, 0),
    );
  }
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  buildApp();
  const servers: PreviewServer[] = [await serveApp(APP_PORT), await serveReference(REFERENCE_PORT)];
  if (against !== undefined) servers.push(await serveApp(AGAINST_PORT, against));
  const appStarts = (port: number): Omit<Start, 'build'>[] => [
    {
      name: 'login',
      url: `http://127.0.0.1:${port}/`,
      ready: 'section[data-route="/login"] [data-testid="login-button"]',
    },
    {
      // The app's own sign-in screen, drawn over index.html's static one: it takes taps.
      name: 'usable',
      url: `http://127.0.0.1:${port}/`,
      ready: '#root > :not([data-shell]) section[data-route="/login"] [data-testid="login-button"]',
    },
    {
      name: 'dashboard',
      url: `http://127.0.0.1:${port}/`,
      ready: 'section[data-route="/dashboard"] nav button',
      storage: SIGNED_IN,
    },
    {
      name: 'balance',
      url: `http://127.0.0.1:${port}/`,
      ready: 'section[data-route="/dashboard"] [data-testid="meter-summary-card"]',
      storage: { ...SIGNED_IN, lastMeterCards: LAST_KNOWN },
    },
  ];
  const starts: Start[] = [
    {
      name: 'reference',
      build: 'this',
      url: `http://127.0.0.1:${REFERENCE_PORT}/`,
      ready: '[data-testid="ready"]',
    },
    // Each start of this build next to the same start of the other.
    ...appStarts(APP_PORT).flatMap((start, index): Start[] => {
      const other = appStarts(AGAINST_PORT)[index];
      return [
        { ...start, build: 'this' },
        ...(against === undefined || other === undefined
          ? []
          : [{ ...other, build: 'against' as const }]),
      ];
    }),
  ];
  const links: Link[] = ['loopback', 'slow'];
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const times = new Map<string, number[]>();
    const sizes = new Map<string, number>();
    // A first round warms the servers and the browser and weighs each start's JavaScript; it
    // is not counted.
    for (const start of starts) await measure(browser, start, 'loopback', sizes);
    const load: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      load.push(loadavg()[0] ?? 0);
      for (const link of links) {
        for (const start of starts) {
          const key = `${link}:${start.build}:${start.name}`;
          times.set(key, [...(times.get(key) ?? []), await measure(browser, start, link)]);
        }
      }
    }
    await browser.close();
    console.log(
      `runs: ${RUNS} interleaved; a phone (390x844, touch, 3x pixels), CPU slowdown 4x, cache off; painted frame`,
    );
    // The app has more main-thread work than the reference, so a busy host moves its ratios:
    // the load is printed beside them.
    const cores = cpus().length;
    console.log(
      `host load (1 min average) over the runs: ${Math.min(...load).toFixed(1)}-${Math.max(...load).toFixed(1)} on ${cores} cores`,
    );
    let failed = false;
    for (const link of links) {
      const reference = median(times.get(`${link}:this:reference`) ?? []);
      console.log(
        link === 'slow' ? 'slow mobile link (150 ms RTT, 1.6 Mbit/s down):' : 'loopback:',
      );
      for (const start of starts) {
        const ms = median(times.get(`${link}:${start.build}:${start.name}`) ?? []);
        const kb = (sizes.get(`${start.build}:${start.name}`) ?? 0) / 1024;
        // The other build's figures are for comparison: its goals are not checked.
        const goal = start.build === 'this' ? GOALS[link][start.name] : undefined;
        const ratio = ms / reference;
        const verdict =
          start.name === 'reference'
            ? ''
            : ` ratio ${ratio.toFixed(2)}${goal === undefined ? '' : ` (goal <= ${goal})`}`;
        const label = `${start.build === 'against' ? 'against: ' : ''}${LABELS[start.name] ?? start.name}`;
        console.log(
          `  ${label.padEnd(22)} median ${ms.toFixed(0).padStart(5)} ms, JS ${kb.toFixed(1)} KB gzip${verdict}`,
        );
        if (goal !== undefined && ratio > goal) failed = true;
        // The budget holds for the code the sign-in screen needs to take taps.
        if (start.build === 'this' && start.name === 'usable' && kb > BUDGET_KB) failed = true;
      }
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
