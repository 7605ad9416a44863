/** Pause between two status checks of a pending payment. */
export const CHECK_EVERY_MS = 2000;

/** What the poller needs of the page it runs in: visibility, connection, time. */
export interface PollEnv {
  visible(): boolean;
  /** The browser's own word; false is taken as offline only once a request failed too. */
  online(): boolean;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Calls back when the page comes to the front, is woken from frozen, or is online again. */
  onWake(listener: () => void): () => void;
}

export const browserPollEnv: PollEnv = {
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  onWake(listener) {
    if (typeof window === 'undefined') return () => {};
    const onVisible = () => {
      if (document.visibilityState !== 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('online', listener);
    // A page frozen in the background (a phone does it to an app) is woken on the document.
    document.addEventListener('resume', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('online', listener);
      document.removeEventListener('resume', listener);
    };
  },
};

/** A pending transaction to check, and when the gateway lets it expire. */
export interface Watched {
  readonly code: string;
  readonly expiresAt: number;
}

/**
 * The one chain of status checks of the app, for the QR screen and for payments taken up
 * again alike: every pending transaction at once, then every CHECK_EVERY_MS; none while the
 * page is hidden or offline (it goes on at once when either ends); a transaction past its
 * expiry gets one last check and then no more until the app wakes again.
 */
export class StatusPoller {
  private loop: Promise<void> | null = null;
  private wakeUp: (() => void) | undefined;
  /** A start came while a round was under way: the pause after it is skipped. */
  private again = false;
  /** Expired transactions already given their last check during this waking period. */
  private settled = new Set<string>();

  constructor(
    private readonly pending: () => Promise<Watched[]>,
    private readonly check: (code: string) => Promise<void>,
    private readonly offline: () => boolean,
    private readonly env: PollEnv = browserPollEnv,
    private readonly everyMs = CHECK_EVERY_MS,
  ) {}

  /**
   * Makes sure the checks run, at once: a new transaction is checked without waiting out a
   * pause, and so is every one after a wake-up, when expired ones get one more last check.
   */
  start(afterWake = false): void {
    if (afterWake) this.settled = new Set();
    if (this.loop !== null) {
      // A chain under way starts its next round now, or right after the one under way.
      if (this.wakeUp === undefined) this.again = true;
      else this.wakeUp();
      return;
    }
    this.loop = this.run().finally(() => {
      this.loop = null;
    });
  }

  get busy(): boolean {
    return this.loop !== null;
  }

  /** Settles once the chain has stopped (nothing left to check); for tests. */
  async idle(): Promise<void> {
    while (this.loop !== null) await this.loop;
  }

  private async due(): Promise<Watched[]> {
    return (await this.pending()).filter((w) => !this.settled.has(w.code));
  }

  private async run(): Promise<void> {
    for (;;) {
      if (!this.env.visible() || this.offline()) {
        // Nothing is sent now; a wake-up starts the chain again.
        return;
      }
      this.again = false;
      const due = await this.due();
      if (due.length === 0) return;
      for (const watched of due) {
        if (watched.expiresAt <= this.env.now()) this.settled.add(watched.code);
        await this.check(watched.code);
      }
      if ((await this.due()).length === 0) return;
      await this.pause();
    }
  }

  /** Waits for the next round; a wake-up (or a new transaction) ends the wait at once. */
  private pause(): Promise<void> {
    if (this.again) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        // The timer of a pause a wake-up already ended leaves the next pause's wake-up be.
        if (this.wakeUp === done) this.wakeUp = undefined;
        resolve();
      };
      this.wakeUp = done;
      void this.env.sleep(this.everyMs).then(done);
    });
  }
}
