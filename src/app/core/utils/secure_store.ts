import { Capacitor } from '@capacitor/core';

/**
 * Names of what the secure store keeps: the payment secrets of a direct build, and the
 * session the session gateway gave this device. A sign-out removes them all.
 */
export const SECURE_STORE_KEYS = [
  'server_key_gopay',
  'secret_shopee',
  'key_shopee',
  'session',
] as const;
export type SecureStoreKey = (typeof SECURE_STORE_KEYS)[number];

export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A tiny async map of records; IndexedDB in a browser, memory in tests. */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const KEY_RECORD = '__aes_gcm_key__';

/**
 * The browser's secure store: each value is sealed with AES-GCM under a key that
 * WebCrypto created as non-extractable, so neither the key nor any value can be
 * read back out of storage in the clear.
 */
export class WebCryptoSecretStore implements SecretStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.records.get(KEY_RECORD);
      if (existing instanceof CryptoKey) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.records.put(KEY_RECORD, created);
      return created;
    })();
    return this.keyPromise;
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.records.put(`v:${key}`, { iv, sealed: new Uint8Array(sealed) });
  }

  async get(key: string): Promise<string | undefined> {
    const record = (await this.records.get(`v:${key}`)) as
      { iv: Uint8Array<ArrayBuffer>; sealed: Uint8Array<ArrayBuffer> } | undefined;
    if (!record) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv },
        await this.key(),
        record.sealed,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be recovered; treat it as absent.
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    await this.records.delete(`v:${key}`);
  }
}

export function indexedDbRecordStore(dbName = 'wellory-secure', storeName = 'sealed'): RecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return dbPromise;
  };
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const store = (await db()).transaction(storeName, mode).objectStore(storeName);
    return new Promise<T>((resolve, reject) => {
      const request = op(store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  };
  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    put: async (key, value) => {
      await run('readwrite', (s) => s.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (s) => s.delete(key));
    },
  };
}

function nativeSecretStore(): SecretStore {
  // Loaded on demand so the browser build does not carry the plugin on its first screen.
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      const value = await (await plugin).getItem(key);
      return value ?? undefined;
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
  };
}

let active: SecretStore | null = null;

function store(): SecretStore {
  active ??= Capacitor.isNativePlatform()
    ? nativeSecretStore()
    : new WebCryptoSecretStore(indexedDbRecordStore());
  return active;
}

/** The platform's encrypted store for the payment secrets and the gateway session. */
export const SecureStore = {
  get: (key: string) => store().get(key),
  set: (key: string, value: string) => store().set(key, value),
  remove: (key: string) => store().remove(key),
  /** Test hook: use another store (for example a WebCryptoSecretStore over memory). */
  replaceForTests(next: SecretStore): void {
    active = next;
  },
};
