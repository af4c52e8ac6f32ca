import { format, subDays } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attendanceId,
  DAYS_AGO,
  monthRecord,
  statusOf,
  type MonthRecord,
} from '../src/hr-attendance-fixtures';
import { companyNow } from '../src/clock';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const ENDPOINT = 'hr/attendanceAction.php';

const details = (token: string, month: string, year: string, eLastMonth = '1'): Parts => [
  ['action', 'getAttendanceDetails'],
  ['Vauthtoken', token],
  ['iMonth', month],
  ['iYear', year],
  ['eLastMonth', eLastMonth],
  ['version', '1.5.2'],
];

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
const thisMonth = () => [String(today.getMonth() + 1), String(today.getFullYear())] as const;
const daysAgo = (n: number) => subDays(today, n);
const dayRecord = (months: MonthRecord[], day: Date) =>
  months
    .find((m) => m.month === format(day, 'MM') && m.year === format(day, 'yyyy'))
    ?.Attendance.find((d) => d.dDate === format(day, 'yyyy-MM-dd'));

describe('attendance of a month', () => {
  it('answers the asked month with the two before it for "1", that month alone for "0"', async () => {
    const token = await signIn(app, '1001');
    const three = (await post(app, ENDPOINT, details(token, '1', '2026'))).body;
    expect(three['status']).toBe(200);
    expect(three['message'].map((m: MonthRecord) => `${m.month}/${m.year}`)).toEqual([
      '01/2026',
      '12/2025',
      '11/2025',
    ]);
    const one = (await post(app, ENDPOINT, details(token, '11', '2025', '0'))).body['message'];
    expect(one).toHaveLength(1);
    expect(one[0].Attendance).toHaveLength(30);
  });

  it('marks the recent days with every status, details on punched days, summary and holidays', async () => {
    const token = await signIn(app, '1001');
    const [m, y] = thisMonth();
    const months = (await post(app, ENDPOINT, details(token, m, y))).body['message'] as MonthRecord[];
    const statuses = new Set(months.flatMap((mo) => mo.Attendance.map((d) => d.status)));
    expect([...statuses].sort()).toEqual(
      ['Absent', 'Full Day', 'Half Day', 'Holiday', 'Leave', 'Miss-Punch', 'Week-Off'].sort(),
    );
    expect(dayRecord(months, daysAgo(DAYS_AGO.missPunchOpen))?.attendanceDetails).toMatchObject({
      eAttendanceStatus: 'Miss-Punch',
      iDayDiff: 1,
      iApprovedStatus: '',
      dLastPunch: '',
      dAttendanceDate: format(daysAgo(1), 'dd/MM/yyyy'),
    });
    const late = dayRecord(months, daysAgo(DAYS_AGO.missPunchLate))?.attendanceDetails;
    expect(late!.iDayDiff).toBeGreaterThan(late!.iDuration);
    expect(dayRecord(months, daysAgo(DAYS_AGO.missPunchPending))?.attendanceDetails?.iApprovedStatus).toBe(
      'Pending',
    );
    expect(dayRecord(months, daysAgo(DAYS_AGO.leave))?.attendanceDetails).toBeUndefined();
    // The current month ends today; an older one is complete.
    expect(months[0]!.Attendance.at(-1)?.dDate).toBe(format(today, 'yyyy-MM-dd'));
    const older = months[2]!;
    expect(older.summary.map((s) => s.label)).toEqual([
      'Working Days',
      'Available Days',
      'Leave Days',
      'Absent',
      'Miss Punch',
    ]);
    expect(older.holiday.some((h) => h.tStartDate !== h.tEndDate)).toBe(true);
    expect(older.regularizePending.map((r) => r.iApprovedStatus)).toEqual(['Approve', 'Reject']);
  });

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
    expect((await post(app, ENDPOINT, details(token, m, y))).body['status']).toBe(412);
    expect((await post(app, ENDPOINT, details('nobody', m, y))).body['status']).toBe(401);
  });
});

describe('punch regularisation request', () => {
  const open = daysAgo(DAYS_AGO.missPunchOpen);
  const openText = format(open, 'dd/MM/yyyy');

  it('records the request, after which the day reads pending and is listed with its reason', async () => {
    const token = await signIn(app, '1001');
    const reply = (await post(app, ENDPOINT, punchRequest(token, attendanceId(open), openText))).body;
    expect(reply).toMatchObject({ status: 200, content: 'Punch regularization request added successfully.' });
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

  it.each<[string, number, string, number]>([
    ['a day beyond the limit', DAYS_AGO.missPunchLate, 'The time to regularise this day has passed.', 412],
    ['a pending day', DAYS_AGO.missPunchPending, 'A request for this day is already pending.', 412],
    ['a present day', DAYS_AGO.present, 'This day has no missing punch.', 412],
  ])('refuses %s', async (_label, ago, message, status) => {
    const token = await signIn(app, '1001');
    const day = daysAgo(ago);
    const reply = (
      await post(app, ENDPOINT, punchRequest(token, attendanceId(day), format(day, 'dd/MM/yyyy')))
    ).body;
    expect(reply).toEqual({ status, message });
  });

  it('refuses a date that is not the record\'s, and rejects a time not written "hh:mm AM"', async () => {
    const token = await signIn(app, '1001');
    const wrongDate = format(daysAgo(2), 'dd/MM/yyyy');
    expect(
      (await post(app, ENDPOINT, punchRequest(token, attendanceId(open), wrongDate))).body['status'],
    ).toBe(412);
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
    expect(
      (await post(app, ENDPOINT, punchRequest(again, attendanceId(open), openText))).body['status'],
    ).toBe(200);
  });
});

describe('the fixture calendar', () => {
  it('has no status after today and Week-Off on older Sundays', () => {
    const now = new Date(2026, 2, 18); // a Wednesday
    expect(statusOf(new Date(2026, 2, 19), now)).toBeUndefined();
    expect(statusOf(new Date(2026, 2, 1), now)).toBe('Week-Off');
    expect(monthRecord(2026, 3, now).Attendance).toHaveLength(18);
  });
});
