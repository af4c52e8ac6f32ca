/*
 * Exercises the calendar's date, grid, tap, navigation and storage rules as plain function calls,
 * with no Angular, network or database set up. A fixed "today" is passed in wherever a rule
 * depends on the date, so results don't change with the clock. Most groups are tables whose rows
 * hold a label or input and the expected result, run through one shared assertion. Small builders
 * supply default months, punches and navigation inputs, and a row overrides what its case is
 * about.
 */
import {
  NO_SELECTION,
  canGoNext,
  dayOfMonth,
  filterMonth,
  getDaysOfMonth,
  goToLastMonth,
  goToNextMonth,
  rowsToDelete,
  selectedDate,
  statusStyle,
  storable,
  summaryTiles,
  type DayCell,
  type MonthRecord,
  type MonthRef,
  type NavInput,
  type PunchDetails,
  type Selection,
} from './attendance.rules';

/**
 * Date counts months from zero, so 2 is March, whereas a MonthRef counts from 1. The 10:30 time
 * shows that month comparisons must not depend on the hour.
 */
const TODAY = new Date(2026, 2, 18, 10, 30); // Wednesday 18 March 2026
const m = (year: number, month: number): MonthRef => ({ year, month });
/**
 * Month and day are padded because filterMonth compares text: March must be '03', and a plain '3'
 * would never match.
 */
const record = (ref: MonthRef, days: [day: number, status: string][] = []): MonthRecord => ({
  month: String(ref.month).padStart(2, '0'),
  year: String(ref.year),
  Attendance: days.map(([day, status]) => ({
    dDate: `${ref.year}-${String(ref.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    status,
  })),
});

describe('the month grid', () => {
  // Blanks plus days must fill whole weeks. August 2026 starts on a Saturday, so 6 + 31 + 5 = 42
  // cells, which is six rows; February 2026 is exactly 28 cells, four rows.
  it.each<[string, MonthRef, number, number, number, number]>([
    // label, month, leading blanks, days, trailing blanks, rows
    ['a month starting on a Sunday has no leading blanks', m(2026, 2), 0, 28, 0, 4],
    ['a month ending on a Saturday has no trailing blanks', m(2026, 10), 4, 31, 0, 5],
    ['31 days from a Saturday fill six rows', m(2026, 8), 6, 31, 5, 6],
    ['a leap February', m(2028, 2), 2, 29, 4, 5],
  ])('%s', (_label, ref, leading, days, trailing, rows) => {
    // No record is passed, since the layout follows from the month alone and must hold before any
    // attendance has arrived.
    const grid = getDaysOfMonth(ref, undefined, TODAY);
    expect([grid.leading, grid.days.length, grid.trailing, grid.rows.length]).toEqual([
      leading,
      days,
      trailing,
      rows,
    ]);
    // Rows are cut by slicing in sevens, so a wrong trailing count would show up here as a short
    // last row.
    expect(grid.rows.every((row) => row.length === 7)).toBe(true);
  });

  // Day 3 is left out of the record. Placing entries by their position in the list would put
  // 'Absent' on day 3 instead of day 4.
  it('names the month in full and marks each day by its own date, so a skipped day alone stays blank', () => {
    const ref = m(2026, 3);
    const grid = getDaysOfMonth(
      ref,
      record(ref, [
        [1, 'Week-Off'],
        [2, 'Full Day'],
        [4, 'Absent'],
        [5, 'Leave'],
      ]),
      TODAY,
    );
    expect(grid.title).toBe('March 2026');
    expect(grid.days.slice(0, 6).map((d) => d.status)).toEqual([
      'Week-Off',
      'Full Day',
      undefined,
      'Absent',
      'Leave',
      undefined,
    ]);
  });

  // February also has an 18th, and March 2025 shares the month number, so both month and year must
  // match before the day number counts.
  it.each<[string, MonthRef, number | undefined]>([
    ['today in the current month', m(2026, 3), 18],
    ['no circle in another month', m(2026, 2), undefined],
    ['no circle in the same month of another year', m(2025, 3), undefined],
  ])("today's circle: %s", (_label, ref, day) => {
    expect(
      getDaysOfMonth(ref, undefined, TODAY)
        .days.filter((d) => d.today)
        .map((d) => d.day),
    ).toEqual(day ? [day] : []);
  });

  // The text's own parts are read first because platform parsing could take '07/03/2026' as July 3
  // and give 3. The patterns aren't anchored at the end, so a trailing time is ignored.
  it.each<[string, string, number | undefined]>([
    ['year first', '2026-03-07', 7],
    ['year first with a time', '2026-03-07 00:00:00', 7],
    ['day first', '07/03/2026', 7],
    ['unreadable', 'soon', undefined],
  ])('reads the day of a %s date', (_label, text, day) => {
    expect(dayOfMonth(text)).toBe(day);
  });
});

describe('statuses and sections', () => {
  // 'Comp-Off' is not in the status table: it shows its own text, with an empty letter and no
  // colour property.
  it.each<[string, string, string, string | undefined]>([
    ['Full Day', 'P', 'Present', '#00a65a'],
    ['Half Day', 'H-', 'Half Day', '#22b9b9'],
    ['Miss-Punch', 'M', 'Miss Punch', '#d744ce'],
    ['Week-Off', 'W', 'Week off', '#f7941d'],
    ['Comp-Off', '', 'Comp-Off', undefined],
  ])('%s shows %j, %j', (status, letter, word, color) => {
    const style = statusStyle(status);
    expect([style.letter, style.word, style.color]).toEqual([letter, word, color]);
  });

  // The count kinds form the outer loop, so 'Absent' comes last here though it was given first.
  // The text '21' becomes a number, 0 keeps its tile and -1 is dropped.
  it('gives one tile per count that is not negative, in count order', () => {
    expect(
      summaryTiles([
        { label: 'Absent', iTotalAbsent: 2 },
        { label: 'Working Days', iTotalWorkingDays: '21' },
        { label: 'Miss Punch', iTotalMissPunch: -1 },
        { label: 'Leave Days', iTotalLeaveDays: 0 },
      ]),
    ).toEqual([
      { count: 21, label: 'Working Days' },
      { count: 0, label: 'Leave Days' },
      { count: 2, label: 'Absent' },
    ]);
  });

  // The other records share either the month or the year with January 2026, so matching on one
  // part alone could return the wrong one.
  it('finds the shown month by two-digit month and year', () => {
    const held = [record(m(2026, 3)), record(m(2026, 1)), record(m(2025, 3))];
    expect(filterMonth(held, m(2026, 1))).toBe(held[1]);
    expect(filterMonth(held, m(2026, 2))).toBeUndefined();
  });
});

describe('a tap on a day', () => {
  // The defaults describe a request that can still be made: 1 day passed against a limit of 3, and
  // no pending approval. Overriding either condition closes it.
  const miss = (over: Partial<PunchDetails> = {}): PunchDetails => ({
    eAttendanceStatus: 'Miss-Punch',
    dFirstPunch: '09:05 AM',
    dLastPunch: '',
    iDayDiff: 1,
    iDuration: 3,
    iApprovedStatus: '',
    iAttendanceId: 20260317,
    dAttendanceDate: '17/03/2026',
    ...over,
  });
  const cell = (day: number, status?: string, details?: PunchDetails): DayCell => ({
    day,
    status,
    details,
    today: false,
  });
  const present: PunchDetails = {
    eAttendanceStatus: 'Full Day',
    dFirstPunch: '09:05 AM',
    dLastPunch: '06:10 PM',
  };
  const selected: Selection = { day: 2, punch: present, offerRegularize: false };

  // Order matters in the rule: the same-day check comes first, then a missing status, then
  // statuses without a punch table. That is why the Leave day drops the times it was given. A
  // blank day keeps day 2 and its times but withdraws the offer.
  it.each<[string, Selection, DayCell, Selection, boolean]>([
    ['a Present day shows its times', NO_SELECTION, cell(2, 'Full Day', present), selected, false],
    ['the selected day again clears', selected, cell(2, 'Full Day', present), NO_SELECTION, false],
    [
      'a day without status keeps the other',
      { ...selected, offerRegularize: true },
      cell(9),
      selected,
      false,
    ],
    [
      'a Leave day selects without times',
      selected,
      cell(4, 'Leave', present),
      { day: 4, punch: null, offerRegularize: false },
      false,
    ],
    [
      'an open Miss-Punch offers the request',
      NO_SELECTION,
      cell(17, 'Miss-Punch', miss()),
      { day: 17, punch: miss(), offerRegularize: true },
      true,
    ],
    [
      'a pending Miss-Punch shows times only',
      NO_SELECTION,
      cell(10, 'Miss-Punch', miss({ iApprovedStatus: 'Pending' })),
      { day: 10, punch: miss({ iApprovedStatus: 'Pending' }), offerRegularize: false },
      true,
    ],
    [
      'a Miss-Punch beyond the limit shows times only',
      NO_SELECTION,
      cell(11, 'Miss-Punch', miss({ iDayDiff: '7', iDuration: '3' })),
      { day: 11, punch: miss({ iDayDiff: '7', iDuration: '3' }), offerRegularize: false },
      true,
    ],
    [
      'a status without details selects with an empty table',
      NO_SELECTION,
      cell(5, 'Half Day'),
      { day: 5, punch: null, offerRegularize: false },
      false,
    ],
  ])('%s', (_label, current, tapped, expected, holds) => {
    const { selection, hold } = selectedDate(current, tapped);
    expect(selection).toEqual(expected);
    // A Miss-Punch day hands over its details even when pending or when 7 exceeds 3, so hold must
    // not be read as permission to make a request.
    expect(hold).toEqual(holds ? tapped.details : undefined);
  });
});

describe('month navigation', () => {
  const current = m(2026, 3);
  // The current month and the two before it, the same span that the rules treat as the stored
  // copy.
  const stored = [record(current), record(m(2026, 2)), record(m(2026, 1))];
  const nav = (over: Partial<NavInput>): NavInput => ({
    shown: current,
    held: stored,
    oneMonth: false,
    online: true,
    today: TODAY,
    ...over,
  });

  // Going back from January 2026 also crosses the year. In the last row November 2025 is in
  // memory, yet the step is refused because the offline single-month check runs before the lookup.
  it.each<[string, NavInput, ReturnType<typeof goToLastMonth>]>([
    ['back within memory needs no request', nav({}), { kind: 'show', month: m(2026, 2) }],
    [
      'back offline within memory still works',
      nav({ shown: m(2026, 2), online: false }),
      { kind: 'show', month: m(2026, 1) },
    ],
    [
      'back beyond memory fetches that month alone',
      nav({ shown: m(2026, 1) }),
      { kind: 'fetch', month: m(2025, 12), oneMonth: true, mode: 'previous' },
    ],
    ['back beyond memory offline is refused', nav({ shown: m(2026, 1), online: false }), { kind: 'refuse' }],
    [
      'offline under the single-month flag is refused',
      nav({
        shown: m(2025, 12),
        held: [record(m(2025, 12)), record(m(2025, 11))],
        oneMonth: true,
        online: false,
      }),
      { kind: 'refuse' },
    ],
  ])('%s', (_label, input, step) => {
    expect(goToLastMonth(input)).toEqual(step);
  });

  // With March current, the oldest stored month is March minus two, January. So December to
  // January reads the stored copy, October to November fetches, and reaching March sets oneMonth
  // back to false.
  it.each<[string, NavInput, ReturnType<typeof goToNextMonth>]>([
    ['not past the current month', nav({}), { kind: 'refuse' }],
    ['forward within memory', nav({ shown: m(2026, 1) }), { kind: 'show', month: m(2026, 2) }],
    [
      'into the oldest stored month reads the stored copy',
      nav({ shown: m(2025, 12), held: [record(m(2025, 12))], oneMonth: true }),
      { kind: 'read', month: m(2026, 1), oneMonth: true, mode: 'next' },
    ],
    [
      'further back it fetches that month alone',
      nav({ shown: m(2025, 10), held: [record(m(2025, 10))], oneMonth: true }),
      { kind: 'fetch', month: m(2025, 11), oneMonth: true, mode: 'next' },
    ],
    [
      'into the current month clears the flag',
      nav({ shown: m(2026, 2), held: [record(m(2026, 2))], oneMonth: true }),
      { kind: 'fetch', month: current, oneMonth: false, mode: 'next' },
    ],
    [
      'offline outside memory is refused',
      nav({ shown: m(2025, 12), held: [record(m(2025, 12))], online: false }),
      { kind: 'refuse' },
    ],
  ])('next: %s', (_label, input, step) => {
    expect(goToNextMonth(input)).toEqual(step);
  });

  // January 2027 has a smaller month number than March but lies later, so the comparison has to
  // use whole dates.
  it.each<[MonthRef, boolean]>([
    [m(2026, 3), false],
    [m(2026, 2), true],
    [m(2025, 12), true],
    [m(2027, 1), false],
  ])('the next button for %j is enabled: %s', (shown, enabled) => {
    expect(canGoNext(shown, TODAY)).toBe(enabled);
  });
});

describe('the stored copy', () => {
  // Both conditions are needed: the current month was asked for, and the flag is '1'. March 2025
  // fails on the year alone.
  it.each<[MonthRef, '0' | '1', boolean]>([
    [m(2026, 3), '1', true],
    [m(2026, 3), '0', false],
    [m(2026, 2), '1', false],
    [m(2025, 3), '1', false],
  ])('a reply for %j with "eLastMonth" %s is stored: %s', (asked, mode, stored) => {
    expect(storable(asked, mode, TODAY)).toBe(stored);
  });

  // The last row read is always kept, so a lone row is never deleted. The calendar deletes before
  // it fetches again, which leaves that row in place if the fetch fails.
  it.each<[number[], number[]]>([
    [[], []],
    [[4], []],
    [[4, 5], [4]],
    [
      [4, 5, 6],
      [4, 5],
    ],
    [
      [4, 5, 6, 7],
      [4, 5, 6],
    ],
  ])('the close after reading rows %j deletes %j', (read, deleted) => {
    expect(rowsToDelete(read)).toEqual(deleted);
  });
});
