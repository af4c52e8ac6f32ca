/*
 * Pins the date text to day/month/year without padding, and to an empty string for missing or
 * unparseable input instead of an exception.
 */
import { DateUtil } from './date-util';

describe('DateUtil.convertDateFormat', () => {
  it.each([
    ['the fifth of March', new Date(2027, 2, 5), '5/3/2027'],
    ['the thirty-first of December', new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    ['an empty value', '', ''],
    ['no value', null, ''],
    ['an unreadable text', 'not a date', ''],
  ])('gives %s as day/month/year without leading zeros', (_case, date, text) => {
    expect(new DateUtil().convertDateFormat(date)).toBe(text);
  });
});
