import { describe, expect, it } from 'vitest';
import { createSecureStore } from './secure_store';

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
    expect(await store.encrypt('same')).not.toBe(await store.encrypt('same'));
  });

  it('refuses a tampered or foreign ciphertext instead of returning garbage', async () => {
    const a = createSecureStore(false);
    const b = createSecureStore(false);
    const cipher = await a.encrypt('token');
    const flipped = `${cipher.slice(0, -4)}${cipher.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA'}`;
    expect(await a.decrypt(flipped)).toBeUndefined();
    expect(await b.decrypt(cipher)).toBeUndefined();
    expect(await a.decrypt('not base64 at all!')).toBeUndefined();
  });

  it('answers undefined for a missing or removed value', async () => {
    const store = createSecureStore(false);
    expect(await store.get('USER')).toBeUndefined();
    await store.set('USER', 'ali');
    await store.remove('USER');
    expect(await store.get('USER')).toBeUndefined();
  });
});
