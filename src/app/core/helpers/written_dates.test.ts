import { describe, expect, it } from 'vitest';
import { jalaliDeviceDate, jalaliSlashDate } from './written_dates';

describe('dates as the server wrote them', () => {
  it.each([
    // Late on 20 March in UTC is already 21 March in Tehran: the written day counts.
    ['2024-03-20T23:30:00Z', '1403/01/01', 'چهارشنبه 1 فروردین 1403'],
    ['2024-03-19 10:00:00', '1402/12/29', 'سه‌شنبه 29 اسفند 1402'],
    ['2026-12-27', '1405/10/06', 'یکشنبه 6 دی 1405'],
    ['', '', ''],
    ['not a date', '', ''],
    ['2024-02-30T00:00:00Z', '', ''],
  ])('%j reads %j and %j', (stamp, slash, long) => {
    expect(jalaliSlashDate(stamp)).toBe(slash);
    expect(jalaliDeviceDate(stamp)).toBe(long);
  });
});
