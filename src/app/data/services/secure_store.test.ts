/*
 * Exercises the encrypted store through its public calls: a round trip, fresh ciphertexts, refusal
 * of altered or foreign ones, removal, and two stores sharing one key. Passing false to
 * createSecureStore selects the in-memory backend, so each store made that way generates its own
 * key at its first encryption. The last test builds SecureStoreImpl directly because it needs two
 * instances over the same key and values.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStore, SecureStoreImpl } from './secure_store';

describe('SecureStore', () => {
  it('keeps values encrypted and gives them back', async () => {
    const store = createSecureStore(false);
    await store.set('PASS', 'hunter2-رمز');
    const raw = await store.rawValue('PASS');
    expect(raw).toBeDefined();
    expect(raw).not.toContain('hunter2');
    expect(await store.get('PASS')).toBe('hunter2-رمز');
  });

  it('never repeats a ciphertext for the same text', async () => {
    const store = createSecureStore(false);
    // A random 12-byte iv is drawn per call and leads the output, so equal texts under one key
    // still differ.
    expect(await store.encrypt('same')).not.toBe(await store.encrypt('same'));
  });

  it('refuses a tampered or foreign ciphertext instead of returning garbage', async () => {
    const a = createSecureStore(false);
    const b = createSecureStore(false);
    const cipher = await a.encrypt('token');
    // 'token' seals to 12 + 5 + 16 = 33 bytes, so the last four base64 characters are the end of
    // the GCM tag and changing them breaks authentication. 'BBBB' covers a cipher that already
    // ends in 'AAAA'.
    const flipped = `${cipher.slice(0, -4)}${cipher.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA'}`;
    expect(await a.decrypt(flipped)).toBeUndefined();
    expect(await b.decrypt(cipher)).toBeUndefined();
    // Here atob throws before any decryption, and decrypt turns that into undefined as well.
    expect(await a.decrypt('not base64 at all!')).toBeUndefined();
  });

  it('answers undefined for a missing or removed value', async () => {
    const store = createSecureStore(false);
    expect(await store.get('USER')).toBeUndefined();
    await store.set('USER', 'ali');
    await store.remove('USER');
    expect(await store.get('USER')).toBeUndefined();
  });

  it('takes up a key another tab stored after its first read found none, rather than replacing it', async () => {
    // One store on disk, two tabs over it.
    let key: CryptoKey | undefined;
    const values = new Map<string, string>();
    const disk = {
      getKey: async () => key,
      putKey: async (k: CryptoKey) => {
        key = k;
      },
      get: async (name: string) => values.get(name),
      put: async (name: string, value: string) => {
        values.set(name, value);
      },
      remove: async (name: string) => {
        values.delete(name);
      },
    };
    const early = new SecureStoreImpl(disk);
    const other = new SecureStoreImpl(disk);
    // This read caches "no key" inside early, so its later set depends on key() asking the disk a
    // second time.
    expect(await early.get('TOKENS')).toBeUndefined();
    await other.set('TOKENS', 'sara');
    await early.set('LOGIN', 'ali');
    expect([await other.get('TOKENS'), await other.get('LOGIN'), await early.get('TOKENS')]).toEqual([
      'sara',
      'ali',
      'sara',
    ]);
  });
});
