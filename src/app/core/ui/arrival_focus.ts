import { useEffect, useRef } from 'react';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';

/** The attribute that marks what takes focus when its screen is shown (else its title). */
export const ARRIVAL_FOCUS = 'data-arrival-focus';

const ENTRY = 'data-entry';

// What had focus last on each screen, given back when the screen is on top again.
const lastFocused = new Map<string, HTMLElement>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const section = target.closest(`[${ENTRY}]`);
    const key = section?.getAttribute(ENTRY);
    if (key != null) lastFocused.set(key, target);
  });
}

function sectionOf(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${ENTRY}="${key}"]`);
}

/** The screen's first-focus element: a marked one, its title, or the screen itself. */
function arrivalTarget(section: HTMLElement): HTMLElement {
  const marked = section.querySelector<HTMLElement>(`[${ARRIVAL_FOCUS}]`);
  if (marked) return marked;
  const title = section.querySelector<HTMLElement>('h1');
  const target = title && title.textContent?.trim() ? title : section;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

/** The props that let the outlet find a screen's section. */
export function entryProps(key: number): Record<typeof ENTRY, string> {
  return { [ENTRY]: String(key) };
}

/**
 * Moves focus into the screen on top whenever it changes: to the element marked with
 * `data-arrival-focus`, else to its title, so that a keyboard or a screen reader starts
 * on the new screen rather than on the page body. A screen shown again gets back what had
 * focus on it. While the overlay holds the screens (they are inert) nothing can take
 * focus: it is moved once the overlay is gone, unless something on the screen has it.
 */
export function useArrivalFocus(
  top: number | undefined,
  live: readonly number[],
  blocked: boolean,
): void {
  const arrived = useRef<number | undefined>(undefined);
  const seen = useRef(new Set<number>());
  useEffect(listen, []);
  useEffect(() => {
    for (const key of lastFocused.keys()) {
      if (!live.includes(Number(key))) lastFocused.delete(key);
    }
    // The overlay's own state, not only this render's: an overlay shown while this screen
    // was first drawn makes it inert before the focus could be of use.
    if (top === undefined || blocked || LoadingOverlay.state.value !== null) return;
    const section = sectionOf(top);
    if (!section) return;
    const active = document.activeElement;
    // An open dialog keeps focus; it gives it back to the screen when it closes.
    if (active?.closest('dialog[open]')) return;
    const isNew = arrived.current !== top;
    // On the first screen of a start, a field the customer is already typing in (on
    // index.html's static screen, carried over) keeps focus.
    const first = arrived.current === undefined;
    arrived.current = top;
    if ((!isNew || first) && active && active !== section && section.contains(active)) {
      seen.current.add(top);
      return;
    }
    const returning = seen.current.has(top);
    seen.current.add(top);
    const previous = lastFocused.get(String(top));
    const target =
      (returning || !isNew) && previous?.isConnected && section.contains(previous)
        ? previous
        : arrivalTarget(section);
    target.focus({ preventScroll: !isNew || returning });
  });
}
