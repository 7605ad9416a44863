// Notifications on the phone: the Capacitor plugin schedules them with the app closed.
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import {
  readNoticeData,
  TapListeners,
  type NoticePermission,
  type Notifications,
} from './local_notice';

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
