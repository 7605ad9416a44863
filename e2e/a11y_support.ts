// Accessibility checks for the journeys: axe-core injected into the page, the browser's
// text size, and a search for texts that are cut or drawn over each other.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** WCAG 2.2 A and AA, as the app promises. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['critical', 'serious', 'moderate']);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * Runs axe on what is on show (the top screen, its dialogs and the overlay) and fails on
 * any violation of impact critical, serious or moderate, naming each element.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Wait for transitions and loads to settle, so that axe sees the screen as drawn.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: { run: (...args: unknown[]) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      // Content outside any landmark is a best practice in axe; the app keeps it too.
      rules: { region: { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, AXE_TAGS);
  const failing = violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join(' | ')}`,
    );
  expect(failing, `axe on ${where}`).toEqual([]);
}

/** Sets the browser's text size (its default font size; 100 % is 16 px), as a customer does. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(0.16 * percent), fixed: Math.round(0.13 * percent) },
  });
}

export interface TextProblem {
  kind: 'cut' | 'overlap' | 'outside';
  text: string;
  other?: string;
}

/**
 * Every text on show in the top screen, or in the dialog over it, that is cut (by its own box or
 * by a box around it that hides what overflows), lies outside the window, or is drawn
 * over another text. A text out of view in a scroll box is reached by scrolling: not cut.
 */
export function findTextProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: TextProblem[] = [];
    // A modal dialog or the overlay covers the screen: then only what is on top is read.
    const layers = Array.from(document.querySelectorAll('dialog:modal, [popover]:popover-open'));
    const roots =
      layers.length > 0
        ? layers.slice(-1)
        : Array.from(document.querySelectorAll('section[data-route]:not([aria-hidden="true"])'));
    const width = document.documentElement.clientWidth;
    const say = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const cuts = (value: string) => value === 'hidden' || value === 'clip';
    // A row meant to scroll sideways (amount chips, tabs) lays its items out in one line.
    const sideways = (el: Element, s: CSSStyleDeclaration) =>
      scrolls(s.overflowX) &&
      s.display.includes('flex') &&
      !s.flexDirection.startsWith('column') &&
      s.flexWrap === 'nowrap' &&
      el.scrollWidth > el.clientWidth + 1;

    const boxesCutting = (el: Element) => {
      const found: { rect: DOMRect; x: boolean; y: boolean }[] = [];
      let pastX = false;
      let pastY = false;
      for (let a = el.parentElement; a && !(pastX && pastY); a = a.parentElement) {
        const s = getComputedStyle(a);
        const x =
          !pastX &&
          (cuts(s.overflowX) ||
            (scrolls(s.overflowX) && !sideways(a, s) && a.scrollWidth > a.clientWidth + 1));
        const y = !pastY && cuts(s.overflowY);
        if (x || y) found.push({ rect: a.getBoundingClientRect(), x, y });
        pastX ||= scrolls(s.overflowX) && (sideways(a, s) || a.scrollWidth <= a.clientWidth + 1);
        pastY ||= scrolls(s.overflowY);
      }
      return found;
    };

    const texts: { el: Element; rects: DOMRect[] }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim()) continue;
        const s = getComputedStyle(el);
        if (
          s.visibility === 'hidden' ||
          Number(s.opacity) === 0 ||
          el.closest('option, select, [inert]:not(section)')
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter(
          (r) => r.width > 0.5 && r.height > 0.5,
        );
        if (rects.length === 0) {
          // A text squeezed to nothing (0 px tall) is lost to the customer.
          if (el.getClientRects().length > 0) problems.push({ kind: 'cut', text: say(el) });
          continue;
        }
        // What a scroll box hides is out of view, not over anything: only the visible part
        // of a text can overlap another.
        const visible = rects.flatMap((r) => {
          let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
          for (let a = el.parentElement; a; a = a.parentElement) {
            const as = getComputedStyle(a);
            if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
            const box = a.getBoundingClientRect();
            if (as.overflowX !== 'visible')
              [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
            if (as.overflowY !== 'visible')
              [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
          }
          return right - left > 0.5 && bottom - top > 0.5
            ? [new DOMRect(left, top, right - left, bottom - top)]
            : [];
        });
        if (visible.length > 0) texts.push({ el, rects: visible });
        const own = el as HTMLElement;
        const ownX =
          !scrolls(s.overflowX) &&
          s.overflowX !== 'visible' &&
          own.scrollWidth > own.clientWidth + 1;
        const ownY =
          !scrolls(s.overflowY) &&
          s.overflowY !== 'visible' &&
          own.scrollHeight > own.clientHeight + 1;
        const byBox = boxesCutting(el).some(({ rect, x, y }) =>
          rects.some(
            (r) =>
              (x && (r.left < rect.left - 1 || r.right > rect.right + 1)) ||
              (y && (r.top < rect.top - 1 || r.bottom > rect.bottom + 1)),
          ),
        );
        if (ownX || ownY || byBox) problems.push({ kind: 'cut', text: say(el) });
        else if (rects.some((r) => r.left < -1 || r.right > width + 1)) {
          let inRow = false;
          for (let a = el.parentElement; a && !inRow; a = a.parentElement)
            inRow = sideways(a, getComputedStyle(a));
          if (!inRow) problems.push({ kind: 'outside', text: say(el) });
        }
      }
    }
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const hit = a.rects.some((r) =>
          b.rects.some(
            (q) =>
              Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 &&
              Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2,
          ),
        );
        if (hit) problems.push({ kind: 'overlap', text: say(a.el), other: say(b.el) });
      }
    });
    return problems;
  });
}
