/*
 * Checks the conversions between dates and their texts in both directions, and the minute
 * difference. Moments are built and compared in local time, as the service does, and one plain
 * instance serves all cases because the service keeps no state.
 */
import { DateService } from './date.service';

const dates = new DateService();
/**
 * Takes the month as people write it: 3 is March, passed to Date as 2.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('DateService', () => {
  it.each([
    [at(2026, 3, 5), undefined, '05/03/2026'],
    [at(2026, 12, 5), undefined, '05/12/2026'],
    [at(2026, 3, 5), 'YYYY-MM-dd', '2026/3/5'],
    [at(2026, 12, 15), 'YYYY-MM-dd', '2026/12/15'],
    [null, undefined, ''],
  ] as const)('date text of %s (%s) is %s', (date, form, text) => {
    expect(dates.convertDateFormat(date, form)).toBe(text);
  });

  // Seconds are cut, not rounded: 13:07:59 stays "01:07 PM".
  it.each([
    [at(2026, 1, 1, 0, 0), '12:00 AM'],
    [at(2026, 1, 1, 0, 5), '12:05 AM'],
    [at(2026, 1, 1, 12, 0), '12:00 PM'],
    [at(2026, 1, 1, 13, 7, 59), '01:07 PM'],
    [at(2026, 1, 1, 23, 59), '11:59 PM'],
  ])('time text of %s is %s', (date, text) => {
    expect(dates.convertTimeFormat(date)).toBe(text);
  });

  // The lower-case "pm" does not match the exact marker, so 9 stays 9.
  it.each([
    ['12:30 AM', 0, 30],
    ['12:30 PM', 12, 30],
    ['01:15 PM', 13, 15],
    ['09:05 AM', 9, 5],
    ['09:05 pm', 9, 5],
  ])('reads %s as %i:%i', (text, hour, minute) => {
    expect(dates.convertTime12To24(text)).toEqual({ hour, minute });
  });

  it('reads texts back as local moments', () => {
    expect(dates.convertDateUTC('05/03/2026')).toEqual(at(2026, 3, 5));
    expect(dates.convertDateUTC('')).toBe('');
    expect(dates.convertDateTimeUTC('05/03/2026', '12:45 AM')).toEqual(at(2026, 3, 5, 0, 45));
    expect(dates.convertDateTimeUTC('05/03/2026', '12:45 PM')).toEqual(at(2026, 3, 5, 12, 45));
    expect(dates.convertDateTimeUTC('05/03/2026', '11:59 PM')).toEqual(at(2026, 3, 5, 23, 59));
    expect(dates.convertDateTimeUTC('', '11:59 PM')).toBe('');
    expect(dates.convertTimeFormat(null)).toBe('');
  });

  // Halves round towards positive infinity before the sign goes: 150 s is 2.5 and gives 3, while
  // -150 s is -2.5, becomes -2 and gives 2.
  it.each([
    [0, 0],
    [30, 1],
    [-30, 0],
    [150, 3],
    [-150, 2],
    [29 * 60 + 29, 29],
    [-(29 * 60 + 29), 29],
    [29 * 60 + 30, 30],
  ])('diff_minutes of a first moment %is after the second is %i', (seconds, minutes) => {
    const second = at(2026, 3, 5, 10, 0);
    const first = new Date(second.getTime() + seconds * 1000);
    expect(dates.diff_minutes(first, second)).toBe(minutes);
  });
});
