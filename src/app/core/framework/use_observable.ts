import { useSyncExternalStore } from 'react';
import type { ObservableValue } from './observable_value';

/** Reads an observable and redraws the calling view whenever it changes. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
