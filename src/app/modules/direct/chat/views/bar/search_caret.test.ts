import { describe, expect, it } from 'vitest';
import { caretAfterTap } from './search_caret';

describe('caret after a tap on the search field', () => {
  it.each([
    ['right to left, just before the last character: to the end', 'سلام', 3, 3, true, 4],
    ['right to left, already at the end: stays', 'سلام', 4, 4, true, null],
    ['right to left, elsewhere: stays', 'سلام', 1, 1, true, null],
    ['right to left, a range ending there: stays', 'سلام', 2, 3, true, null],
    ['left to right text: stays', 'hello', 4, 4, false, null],
    ['empty field: stays', '', 0, 0, true, null],
    ['no selection known: stays', 'سلام', null, null, true, null],
  ])('%s', (_, text, start, end, rtl, expected) => {
    expect(caretAfterTap(text, start, end, rtl)).toBe(expected);
  });
});
