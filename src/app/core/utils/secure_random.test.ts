import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureRandomString } from './secure_random';

describe('secureRandomString', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws its letters from the secure source alone, never from Math.random', () => {
    const weak = vi.spyOn(Math, 'random');
    const strong = vi.spyOn(crypto, 'getRandomValues');
    const s = secureRandomString(20);
    expect(s).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(secureRandomString(20)).not.toBe(s);
    expect(weak).not.toHaveBeenCalled();
    expect(strong).toHaveBeenCalled();
    expect(secureRandomString(0)).toBe('');
  });

  it('skips the bytes that would favour the first letters', () => {
    const bytes = [255, 248, 0, 61, 62, 247];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const view = array as Uint8Array;
      view.fill(0);
      view.set(bytes.splice(0, view.length));
      return array;
    });
    // 255 and 248 are dropped; 0, 61, 62 and 247 are the letters 0, 61, 0 and 61.
    expect(secureRandomString(4)).toBe('A0A0');
  });
});
