/*
 * Pins down which stored calls block a new registration for the same machine, and which date_time
 * forms can be read. The clock is passed in as a fixed date, so results don't depend on when the
 * tests run.
 */
import { DateService } from '../../../core/date.service';
import { blockingCalls, registrationTime } from './thirty-minute.rules';

const dates = new DateService();
/**
 * Months count from 0, so at(10, 29, 29) is 14 January 2026, 10:29:29.
 */
const at = (h: number, m: number, s = 0, day = 14) => new Date(2026, 0, day, h, m, s);

describe('the 30-minute rule', () => {
  // Each row gives a label, the stored text, the current time and whether the call blocks.
  it.each<[string, string, Date, boolean]>([
    ['29:29 after a call blocks', '14/01/2026 | 10:00 AM', at(10, 29, 29), true],
    ['29:30 after a call does not (rounded to 30)', '14/01/2026 | 10:00 AM', at(10, 29, 30), false],
    ['20 minutes before a stored time blocks too', '14/01/2026 | 10:20 AM', at(10, 0), true],
    ['yesterday 11:50 PM does not block 12:10 AM today', '13/01/2026 | 11:50 PM', at(0, 10), false],
    ['the same minute blocks', '14/01/2026 | 01:05 PM', at(13, 5), true],
    ['a bar without blanks is read', '14/01/2026|10:00 AM', at(10, 10), true],
    ['the offline form (date, blank, time) blocks', '14/01/2026 10:00 AM', at(10, 10), true],
    ['the offline form 40 minutes later does not', '14/01/2026 10:00 AM', at(10, 40), false],
    ['an empty date_time never blocks', '', at(10, 0), false],
    ['an unreadable date_time never blocks', 'yesterday', at(10, 0), false],
  ])('%s', (_label, dateTime, now, blocks) => {
    expect(blockingCalls([{ date_time: dateTime }], now, dates)).toHaveLength(blocks ? 1 : 0);
  });

  it('returns only the blocking rows among mixed forms', () => {
    const rows = [
      { _id: 1, date_time: '14/01/2026 | 09:00 AM' },
      { _id: 2, date_time: '14/01/2026 09:45 AM' },
      { _id: 3, date_time: null },
      { _id: 4, date_time: '14/01/2026 | 10:05 AM' },
    ];
    // At 10:00 the 09:45 and 10:05 calls are 15 and 5 minutes away and block; 09:00 is 60 minutes
    // away, and null can't be read.
    expect(blockingCalls(rows, at(10, 0), dates).map((r) => r._id)).toEqual([2, 4]);
    expect(blockingCalls([], at(10, 0), dates)).toEqual([]);
  });

  it.each([
    ['14/01/2026 | 10:00 AM', { date: '14/01/2026', time: '10:00 AM' }],
    [' 14/01/2026  |  10:00 AM ', { date: '14/01/2026', time: '10:00 AM' }],
    ['14/01/2026 10:00 PM', { date: '14/01/2026', time: '10:00 PM' }],
    ['14/01/2026', null],
    [42, null],
  ])('reads %j', (text, parts) => {
    // Blanks around the parts are trimmed; a date without a time and a non-string both give null.
    expect(registrationTime(text)).toEqual(parts);
  });
});
