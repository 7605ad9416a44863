import { isNativeShell } from '#app/core/platform/native_shell';
import { DEVICE_KEYS, type PreferenceKey } from './preference_keys';

/** The device-side persistence behind the preferences; swapped for a memory map in tests. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// The plugin only on a phone, where its code is local: a browser start does not load it.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

export const capacitorPreferencesBackend: PreferencesBackend = {
  async loadAll() {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
  clear: async () => (await plugin()).clear(),
};

interface LoadedStore {
  values: Map<string, string>;
  backend: PreferencesBackend;
}

// The preferences plugin's own layout in a browser: one localStorage entry a key under this
// prefix. Read here directly, so that a start in a browser waits for no plugin code.
const WEB_PREFIX = 'CapacitorStorage.';

export function webPreferencesBackend(storage: Storage): PreferencesBackend {
  const ownKeys = () =>
    Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
      (key): key is string => key !== null && key.startsWith(WEB_PREFIX),
    );
  return {
    async loadAll() {
      const values = new Map<string, string>();
      for (const key of ownKeys()) {
        const value = storage.getItem(key);
        if (value !== null) values.set(key.slice(WEB_PREFIX.length), value);
      }
      return values;
    },
    async write(key, value) {
      storage.setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(WEB_PREFIX + key);
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}

let backend: PreferencesBackend =
  typeof window !== 'undefined' && !isNativeShell()
    ? webPreferencesBackend(window.localStorage)
    : capacitorPreferencesBackend;
let loading: Promise<LoadedStore> | null = null;
let loaded: LoadedStore | null = null;

/**
 * The app's key-value store of texts. Every instance reads and writes the one
 * in-memory copy that getInstance loads; writes reach the device in the background.
 */
export class PreferencesUtil {
  private get store(): LoadedStore {
    if (!loaded) throw new Error('PreferencesUtil used before getInstance() completed');
    return loaded;
  }

  static async getInstance(): Promise<PreferencesUtil> {
    loading ??= backend.loadAll().then((values) => {
      loaded = { values, backend };
      return loaded;
    });
    await loading;
    return new PreferencesUtil();
  }

  getString(key: PreferenceKey): string | undefined {
    return this.store.values.get(key);
  }

  /** Updates memory at once; the device write is not awaited by callers and a failure is not reported. */
  putString(key: PreferenceKey, value: string): Promise<void> {
    const { values, backend: target } = this.store;
    values.set(key, value);
    return target.write(key, value).catch(() => undefined);
  }

  /**
   * Writes several keys in the given order. In memory they all change at once; on the
   * device `commitKey` is written only after every other key has been, so that an
   * interruption can never leave a store that looks complete but is not.
   */
  async putAll(
    entries: ReadonlyArray<readonly [PreferenceKey, string]>,
    commitKey?: PreferenceKey,
  ): Promise<void> {
    const { values, backend: target } = this.store;
    for (const [key, value] of entries) values.set(key, value);
    const last = new Map(entries);
    const first = [...last].filter(([key]) => key !== commitKey);
    await Promise.all(first.map(([key, value]) => target.write(key, value)));
    const committed = commitKey === undefined ? undefined : last.get(commitKey);
    if (committed !== undefined && commitKey !== undefined)
      await target.write(commitKey, committed);
  }

  /** Forgets these keys: in memory at once, then on the device (a failure is not reported). */
  async removeAll(keys: readonly PreferenceKey[]): Promise<void> {
    const { values, backend: target } = this.store;
    for (const key of keys) values.delete(key);
    await Promise.all(keys.map((key) => target.remove(key).catch(() => undefined)));
  }

  isKeyExists(key: PreferenceKey): boolean {
    return this.store.values.has(key);
  }

  /** Removes every key but the device's own (DEVICE_KEYS), and the payment secrets. */
  async clearAll(): Promise<void> {
    const { values, backend: target } = this.store;
    const kept = new Map(
      DEVICE_KEYS.flatMap((key) => {
        const value = values.get(key);
        return value === undefined ? [] : [[key, value] as const];
      }),
    );
    values.clear();
    for (const [key, value] of kept) values.set(key, value);
    // Key by key, never clear and write back: the journal is written by other tabs and by
    // the payments wing directly, so a copy held here may be older than the device's.
    const keep = new Set<string>(DEVICE_KEYS);
    await Promise.all([
      target
        .loadAll()
        .then((stored) =>
          Promise.all(
            [...stored.keys()].filter((key) => !keep.has(key)).map((key) => target.remove(key)),
          ),
        )
        .catch(() => undefined),
      import('./secure_store').then(({ SecureStore, SECURE_STORE_KEYS }) =>
        Promise.all(SECURE_STORE_KEYS.map((key) => SecureStore.remove(key).catch(() => undefined))),
      ),
    ]);
  }

  /** Test hook: start over with another backend (the next getInstance loads it). */
  static resetForTests(next: PreferencesBackend): void {
    backend = next;
    loading = null;
    loaded = null;
  }
}

/**
 * The customer signed in now, '' for none: what a store kept per customer is read and
 * written under. A store not loaded yet belongs to nobody.
 */
export function signedInCustomer(
  prefs: () => PreferencesUtil = () => new PreferencesUtil(),
): string {
  try {
    return prefs().getString('custCode') ?? '';
  } catch {
    return '';
  }
}

/** A backend that keeps everything in memory; used by tests and as a safe fallback. */
export function memoryPreferencesBackend(
  initial: Record<string, string> = {},
): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: async () => new Map(data),
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    clear: async () => {
      data.clear();
    },
  };
}
