/**
 * Secrets at rest (remembered login, saved-account tokens): AES-GCM under a non-extractable
 * WebCrypto key that lives in IndexedDB, so the key material can never be read back out.
 * Without IndexedDB (unit tests) the key and the ciphertexts stay in memory.
 */

import { idbRequest, idbStores } from './idb';

const dbName = 'zelvor-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'master';

interface Backend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<string | undefined>;
  put(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

function indexedDbBackend(): Backend {
  const tx = idbStores(dbName, [keyStore, valueStore]);
  return {
    getKey: async () => (await idbRequest((await tx(keyStore, 'readonly')).get(keyId))) as CryptoKey | undefined,
    putKey: async (key) => {
      await idbRequest((await tx(keyStore, 'readwrite')).put(key, keyId));
    },
    get: async (name) => (await idbRequest((await tx(valueStore, 'readonly')).get(name))) as string | undefined,
    put: async (name, value) => {
      await idbRequest((await tx(valueStore, 'readwrite')).put(value, name));
    },
    remove: async (name) => {
      await idbRequest((await tx(valueStore, 'readwrite')).delete(name));
    },
  };
}

function memoryBackend(): Backend {
  let key: CryptoKey | undefined;
  const values = new Map<string, string>();
  return {
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    remove: async (name) => {
      values.delete(name);
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class SecureStoreImpl {
  private keyPromise: Promise<CryptoKey> | undefined;
  private storedKeyPromise: Promise<CryptoKey | undefined> | undefined;

  constructor(private readonly backend: Backend) {}

  /** The key as stored, without making one. */
  private storedKey(): Promise<CryptoKey | undefined> {
    this.storedKeyPromise ??= this.backend.getKey();
    return this.storedKeyPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      // None stored at the first read: asked again, since another tab may have made one since.
      const existing = (await this.storedKey()) ?? (await this.backend.getKey());
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(key);
      return key;
    })();
    return this.keyPromise;
  }

  /** Ciphertext as base64 of iv (12 bytes) followed by the sealed text. */
  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return toBase64(out);
  }

  /** The plain text, or undefined when the ciphertext is not ours (tampered, or another key). */
  async decrypt(cipher: string): Promise<string | undefined> {
    try {
      const bytes = fromBase64(cipher);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.key(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await this.backend.put(name, await this.encrypt(value));
  }

  async get(name: string): Promise<string | undefined> {
    // The key is read alongside the value, not after it: the start's token waits for both.
    const [cipher] = await Promise.all([this.backend.get(name), this.storedKey().catch(() => undefined)]);
    return cipher === undefined ? undefined : this.decrypt(cipher);
  }

  async remove(name: string): Promise<void> {
    await this.backend.remove(name);
  }

  /** The stored ciphertext itself, for tests that check nothing is kept in the clear. */
  rawValue(name: string): Promise<string | undefined> {
    return this.backend.get(name);
  }
}

export function createSecureStore(persistent = typeof indexedDB !== 'undefined'): SecureStoreImpl {
  return new SecureStoreImpl(persistent ? indexedDbBackend() : memoryBackend());
}

export const SecureStore = createSecureStore();
