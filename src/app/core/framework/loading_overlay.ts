import { ObservableValue } from './observable_value';

export type OverlayKind = 'loading' | 'error' | 'success';

export interface OverlayState {
  kind: OverlayKind;
  status: string;
  /** The wait has lasted long: the host says that the app is still trying. */
  stillTrying?: true;
  /** The customer may cancel the wait (`LoadingOverlay.cancel`), which aborts its calls. */
  cancellable?: true;
}

/** How long an error or success notice stays before it goes by itself. */
export const OVERLAY_NOTICE_MS = 2000;

/**
 * After this long a wait says that it is still trying. A hanging call holds the shared
 * client for minutes (four sends of 30 s and the pauses between), far longer than anyone
 * looks at a spinner without a word.
 */
export const STILL_TRYING_MS = 10_000;

/** A wait the customer may cancel: the calls it waits on take its signal. */
export interface OverlayWait {
  /** Aborted when the customer cancels; a flow that sees it aborted goes back to its form. */
  readonly signal: AbortSignal;
}

export interface WaitOptions {
  /**
   * The wait only reads what its screen shows (a first load, say), so leaving loses nothing:
   * back cancels it and leaves the screen, as it would once loaded. Back during any other
   * wait cancels it and stays, so that what was typed is there to send again.
   */
  readsOnly?: boolean;
}

/**
 * The modal overlay with a status text. Controllers drive it; one host at the root
 * draws it. A notice (error, success) dismisses itself after a moment.
 */
class LoadingOverlayStore {
  readonly state = new ObservableValue<OverlayState | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private abort: AbortController | null = null;
  private readsOnly = false;

  show(status = ''): void {
    this.wait(status, null);
  }

  /**
   * Shows the wait and hands out the signal of its calls. Once it says it is still trying,
   * it offers a Cancel (the back button cancels it at any time, see `WaitOptions`): the
   * signal is aborted and the overlay taken down.
   */
  showCancellable(status = '', options: WaitOptions = {}): OverlayWait {
    const abort = new AbortController();
    this.wait(status, abort);
    this.readsOnly = options.readsOnly === true;
    return { signal: abort.signal };
  }

  showError(status: string): void {
    this.set({ kind: 'error', status });
    this.timer = setTimeout(() => this.dismiss(), OVERLAY_NOTICE_MS);
  }

  showSuccess(status: string): void {
    this.set({ kind: 'success', status });
    this.timer = setTimeout(() => this.dismiss(), OVERLAY_NOTICE_MS);
  }

  dismiss(): void {
    this.clearTimer();
    this.abort = null;
    this.state.value = null;
  }

  /** Cancels the wait shown, if it can be cancelled; says whether it did. */
  cancel(): boolean {
    const abort = this.abort;
    if (abort === null) return false;
    this.dismiss();
    abort.abort();
    return true;
  }

  /** True while the wait shown is a cancellable one that only reads (`WaitOptions`). */
  get waitReadsOnly(): boolean {
    return this.abort !== null && this.readsOnly;
  }

  get isShown(): boolean {
    return this.state.value !== null;
  }

  private wait(status: string, abort: AbortController | null): void {
    const shown: OverlayState = abort
      ? { kind: 'loading', status, cancellable: true }
      : { kind: 'loading', status };
    this.set(shown);
    this.abort = abort;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state.value === shown) this.state.value = { ...shown, stillTrying: true };
    }, STILL_TRYING_MS);
  }

  private set(next: OverlayState): void {
    this.clearTimer();
    this.abort = null;
    this.state.value = next;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const LoadingOverlay = new LoadingOverlayStore();
