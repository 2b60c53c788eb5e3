import { describe, expect, it } from 'vitest';
import { surelyLong } from './clamped_text';

describe('a text known to need the fold without measuring it', () => {
  it.each([
    ['a short line', false],
    ['a line of a few words that may or may not wrap once', false],
    ['x'.repeat(401), true],
    ['one\ntwo', false],
    ['one\ntwo\nthree', true],
    ['one\n\nthree', true],
    ['\none\ntwo\n', false],
  ])('%j → %s', (text, long) => {
    expect(surelyLong(text)).toBe(long);
  });
});
