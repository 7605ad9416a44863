// An in-memory stand-in for the platform's notifications: what is pending, what was shown,
// what the customer answers when asked, and taps.
import type {
  LocalNotice,
  MissedCheck,
  NoticeData,
  NoticePermission,
  Notifications,
  ScheduleOutcome,
} from '#app/core/platform/local_notice';

export class FakeNotifications implements Notifications {
  where: 'phone' | 'browser' = 'phone';
  /** The permission now; asking changes it only while it is "askable". */
  state: NoticePermission = 'askable';
  /** What the customer answers when asked. */
  answer: NoticePermission = 'granted';
  requests = 0;
  /** What the platform holds to show later, by id. */
  readonly pending = new Map<number, LocalNotice>();
  /** Every notice shown, in order. */
  readonly shown: LocalNotice[] = [];
  /** Notices whose time came while the app was closed: `start` hands them to its check. */
  missed: LocalNotice[] = [];
  /** Makes schedule, cancel or clear fail as a broken platform would. */
  failing: { schedule?: boolean; cancel?: boolean; clear?: boolean } = {};
  starts = 0;
  clears = 0;
  private readonly listeners = new Set<(data: NoticeData) => void>();

  constructor(private readonly now: () => number) {}

  async permission(): Promise<NoticePermission> {
    return this.state;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.requests += 1;
    if (this.state === 'askable') this.state = this.answer;
    return this.state;
  }

  async schedule(notices: readonly LocalNotice[]): Promise<ScheduleOutcome> {
    if (notices.length === 0) return 'scheduled';
    if (this.state !== 'granted') return 'notAllowed';
    if (this.failing.schedule) return 'failed';
    for (const notice of notices) {
      this.pending.delete(notice.id);
      if (notice.at.getTime() <= this.now()) this.shown.push(notice);
      else this.pending.set(notice.id, notice);
    }
    return 'scheduled';
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (this.failing.cancel) throw new Error('cancel failed');
    for (const id of ids) this.pending.delete(id);
  }

  async clear(): Promise<void> {
    if (this.failing.clear) throw new Error('clear failed');
    this.clears += 1;
    this.pending.clear();
    this.shown.length = 0;
  }

  async start(check: MissedCheck): Promise<void> {
    this.starts += 1;
    for (const notice of this.missed.splice(0)) {
      const fresh = check(notice);
      if (fresh !== undefined) this.shown.push(fresh);
    }
  }

  onTap(listener: (data: NoticeData) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The customer taps a notice. */
  tap(data: NoticeData): void {
    for (const listener of [...this.listeners]) listener(data);
  }

  /** The phone's clock reaches `ms`: what was due by then shows. */
  passTo(ms: number): void {
    for (const [id, notice] of [...this.pending]) {
      if (notice.at.getTime() > ms) continue;
      this.pending.delete(id);
      this.shown.push(notice);
    }
  }
}
