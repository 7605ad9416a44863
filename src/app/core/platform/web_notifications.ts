// Notifications in a browser: the Notification API while a page of the app is open, and a
// stored queue for what came due while none was.
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  readNoticeData,
  TapListeners,
  type LocalNotice,
  type MissedCheck,
  type NoticeData,
  type NoticePermission,
  type Notifications,
} from './local_notice';

/** The part of the browser's Notification that is used. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): Notification;
}

/** Where the pending notices are kept, so that they outlive the page. */
export interface NoticeQueueStore {
  read(): string | undefined;
  write(text: string | undefined): Promise<void>;
}

/** The preferences store: a sign-out removes the queue with the customer's other keys. */
export const preferencesQueueStore: NoticeQueueStore = {
  read: () => new PreferencesUtil().getString('noticeQueue'),
  write: (text) =>
    text === undefined
      ? new PreferencesUtil().removeAll(['noticeQueue'])
      : new PreferencesUtil().putString('noticeQueue', text),
};

interface StoredNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly data: NoticeData;
}

function readQueue(text: string | undefined): LocalNotice[] {
  if (text === undefined || text === '') return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) return [];
    return stored.flatMap((item: unknown) => {
      const { id, title, body, at, data } = (item ?? {}) as Partial<
        Record<keyof StoredNotice, unknown>
      >;
      return typeof id === 'number' &&
        typeof title === 'string' &&
        typeof body === 'string' &&
        typeof at === 'number'
        ? [{ id, title, body, at: new Date(at), data: readNoticeData(data) }]
        : [];
    });
  } catch {
    return [];
  }
}

function writeQueue(queue: readonly LocalNotice[]): string | undefined {
  if (queue.length === 0) return undefined;
  const stored: StoredNotice[] = queue.map((n) => ({ ...n, at: n.at.getTime() }));
  return JSON.stringify(stored);
}

// setTimeout holds a 32-bit delay: a notice further ahead waits in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

function permissionFromBrowser(state: NotificationPermission): NoticePermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'askable';
}

export interface WebNotificationsOptions {
  /** Absent where the browser has no notifications. */
  readonly api?: BrowserNotificationApi;
  readonly store?: NoticeQueueStore;
  readonly now?: () => number;
  /** Brings the app's window forward when a notice is tapped. */
  readonly focus?: () => void;
}

/**
 * A browser shows notifications only while a page of the app is open: the pending ones are
 * kept in the store and timed here; at the next start, what came due while it was closed
 * is shown once, if it still holds. Same ids share a tag, so two open tabs show one.
 */
export function createWebNotifications(options: WebNotificationsOptions = {}): Notifications {
  const {
    api,
    store = preferencesQueueStore,
    now = Date.now,
    focus = () => window.focus(),
  } = options;
  const taps = new TapListeners();
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const onShow = new Set<Notification>();
  let check: MissedCheck = (notice) => notice;
  const queue = () => readQueue(store.read());
  const save = (notices: readonly LocalNotice[]) => store.write(writeQueue(notices));

  // Some browsers (Chrome on Android) refuse notifications made by a page: false then.
  const show = (notice: LocalNotice): boolean => {
    if (api === undefined) return false;
    let shown: Notification;
    try {
      shown = new api(notice.title, {
        body: notice.body,
        tag: String(notice.id),
        data: notice.data,
      });
    } catch {
      return false;
    }
    onShow.add(shown);
    shown.onclose = () => onShow.delete(shown);
    shown.onclick = () => {
      focus();
      shown.close();
      taps.tell(notice.data);
    };
    return true;
  };

  const stopTimer = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  const time = (notice: LocalNotice) => {
    stopTimer(notice.id);
    const wait = notice.at.getTime() - now();
    timers.set(
      notice.id,
      setTimeout(
        () => {
          timers.delete(notice.id);
          if (notice.at.getTime() > now()) {
            time(notice);
            return;
          }
          const left = queue();
          if (!left.some((n) => n.id === notice.id)) return;
          void save(left.filter((n) => n.id !== notice.id));
          const fresh = check(notice);
          if (fresh !== undefined) show(fresh);
        },
        Math.min(Math.max(0, wait), LONGEST_WAIT_MS),
      ),
    );
  };

  const permission = async (): Promise<NoticePermission> =>
    api === undefined ? 'unavailable' : permissionFromBrowser(api.permission);

  return {
    where: 'browser',
    permission,
    async requestPermission() {
      if (api === undefined) return 'unavailable';
      if (api.permission !== 'default') return permissionFromBrowser(api.permission);
      try {
        return permissionFromBrowser(await api.requestPermission());
      } catch {
        return permissionFromBrowser(api.permission);
      }
    },
    async schedule(notices) {
      if (notices.length === 0) return 'scheduled';
      if ((await permission()) !== 'granted') return 'notAllowed';
      const due = now();
      const ids = new Set(notices.map((n) => n.id));
      const later = notices.filter((n) => n.at.getTime() > due);
      try {
        await save([...queue().filter((n) => !ids.has(n.id)), ...later]);
      } catch {
        return 'failed';
      }
      let shownAll = true;
      for (const notice of notices) {
        if (notice.at.getTime() > due) time(notice);
        else {
          stopTimer(notice.id);
          shownAll = show(notice) && shownAll;
        }
      }
      return shownAll ? 'scheduled' : 'failed';
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      const gone = new Set(ids);
      for (const id of ids) stopTimer(id);
      await save(queue().filter((n) => !gone.has(n.id)));
    },
    async clear() {
      for (const id of [...timers.keys()]) stopTimer(id);
      for (const shown of [...onShow]) shown.close();
      onShow.clear();
      await save([]);
    },
    async start(missed) {
      check = missed;
      const due = now();
      const notices = queue();
      const [past, ahead] = [
        notices.filter((n) => n.at.getTime() <= due),
        notices.filter((n) => n.at.getTime() > due),
      ];
      if (past.length > 0) await save(ahead);
      for (const notice of past) {
        const fresh = api?.permission === 'granted' ? missed(notice) : undefined;
        if (fresh !== undefined) show(fresh);
      }
      for (const notice of ahead) time(notice);
    },
    onTap: (listener) => taps.add(listener),
  };
}

export function browserApi(): BrowserNotificationApi | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}
