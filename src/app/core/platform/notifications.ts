// The running platform's local notifications: the plugin on a phone, the browser's API elsewhere.
import type { Notifications } from './local_notice';
import { createNativeNotifications } from './native_notifications';
import { isNativeShell } from './native_shell';
import { browserApi, createWebNotifications } from './web_notifications';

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
