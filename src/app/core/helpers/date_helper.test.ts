import { translator } from '@framework/translator';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTranslation } from '../constants/translations/app_translation';
import {
  getDateTimeForChat,
  getDateTimeForChatList,
  getDateTimeForTransactions,
  getTime,
  getTimeData,
  isDifferentDay,
} from './date_helper';

const NNBSP = '\u202f';

/** Epoch milliseconds, as text, of a local (Asia/Tehran) wall-clock time. */
function ms(year: number, month: number, day: number, hour = 12, minute = 0): string {
  return new Date(year, month - 1, day, hour, minute).getTime().toString();
}

beforeAll(() => {
  translator.addTables(AppTranslation.keys);
});

afterEach(() => {
  vi.useRealTimers();
  translator.setLocale('en_US');
});

afterAll(() => {
  translator.setLocale('en_US');
});

// `npm test` fixes TZ for the whole process; a worker thread cannot change its zone by itself.
const inTehran = new Date(2024, 2, 20).getTimezoneOffset() === -210;

describe('clock times', () => {
  it.skipIf(!inTehran)('reads epoch times in the Tehran zone', () => {
    expect(getTimeData(Date.UTC(2024, 2, 20, 9, 35).toString())).toBe('13:05');
    expect(getDateTimeForTransactions('2024-03-20T23:30:00.000Z')).toBe('03/01/01 - 23:30:00');
    expect(isDifferentDay(Date.UTC(2024, 2, 20, 20, 0).toString(), Date.UTC(2024, 2, 20, 21, 0).toString())).toBe(true);
  });

  it.each([
    [13, 7, '13:07'],
    [8, 9, '8:09'],
    [10, 0, '10:00'],
    [0, 7, '0:07'],
  ])('getTimeData at %i:%i is %s', (hour, minute, text) => {
    expect(getTimeData(ms(2024, 4, 20, hour, minute))).toBe(text);
  });

  it.each([
    [0, 7, `12:07${NNBSP}AM`],
    [0, 30, `12:30${NNBSP}AM`],
    [9, 5, `9:05${NNBSP}AM`],
    [12, 30, `12:30${NNBSP}PM`],
    [13, 40, `1:40${NNBSP}PM`],
    [23, 59, `11:59${NNBSP}PM`],
  ])('getTime at %i:%i is %s', (hour, minute, text) => {
    expect(getTime(ms(2024, 4, 20, hour, minute))).toBe(text);
  });

  it('answers an empty text for a time that is not a number', () => {
    expect(getTime('soon')).toBe('');
    expect(getTimeData('')).toBe('');
    expect(getDateTimeForChat('x')).toBe('');
  });
});

describe('day labels', () => {
  // now, message, getDateTimeForChat, getDateTimeForChatList
  it.each([
    ['today', ms(2024, 4, 20, 9, 30), ms(2024, 4, 20, 9, 5), `9:05${NNBSP}AM`, 'Today'],
    ['yesterday, a minute before midnight', ms(2024, 4, 20, 0, 1), ms(2024, 4, 19, 23, 59), 'Yesterday', 'Yesterday'],
    ['two days ago', ms(2024, 4, 20, 9, 0), ms(2024, 4, 18, 9, 0), '03/01/30', '03/01/30'],
    // 1403-02-01 against 1403-01-31: the calendar day before, across the start of a Jalali month.
    ['yesterday across a month', ms(2024, 4, 20, 8, 0), ms(2024, 4, 19, 20, 0), 'Yesterday', 'Yesterday'],
    // 1403-01-01 against 1402-12-29: across the start of a Jalali year.
    ['yesterday across a year', ms(2024, 3, 20, 0, 1), ms(2024, 3, 19, 23, 59), 'Yesterday', 'Yesterday'],
    ['the day before yesterday across a year', ms(2024, 3, 20, 10, 0), ms(2024, 3, 18, 10, 0), '02/12/28', '02/12/28'],
    ['a year ago', ms(2025, 3, 18, 10, 0), ms(2024, 3, 19, 10, 0), '02/12/29', '02/12/29'],
    // 1403 is a leap year: its last day is 1403-12-30.
    ['the last day of a leap year', ms(2025, 3, 22, 10, 0), ms(2025, 3, 20, 10, 0), '03/12/30', '03/12/30'],
    ['a later day (clock skew)', ms(2024, 4, 20, 9, 0), ms(2024, 4, 21, 9, 0), '03/02/02', '03/02/02'],
  ])('%s', (_name, now, message, chat, list) => {
    vi.useFakeTimers({ now: Number(now) });
    expect(getDateTimeForChat(message)).toBe(chat);
    expect(getDateTimeForChatList(message)).toBe(list);
  });

  it('shows the labels in the current language', () => {
    vi.useFakeTimers({ now: Number(ms(2024, 4, 20, 9, 0)) });
    translator.setLocale('fa_IR');
    expect(getDateTimeForChatList(ms(2024, 4, 20, 8, 0))).toBe('امروز');
    expect(getDateTimeForChatList(ms(2024, 4, 19, 8, 0))).toBe('دیروز');
    expect(getDateTimeForChat(ms(2024, 4, 19, 8, 0))).toBe('دیروز');
    // Clock times stay in English.
    expect(getDateTimeForChat(ms(2024, 4, 20, 8, 0))).toBe(`8:00${NNBSP}AM`);
  });
});

describe('isDifferentDay', () => {
  it.each([
    ['', ms(2024, 4, 20), false],
    [ms(2024, 4, 20), '', false],
    ['', '', false],
    [ms(2024, 4, 20, 0, 1), ms(2024, 4, 20, 23, 59), false],
    [ms(2024, 4, 19, 23, 59), ms(2024, 4, 20, 0, 1), true],
    [ms(2024, 3, 19, 23, 59), ms(2024, 3, 20, 0, 0), true],
  ])('%s and %s: %s', (first, second, different) => {
    expect(isDifferentDay(first, second)).toBe(different);
  });
});

describe('getDateTimeForTransactions', () => {
  it.each([
    ['2024-03-20T14:05:07.000Z', '03/01/01 - 14:05:07'],
    // 03:00 on 2024-03-21 in Tehran; the server's date is kept.
    ['2024-03-20T23:30:00.000Z', '03/01/01 - 23:30:00'],
    ['2025-03-20T21:00:00.000Z', '03/12/30 - 21:00:00'],
    ['2024-03-20T14:05:07.250Z', '03/01/01 - 14:05:07.250Z'],
    ['2024-03-20T14:05:07', '03/01/01 - 14:05:07'],
    ['2024-03-20T23:30:00', '03/01/01 - 23:30:00'],
    ['2024-03-20', '03/01/01 - 2024-03-20'],
    ['not a date', 'not a date'],
  ])('%s → %s', (iso, text) => {
    expect(getDateTimeForTransactions(iso)).toBe(text);
  });
});
