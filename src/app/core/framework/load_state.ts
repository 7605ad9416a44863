import { ObservableValue } from './observable_value';

/**
 * What a read-heavy screen holds about its data. Views draw each kind inline, so that
 * "nothing there" (empty) and "could not load" (failed) never look the same.
 */
export type LoadState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly data: T }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * One observable load state with its requests numbered: the reply of a request that a
 * newer one has overtaken is dropped, whichever arrives first.
 */
export class LoadableValue<T> {
  readonly state: ObservableValue<LoadState<T>>;
  private latest = 0;

  constructor(private readonly isEmpty: (data: T) => boolean) {
    this.state = new ObservableValue<LoadState<T>>({ kind: 'idle' });
  }

  /**
   * Runs `fetch` and records its outcome unless a newer load started meanwhile. Resolves
   * to the state it recorded, or undefined when the reply was dropped.
   */
  async load(fetch: () => Promise<T>): Promise<LoadState<T> | undefined> {
    const request = ++this.latest;
    this.state.value = { kind: 'loading' };
    let next: LoadState<T>;
    try {
      const data = await fetch();
      next = this.isEmpty(data) ? { kind: 'empty' } : { kind: 'ready', data };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (request !== this.latest) return undefined;
    this.state.value = next;
    return next;
  }

  /** The data of the last load that succeeded with something in it. */
  get data(): T | undefined {
    const current = this.state.value;
    return current.kind === 'ready' ? current.data : undefined;
  }
}
