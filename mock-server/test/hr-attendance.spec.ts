/*
 * Drives the attendance endpoint of the mock server with in-process requests and holds its replies
 * against the day marks that the fixtures module lays out. `today` is read once when the module
 * loads, and the suites that talk to the server derive their recent dates from it through
 * `marked`, so the tests follow the calendar instead of fixed days. A test signs in, posts an
 * ordered list of fields, and looks a day up in the returned months with `dayRecord`. Punch
 * requests are kept by the server between calls, which is why it is reset before each test. The
 * last suite skips the server and calls the fixture functions with a fixed `now`, so exact dates
 * can be written out.
 */
import { addDays, differenceInCalendarDays, format, parse } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attendanceId,
  attendanceReply,
  DAYS_AGO,
  markedDay,
  monthRecord,
  statusOf,
  type MonthRecord,
} from '../src/hr-attendance-fixtures';
import { companyNow } from '../src/clock';
import { post, signIn, testServer, type Part } from './helpers';

/**
 * Pairs in an array keep the fields in the order written here, which a plain list of names would
 * not show to the reader of a failing request.
 */
type Parts = (readonly [string, Part])[];

const { app } = testServer();
// Punch requests outlive a single call, so without the reset a day regularised by one test would
// be refused as already pending in the next. Returning the call makes vitest wait for it.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const ENDPOINT = 'hr/attendanceAction.php';

/**
 * Month and year go out as the given text, unconverted, so a test can send "01" or "13" and see
 * how the server takes them.
 */
const details = (token: string, month: string, year: string, eLastMonth = '1'): Parts => [
  ['action', 'getAttendanceDetails'],
  ['Vauthtoken', token],
  ['iMonth', month],
  ['iYear', year],
  ['eLastMonth', eLastMonth],
  ['version', '1.5.2'],
];

/**
 * The defaults make a request the server accepts for an open miss-punch. Id and date are separate
 * arguments so that a test can let them disagree.
 */
const punchRequest = (
  token: string,
  id: number,
  date: string,
  time = '07:45 PM',
  reason = 'Left late.',
): Parts => [
  ['action', 'addPunchRequest'],
  ['version', '1.5.2'],
  ['Vauthtoken', token],
  ['iAttendanceId', String(id)],
  ['vUpdateAction', 'outtime'],
  ['dAttendanceDate', date],
  ['dAttendanceTime', time],
  ['vReason', reason],
];

// The server's days are the company's.
const today = companyNow();
/**
 * `getMonth` counts from 0, hence the + 1. The month must stay unpadded: the endpoint rejects
 * "01".
 */
const thisMonth = () => [String(today.getMonth() + 1), String(today.getFullYear())] as const;
const marked = (ago: number) => markedDay(ago, today);
/**
 * Replies write the month padded ("01"), unlike requests, so the match uses "MM". Marked days can
 * fall before the current month, so the search runs over the months given; a day in none of them
 * yields undefined.
 */
const dayRecord = (months: MonthRecord[], day: Date) =>
  months
    .find((m) => m.month === format(day, 'MM') && m.year === format(day, 'yyyy'))
    ?.Attendance.find((d) => d.dDate === format(day, 'yyyy-MM-dd'));

describe('attendance of a month', () => {
  it('answers the asked month with the two before it for "1", that month alone for "0"', async () => {
    const token = await signIn(app, '1001');
    // January is asked for so that the two earlier months cross the year boundary. The order is
    // newest first.
    const three = (await post(app, ENDPOINT, details(token, '1', '2026'))).body;
    expect(three['status']).toBe(200);
    expect(three['message'].map((m: MonthRecord) => `${m.month}/${m.year}`)).toEqual([
      '01/2026',
      '12/2025',
      '11/2025',
    ]);
    // November 2025 is long past, so it is complete, with one record for each of its 30 days.
    const one = (await post(app, ENDPOINT, details(token, '11', '2025', '0'))).body['message'];
    expect(one).toHaveLength(1);
    expect(one[0].Attendance).toHaveLength(30);
  });

  it('marks the recent working days, details on punched days, summary and holidays', async () => {
    const token = await signIn(app, '1001');
    const [m, y] = thisMonth();
    const months = (await post(app, ENDPOINT, details(token, m, y))).body['message'] as MonthRecord[];
    // Statuses are pooled over the three months because early in a month most marks lie in the one
    // before. "Holiday" is checked in the fixed-date suite instead.
    const statuses = new Set(months.flatMap((mo) => mo.Attendance.map((d) => d.status)));
    for (const status of ['Absent', 'Full Day', 'Half Day', 'Leave', 'Miss-Punch', 'Week-Off'])
      expect(statuses).toContain(status);
    // No request has been made for this day yet, so its approval status is empty. `iDayDiff`
    // counts calendar days, Sundays and holidays included, although the mark itself is placed by
    // counting working days.
    const open = marked(DAYS_AGO.missPunchOpen);
    expect(dayRecord(months, open)?.attendanceDetails).toMatchObject({
      eAttendanceStatus: 'Miss-Punch',
      iDayDiff: differenceInCalendarDays(today, open),
      iApprovedStatus: '',
      dLastPunch: '',
      dAttendanceDate: format(open, 'dd/MM/yyyy'),
    });
    // A day is past regularising once its age exceeds `iDuration`; the refusal of exactly this day
    // is tested below.
    const late = dayRecord(months, marked(DAYS_AGO.missPunchLate))?.attendanceDetails;
    expect(late!.iDayDiff).toBeGreaterThan(late!.iDuration);
    expect(dayRecord(months, marked(DAYS_AGO.missPunchPending))?.attendanceDetails?.iApprovedStatus).toBe(
      'Pending',
    );
    expect(dayRecord(months, marked(DAYS_AGO.leave))?.attendanceDetails).toBeUndefined();
    // The current month ends today; an older one is complete.
    expect(months[0]!.Attendance.at(-1)?.dDate).toBe(format(today, 'yyyy-MM-dd'));
    // With the newest month first, index 2 is the month two before the asked one.
    const older = months[2]!;
    expect(older.summary.map((s) => s.label)).toEqual([
      'Working Days',
      'Available Days',
      'Leave Days',
      'Absent',
      'Miss Punch',
    ]);
  });

  // Two endpoints are compared here, so a holiday changed in one of them but not in the other
  // fails the test.
  it('marks as holidays exactly the days of the holiday list, and lists the same holidays', async () => {
    const token = await signIn(app, '1001');
    const list = (
      await post(app, 'hr/hrAction.php', [
        ['action', 'getHolidayDetails'],
        ['Vauthtoken', token],
        ['version', '1.5.2'],
      ])
    ).body['message'] as { tStartDate: string; tEndDate: string; vHoliday: string }[];
    const listed = new Set<string>();
    for (const h of list) {
      // The text holds a full date, so `today` only serves as the reference `parse` demands; both
      // ends come out as midnight.
      const [from, to] = [h.tStartDate, h.tEndDate].map((t) => parse(t, 'dd-MM-yyyy', today));
      // Both ends count: 19-10-2026 to 21-10-2026 adds the 19th, 20th and 21st, and a one-day
      // holiday adds a single day.
      for (let d = from!; d <= to!; d = addDays(d, 1)) listed.add(format(d, 'yyyy-MM-dd'));
    }
    // Every month of the holiday list's year, up to today.
    for (let month = 1; month <= 12; month++) {
      const [reply] = (await post(app, ENDPOINT, details(token, String(month), '2026', '0'))).body[
        'message'
      ] as MonthRecord[];
      // Compared in both directions: a listed day must be marked, and an unlisted one must not be.
      // The date is passed as the message, so a failure names its day.
      for (const day of reply!.Attendance)
        expect(day.status === 'Holiday', day.dDate).toBe(listed.has(day.dDate));
      // A holiday is expected under the month it starts in. Month 1 has to be padded to match an
      // ending such as "-01-2026". Unlike the day marks, the names are compared for the whole
      // month, even past today.
      const names = list.filter((h) => h.tStartDate.endsWith(`-${String(month).padStart(2, '0')}-2026`));
      expect(reply!.holiday.map((h) => h.vHoliday)).toEqual(names.map((h) => h.vHoliday));
    }
  });

  // Each row is a function of the token, because the table is built before any test has signed in.
  it.each<[string, (t: string) => Parts]>([
    ['a month with a leading zero', (t) => details(t, '01', '2026')],
    ['a month out of range', (t) => details(t, '13', '2026')],
    ['another mode word', (t) => details(t, '1', '2026', 'yes')],
  ])('rejects %s with 400', async (_label, parts) => {
    const token = await signIn(app, '1001');
    expect((await post(app, ENDPOINT, parts(token))).code).toBe(400);
  });

  it('gives 412 to a user without HR rights and 401 to an unknown token', async () => {
    const token = await signIn(app, '1002');
    const [m, y] = thisMonth();
    // These refusals are read from `status` in the body, whereas malformed requests above show in
    // the reply's `code`.
    expect((await post(app, ENDPOINT, details(token, m, y))).body['status']).toBe(412);
    expect((await post(app, ENDPOINT, details('nobody', m, y))).body['status']).toBe(401);
  });
});

describe('punch regularisation request', () => {
  // Computed while the suite is being collected, from the same `today` as the rest, so id and date
  // text always belong to one day.
  const open = marked(DAYS_AGO.missPunchOpen);
  const openText = format(open, 'dd/MM/yyyy');

  it('records the request, after which the day reads pending and is listed with its reason', async () => {
    const token = await signIn(app, '1001');
    // The success text comes under `content`, while refusals carry theirs under `message`.
    const reply = (await post(app, ENDPOINT, punchRequest(token, attendanceId(open), openText))).body;
    expect(reply).toMatchObject({ status: 200, content: 'Punch regularization request added successfully.' });
    // Asks for the open day's own month rather than the current one. On the first of a month the
    // two differ, and `months[0]` must be the month holding the request.
    const months = (
      await post(app, ENDPOINT, details(token, String(open.getMonth() + 1), String(open.getFullYear())))
    ).body['message'] as MonthRecord[];
    expect(dayRecord(months, open)?.attendanceDetails?.iApprovedStatus).toBe('Pending');
    expect(months[0]!.regularizePending).toContainEqual({
      dPunchDate: openText,
      iApprovedStatus: 'Pending',
      msg: 'Left late.',
    });
    // A second request for the same day is refused.
    expect((await post(app, ENDPOINT, punchRequest(token, attendanceId(open), openText))).body).toEqual({
      status: 412,
      message: 'A request for this day is already pending.',
    });
  });

  // Id and date agree in each row, so the refusal comes from the state of the day and not from a
  // mismatch.
  it.each<[string, number, string, number]>([
    ['a day beyond the limit', DAYS_AGO.missPunchLate, 'The time to regularise this day has passed.', 412],
    ['a pending day', DAYS_AGO.missPunchPending, 'A request for this day is already pending.', 412],
    ['a present day', DAYS_AGO.present, 'This day has no missing punch.', 412],
  ])('refuses %s', async (_label, ago, message, status) => {
    const token = await signIn(app, '1001');
    const day = marked(ago);
    const reply = (
      await post(app, ENDPOINT, punchRequest(token, attendanceId(day), format(day, 'dd/MM/yyyy')))
    ).body;
    expect(reply).toEqual({ status, message });
  });

  it('refuses a date that is not the record\'s, and rejects a time not written "hh:mm AM"', async () => {
    const token = await signIn(app, '1001');
    // A well-formed date of another marked day, sent with the open day's id: the form is valid, so
    // the answer is 412 and not 400.
    const wrongDate = format(marked(DAYS_AGO.present), 'dd/MM/yyyy');
    expect(
      (await post(app, ENDPOINT, punchRequest(token, attendanceId(open), wrongDate))).body['status'],
    ).toBe(412);
    // In turn: no AM or PM, an hour of one digit, and a lower-case "pm".
    for (const time of ['19:45', '7:45 PM', '07:45 pm']) {
      expect((await post(app, ENDPOINT, punchRequest(token, attendanceId(open), openText, time))).code).toBe(
        400,
      );
    }
  });

  it('forgets requests on reset', async () => {
    const token = await signIn(app, '1001');
    await post(app, ENDPOINT, punchRequest(token, attendanceId(open), openText));
    await app.inject({ method: 'POST', url: '/__reset' });
    const again = await signIn(app, '1001');
    // Without the reset this repeat would get 412 as already pending; 200 shows that the first
    // request is gone.
    expect(
      (await post(app, ENDPOINT, punchRequest(again, attendanceId(open), openText))).body['status'],
    ).toBe(200);
  });
});

describe('the fixture calendar', () => {
  it('around Christmas 2026: Christmas a holiday, the marks on the working days before it, every status', () => {
    // `Date` counts months from 0, so 11 is December. The fixture functions below take 12 for the
    // same month.
    const now = new Date(2026, 11, 29, 4, 40); // a Tuesday
    expect(statusOf(new Date(2026, 11, 25), now)).toBe('Holiday');
    expect(statusOf(new Date(2026, 11, 27), now)).toBe('Week-Off');
    // Counted back past Sunday the 27th, Christmas and Sunday the 20th.
    const days = Object.fromEntries(
      Object.entries(DAYS_AGO).map(([mark, ago]) => [mark, format(markedDay(ago, now), 'dd/MM')]),
    );
    // The 21st is a working day without a mark, so the step from `absent` to `missPunchLate`
    // passes over it as well as the Sunday. Saturdays count as working days: the 26th and the 19th
    // both carry marks.
    expect(days).toEqual({
      missPunchOpen: '28/12',
      present: '26/12',
      halfDay: '24/12',
      leave: '23/12',
      absent: '22/12',
      missPunchLate: '19/12',
      missPunchPending: '18/12',
    });
    const months = attendanceReply(2026, 12, true, now);
    const statuses = new Set(months.flatMap((m) => m.Attendance.map((d) => d.status)));
    expect([...statuses].sort()).toEqual(
      ['Absent', 'Full Day', 'Half Day', 'Holiday', 'Leave', 'Miss-Punch', 'Week-Off'].sort(),
    );
    // December, November, October: `true` asks for the two earlier months too. Here the holiday's
    // dates are written with slashes, while the holiday list uses dashes.
    const october = months[2]!;
    expect(october.holiday).toEqual([
      {
        tStartDate: '19/10/2026',
        tEndDate: '21/10/2026',
        vStartDay: 'Monday',
        vEndDay: 'Wednesday',
        vHoliday: 'Diwali',
      },
    ]);
    expect(october.regularizePending.map((r) => r.iApprovedStatus)).toEqual(['Approve', 'Reject']);
  });

  it('has no status after today and Week-Off on older Sundays', () => {
    const now = new Date(2026, 2, 18); // a Wednesday
    // One day after `now`, so there is nothing to report yet.
    expect(statusOf(new Date(2026, 2, 19), now)).toBeUndefined();
    expect(statusOf(new Date(2026, 2, 1), now)).toBe('Week-Off');
    // Records run from the 1st to today inclusive: 18 for the 18th of March.
    expect(monthRecord(2026, 3, now).Attendance).toHaveLength(18);
  });
});
