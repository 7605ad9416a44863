import { ObservableValue } from './observable_value';

export type OverlayKind = 'loading' | 'error' | 'success';

export interface OverlayState {
  kind: OverlayKind;
  status: string;
}

/** How long an error or success notice stays before it goes by itself. */
export const OVERLAY_NOTICE_MS = 2000;

/**
 * The modal overlay with a status text. Controllers drive it; one host at the root
 * draws it. A notice (error, success) dismisses itself after a moment.
 */
class LoadingOverlayStore {
  readonly state = new ObservableValue<OverlayState | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(status = ''): void {
    this.set({ kind: 'loading', status });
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
    this.state.value = null;
  }

  get isShown(): boolean {
    return this.state.value !== null;
  }

  private set(next: OverlayState): void {
    this.clearTimer();
    this.state.value = next;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const LoadingOverlay = new LoadingOverlayStore();
