// What the benchmarks share: the build, a preview server, medians, and the reference every
// figure is also given against: a bare React page with one button, built and served like the
// app and measured in the same run, since absolute times vary between machines.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const REFERENCE_ROOT = path.resolve('scripts/bench_reference');
const REFERENCE_DIR = path.resolve('bench/reference');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Builds the app, unless the command line says `--no-build`. */
export function buildApp(): void {
  if (process.argv.includes('--no-build')) return;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

/** Serves the app's build on loopback. */
export function serveApp(port: number): Promise<PreviewServer> {
  return preview({ preview: { port, strictPort: true, host: '127.0.0.1' } });
}

/** Builds and serves the reference page. */
export async function serveReference(port: number): Promise<PreviewServer> {
  await build({
    root: REFERENCE_ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: REFERENCE_DIR, emptyOutDir: true, target: 'es2022' },
  });
  return preview({
    root: REFERENCE_ROOT,
    configFile: false,
    build: { outDir: REFERENCE_DIR },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
}

/** The reference's start, as bench:start measures it: navigation to its button drawn. */
export async function referenceStartMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="ready"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => console.log(`bench-ready ${performance.now()}`));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('bench-ready '),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await ready).text().split(' ')[1]);
  } finally {
    await context.close();
  }
}
