import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { isNativeShell } from './native_shell';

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
function readNoticeData(value: unknown): NoticeData {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

class TapListeners {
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

/** The plugin's states: Android reports "denied" once it will not ask again. */
export function permissionFromPlugin(status: PermissionStatus): NoticePermission {
  if (status.display === 'granted') return 'granted';
  return status.display === 'denied' ? 'denied' : 'askable';
}

// The plugin's code for "notifications are not enabled on this device".
const NOT_ENABLED = 'OS-PLUG-LNOT-0005';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error
    ? (error as { code: unknown }).code
    : undefined;
}

export function createNativeNotifications(
  plugin: () => Promise<LocalNotificationsPlugin> = () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
  now: () => number = Date.now,
): Notifications {
  const taps = new TapListeners();
  let listening: Promise<unknown> | undefined;
  const permission = async () => permissionFromPlugin(await (await plugin()).checkPermissions());
  return {
    where: 'phone',
    permission,
    requestPermission: async () =>
      permissionFromPlugin(await (await plugin()).requestPermissions()),
    async schedule(notices) {
      if (notices.length === 0) return 'scheduled';
      try {
        // Checked first: on Android 13+ the plugin itself would ask, at any time.
        if ((await permission()) !== 'granted') return 'notAllowed';
        const due = now();
        await (
          await plugin()
        ).schedule({
          notifications: notices.map((notice) => ({
            id: notice.id,
            title: notice.title,
            body: notice.body,
            largeBody: notice.body,
            extra: notice.data,
            autoCancel: true,
            // Inexact: a reminder minutes late is fine, and an exact alarm would send the
            // customer to the "Alarms & reminders" settings first (Android 12+).
            isExactNotification: false,
            ...(notice.at.getTime() > due
              ? { schedule: { at: notice.at, allowWhileIdle: true } }
              : {}),
          })),
        });
        return 'scheduled';
      } catch (error) {
        return errorCode(error) === NOT_ENABLED ? 'notAllowed' : 'failed';
      }
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async clear() {
      const notifications = await plugin();
      await Promise.all([
        notifications.cancelAll(),
        notifications.removeAllDeliveredNotifications(),
      ]);
    },
    async start() {
      // The phone shows a notice whose time came on its own; only the taps are ours. A tap
      // that opened the app is kept by the plugin until this listener is there.
      listening ??= plugin().then((notifications) =>
        notifications.addListener('localNotificationActionPerformed', (action) =>
          taps.tell(readNoticeData(action.notification.extra)),
        ),
      );
      await listening;
    },
    onTap: (listener) => taps.add(listener),
  };
}

// ---- A browser: the Notification API, while the app runs ----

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

function browserApi(): BrowserNotificationApi | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

let current: Notifications | undefined;

/** The running platform's notifications, made on first use. */
export function notifications(): Notifications {
  current ??= isNativeShell()
    ? createNativeNotifications()
    : createWebNotifications({ api: browserApi() });
  return current;
}

/** Test hook: swaps the notifications for a fake; the returned function puts them back. */
export function replaceNotificationsForTests(fake: Notifications): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
