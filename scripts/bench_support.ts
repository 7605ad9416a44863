// What the benchmarks share: the build, a preview server, medians, and the reference every
// figure is also given against: a bare React page with one button, built and served like the
// app and measured in the same run, since absolute times vary between machines.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { BACKENDS } from '../sandbox/config';
import { startSandbox, type Sandbox } from '../sandbox/server';

const REFERENCE_ROOT = path.resolve('scripts/bench_reference');
const REFERENCE_DIR = path.resolve('bench/reference');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The `q` quantile (0 to 1) of `values`, read off the nearest rank. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
}

/**
 * Builds the app, unless the command line says `--no-build`: into `dist`, or into `outDir`
 * with the build settings `env` (e.g. the back ends' addresses).
 */
export function buildApp(options: { outDir?: string; env?: Record<string, string> } = {}): void {
  if (process.argv.includes('--no-build')) return;
  // A direct build: the benchmarks measure the app against the sandbox, with no gateway or
  // session between them.
  const args = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'];
  if (options.outDir !== undefined) args.push('--outDir', options.outDir, '--emptyOutDir');
  execFileSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_SESSION_GATEWAY: '', ...options.env },
  });
}

/** Serves the app's build (`dist`, or `outDir`) on loopback. */
export function serveApp(port: number, outDir?: string): Promise<PreviewServer> {
  return preview({
    ...(outDir === undefined ? {} : { build: { outDir } }),
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
}

/** Builds the reference page; returns the folder of its build. */
export async function buildReference(): Promise<string> {
  await build({
    root: REFERENCE_ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: REFERENCE_DIR, emptyOutDir: true, target: 'es2022' },
  });
  return REFERENCE_DIR;
}

/** Builds and serves the reference page. */
export async function serveReference(port: number): Promise<PreviewServer> {
  await buildReference();
  return preview({
    root: REFERENCE_ROOT,
    configFile: false,
    build: { outDir: REFERENCE_DIR },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
}

/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

/** A mid-range Android phone's browser, which is what the app's WebView is. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36',
} as const;

/**
 * A fresh page as the benchmarks measure one: a phone (mobile viewport, touch, its pixel
 * ratio) at 4x CPU slowdown, on loopback or on a slow mobile link.
 */
export async function slowPhonePage(
  browser: Browser,
  { cacheOff = false, slowLink = false, serviceWorkers = 'allow' as 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cacheOff) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowLink) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Call before navigating. The returned function waits for the page's own clock at the moment
 * a frame with `selector` in it has been painted: the element is there, the next frame is
 * drawn, and the task after that frame reads the clock. The page tells, so that no polling
 * from here takes its main thread while it starts.
 */
export async function watchDrawn(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.addInitScript((wanted) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      // A message posted from the frame's callback runs once that frame is painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => console.log(`bench-ready ${performance.now()}`);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  const line = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('bench-ready '),
    timeout: 30_000,
  });
  return async () => Number((await line).text().split(' ')[1]);
}

/** The reference's start, as bench:start measures it: navigation to its button drawn. */
export async function referenceStartMs(browser: Browser, url: string): Promise<number> {
  const { context, page } = await slowPhonePage(browser, { cacheOff: true });
  try {
    const drawn = await watchDrawn(page, '[data-testid="ready"]');
    await page.goto(url, { waitUntil: 'commit' });
    return await drawn();
  } finally {
    await context.close();
  }
}

/**
 * A sandbox of the bench's own, on `port` and the five after it (never the journeys' ports),
 * freshly seeded in a data folder of its own, answering the app served at `appPort`; with the
 * build settings that point the app at it.
 */
export async function ownSandbox(
  port: number,
  appPort: number,
): Promise<{ sandbox: Sandbox; settings: Record<string, string>; close(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-sandbox-'));
  process.env.SANDBOX_CORS_ORIGINS = `http://127.0.0.1:${appPort}`;
  const ports = Object.fromEntries(BACKENDS.map((name, index) => [name, port + index]));
  const sandbox = await startSandbox({ dataDir, reset: true, quiet: true, ports });
  const { urls } = sandbox;
  return {
    sandbox,
    settings: {
      VITE_API_HOST: urls.api,
      VITE_GATEWAY_HOST: urls.gateway,
      VITE_PROMO_HOST: urls.promo,
      VITE_METERING_HOST: urls.metering,
      VITE_UPLOAD_HOST: urls.upload,
      VITE_IMAGE_BASE_URL: urls.imageBaseUrl,
      VITE_GEOCODER_URL: urls.geocoder,
    },
    async close() {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
