import { randomAlphabet } from './globals';

/** The largest multiple of 62 a byte reaches: bytes from it on would favour the first letters. */
const UNBIASED_BYTES = 248;

/**
 * `getRandomString` from the platform's secure random source, every letter equally likely: for a
 * name that is itself the secret (a call link's room), which `Math.random` would let be guessed.
 */
export function secureRandomString(length: number): string {
  let out = '';
  const bytes = new Uint8Array(Math.max(1, length) * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) if (b < UNBIASED_BYTES && out.length < length) out += randomAlphabet[b % 62];
  }
  return out;
}
