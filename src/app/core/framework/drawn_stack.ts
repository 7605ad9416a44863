import { afterNextPaint, type Later } from './after_next_paint';
import type { AppRouter, RouteEntry } from './app_router';

/** A route entry as the outlet draws it. */
export interface DrawnEntry {
  readonly entry: RouteEntry;
  /** The one screen on show; the others are kept alive, hidden. */
  readonly shown: boolean;
}

/** What an entry's screen needs before it can be drawn (its code, its binding). */
export interface EntryViews {
  /** True once the entry's screen can be drawn (also as its error page). */
  settled(entry: RouteEntry): boolean;
  /** Starts loading it; settles, whatever the outcome, once `settled` holds. */
  load(entry: RouteEntry): Promise<unknown>;
}

/**
 * What the outlet draws of the route stack. The stack itself changes at once (back, the
 * address and the next navigation see it at once), but what is drawn follows it in the task
 * after the next frame has been painted, so that the frame after a tap shows the tap's own
 * feedback (the pressed tile, the arrow's ripple) without waiting for a screen's work:
 * - a screen opened is drawn then, or once its code has come; the screen it is opened from
 *   stays on show until then, also when it was replaced (never a blank frame between);
 * - a screen left by going back stays on show until then, the screen below shown in its
 *   place, and is taken out of the document a frame later, so that its teardown delays
 *   neither frame.
 */
export class DrawnStack {
  private entries: readonly DrawnEntry[] = [];
  /** Drawn, in the order they were first drawn (so that nothing is moved in the document). */
  private mounted: RouteEntry[] = [];
  private shownEntry: RouteEntry | undefined;
  private readonly tracked = new WeakSet<RouteEntry>();
  /** The stack has changed since the last frame was painted. */
  private moved = false;
  private seen: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private cancelPaint: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly router: AppRouter,
    private readonly views: EntryViews,
    private readonly later: Later = afterNextPaint,
  ) {
    // What is on the stack before the first draw is drawn by it, waiting for no frame.
    this.seen = router.stack;
    this.trackStack();
    this.update();
  }

  /** What to draw: the mounted entries, one of them shown. Unchanged between changes. */
  get = (): readonly DrawnEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.unsubscribe === null) {
      this.unsubscribe = this.router.subscribe(this.follow);
      // What changed while no one listened.
      if (this.router.stack !== this.seen) this.follow();
      else this.afterPaint();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.cancelPaint?.();
      this.cancelPaint = null;
    };
  };

  private readonly follow = (): void => {
    this.seen = this.router.stack;
    this.moved = true;
    // The new screens' code is asked for at once: it loads while the tap's frame is drawn.
    this.trackStack();
    this.afterPaint();
  };

  private trackStack(): void {
    for (const entry of this.router.stack) {
      if (this.tracked.has(entry)) continue;
      this.tracked.add(entry);
      if (!this.views.settled(entry)) void this.views.load(entry).then(this.refresh, this.refresh);
    }
  }

  private readonly refresh = (): void => this.changed();

  private changed(): void {
    if (!this.update()) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Works out what is drawn from the stack; says whether that changed. */
  private update(): boolean {
    // Until the frame after the change has been painted, what is drawn stays.
    if (this.moved) return false;
    const live = this.router.stack;
    const mounted = [...this.mounted];
    for (const entry of live) {
      if (!mounted.includes(entry) && this.views.settled(entry)) mounted.push(entry);
    }
    const top = live.at(-1);
    let shown: RouteEntry | undefined;
    if (top !== undefined && mounted.includes(top)) shown = top;
    else if (this.shownEntry !== undefined && mounted.includes(this.shownEntry))
      shown = this.shownEntry;
    else shown = live.findLast((entry) => mounted.includes(entry));
    const left = (entry: RouteEntry) => entry !== shown && !live.includes(entry);
    // Screens left go with a new screen's first draw (no two screens of one route are left
    // side by side, after a reset to the one on show, say); on a return to a screen already
    // drawn, after the next frame, so that their teardown takes nothing from that frame.
    const fresh = shown !== undefined && !this.mounted.includes(shown);
    this.mounted = fresh ? mounted.filter((entry) => !left(entry)) : mounted;
    this.shownEntry = shown;
    if (this.mounted.some(left)) this.afterPaint();
    const next = this.mounted.map((entry) => ({ entry, shown: entry === shown }));
    const same =
      next.length === this.entries.length &&
      next.every(
        (item, i) => item.entry === this.entries[i]?.entry && item.shown === this.entries[i]?.shown,
      );
    if (same) return false;
    this.entries = next;
    return true;
  }

  private afterPaint(): void {
    if (this.cancelPaint !== null || this.listeners.size === 0) return;
    const live = this.router.stack;
    if (!this.moved && this.mounted.every((e) => e === this.shownEntry || live.includes(e))) return;
    this.cancelPaint = this.later(() => {
      this.cancelPaint = null;
      // A screen left on a return is taken out a frame after the change, not with it.
      if (this.moved) this.moved = false;
      else {
        const live = this.router.stack;
        this.mounted = this.mounted.filter(
          (entry) => entry === this.shownEntry || live.includes(entry),
        );
      }
      this.changed();
    });
  }
}
