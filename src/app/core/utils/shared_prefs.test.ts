/*
 * Checks the preferences store from both sides: what callers read from memory, and what reaches
 * the backend and in which order. The loaded copy lives in module state, so a test first installs
 * its backend with resetForTests and then calls getInstance, which loads from it. The browser
 * backend is tested apart, by letting it and the real plugin read each other's entries in one
 * storage. The in-memory record store for sealed secrets is also defined here and shared with the
 * secure store's tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStore, WebCryptoSecretStore, type RecordStore } from './secure_store';
import {
  memoryPreferencesBackend,
  PreferencesUtil,
  webPreferencesBackend,
  type PreferencesBackend,
} from './shared_prefs';

/**
 * Exposes the raw map so that a test can inspect or delete records directly. Values are kept by
 * reference, so a CryptoKey put here comes back as the same object and passes the store's
 * instanceof check.
 */
export function memoryRecords(): RecordStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (key) => data.get(key),
    put: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
}

// Drops the loaded copy as well as the backend, so no values leak into the next test.
afterEach(() => PreferencesUtil.resetForTests(memoryPreferencesBackend()));

describe('PreferencesUtil', () => {
  it('loads the store once and shares it between every instance', async () => {
    let loads = 0;
    const backend = memoryPreferencesBackend({ email: 'a@b.test' });
    PreferencesUtil.resetForTests({
      ...backend,
      // Replaces the spread backend's loadAll with one that counts its calls.
      loadAll: () => {
        loads++;
        return backend.loadAll();
      },
    });
    // Both calls start before the load has finished, so the second must join the pending promise;
    // the third comes after it. One load in total shows that both cases share it.
    const [first, second] = await Promise.all([
      PreferencesUtil.getInstance(),
      PreferencesUtil.getInstance(),
    ]);
    const third = await PreferencesUtil.getInstance();
    first.putString('name', 'Sari');
    expect([second.getString('name'), third.getString('email'), loads]).toEqual([
      'Sari',
      'a@b.test',
      1,
    ]);
  });

  it('answers a read right after a write from memory, while the device write is pending', async () => {
    let release: () => void = () => undefined;
    const written: string[] = [];
    PreferencesUtil.resetForTests({
      loadAll: async () => new Map(),
      // The promise body runs during putString itself, so release already points at this write
      // when the test calls it. Until then the write stays pending.
      write: (key) =>
        new Promise<void>((resolve) => {
          release = () => {
            written.push(key);
            resolve();
          };
        }),
      remove: async () => undefined,
      clear: async () => undefined,
    });
    const prefs = await PreferencesUtil.getInstance();
    const pending = prefs.putString('alamat', 'Jl. Merdeka');
    expect(prefs.getString('alamat')).toBe('Jl. Merdeka');
    expect(written).toEqual([]);
    release();
    await pending;
    expect(written).toEqual(['alamat']);
  });

  // An empty text is a stored value: isKeyExists gives true and getString gives '', while an
  // absent key gives false and undefined.
  it.each([
    ['absent', {}, false, undefined],
    ['empty', { email: '' }, true, ''],
    ['set', { email: 'x' }, true, 'x'],
  ])('tells an %s key apart', async (_case, initial, exists, value) => {
    PreferencesUtil.resetForTests(memoryPreferencesBackend(initial));
    const prefs = await PreferencesUtil.getInstance();
    expect([prefs.isKeyExists('email'), prefs.getString('email')]).toEqual([exists, value]);
  });

  it('does not report a failed device write', async () => {
    PreferencesUtil.resetForTests({
      loadAll: async () => new Map(),
      write: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
      clear: async () => undefined,
    });
    const prefs = await PreferencesUtil.getInstance();
    // The rejected write is swallowed by putString, and memory keeps the value because it was set
    // before the write began.
    await expect(prefs.putString('name', 'x')).resolves.toBeUndefined();
    expect(prefs.getString('name')).toBe('x');
  });

  it('writes the commit key to the device only after every other key', async () => {
    const order: string[] = [];
    const backend: PreferencesBackend = {
      loadAll: async () => new Map(),
      write: async (key) => {
        // The slow 'nohp' write exposes a commit key sent along with the others: 'email' would
        // then finish first. As putAll waits, the order is tglLahir, nohp, email. The duplicate
        // tglLahir collapses to one write, holding the later value 1991.
        await new Promise((r) => setTimeout(r, key === 'nohp' ? 5 : 0));
        order.push(key);
      },
      remove: async () => undefined,
      clear: async () => undefined,
    };
    PreferencesUtil.resetForTests(backend);
    const prefs = await PreferencesUtil.getInstance();
    await prefs.putAll(
      [
        ['email', 'a@b.test'],
        ['nohp', '0812'],
        ['tglLahir', '1990'],
        ['tglLahir', '1991'],
      ],
      'email',
    );
    expect(order.at(-1)).toBe('email');
    expect(prefs.getString('tglLahir')).toBe('1991');
  });

  it('removeAll forgets the given keys in memory and on the device, and only those', async () => {
    const backend = memoryPreferencesBackend({ email: 'a@b.test', pkp: '0', userId: 'U1' });
    PreferencesUtil.resetForTests(backend);
    const prefs = await PreferencesUtil.getInstance();
    // 'branchLoyalty' was never stored, so this also covers removing an absent key.
    await prefs.removeAll(['pkp', 'userId', 'branchLoyalty']);
    expect([prefs.isKeyExists('pkp'), prefs.isKeyExists('userId')]).toEqual([false, false]);
    expect(Object.fromEntries(backend.data)).toEqual({ email: 'a@b.test' });
  });

  it('clearAll empties the store but the payment journal, and removes the payment secrets', async () => {
    const backend = memoryPreferencesBackend({
      email: 'a@b.test',
      name: 'Sari',
      paymentJournal: '{"entries":[]}',
    });
    PreferencesUtil.resetForTests(backend);
    const secrets = new WebCryptoSecretStore(memoryRecords());
    // clearAll removes the secrets through SecureStore, so it has to point at the store this test
    // fills and reads back.
    SecureStore.replaceForTests(secrets);
    await secrets.set('server_key_gopay', 'SB-Mid-server-123');
    await secrets.set('key_shopee', 'k');
    const prefs = await PreferencesUtil.getInstance();
    await prefs.clearAll();
    expect([prefs.getString('name'), prefs.isKeyExists('email')]).toEqual([undefined, false]);
    // Checked on the device and in memory separately, because clearAll filters the journal out of
    // each in its own step.
    expect(Object.fromEntries(backend.data)).toEqual({ paymentJournal: '{"entries":[]}' });
    expect(prefs.getString('paymentJournal')).toBe('{"entries":[]}');
    expect(await secrets.get('server_key_gopay')).toBeUndefined();
    expect(await secrets.get('key_shopee')).toBeUndefined();
  });
});

/**
 * A Map-backed Storage that answers null for a missing key, as the browser's does; the backend and
 * the plugin both run on it.
 */
class MapStorage implements Storage {
  private readonly data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  /**
   * The backend lists its keys by calling this for each index below length, so the two must agree.
   */
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

describe('the browser backend', () => {
  // It reads the store the preferences plugin writes in a browser, and the plugin reads it.
  it('keeps the layout of the plugin, so a device keeps its sign-in across versions', async () => {
    const storage = new MapStorage();
    const globals = globalThis as { window?: unknown };
    const previous = globals.window;
    // The plugin finds its storage through window.localStorage, so the global has to be in place
    // before its first call.
    globals.window = { localStorage: storage };
    try {
      const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js');
      const plugin = new PreferencesWeb();
      await plugin.set({ key: 'email', value: 'a@b.c' });
      // Written without the plugin's prefix, so loadAll must skip it and clear must leave it
      // alone.
      storage.setItem('unrelated', 'x');
      const ours = webPreferencesBackend(storage);
      expect(await ours.loadAll()).toEqual(new Map([['email', 'a@b.c']]));
      await ours.write('name', 'Budi');
      expect(await plugin.get({ key: 'name' })).toEqual({ value: 'Budi' });
      await ours.remove('name');
      expect(await plugin.get({ key: 'name' })).toEqual({ value: null });
      await ours.clear();
      expect(await plugin.keys()).toEqual({ keys: [] });
      expect(storage.getItem('unrelated')).toBe('x');
    } finally {
      // Runs even when an expectation fails, so later tests do not see the fake window.
      globals.window = previous;
    }
  });
});
