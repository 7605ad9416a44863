import { ObservableValue } from '../core/framework/observable_value';

/**
 * Whether the device has a network, as the platform tells it. "Online" only means a
 * network is there, not that a back end answers; "offline" is certain, so screens use it
 * to say so at once instead of waiting for calls that cannot go out.
 */
export const connectivity = {
  online: new ObservableValue(typeof navigator === 'undefined' ? true : navigator.onLine),
};

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (connectivity.online.value = true));
  window.addEventListener('offline', () => (connectivity.online.value = false));
}

/** Runs `listener` each time the device comes back online; returns the way to stop. */
export function whenBackOnline(listener: () => void): () => void {
  let was = connectivity.online.value;
  return connectivity.online.subscribe(() => {
    const now = connectivity.online.value;
    if (now && !was) listener();
    was = now;
  });
}
