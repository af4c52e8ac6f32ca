/*
 * Checks the conversions between the field's time text and the wheel's local date-time, in both
 * directions. The day or the moment is passed in wherever a date is compared, so results do not
 * hang on when the tests run.
 */
import { fromWheel, readTimeText, wheelStart, wheelValue } from './time-text';

describe('time texts and the wheel picker', () => {
  const day = new Date(2026, 2, 5);

  // The texts without AM or PM, or with it in lower case, are refused and not guessed at.
  it.each<[string, string | undefined]>([
    ['09:05 AM', '2026-03-05T09:05:00'],
    ['12:00 AM', '2026-03-05T00:00:00'],
    ['12:45 PM', '2026-03-05T12:45:00'],
    ['07:30 PM', '2026-03-05T19:30:00'],
    ['7:30 PM', '2026-03-05T19:30:00'],
    ['', undefined],
    ['19:30', undefined],
    ['07:30 pm', undefined],
  ])('the field text %j gives the wheel %j', (text, iso) => {
    expect(wheelValue(text, day)).toBe(iso);
  });

  // Only the first hour and minute count: the offset +05:30 shifts nothing, and of a list the
  // first value is taken.
  it.each<[string | string[] | undefined, string]>([
    ['2026-03-05T00:05:00', '12:05 AM'],
    ['2026-03-05T12:00:00+05:30', '12:00 PM'],
    ['2026-03-05T23:59', '11:59 PM'],
    [['2026-03-05T13:07:00'], '01:07 PM'],
    [undefined, ''],
  ])('the wheel value %j writes %j into the field', (value, text) => {
    expect(fromWheel(value)).toBe(text);
  });

  // The clock stands at 14:07:42 and the seconds are dropped. The earliest time moves only an
  // empty field: 09:05 AM stays, though it is before 04:15 PM.
  it.each<[string, string, string, string | undefined]>([
    ['an empty field at 14:07', '', '', '2026-03-05T14:07:00'],
    ['an empty field after midday', '', '01:30 PM', '2026-03-05T14:07:00'],
    ['an empty field before a later earliest time', '', '04:15 PM', '2026-03-05T16:15:00'],
    ['a field with its time', '09:05 AM', '04:15 PM', '2026-03-05T09:05:00'],
    ['an unreadable earliest time', '', 'soon', '2026-03-05T14:07:00'],
  ])('the wheel opens on %s where it shows', (_, text, min, iso) => {
    expect(wheelStart(text, min, new Date(2026, 2, 5, 14, 7, 42))).toBe(iso);
  });

  it('reads what it writes', () => {
    for (const text of ['12:00 AM', '01:07 PM', '11:59 PM']) {
      expect(fromWheel(wheelValue(text, day))).toBe(text);
    }
    expect(readTimeText('not a time')).toBeUndefined();
  });
});
