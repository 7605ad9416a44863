// Touch benchmark, as on a phone. Builds the app against a sandbox of its own (on ports of its
// own, so that it never meets the journeys' sandbox) and the bare React page of bench:start,
// and in Chromium emulating a phone at 4x CPU slowdown measures, interleaved run by run, the
// bare page's tap and the app's touches, signed in against that sandbox: a dashboard tile to
// the meter list, back to the dashboard, the top-up selection opened and an amount tapped,
// the usage screen's search of a month to the drawn chart, the payment history opened, and a
// character typed in the login field. For each it takes the Event Timing API's duration (the
// input to the next painted frame) and the time until its result is shown (the frame with it
// painted), prints the medians beside the bare tap's and the host's load, and exits non-zero
// above a goal. For each touch over a goal, a traced run says what takes the time.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { PreviewServer } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { SIGNED_IN } from '../e2e/support';
import {
  buildApp,
  median,
  ownSandbox,
  quantile,
  serveApp,
  serveReference,
  slowPhonePage,
} from './bench_support';
import { explain, TRACE_CATEGORIES, type Trace } from './bench_touch_trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// Ports of the bench alone: the journeys' sandbox (8701-8706) and preview (4173) may be up.
const APP_PORT = Number(process.env.BENCH_PORT ?? 4186);
const REFERENCE_PORT = APP_PORT + 1;
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8721);
const OUT_DIR = 'bench/touch-app';

/** Goals: the result shown within 100 ms; p75 of all durations; each within 2x the bare tap. */
const SHOWN_MS = 100;
const P75_MS = 50;
const TIMES_BARE = 2;

/** What a touch waits for: an element matching `selector` (whose text or value holds `text`). */
interface Want {
  selector: string;
  text?: string;
  /** The list the result draws, to tell how much of it is drawn beyond the screen. */
  items?: string;
  /** The opened screen's own file (its name before the hash), to tell whether it had come. */
  screen?: string;
}

/** One touch as the page saw it, in the page's clock. */
interface Seen {
  input: number;
  shown: number;
  /** Elements the document gained from the input to the result. */
  added: number;
  items: number;
  itemsInView: number;
}

interface Figures extends Seen {
  /** Event Timing duration: the input to the next paint after its handlers (8 ms steps). */
  duration: number;
}

type Name = 'bare' | 'tile' | 'back' | 'topup' | 'amount' | 'search' | 'history' | 'type';

const LABELS: Record<Name, string> = {
  bare: 'bare page tap',
  tile: 'tile to the meter list',
  back: 'back to the dashboard',
  topup: 'top-up selection opened',
  amount: 'an amount tapped',
  search: 'a month searched to the chart',
  history: 'payment history opened',
  type: 'a character typed at login',
};

const top = (route: string) => `section[data-route="${route}"][aria-hidden="false"]`;

const WANTS: Record<Name, Want> = {
  bare: { selector: '[data-testid="ready"]' },
  tile: {
    selector: `${top('/daftar-meter-air')} [data-testid="meter-card"]`,
    items: `${top('/daftar-meter-air')} [data-testid="meter-card"]`,
    screen: 'daftar_meter_air_screen',
  },
  back: { selector: `${top('/dashboard')} nav button` },
  topup: {
    selector: `${top('/top-up-select-page')} [data-testid="prepaid-panel"]`,
    screen: 'top_up_select_page_screen',
  },
  amount: {
    selector: `${top('/top-up-select-page')} button[aria-pressed="true"]`,
    text: '100.000',
  },
  search: {
    selector: `${top('/riwayat')} [data-testid="usage-chart"][aria-busy="false"] canvas`,
    items: `${top('/riwayat')} [data-testid="usage-cards"] article`,
  },
  history: {
    selector: `${top('/history')} [data-testid="history-list"] :is(article, [data-state="empty"])`,
    items: `${top('/history')} [data-testid="history-list"] article`,
    screen: 'history_screen',
  },
  type: { selector: `${top('/login')} input`, text: '0' },
};

/**
 * In the page from its start: the Event Timing entries, and a watcher that notes the next
 * input's time stamp and the clock once the frame with the wanted result has been painted.
 */
function instrument(): void {
  type Entry = { name: string; start: number; duration: number; id: number };
  const entries: Entry[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      entries.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        id: entry.interactionId,
      });
    }
    // 16 ms is the least the API reports.
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  let armed: {
    want: { selector: string; text?: string; items?: string };
    input: number | null;
    found: boolean;
    before: number;
    observer: MutationObserver;
    done: (seen: unknown) => void;
  } | null = null;
  const check = () => {
    const watch = armed;
    if (watch === null || watch.input === null || watch.found) return;
    const match = Array.from(document.querySelectorAll(watch.want.selector)).find((element) => {
      const text = watch.want.text;
      if (text === undefined) return true;
      const value = element instanceof HTMLInputElement ? element.value : element.textContent;
      return (value ?? '').includes(text);
    });
    if (match === undefined) return;
    watch.found = true;
    watch.observer.disconnect();
    // A message posted from the frame's callback runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const shown = performance.now();
        performance.mark('touch-shown');
        const items = watch.want.items
          ? Array.from(document.querySelectorAll(watch.want.items))
          : [];
        const inView = items.filter((item) => {
          const box = item.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        armed = null;
        watch.done({
          input: watch.input,
          shown,
          added: document.getElementsByTagName('*').length - watch.before,
          items: items.length,
          itemsInView: inView.length,
        });
      };
      channel.port2.postMessage(0);
    });
  };
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(
      type,
      (event) => {
        if (armed !== null && armed.input === null) {
          armed.input = event.timeStamp;
          performance.mark('touch-input');
        }
      },
      { capture: true },
    );
  }
  // After the screen's own handlers: a typed character is in the field's value by then.
  addEventListener('input', check);
  Object.assign(window, {
    __touch: {
      entries,
      arm(want: { selector: string; text?: string; items?: string }): Promise<unknown> {
        return new Promise((resolve) => {
          const observer = new MutationObserver(check);
          armed = {
            want,
            input: null,
            found: false,
            before: document.getElementsByTagName('*').length,
            observer,
            done: resolve,
          };
          observer.observe(document, {
            childList: true,
            subtree: true,
            attributes: true,
            characterData: true,
          });
        });
      },
    },
  });
}

interface TouchWindow {
  __touch: {
    entries: { name: string; start: number; duration: number; id: number }[];
    arm(want: Want): Promise<Seen>;
  };
}

/** Waits until the page has had a quiet moment, as a customer looks before the next tap. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (left: number) =>
          requestIdleCallback(
            (deadline) =>
              deadline.timeRemaining() > 40 || left === 0 ? resolve() : idle(left - 1),
            { timeout: 1000 },
          );
        idle(5);
      }),
  );
}

/** One touch: arms the watcher, acts, and reads its figures once the result is shown. */
async function touch(page: Page, want: Want, act: () => Promise<void>): Promise<Figures> {
  await page.evaluate(() => undefined);
  const seen = page.evaluate(
    (w) => (window as unknown as TouchWindow).__touch.arm(w).then((s) => s),
    want,
  );
  // The arming has run before the input is sent.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await act();
  const figures = await seen;
  // Event Timing entries come once their frame is painted, a moment after.
  await page.waitForTimeout(150);
  const entries = await page.evaluate(() =>
    (window as unknown as TouchWindow).__touch.entries.splice(0),
  );
  const first = entries.find((e) => e.id > 0 && Math.abs(e.start - figures.input) < 1);
  const duration = first
    ? Math.max(...entries.filter((e) => e.id === first.id).map((e) => e.duration))
    : 16;
  return { ...figures, duration };
}

/** Each touch's figures by name, and all of them in the order they were made. */
interface Results {
  byName: Map<Name, Figures[]>;
  inOrder: { name: Name; figures: Figures }[];
}

const results = (): Results => ({ byName: new Map(), inOrder: [] });

function record(into: Results, name: Name, figures: Figures): void {
  into.byName.set(name, [...(into.byName.get(name) ?? []), figures]);
  into.inOrder.push({ name, figures });
}

async function openPage(browser: Browser, url: string, prefs?: Record<string, string>) {
  const { context, page } = await slowPhonePage(browser, { serviceWorkers: 'block' });
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(instrument);
  if (prefs) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, prefs);
  }
  await page.goto(url);
  return { context, page };
}

/** The bare page: three taps of its button. */
async function bareTaps(browser: Browser, url: string, into: Results): Promise<void> {
  const { context, page } = await openPage(browser, url);
  const button = page.locator('[data-testid="ready"]');
  await button.waitFor();
  await settle(page);
  for (let tap = 1; tap <= 3; tap++) {
    const want = { selector: '[data-testid="ready"]', text: `Tapped ${tap}` };
    record(into, 'bare', await touch(page, want, () => button.tap()));
    await settle(page);
  }
  await context.close();
}

/** Last month, as the usage screen's month list names it (last month is whole in the data). */
function lastMonth(): string {
  const day = new Date();
  day.setDate(0);
  return String(day.getMonth() + 1);
}

/** The signed-in touches, from a start on the dashboard. */
async function signedIn(browser: Browser, url: string, into: Results): Promise<void> {
  const { context, page } = await openPage(browser, url, SIGNED_IN);
  const take = async (name: Name, act: () => Promise<void>) => {
    record(into, name, await touch(page, WANTS[name], act));
    await settle(page);
  };
  const screen = (route: string) => page.locator(top(route));
  const back = (route: string) => screen(route).getByRole('button', { name: 'Back' }).tap();
  const dashboard = screen('/dashboard');
  await dashboard.locator('[data-testid="meter-summary-card"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  await settle(page);

  await take('tile', () => dashboard.getByRole('button', { name: /Water Meter/ }).tap());
  await take('back', () => back('/daftar-meter-air'));
  await take('topup', () => dashboard.getByRole('button', { name: /Top Up/ }).tap());
  await take('amount', () =>
    screen('/top-up-select-page').getByRole('button', { name: '100.000', exact: true }).tap(),
  );
  await take('back', () => back('/top-up-select-page'));

  await dashboard.getByRole('button', { name: /History/ }).tap();
  const usage = screen('/riwayat');
  await usage.getByRole('combobox', { name: /Meter Id/ }).waitFor();
  await usage.getByRole('combobox', { name: 'Period' }).selectOption({ label: 'Monthly' });
  await usage.getByRole('combobox', { name: 'Month' }).selectOption(lastMonth());
  await settle(page);
  await take('search', () => usage.getByTestId('usage-send').tap());
  await take('history', () => usage.getByRole('button', { name: 'Payment history' }).tap());
  await back('/history');
  await settle(page);
  await take('back', () => back('/riwayat'));
  await context.close();
}

/** A signed-out start: a character typed into the phone field of the app's own screen. */
async function signedOut(browser: Browser, url: string, into: Results): Promise<void> {
  const { context, page } = await openPage(browser, url);
  const field = page.locator(`#root > :not([data-shell]) ${top('/login')} input`);
  await field.waitFor();
  await page.waitForLoadState('networkidle');
  await field.tap();
  await settle(page);
  record(into, 'type', await touch(page, WANTS.type, () => page.keyboard.press('0')));
  await context.close();
}

const ms = (value: number) => `${value.toFixed(0).padStart(4)} ms`;

async function main(): Promise<void> {
  const { settings, close } = await ownSandbox(SANDBOX_PORT, APP_PORT);
  const servers: PreviewServer[] = [];
  try {
    buildApp({ outDir: OUT_DIR, env: settings });
    servers.push(await serveApp(APP_PORT, OUT_DIR), await serveReference(REFERENCE_PORT));
    const app = `http://127.0.0.1:${APP_PORT}/`;
    const bare = `http://127.0.0.1:${REFERENCE_PORT}/`;
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    // A first round warms the servers, the sandbox and the browser; it is not counted.
    const runs = results();
    await bareTaps(browser, bare, results());
    await signedIn(browser, app, results());
    await signedOut(browser, app, results());
    const load: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      load.push(loadavg()[0] ?? 0);
      await bareTaps(browser, bare, runs);
      await signedIn(browser, app, runs);
      await signedOut(browser, app, runs);
    }
    console.log(
      `runs: ${RUNS} interleaved; a phone (390x844, touch, 3x pixels), CPU slowdown 4x, loopback, signed in against the sandbox`,
    );
    console.log(
      `host load (1 min average) over the runs: ${Math.min(...load).toFixed(1)}-${Math.max(...load).toFixed(1)} on ${cpus().length} cores`,
    );
    const bareTap = median((runs.byName.get('bare') ?? []).map((f) => f.duration));
    const all: number[] = [];
    const over: Name[] = [];
    console.log(
      `${''.padEnd(32)}duration (median)  shown (median)   goals: shown <= ${SHOWN_MS} ms, duration <= ${TIMES_BARE} x bare`,
    );
    for (const [name, label] of Object.entries(LABELS) as [Name, string][]) {
      const figures = runs.byName.get(name) ?? [];
      const duration = median(figures.map((f) => f.duration));
      const shown = median(figures.map((f) => f.shown - f.input));
      const ratio = duration / bareTap;
      const notes: string[] = [];
      if (name !== 'bare') {
        all.push(...figures.map((f) => f.duration));
        if (shown > SHOWN_MS) notes.push('shown over its goal');
        if (ratio > TIMES_BARE) notes.push(`duration ${ratio.toFixed(1)} x the bare tap`);
        if (notes.length > 0) over.push(name);
      }
      console.log(
        `  ${label.padEnd(30)}${ms(duration)} (${ratio.toFixed(2)} x)   ${ms(shown)}${notes.length > 0 ? `   OVER: ${notes.join(', ')}` : ''}`,
      );
    }
    const p75 = quantile(all, 0.75);
    console.log(
      `  75th percentile of all touches' durations: ${p75.toFixed(0)} ms (goal <= ${P75_MS}); Event Timing reports from 16 ms, in 8 ms steps`,
    );
    if (over.length > 0 || p75 > P75_MS) {
      // Over the 75th percentile alone: every touch is looked at.
      const names = over.length > 0 ? over : (Object.keys(WANTS) as Name[]);
      await traced(browser, app, new Set(names.filter((name) => name !== 'bare')));
      console.error('over a goal');
      process.exitCode = 1;
    }
    await browser.close();
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await close();
  }
}

/** One more signed-in (and signed-out) run, traced, to say what takes the time of each touch. */
async function traced(browser: Browser, url: string, names: ReadonlySet<Name>): Promise<void> {
  console.log('what takes the time (one traced run; tracing slows the page a little):');
  const sessions = [
    { run: signedIn, file: 'signed-in', wanted: [...names].some((n) => n !== 'type') },
    { run: signedOut, file: 'signed-out', wanted: names.has('type') },
  ];
  for (const { run, file, wanted } of sessions) {
    if (!wanted) continue;
    const made = results();
    await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
    await run(browser, url, made);
    const buffer = await browser.stopTracing();
    // Kept for DevTools' performance panel.
    const saved = path.join('bench', `touch-trace-${file}.json`);
    writeFileSync(saved, buffer);
    console.log(`  (trace: ${saved})`);
    const trace = JSON.parse(buffer.toString('utf8')) as Trace;
    made.inOrder.forEach(({ name, figures }, index) => {
      if (names.has(name))
        console.log(`  ${LABELS[name]}: ${explain(trace, index, figures, WANTS[name].screen)}`);
    });
  }
}

await main();
