// What the app's local notifications are, on any platform.

/**
 * Whether the app may show notifications. "askable": not yet answered, the system can still
 * ask; "denied": refused, only the phone's (or the browser's) settings can change it;
 * "unavailable": this browser has no notifications at all.
 */
export type NoticePermission = 'granted' | 'askable' | 'denied' | 'unavailable';

export type ScheduleOutcome = 'scheduled' | 'notAllowed' | 'failed';

/** Texts only, so that it goes through the platform and back unchanged. */
export type NoticeData = Readonly<Record<string, string>>;

/** A notification at a time; a new one with the same id replaces it. */
export interface LocalNotice {
  /** A positive 31-bit number (Android's ids are Java ints). */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it shows; at once when this has passed. */
  readonly at: Date;
  /** Handed back when the customer taps it. */
  readonly data: NoticeData;
}

/**
 * A notice whose time came while the app could not show it: what to show now, or undefined
 * when it no longer holds.
 */
export type MissedCheck = (notice: LocalNotice) => LocalNotice | undefined;

export interface Notifications {
  /** Where it runs, so that a refusal is told with the right way to allow it. */
  readonly where: 'phone' | 'browser';
  /** The permission now, never asking. */
  permission(): Promise<NoticePermission>;
  /** Asks the customer (only when they turn a reminder on) and gives the answer. */
  requestPermission(): Promise<NoticePermission>;
  /** Schedules these, each replacing the one of its id. Never asks: "notAllowed" without the permission. */
  schedule(notices: readonly LocalNotice[]): Promise<ScheduleOutcome>;
  /** Cancels pending notices; one already shown stays. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Cancels every pending notice and takes away every one on show (sign-out). */
  clear(): Promise<void>;
  /**
   * At start: listens for taps and, in a browser, shows once what came due while the app was
   * closed (if `check` says it still holds) and sets the timers of the rest.
   */
  start(check: MissedCheck): Promise<void>;
  /** The data of each tapped notice; the returned function stops listening. */
  onTap(listener: (data: NoticeData) => void): () => void;
}

/** Anything the platform hands back, as texts; what is not a text is left out. */
export function readNoticeData(value: unknown): NoticeData {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

export class TapListeners {
  private readonly listeners = new Set<(data: NoticeData) => void>();

  add(listener: (data: NoticeData) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  tell(data: NoticeData): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}

// ---- The phone: @capacitor/local-notifications ----
