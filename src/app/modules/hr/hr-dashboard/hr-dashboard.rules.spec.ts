/*
 * Checks the pure dashboard rules without a page or a server: tables of inputs cover the punch
 * gate and the badge text, and single cases cover the wait message and the stored "badgeData"
 * text.
 */
import { badgeData, badgeText, punchGate, punchWaitText, type DashboardCounters } from './hr-dashboard.rules';

describe('punch gate', () => {
  // The gate compares the difference with the given duration, but the wait counts from a fixed 10.
  // With 5 and 3 it stays shut and waits 10 - 3 = 7; with 15 and 12 the result of -2 is raised to
  // 0. An empty text counts as unreadable, not as 0, so it gives null.
  it.each<[string, DashboardCounters | null, ReturnType<typeof punchGate>]>([
    ['10 and 10 open', { todayPunches: { iPunchDuration: 10, iTimeDiff: 10 } }, { open: true }],
    ['10 and 4 wait 6', { todayPunches: { iPunchDuration: 10, iTimeDiff: 4 } }, { open: false, minutes: 6 }],
    [
      'the text "10" opens like 10',
      { todayPunches: { iPunchDuration: 10, iTimeDiff: '10' } },
      { open: true },
    ],
    [
      'a text duration beside 10 opens',
      { todayPunches: { iPunchDuration: '10', iTimeDiff: 10 } },
      { open: true },
    ],
    ['above 10 opens', { todayPunches: { iPunchDuration: 10, iTimeDiff: 25 } }, { open: true }],
    [
      'the text "0" waits 10',
      { todayPunches: { iPunchDuration: 10, iTimeDiff: '0' } },
      { open: false, minutes: 10 },
    ],
    ['no todayPunches', { punchPermission: true }, null],
    ['no counters', null, null],
    ['an unreadable iTimeDiff', { todayPunches: { iPunchDuration: 10, iTimeDiff: 'soon' } }, null],
    ['an empty iTimeDiff', { todayPunches: { iPunchDuration: 10, iTimeDiff: '' } }, null],
    ['a duration of 5 reached', { todayPunches: { iPunchDuration: 5, iTimeDiff: 5 } }, { open: true }],
    ['the text "5" reached', { todayPunches: { iPunchDuration: '5', iTimeDiff: 5 } }, { open: true }],
    [
      'a duration of 5 not reached waits the fixed 10 less the diff',
      { todayPunches: { iPunchDuration: 5, iTimeDiff: 3 } },
      { open: false, minutes: 7 },
    ],
    [
      'a duration of 15 not reached never waits less than 0',
      { todayPunches: { iPunchDuration: 15, iTimeDiff: 12 } },
      { open: false, minutes: 0 },
    ],
    ['no duration', { todayPunches: { iTimeDiff: 10 } }, null],
    ['an unreadable duration', { todayPunches: { iPunchDuration: 'ten', iTimeDiff: 10 } }, null],
  ])('%s', (_, counters, gate) => {
    expect(punchGate(counters)).toEqual(gate);
  });

  it('words the wait with the minutes as a plain number', () => {
    expect(punchWaitText(6)).toBe('You can punch only after 6 minutes.');
  });
});

describe('tile counters', () => {
  // Only the exact text "00" is hidden among the zeros tried here, and a number such as 12 comes
  // out as text.
  it.each([
    ['00', ''],
    ['07', '07'],
    ['03', '03'],
    [12, '12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows %j', (value, text) => {
    expect(badgeText(value)).toBe(text);
  });

  it('"badgeData" leaves out a value the reply lacks', () => {
    // Parsed before comparing, so the test pins the keys and values but not their order in the
    // text.
    expect(JSON.parse(badgeData({ iTotalCompanyNews: '02' }))).toEqual({ companyNews: '02' });
    // "00" is hidden on a badge but stored here as it came.
    expect(JSON.parse(badgeData({ iTotalCompanyNews: '00', iNotiBirthIds: '4,9' }))).toEqual({
      companyNews: '00',
      birthDay: '4,9',
    });
  });
});
