import { describe, expect, it } from 'vitest';
import { CustomUtils, getRandomString, isTextRTL, ListMerging, StringHelperExtension, session } from './globals';

describe('getRandomString', () => {
  it('draws the given number of characters from the 62-letter alphabet', () => {
    const s = getRandomString(20);
    expect(s).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(getRandomString(20)).not.toBe(s);
    expect(getRandomString(0)).toBe('');
  });
});

describe('isTextRTL', () => {
  it.each([
    ['a Persian sentence with one English word', 'سلام دوست من hello', true],
    ['a Persian word after an http address', 'http://example.com سلام', true],
    ['a Persian word after an https address', 'https://example.com سلام', true],
    ['digits only', '123', false],
    ['English', 'hello there', false],
    ['two of five words Persian (40 % is not more than 40 %)', 'سلام خوبی one two three', false],
    ['punctuation only', '!!! ...', false],
  ])('%s', (_, text, rtl) => {
    expect(isTextRTL(text)).toBe(rtl);
  });

  it('answers the ambient direction for the empty text', () => {
    session.set('appDirection', 'rtl');
    expect(isTextRTL('')).toBe(true);
    session.set('appDirection', 'ltr');
    expect(isTextRTL('')).toBe(false);
  });
});

describe('list and text extensions', () => {
  it('removeAll removes one occurrence per element of the other list', () => {
    const list = [1, 1, 2];
    ListMerging.removeAll(list, [1]);
    expect(list).toEqual([1, 2]);
    ListMerging.removeAll(list, [3, 2, 2]);
    expect(list).toEqual([1]);
  });

  it('replaceAt swaps one element and refuses an index outside the list', () => {
    const list = ['a', 'b', 'c'];
    ListMerging.replaceAt(list, 1, 'x');
    expect(list).toEqual(['a', 'x', 'c']);
    expect(() => ListMerging.replaceAt(list, 3, 'y')).toThrow(RangeError);
  });

  it.each([
    ['a, b,', 'a, b'],
    [',', ''],
    ['', ''],
  ])('removeLastWord(%j) is %j', (text, expected) => {
    expect(StringHelperExtension.removeLastWord(text)).toBe(expected);
  });
});

describe('session request options', () => {
  it('carry the token current when they were rebuilt', () => {
    session.setSession('7', 'tok-1');
    session.rebuildRequestOptions();
    session.setSession('8', 'tok-2');
    expect(session.postOption.headers.Authorization).toBe('Bearer tok-1');
    session.rebuildRequestOptions();
    expect(session.imageHeader).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' });
  });
});

describe('CustomUtils', () => {
  it('falls back to the Base64 of "xxx" and "EMPTY" without device information', async () => {
    // Node has no device plugin backing, so the reads fail here.
    expect(await CustomUtils.getDeviceId()).toBe('eHh4');
    expect(await CustomUtils.getDeviceModel()).toBe('EMPTY');
  });
});
