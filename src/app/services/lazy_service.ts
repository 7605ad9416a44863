/** A service's calls: each returns a promise, so that each can wait for the service's code. */
type Calls<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * The service `load` gives, call for call, with its code (and its repository's) fetched on
 * its first call, not with the screen's own files: for a first screen, whose first frame needs
 * none of it. A failed fetch (offline) fails the calls made meanwhile; the next call fetches
 * again.
 */
export function lazyService<T extends Calls<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const service = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a call: `await` asks for "then", and must not take the service for a promise.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const loaded = await service();
        const call: unknown = Reflect.get(loaded, name);
        if (typeof call !== 'function') throw new TypeError(`the service has no call ${name}`);
        return Reflect.apply(call, loaded, args) as unknown;
      };
    },
  });
}
