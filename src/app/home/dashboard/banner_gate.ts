import { afterFirstFrame } from './after_first_frame';

/** The longest the first banner's picture is waited for. */
export const BANNER_WAIT_MS = 1000;

/**
 * Holds back what the dashboard loads after its first frame (its calls and the code they
 * need, the carousel, the payment notice, the insights) while a banner's picture is on its
 * way, so that on a slow link the customer's largest picture does not share it with them:
 * until the picture is in or could not be loaded, `BANNER_WAIT_MS` at most. Without a
 * picture to wait for it is open from the start.
 */
export class BannerGate {
  private open: boolean;
  private readonly waiting = new Set<() => void>();
  private readonly timer: ReturnType<typeof setTimeout> | undefined;

  constructor(picture: boolean, waitMs = BANNER_WAIT_MS) {
    this.open = !picture;
    this.timer = picture ? setTimeout(() => this.pictureIn(), waitMs) : undefined;
  }

  /** The picture has come (or failed to): what waits goes ahead. */
  pictureIn(): void {
    if (this.open) return;
    this.open = true;
    clearTimeout(this.timer);
    const due = [...this.waiting];
    this.waiting.clear();
    for (const start of due) start();
  }

  /**
   * Runs `task` in the frame after the first once the gate is open (see `afterFirstFrame`).
   * Returns a cancel.
   */
  later(task: () => void): () => void {
    let cancelFrame: (() => void) | undefined;
    const start = () => {
      cancelFrame = afterFirstFrame(task);
    };
    if (this.open) start();
    else this.waiting.add(start);
    return () => {
      this.waiting.delete(start);
      cancelFrame?.();
    };
  }

  /** Drops what still waits (the screen has closed). */
  close(): void {
    clearTimeout(this.timer);
    this.waiting.clear();
  }
}
