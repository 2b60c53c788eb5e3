import { toJalaali } from 'jalaali-js';

// Sunday first, as Date.getUTCDay counts.
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

interface WrittenDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar date a server stamp is written with ("2024-03-20T23:30:00Z" is 20 March), no zone applied. */
export function writtenDay(stamp: string | undefined): WrittenDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(stamp ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "چهارشنبه 1 فروردین 1403": the written day in the Jalali calendar, Western digits; empty when unreadable. */
export function jalaliDeviceDate(stamp: string | undefined): string {
  const day = writtenDay(stamp);
  if (!day) return '';
  const { jy, jm, jd } = toJalaali(day.year, day.month, day.day);
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${jd} ${MONTHS[jm - 1]} ${jy}`;
}

/** "1403/01/01": the written day in the Jalali calendar; empty when unreadable. */
export function jalaliSlashDate(stamp: string | undefined): string {
  const day = writtenDay(stamp);
  if (!day) return '';
  const { jy, jm, jd } = toJalaali(day.year, day.month, day.day);
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}
