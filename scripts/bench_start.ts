// Cold start benchmark: builds the app, then in Chromium at 4x CPU slowdown measures
// the time from navigation to an interactive login screen and the gzip size of the
// JavaScript loaded before it. Prints the figures and fails when over the budget.
import { execFileSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4183);
const BUDGET_KB = 130;
const READY = 'section[data-route="/login"] [data-testid="login-button"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
  }
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(PORT), '--strictPort'],
    { stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${PORT}/`;
  try {
    await waitForServer(base);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const times: number[] = [];
    let scriptBytes = 0;
    let scriptCount = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Map<string, Promise<Buffer>>();
      let ready = false;
      page.on('response', (response) => {
        if (!ready && response.request().resourceType() === 'script') {
          scripts.set(response.url(), response.body());
        }
      });
      await page.goto(base, { waitUntil: 'commit' });
      await page.locator(READY).waitFor({ state: 'visible' });
      ready = true;
      const elapsed = await page.evaluate(() => performance.now());
      times.push(elapsed);
      if (run === 0) {
        const entries = await Promise.all(
          [...scripts].map(
            async ([url, body]) => [url, gzipSync(await body, { level: 9 }).length] as const,
          ),
        );
        scriptCount = entries.length;
        scriptBytes = entries.reduce((sum, [, size]) => sum + size, 0);
        if (process.argv.includes('--verbose')) {
          for (const [url, size] of entries.sort((a, b) => b[1] - a[1])) {
            console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${new URL(url).pathname}`);
          }
        }
      }
      await context.close();
    }
    await browser.close();
    const kb = scriptBytes / 1024;
    console.log(`runs: ${RUNS}, CPU slowdown 4x, viewport 390x844`);
    console.log(`navigation -> interactive login: median ${median(times).toFixed(0)} ms`);
    console.log(
      `  (min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms)`,
    );
    console.log(
      `JavaScript before it: ${scriptCount} files, ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
    );
    if (kb > BUDGET_KB) {
      console.error('over budget');
      process.exitCode = 1;
    }
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
