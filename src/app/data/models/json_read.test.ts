/*
 * Tests the shared JSON readers with tables that pair an input with its expected result. Lenient
 * readers are compared directly; those that can throw run through a helper that turns a
 * JsonReadError into a marker, so that one table can hold both values and refusals. The later
 * groups cover nested records and lists, then the wrappers that swallow failures. The last test
 * checks that an error message does not reveal the refused value.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  parseList,
  parseOr,
  readBoolAsSent,
  readBoolFromText,
  readConvertedInt,
  readIntAsSent,
  readIntFromText,
  readIntFromTextStrict,
  readList,
  readMap,
  readNested,
  readText,
  readTextOr,
  tryParse,
} from './json_read';

/**
 * A symbol equals nothing but itself, so it cannot be mistaken for a result; undefined could, as
 * several readers return it for missing input.
 */
const FAILS = Symbol('fails');

function outcome<T>(read: () => T): T | typeof FAILS {
  try {
    return read();
  } catch (error) {
    // Any other error, such as a TypeError, makes this expectation throw out of the catch block,
    // so a crash in a reader does not count as a refusal.
    expect(error).toBeInstanceOf(JsonReadError);
    return FAILS;
  }
}

describe('text', () => {
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [2.5, '2.5'],
    // One number type: 2.0 is the integer 2.
    [2.0, '2'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('%j gives %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // Only missing and null take the default; 0 is a value and gives "0".
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
    [0, '0'],
  ])('with a default: %j gives %j', (value, expected) => {
    expect(readTextOr(value, '')).toBe(expected);
  });
});

describe('integer from text', () => {
  // The value becomes text first and must then match as a whole. true turns into "true" and [3]
  // into "[3]", so both give undefined, and "12abc" does too, although parseInt alone would return
  // 12.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12, 12],
    [' 12 ', 12],
    ['-7', -7],
    ['+7', 7],
    ['abc', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    [2.5, undefined],
    // JavaScript cannot tell 2.0 from 2.
    [2.0, 2],
    ['2.0', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [[3], undefined],
  ])('%j gives %j', (value, expected) => {
    expect(readIntFromText(value)).toBe(expected);
  });

  // The default is a text that is parsed in its turn: undefined becomes "0" and then 0. A value
  // that is present but unreadable throws and does not fall back.
  it.each<[unknown, number | typeof FAILS]>([
    ['15', 15],
    [15, 15],
    [undefined, 0],
    [null, 0],
    ['x', FAILS],
    [2.5, FAILS],
    [true, FAILS],
    [{}, FAILS],
  ])('strict with default "0": %j gives %s', (value, expected) => {
    expect(outcome(() => readIntFromTextStrict(value, '0'))).toBe(expected);
  });
});

describe('converted integer', () => {
  // Cutting -0.5 gives -0, which toBe tells apart from 0. The case passes because the reader adds
  // 0 to its result, and -0 + 0 is 0.
  it.each<[unknown, number | undefined | typeof FAILS]>([
    [2, 2],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [null, undefined],
    [undefined, undefined],
    ['2', FAILS],
    [true, FAILS],
    [[], FAILS],
    [{}, FAILS],
  ])('%j gives %s', (value, expected) => {
    expect(outcome(() => readConvertedInt(value))).toBe(expected);
  });
});

describe('integer as sent', () => {
  // Unlike the converted integer, a fraction is refused here and not cut: 2.5 fails, where the
  // other reader returns 2.
  it.each<[unknown, number | undefined | typeof FAILS]>([
    [3, 3],
    [-4, -4],
    // JavaScript cannot tell 3.0 from 3.
    [3.0, 3],
    [null, undefined],
    [undefined, undefined],
    [2.5, FAILS],
    ['3', FAILS],
    [false, FAILS],
    [{}, FAILS],
  ])('%j gives %s', (value, expected) => {
    expect(outcome(() => readIntAsSent(value))).toBe(expected);
  });

  it('takes a default for missing and null only', () => {
    expect(readIntAsSent(undefined, 0)).toBe(0);
    expect(readIntAsSent(null, 0)).toBe(0);
    expect(readIntAsSent(5, 0)).toBe(5);
  });
});

describe('boolean as sent', () => {
  it.each<[unknown, boolean | undefined | typeof FAILS]>([
    [true, true],
    [false, false],
    [null, undefined],
    [undefined, undefined],
    ['true', FAILS],
    [1, FAILS],
    [[], FAILS],
  ])('%j gives %s', (value, expected) => {
    expect(outcome(() => readBoolAsSent(value))).toBe(expected);
  });

  it('takes a default for missing and null only', () => {
    expect(readBoolAsSent(null, true)).toBe(true);
    // A sent false must survive a default of true, which a reader written with `||` would break.
    expect(readBoolAsSent(false, true)).toBe(false);
  });
});

describe('boolean from text', () => {
  // Nothing is refused: whatever is not exactly the text "true" or the boolean true gives false,
  // including "TRUE" and 1.
  it.each<[unknown, boolean]>([
    ['true', true],
    // Our own writers emit a JSON boolean; it must read back.
    [true, true],
    ['false', false],
    [false, false],
    ['TRUE', false],
    ['1', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(readBoolFromText(value)).toBe(expected);
  });
});

/**
 * readText refuses no kind, so this record reader accepts any object. A failure in the tables that
 * use it therefore comes from the element's kind, not from its fields.
 */
const readA = (map: Record<string, unknown>) => ({ a: readText(map.a) });

describe('nested record', () => {
  // An array is also an object to typeof, yet it is not taken as a record, so [{ a: 1 }] gives
  // undefined.
  it.each<[unknown, { a: string | undefined } | undefined]>([
    [{ a: 1 }, { a: '1' }],
    [{}, { a: undefined }],
    ['text', undefined],
    [5, undefined],
    [[{ a: 1 }], undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(readNested(value, readA)).toEqual(expected);
  });
});

describe('list of records', () => {
  // A wrong outer kind quietly gives the preset, but one wrong element inside an array fails the
  // whole list.
  it.each<[unknown, unknown]>([
    [
      [{ a: 1 }, { a: 'x' }],
      [{ a: '1' }, { a: 'x' }],
    ],
    [[], []],
    [{ a: 1 }, 'preset'],
    ['[]', 'preset'],
    [null, 'preset'],
    [undefined, 'preset'],
    [[{ a: 1 }, 3], FAILS],
    [[null], FAILS],
    [[[]], FAILS],
  ])('%j gives %j', (value, expected) => {
    // A text that no list could equal shows that the preset itself comes back; the cast only
    // satisfies the type.
    const preset = 'preset' as unknown as [];
    expect(outcome(() => readList(value, readA, preset))).toEqual(expected);
  });
});

describe('map as sent', () => {
  it('keeps the same object', () => {
    const map = { id: 1 };
    // toBe compares identity: the reader makes no copy, so a change to the result also changes the
    // map passed in.
    expect(readMap(map)).toBe(map);
  });

  it.each<[unknown, unknown]>([
    [null, undefined],
    [undefined, undefined],
    ['{}', FAILS],
    [[], FAILS],
    [1, FAILS],
  ])('%j gives %s', (value, expected) => {
    expect(outcome(() => readMap(value))).toBe(expected);
  });
});

describe('safe entries', () => {
  // Unlike readA, this reader can throw, which the wrappers need in order to have something to
  // swallow.
  const strict = (map: Record<string, unknown>) => ({ n: readConvertedInt(map.n) });

  it.each<[unknown, unknown]>([
    [{ n: 1 }, { n: 1 }],
    [{ n: 'x' }, undefined],
    [null, undefined],
    ['text', undefined],
    [[{ n: 1 }], undefined],
  ])('tryParse(%j) gives %j', (value, expected) => {
    expect(tryParse(strict, value)).toEqual(expected);
  });

  it('parseOr falls back on a refused value, and on any other error', () => {
    const fallback = { n: -1 };
    expect(parseOr(strict, { n: true }, fallback)).toBe(fallback);
    // The map is valid here and the reader itself throws a TypeError, which shows that the wrapper
    // catches more than JsonReadError.
    expect(
      parseOr(
        () => {
          throw new TypeError('boom');
        },
        {},
        fallback,
      ),
    ).toBe(fallback);
  });

  it('parseList skips the elements that fail and keeps the order', () => {
    // Two of five elements remain: "x" is refused by the reader, while 3 and null are not objects
    // and never reach it.
    expect(parseList(strict, [{ n: 1 }, { n: 'x' }, 3, null, { n: 2 }])).toEqual([{ n: 1 }, { n: 2 }]);
    expect(parseList(strict, { n: 1 })).toEqual([]);
  });

  it('never names the refused value in its error', () => {
    // The pattern is anchored at both ends, so a message with the value added anywhere would not
    // match.
    expect(() => readIntFromTextStrict('secret-token', '0')).toThrow(/^expected an integer text, got string$/);
  });
});
