/*
 * Exercises WebCryptoSecretStore over in-memory records, which the tests can read and alter behind
 * the store's back.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoSecretStore } from './secure_store';
import { memoryRecords } from './shared_prefs.test';

describe('WebCryptoSecretStore', () => {
  it('keeps values sealed: nothing stored holds the secret in the clear', async () => {
    const records = memoryRecords();
    const store = new WebCryptoSecretStore(records);
    await store.set('server_key_gopay', 'SB-Mid-server-SECRET-42');
    expect(await store.get('server_key_gopay')).toBe('SB-Mid-server-SECRET-42');
    // JSON would print a byte array as numbers, so the replacer decodes it to text; otherwise a
    // value stored as plain bytes would go unnoticed.
    const stored = JSON.stringify([...records.data.values()], (_k, v: unknown) =>
      v instanceof Uint8Array ? new TextDecoder().decode(v) : v,
    );
    expect(stored).not.toContain('SECRET-42');
    const key = [...records.data.values()].find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('reads back with a new store over the same records, and forgets removed values', async () => {
    const records = memoryRecords();
    await new WebCryptoSecretStore(records).set('secret_shopee', 's3');
    const reopened = new WebCryptoSecretStore(records);
    expect(await reopened.get('secret_shopee')).toBe('s3');
    await reopened.remove('secret_shopee');
    expect(await reopened.get('secret_shopee')).toBeUndefined();
  });

  it('treats a value sealed under a lost key as absent', async () => {
    const records = memoryRecords();
    await new WebCryptoSecretStore(records).set('key_shopee', 'k1');
    // With its record gone, the next store generates a new key, decryption fails and get returns
    // undefined. A new store is needed because the first one still holds the old key in
    // keyPromise.
    records.data.delete('__aes_gcm_key__');
    expect(await new WebCryptoSecretStore(records).get('key_shopee')).toBeUndefined();
  });
});
