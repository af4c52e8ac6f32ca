/*
 * Checks the wording and flags of a leave block and the counter text as pure functions, without a
 * page or server. Each block case changes a few fields of one base application and compares only
 * the fields it names.
 */
import { counterText, leaveBlock, type LeaveApplication } from './leave.rules';

/**
 * Both times are empty, as for a full day, so a case gets a time row only by setting both of them.
 */
const base: LeaveApplication = {
  iLeaveApplId: '108',
  iAppStatus: 'Pending',
  dLvStartDate: '02/03/2026',
  dLvEndDate: '04/03/2026',
  DateDiff: '3',
  tLvFromTime: '',
  tLvToTime: '',
  vLeaveType: 'Earned Leave',
  vDayStatus: 'Full Day',
  vReason: 'Family function',
};

describe('leave list blocks', () => {
  // Columns: the case, the fields changed in the base, and the part of the block expected. Only
  // "Pending" and "Return" give a pen, and grey goes with "Approved".
  it.each<[string, Partial<LeaveApplication>, Partial<ReturnType<typeof leaveBlock>>]>([
    ['pending: pen, orange badge', {}, { grey: false, editable: true, look: 'pending' }],
    ['returned: pen, red badge', { iAppStatus: 'Return' }, { grey: false, editable: true, look: 'refused' }],
    [
      'approved: grey, no pen, green text',
      { iAppStatus: 'Approved' },
      { grey: true, editable: false, look: 'approved' },
    ],
    [
      'disapproved: no pen, red badge',
      { iAppStatus: 'Disapproved' },
      { grey: false, editable: false, look: 'refused' },
    ],
    ['another word: plain', { iAppStatus: 'Cancelled' }, { editable: false, look: 'plain' }],
    ['a full day has no time row', {}, { times: null }],
    ['one time alone has no time row', { tLvFromTime: '09:30 AM' }, { times: null }],
    [
      'both times make the row',
      { tLvFromTime: '09:30 AM', tLvToTime: '01:30 PM' },
      { times: '09:30 AM To 01:30 PM' },
    ],
    ['an empty reason reads "-"', { vReason: '' }, { reason: '-' }],
    ['a missing reason reads "-"', { vReason: undefined }, { reason: '-' }],
  ])('%s', (_, change, expected) => {
    expect(leaveBlock({ ...base, ...change }, 0, 1)).toMatchObject(expected);
  });

  it('words the date and type rows as the list reads them', () => {
    const block = leaveBlock(base, 0, 1);
    // The match is exact, down to the spaces inside the brackets and the one at the end.
    expect(block.dates).toBe('02/03/2026 To 04/03/2026 ( 3 Days) ');
    expect(block.type).toBe('Earned Leave( Full Day )');
  });

  // The number is the total minus the index: with 10 rows index 0 reads 10, and with 15 rows the
  // same index reads 15 and index 14 reads 1.
  it('numbers count down and are renumbered over a longer list', () => {
    const numbers = (count: number) =>
      Array.from({ length: count }, (_, i) => leaveBlock(base, i, count).number);
    expect(numbers(10)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(numbers(15)[0]).toBe(15);
    expect(numbers(15)[14]).toBe(1);
  });

  // Anything that counts as zero reads "0", so "00" is shortened too, while other values keep
  // their own text, such as 2.5.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['00', '0'],
    ['12', '12'],
    [2.5, '2.5'],
  ])('counter %j shows %s', (value, shown) => expect(counterText(value)).toBe(shown));
});
