import { t } from '@framework/translator';
import { toJalaali } from 'jalaali-js';

// Between the time and AM/PM, as English clock formatting writes it (Node's ICU prints a plain space).
const NARROW_NO_BREAK_SPACE = '\u202f';

interface DayParts {
  year: number;
  month: number;
  day: number;
}

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** The instant of a "created_at" text (epoch milliseconds), or null when it is not a number. */
function instantOf(millis: string): Date | null {
  const date = new Date(Number.parseInt(millis, 10));
  return Number.isNaN(date.getTime()) ? null : date;
}

function localDay(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function sameDay(a: DayParts, b: DayParts): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** yy/mm/dd in the Jalali calendar, Latin digits: 03/01/05 for 1403-01-05. */
function jalaliText({ year, month, day }: DayParts): string {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return `${twoDigits(jy % 100)}/${twoDigits(jm)}/${twoDigits(jd)}`;
}

/** Whether the instant falls on today, on the calendar day before it, or earlier or later. */
function dayRelativeToNow(date: Date): 'today' | 'yesterday' | 'other' {
  const now = new Date();
  const day = localDay(date);
  if (sameDay(day, localDay(now))) return 'today';
  // The calendar day before today, also across the start of a month or a year.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return sameDay(day, localDay(yesterday)) ? 'yesterday' : 'other';
}

/** 24-hour clock: 9:05, 13:40, 0:07. */
export function getTimeData(millis: string): string {
  const date = instantOf(millis);
  if (!date) return '';
  return `${date.getHours()}:${twoDigits(date.getMinutes())}`;
}

/** 12-hour clock in English whatever the language: 12:07 AM, 12:30 PM, 1:40 PM. */
export function getTime(millis: string): string {
  const date = instantOf(millis);
  if (!date) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${twoDigits(date.getMinutes())}${NARROW_NO_BREAK_SPACE}${hours < 12 ? 'AM' : 'PM'}`;
}

/** The date column of a conversation row: today's clock time, "yesterday", or the Jalali date. */
export function getDateTimeForChat(millis: string): string {
  const date = instantOf(millis);
  if (!date) return '';
  switch (dayRelativeToNow(date)) {
    case 'today':
      return getTime(millis);
    case 'yesterday':
      return t('lblChatYesterday');
    default:
      return jalaliText(localDay(date));
  }
}

/** A day separator: "today", "yesterday", or the Jalali date. */
export function getDateTimeForChatList(millis: string): string {
  const date = instantOf(millis);
  if (!date) return '';
  switch (dayRelativeToNow(date)) {
    case 'today':
      return t('lblChatToday');
    case 'yesterday':
      return t('lblChatYesterday');
    default:
      return jalaliText(localDay(date));
  }
}

/** The local calendar day of a message time as one number (yyyymmdd), or null when it is no time. */
export function localDayNumber(millis: string): number | null {
  const date = instantOf(millis);
  if (!date) return null;
  const { year, month, day } = localDay(date);
  return year * 10_000 + month * 100 + day;
}

/** Whether two message times fall on different local days; false when either is empty. */
export function isDifferentDay(first: string, second: string): boolean {
  if (first === '' || second === '') return false;
  const a = instantOf(first);
  const b = instantOf(second);
  if (!a || !b) return false;
  return !sameDay(localDay(a), localDay(b));
}

/**
 * A transaction stamp: the Jalali date, " - ", and the time as the server wrote it. The server's
 * wall-clock date is kept: "Z" times are not moved into the device's zone.
 */
export function getDateTimeForTransactions(iso: string): string {
  const time = iso.replaceAll('.000Z', '').split('T').at(-1) ?? '';
  const trimmed = iso.trim();
  const date = new Date(trimmed);
  if (Number.isNaN(date.getTime())) return time;
  // A zone mark (or a bare date, which JavaScript reads as UTC) means the UTC fields hold the written date.
  const utc = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(trimmed) || /^\d{4}-\d{2}-\d{2}$/.test(trimmed);
  const day = utc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : localDay(date);
  return `${jalaliText(day)} - ${time}`;
}

/** The Jalali months, in Persian whatever the language. */
export const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The weekdays in Persian, Sunday first as `Date.getDay` counts. */
const PERSIAN_WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'] as const;

function dateOf(text: string | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date text as the weekday, the day, the month and the year, in Persian: "شنبه 5 مهر 1405"; "" when unreadable. */
export function jalaliLongDate(text: string | undefined): string {
  const date = dateOf(text);
  if (!date) return '';
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${PERSIAN_WEEKDAYS[date.getDay()]} ${jd} ${PERSIAN_MONTHS[jm - 1]} ${jy}`;
}

/** A date text as the Jalali yyyy/mm/dd: "1405/07/05"; "" when unreadable. */
export function jalaliSlashDate(text: string | undefined): string {
  const date = dateOf(text);
  if (!date) return '';
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jy}/${twoDigits(jm)}/${twoDigits(jd)}`;
}
