import { useSyncExternalStore } from 'react';
import type { LoadState } from './load_state';
import type { ObservableValue } from './observable_value';

type Drawn<T> = Exclude<LoadState<T>, { kind: 'idle' }>;

const WAITING = { kind: 'loading' } as const;

/**
 * A load state for a view that draws "not started" and "loading" alike: both read as one
 * value, so that a load its screen starts right after the first draw draws nothing again.
 */
export function useLoadState<T>(state: ObservableValue<LoadState<T>>): Drawn<T> {
  const read = (): Drawn<T> => {
    const value = state.value;
    return value.kind === 'idle' || value.kind === 'loading' ? WAITING : value;
  };
  return useSyncExternalStore(state.subscribe, read, read);
}
