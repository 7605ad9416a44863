/*
 * Runs both makers of the notifications layer against stubs: the phone one over a mocked plugin,
 * the browser one over a stub Notification class and a queue kept in memory. Time is pinned to
 * NOW, handed to the phone layer as its clock and set as the system time for the browser layer, so
 * waits of days pass at once. Tests build their own layer, then check the outcome it returns, what
 * reached the plugin or was shown, and what is left in the queue. Two layers over one store play
 * an app that was closed and opened again.
 */
import type {
  ActionPerformed,
  LocalNotificationsPlugin,
  PermissionStatus,
} from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import type { LocalNotice, NoticePermission } from './local_notice';
import { createNativeNotifications, permissionFromPlugin } from './native_notifications';
import {
  createWebNotifications,
  preferencesQueueStore,
  type BrowserNotificationApi,
  type NoticeQueueStore,
} from './web_notifications';

const NOW = Date.parse('2025-05-14T03:00:00Z');
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Title, body and data all carry the id, so an assertion on any of them tells which notice
 * arrived.
 */
function notice(id: number, at: number, body = `body ${id}`): LocalNotice {
  return { id, title: `title ${id}`, body, at: new Date(at), data: { meter: `m${id}` } };
}

describe('the phone', () => {
  type Plugin = Pick<
    LocalNotificationsPlugin,
    | 'checkPermissions'
    | 'requestPermissions'
    | 'schedule'
    | 'cancel'
    | 'cancelAll'
    | 'removeAllDeliveredNotifications'
  > & { addListener: ReturnType<typeof vi.fn> };

  // `display` sets only what checkPermissions reports. requestPermissions answers 'granted'
  // whatever it is, so a test can tell the answer to a question from the state before it.
  function makePlugin(display: PermissionState = 'granted') {
    let tapped: ((action: ActionPerformed) => void) | undefined;
    // `satisfies` checks the mocks against the plugin's own signatures but keeps their mock types,
    // which mockRejectedValueOnce needs.
    const plugin = {
      checkPermissions: vi.fn(async (): Promise<PermissionStatus> => ({ display })),
      requestPermissions: vi.fn(async (): Promise<PermissionStatus> => ({ display: 'granted' })),
      schedule: vi.fn(async () => ({ notifications: [] })),
      cancel: vi.fn(async () => undefined),
      cancelAll: vi.fn(async () => undefined),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event: string, listener: (action: ActionPerformed) => void) => {
        // Keeps the listener the layer registers, so that `tap` can play the phone's event. Before
        // the layer has registered one, `tap` does nothing.
        tapped = listener;
        return { remove: async () => undefined };
      }),
    } satisfies Plugin;
    const layer = createNativeNotifications(
      async () => plugin as unknown as LocalNotificationsPlugin,
      () => NOW,
    );
    return { plugin, layer, tap: (action: ActionPerformed) => tapped?.(action) };
  }

  // Both prompt states mean the system can still put the question, so they read as one.
  it.each<[PermissionState, NoticePermission]>([
    ['granted', 'granted'],
    ['prompt', 'askable'],
    ['prompt-with-rationale', 'askable'],
    ['denied', 'denied'],
  ])('reads the permission %s as %s', (display, permission) => {
    expect(permissionFromPlugin({ display })).toBe(permission);
  });

  // Notice 7 lies a day ahead and carries a `schedule`; notice 8 was due a minute ago and goes out
  // in the same call without one, which makes the plugin show it at once.
  it('schedules inexact alarms allowed while the phone dozes, and shows a due one at once', async () => {
    const { plugin, layer } = makePlugin();
    const outcome = await layer.schedule([notice(7, NOW + DAY), notice(8, NOW - MINUTE)]);
    expect(outcome).toBe('scheduled');
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'title 7',
          body: 'body 7',
          largeBody: 'body 7',
          extra: { meter: 'm7' },
          autoCancel: true,
          isExactNotification: false,
          schedule: { at: new Date(NOW + DAY), allowWhileIdle: true },
        },
        {
          id: 8,
          title: 'title 8',
          body: 'body 8',
          largeBody: 'body 8',
          extra: { meter: 'm8' },
          autoCancel: true,
          isExactNotification: false,
        },
      ],
    });
  });

  // The layer has to look at the permission before it calls the plugin's schedule. Even 'prompt',
  // where asking could succeed, ends in 'notAllowed': the question is left to requestPermission.
  it.each<[PermissionState]>([['prompt'], ['denied']])(
    'never lets the plugin ask on its own: with the permission %s nothing is scheduled',
    async (display) => {
      const { plugin, layer } = makePlugin(display);
      expect(await layer.schedule([notice(7, NOW + DAY)])).toBe('notAllowed');
      expect(plugin.schedule).not.toHaveBeenCalled();
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    },
  );

  // The permission reads 'granted' here, so the refusal comes from the schedule call itself. Only
  // the code for disabled notifications becomes 'notAllowed'; another plugin code, or an error
  // without a code, is 'failed'.
  it.each<[unknown, string]>([
    [{ code: 'OS-PLUG-LNOT-0005', message: 'Notifications are not enabled' }, 'notAllowed'],
    [{ code: 'OS-PLUG-LNOT-0009', message: 'The identifier must be a 32-bit integer' }, 'failed'],
    [new Error('bridge gone'), 'failed'],
  ])('tells a refusal of the plugin (%j) as %s', async (error, outcome) => {
    const { plugin, layer } = makePlugin();
    plugin.schedule.mockRejectedValueOnce(error);
    expect(await layer.schedule([notice(7, NOW + DAY)])).toBe(outcome);
  });

  it('cancels pending ones by id, and clears pending and shown ones at sign-out', async () => {
    const { plugin, layer } = makePlugin();
    // An empty list must end in the layer and not reach the plugin.
    await layer.cancel([]);
    expect(plugin.cancel).not.toHaveBeenCalled();
    await layer.cancel([7, 8]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }, { id: 8 }] });
    // Two plugin calls are needed: cancelAll takes the pending ones,
    // removeAllDeliveredNotifications those already on show.
    await layer.clear();
    expect(plugin.cancelAll).toHaveBeenCalledTimes(1);
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });

  it('asks only when told to, and hands on the answer', async () => {
    const { plugin, layer } = makePlugin('prompt');
    expect(await layer.permission()).toBe('askable');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(await layer.requestPermission()).toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('hands a tap on to every listener with its texts, listening to the plugin once', async () => {
    const { plugin, layer, tap } = makePlugin();
    const first = vi.fn();
    const second = vi.fn();
    layer.onTap(first);
    const stop = layer.onTap(second);
    // Starting twice must not register twice, or one tap would reach each listener two times.
    await layer.start(() => undefined);
    await layer.start(() => undefined);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    // Unsubscribing after the start still counts: the layer looks up its listeners when the tap
    // comes, and only `second` drops out.
    stop();
    // `count` is a number, and the layer hands on texts only, so the listener gets { meter: 'm7' }
    // without it.
    tap({
      actionId: 'tap',
      notification: { id: 7, title: 't', body: 'b', extra: { meter: 'm7', count: 3 } },
    });
    expect(first).toHaveBeenCalledWith({ meter: 'm7' });
    expect(second).not.toHaveBeenCalled();
  });
});

describe('a browser', () => {
  /** A stand-in for the browser's Notification, recording what the page shows. */
  function makeApi(permission: NotificationPermission = 'granted', answer = permission) {
    // `shown` holds plain records that are easy to compare; `made` holds the objects themselves,
    // in the same order, for a test that has to fire a handler.
    const shown: { title: string; options: NotificationOptions; closed: boolean }[] = [];
    const made: Notification[] = [];
    class StubNotification {
      /**
       * Static and writable, because the layer reads the permission afresh from the constructor
       * each time, and a test can change it between two layers.
       */
      static permission: NotificationPermission = permission;
      static requestPermission = vi.fn(async () => {
        // The answer becomes the standing permission, as in a browser.
        StubNotification.permission = answer;
        return answer;
      });
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      private readonly record: (typeof shown)[number];
      constructor(title: string, options: NotificationOptions) {
        this.record = { title, options, closed: false };
        shown.push(this.record);
        made.push(this as unknown as Notification);
      }
      /**
       * Closing fires onclose, so the layer drops the notification from its set while clear is
       * still closing the others; clear walks a copy for that reason.
       */
      close() {
        this.record.closed = true;
        this.onclose?.();
      }
    }
    const api = StubNotification as unknown as BrowserNotificationApi & {
      requestPermission: typeof StubNotification.requestPermission;
    };
    return { api, shown, made, StubNotification };
  }

  // Behaves like the preferences store: undefined means there is no queue. The write lands before
  // its promise is returned, so a save that nobody awaits is already visible to the next read.
  function memoryStore(): NoticeQueueStore & { text: string | undefined } {
    return {
      text: undefined,
      read() {
        return this.text;
      },
      async write(text) {
        this.text = text;
      },
    };
  }

  // The fake clock has to be in place before a layer is made, since the layer takes hold of
  // Date.now at that moment and would otherwise keep the real one.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[NotificationPermission | undefined, NoticePermission]>([
    ['granted', 'granted'],
    ['default', 'askable'],
    ['denied', 'denied'],
    [undefined, 'unavailable'],
  ])('reads the permission %s as %s', async (state, permission) => {
    // The undefined row leaves `api` out, as in a browser without notifications.
    const layer = createWebNotifications({
      ...(state === undefined ? {} : { api: makeApi(state).api }),
      store: memoryStore(),
    });
    expect(await layer.permission()).toBe(permission);
  });

  // Columns: the permission before, the answer given, the result, and how often the browser was
  // asked. A question closed without an answer stays 'default', so it can be put again.
  it.each<[NotificationPermission, NotificationPermission, NoticePermission, number]>([
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'askable', 1],
    // A browser asks no more once answered: the answer stands.
    ['denied', 'granted', 'denied', 0],
    ['granted', 'denied', 'granted', 0],
  ])('asks while %s; answered %s it is %s', async (before, answer, permission, asked) => {
    const { api } = makeApi(before, answer);
    const layer = createWebNotifications({ api, store: memoryStore() });
    expect(await layer.requestPermission()).toBe(permission);
    expect(api.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('shows a notice at its time, once, and forgets it then', async () => {
    const { api, shown } = makeApi();
    const store = memoryStore();
    const layer = createWebNotifications({ api, store });
    expect(await layer.schedule([notice(7, NOW + 2 * DAY)])).toBe('scheduled');
    // One millisecond short of the two days nothing is shown and the notice is still stored; the
    // next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(2 * DAY - 1);
    expect(shown).toEqual([]);
    expect(JSON.parse(store.text ?? '[]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([
      ['title 7', 'body 7', '7'],
    ]);
    // The last notice leaving the queue removes the stored text altogether, rather than leaving an
    // empty list.
    expect(store.text).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * DAY);
    expect(shown).toHaveLength(1);
  });

  // Thirty days are 2,592,000,000 ms, but a timer holds at most 2,147,483,647. The first timer
  // fires with 444,516,353 ms to go and must set a second one instead of showing the notice.
  it('waits out a notice further ahead than a timer can wait', async () => {
    const { api, shown } = makeApi();
    const layer = createWebNotifications({ api, store: memoryStore() });
    await layer.schedule([notice(7, NOW + 30 * DAY)]);
    await vi.advanceTimersByTimeAsync(30 * DAY - MINUTE);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(shown).toHaveLength(1);
  });

  it('replaces a notice of the same id, and shows one that is due at once', async () => {
    const { api, shown } = makeApi();
    const store = memoryStore();
    const layer = createWebNotifications({ api, store });
    await layer.schedule([notice(7, NOW + DAY, 'old')]);
    // The new notice 7 takes the old one's place in the queue and stops its timer. Notice 8 is due
    // exactly now, which counts as due, so it is shown without entering the queue.
    await layer.schedule([notice(7, NOW + 2 * DAY, 'new'), notice(8, NOW)]);
    expect(shown.map((s) => s.options.body)).toEqual(['body 8']);
    await vi.advanceTimersByTimeAsync(3 * DAY);
    expect(shown.map((s) => s.options.body)).toEqual(['body 8', 'new']);
  });

  it('shows nothing, keeps nothing and asks nothing without the permission', async () => {
    const { api, shown } = makeApi('default');
    const store = memoryStore();
    const layer = createWebNotifications({ api, store });
    // Notice 7 is due now, yet the permission is checked before anything is shown or stored.
    expect(await layer.schedule([notice(7, NOW), notice(8, NOW + DAY)])).toBe('notAllowed');
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(shown).toEqual([]);
    expect(store.text).toBeUndefined();
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  // The permission reads 'granted', but the constructor throws. The notice has to be due now,
  // since only then does schedule call the constructor; a later one would still be reported as
  // 'scheduled'.
  it('tells a browser that refuses notifications of a page (Chrome on Android)', async () => {
    const layer = createWebNotifications({
      api: Object.assign(
        function Refusing() {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' as const, requestPermission: async () => 'granted' as const },
      ) as unknown as BrowserNotificationApi,
      store: memoryStore(),
    });
    expect(await layer.schedule([notice(8, NOW)])).toBe('failed');
  });

  it('cancels a pending notice, and at sign-out takes away what is on show', async () => {
    const { api, shown } = makeApi();
    const store = memoryStore();
    const layer = createWebNotifications({ api, store });
    // Notices 7 and 8 wait in the queue while 9 is shown at once, so clear has both kinds to deal
    // with.
    await layer.schedule([notice(7, NOW + DAY), notice(8, NOW + DAY), notice(9, NOW)]);
    await layer.cancel([7]);
    expect(readIds(store)).toEqual([8]);
    await layer.clear();
    expect(shown.map((s) => [s.options.tag, s.closed])).toEqual([['9', true]]);
    expect(store.text).toBeUndefined();
    // Notice 8 would have come due in this span. Its timer is stopped and its queue entry gone, so
    // 9 remains the only one shown.
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(shown).toHaveLength(1);
  });

  function readIds(store: { text: string | undefined }): number[] {
    return (JSON.parse(store.text ?? '[]') as { id: number }[]).map((n) => n.id);
  }

  it('at start, shows once what came due while closed, if it still holds, and times the rest', async () => {
    const { api, shown } = makeApi();
    const store = memoryStore();
    // The app was closed with three notices pending: two came due since.
    await createWebNotifications({ api, store }).schedule([
      notice(7, NOW + DAY),
      notice(8, NOW + 2 * DAY),
      notice(9, NOW + 5 * DAY),
    ]);
    // Plays the closing of the page: its timers die while the store lives on. Moving the system
    // time fires no timers, so the two notices come due unseen.
    vi.clearAllTimers();
    vi.setSystemTime(NOW + 3 * DAY);
    // Stands for the app's check of a missed notice: it withdraws 8 by returning undefined and
    // gives 7 a new body, and what it returns is what gets shown.
    const check = vi.fn((n: LocalNotice) =>
      n.id === 8 ? undefined : { ...n, body: `${n.body}, still so` },
    );
    const started = createWebNotifications({ api, store });
    await started.start(check);
    // Notice 9 is still ahead, so it is not checked yet; that happens when its timer fires.
    expect(check.mock.calls.map(([n]) => n.id)).toEqual([7, 8]);
    expect(shown.map((s) => s.options.body)).toEqual(['body 7, still so']);
    expect(readIds(store)).toEqual([9]);
    // A second start shows them no more.
    await createWebNotifications({ api, store }).start(check);
    expect(shown).toHaveLength(1);
    // Both started layers have timed notice 9, like two open tabs. The first timer to fire takes
    // it out of the queue, and the second finds it gone and shows nothing.
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(shown.map((s) => s.options.body)).toEqual(['body 7, still so', 'body 9, still so']);
  });

  it('shows nothing at start once the permission was taken back', async () => {
    const { api, shown, StubNotification } = makeApi();
    const store = memoryStore();
    await createWebNotifications({ api, store }).schedule([notice(7, NOW + DAY)]);
    vi.clearAllTimers();
    vi.setSystemTime(NOW + 2 * DAY);
    // The notice was stored while allowed and came due after. Start still takes it out of the
    // queue, so granting the permission again later does not bring it back.
    StubNotification.permission = 'denied';
    await createWebNotifications({ api, store }).start((n) => n);
    expect(shown).toEqual([]);
    expect(store.text).toBeUndefined();
  });

  it('brings the app forward and hands the data on when a notice is tapped', async () => {
    const { api, shown, made } = makeApi();
    const focus = vi.fn();
    const layer = createWebNotifications({ api, store: memoryStore(), focus });
    const tapped = vi.fn();
    layer.onTap(tapped);
    await layer.schedule([notice(7, NOW)]);
    // Calls the handler the layer put on the notification, which brings the window forward, closes
    // the notification and then tells the listeners.
    (made[0] as unknown as { onclick: () => void }).onclick();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith({ meter: 'm7' });
    expect(shown[0]?.closed).toBe(true);
  });

  it('keeps its queue in the preferences, which a sign-out clears', async () => {
    const backend = memoryPreferencesBackend({ email: 'a@b.c' });
    // The queue store makes its own PreferencesUtil for each read and write, so the backend has to
    // be swapped for the whole class before the layer is used.
    PreferencesUtil.resetForTests(backend);
    const prefs = await PreferencesUtil.getInstance();
    const layer = createWebNotifications({ api: makeApi().api, store: preferencesQueueStore });
    await layer.schedule([notice(7, NOW + DAY)]);
    expect(JSON.parse(backend.data.get('noticeQueue') ?? '[]')).toHaveLength(1);
    await layer.cancel([7]);
    // Cancelling the last notice removes the key itself.
    expect(backend.data.has('noticeQueue')).toBe(false);
    await layer.schedule([notice(7, NOW + DAY)]);
    // Clearing the preferences is enough without calling the layer's clear: the timer of 7 still
    // runs, but a notice that is no longer in the queue is not shown.
    await prefs.clearAll();
    expect(backend.data.has('noticeQueue')).toBe(false);
  });
});
