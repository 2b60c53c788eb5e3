import { describe, expect, it } from 'vitest';
import { singleLineText, userText } from './user_text';

describe('a user text, one-line or not', () => {
  it.each([
    ['a plain name', 'sara_k', 'sara_k'],
    ['a right-to-left override in a file name', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['each embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['each isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['Persian with its own marks kept', 'سارا\u200F ک', 'سارا\u200F ک'],
    ['an override in a caption of two lines', 'first\u202E line\nsecond', 'first line\nsecond'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, shown) => {
    expect([userText(text), singleLineText(text)]).toEqual([shown, shown]);
  });
});
