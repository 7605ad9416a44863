// Lighthouse's performance audit, mobile preset (a mid-range phone on a slow 4G link, 4x CPU,
// simulated), on the built login and a signed-in dashboard (a customer's first start on the
// device, and a returning customer's, with what the app kept from a start before), beside the
// bare React page of bench:start. Each is served as a real host would: our static server,
// brotli-compressed, hashed files cached. The dashboard runs against a sandbox of its own. It
// drives the Chromium found on PATH (or CHROMIUM_PATH) and downloads none. Prints each start's
// performance score and largest contentful paint (medians of the runs), and exits non-zero
// below a goal.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { SIGNED_IN } from '../e2e/support';
import { buildApp, buildReference, median, ownSandbox } from './bench_support';
import { serveStatic } from './static_server';

const RUNS = Number(process.env.AUDIT_RUNS ?? 3);
const APP_PORT = Number(process.env.AUDIT_PORT ?? 4188);
const REFERENCE_PORT = APP_PORT + 1;
const SANDBOX_PORT = Number(process.env.AUDIT_SANDBOX_PORT ?? 8731);
const OUT_DIR = 'bench/audit-app';

const SCORE_GOAL = 95;
const LCP_GOAL_MS = 2500;

type Name = 'reference' | 'login' | 'dashboard' | 'returning';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * One audit in a browser of its own, so that no cache or storage is left from another. A
 * `returning` start opens the app once before, until each of `shown` is on the page, and keeps only
 * what the app stored: its HTTP cache, offline worker and worker caches are cleared.
 */
async function audit(
  name: Name,
  url: string,
  prefs?: Record<string, string>,
  returning?: { shown: readonly string[] },
): Promise<Audit> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (prefs) {
      // Stored on a file of the origin that loads none of the app.
      await page.goto(new URL('/manifest.webmanifest', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, prefs);
    }
    if (returning) {
      await page.goto(url);
      for (const shown of returning.shown) {
        await page.waitForSelector(shown, { visible: true, timeout: 30_000 });
      }
      // What the app writes once its calls are back.
      await page.waitForNetworkIdle({ idleTime: 500 });
      const cdp = await page.createCDPSession();
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.send('Network.clearBrowserCache');
      await page.goto(new URL('/manifest.webmanifest', url).href);
    }
    const result = await lighthouse(
      url,
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance'],
        // A signed-in start keeps what the device stored; the cache is empty all the same.
        disableStorageReset: prefs !== undefined,
      },
      undefined,
      page,
    );
    await browser.disconnect();
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    // The last run's report, for Lighthouse's viewer. (Its largest-paint element is left out:
    // this Lighthouse cannot read it off Chromium 156's traces.)
    writeFileSync(path.join('bench', `lighthouse-${name}.json`), JSON.stringify(lhr));
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  const sandbox = await ownSandbox(SANDBOX_PORT, APP_PORT);
  try {
    buildApp({ outDir: OUT_DIR, env: sandbox.settings });
    const app = await serveStatic(OUT_DIR, APP_PORT);
    const reference = await serveStatic(await buildReference(), REFERENCE_PORT);
    const starts: {
      name: Name;
      url: string;
      prefs?: Record<string, string>;
      returning?: { shown: readonly string[] };
    }[] = [
      { name: 'reference', url: `${reference.url}/` },
      { name: 'login', url: `${app.url}/` },
      { name: 'dashboard', url: `${app.url}/`, prefs: SIGNED_IN },
      {
        name: 'returning',
        url: `${app.url}/`,
        prefs: SIGNED_IN,
        // The news and the meter figures read, and so kept.
        returning: {
          shown: ['[data-testid="banner-carousel"] img', '[data-testid="meter-summary-card"]'],
        },
      },
    ];
    const audits = new Map<Name, Audit[]>();
    const load: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        load.push(loadavg()[0] ?? 0);
        for (const start of starts) {
          const figures = await audit(start.name, start.url, start.prefs, start.returning);
          audits.set(start.name, [...(audits.get(start.name) ?? []), figures]);
        }
      }
    } finally {
      await Promise.all([app.close(), reference.close()]);
    }
    console.log(
      `Lighthouse 12 mobile preset (simulated slow 4G, 4x CPU), ${RUNS} runs interleaved; served by scripts/static_server.ts, brotli, hashed files cached for a year`,
    );
    console.log(
      `host load (1 min average) over the runs: ${Math.min(...load).toFixed(1)}-${Math.max(...load).toFixed(1)} on ${cpus().length} cores`,
    );
    let failed = false;
    for (const { name } of starts) {
      const runs = audits.get(name) ?? [];
      const score = median(runs.map((a) => a.score));
      const lcp = median(runs.map((a) => a.lcp));
      const fcp = median(runs.map((a) => a.fcp));
      const tbt = median(runs.map((a) => a.tbt));
      const below = name !== 'reference' && (score < SCORE_GOAL || lcp > LCP_GOAL_MS);
      if (below) failed = true;
      console.log(
        `  ${name.padEnd(10)} performance ${String(score).padStart(3)} (${runs.map((a) => a.score).join(', ')}), LCP ${(lcp / 1000).toFixed(2)} s, FCP ${(fcp / 1000).toFixed(2)} s, TBT ${tbt.toFixed(0)} ms${name === 'reference' ? '' : `  goals >= ${SCORE_GOAL}, LCP <= ${LCP_GOAL_MS / 1000} s${below ? '  BELOW' : ''}`}`,
      );
    }
    if (failed) {
      console.error('below a goal');
      process.exitCode = 1;
    }
  } finally {
    await sandbox.close();
  }
}

await main();
