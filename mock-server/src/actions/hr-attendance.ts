/*
 * Answers the attendance calendar and takes requests to regularise a missed punch. Requests are
 * held per state and user, keyed by attendance id, and passed to the functions that build the
 * month, so a new request can show in later answers. Form values are checked for shape before the
 * user is looked up; the day's record decides the rest.
 */
import { companyNow } from '../clock';
import { attendanceReply, dayOfId, monthRecord, type PunchRequest } from '../hr-attendance-fixtures';
import { ok, ProtocolError, refuse, type ActionContext, type ActionDef } from '../registry';
import type { MockState, UserAccount } from '../state';

const ATTENDANCE = 'hr/attendanceAction.php';

// Kept beside the shared state so that a reset (a new state object) forgets every request.
const requestsByState = new WeakMap<MockState, Map<string, Map<number, PunchRequest>>>();

/**
 * Creates the missing maps on the way and stores them, so the caller may write to the result and a
 * later call finds it.
 */
function requestsOf(state: MockState, user: UserAccount): Map<number, PunchRequest> {
  let byUser = requestsByState.get(state);
  if (!byUser) requestsByState.set(state, (byUser = new Map()));
  let mine = byUser.get(user.id);
  if (!mine) byUser.set(user.id, (mine = new Map()));
  return mine;
}

const hasAttendance = (user: UserAccount) => user.permissionData.hrms !== undefined;

/**
 * Returns the text unchanged. Patterns must be anchored with ^ and $, or a partial match would
 * pass.
 */
function matching(ctx: ActionContext, name: string, pattern: RegExp, what: string): string {
  const value = ctx.text(name);
  if (!pattern.test(value)) throw new ProtocolError(`${name} must be ${what}`);
  return value;
}

export const attendanceActions: ActionDef[] = [
  {
    endpoint: ATTENDANCE,
    action: 'getAttendanceDetails',
    fields: ['action', 'Vauthtoken', 'iMonth', 'iYear', 'eLastMonth', 'version'],
    handle(ctx) {
      const month = Number(
        matching(ctx, 'iMonth', /^([1-9]|1[0-2])$/, 'a month 1 to 12 without a leading zero'),
      );
      const year = Number(matching(ctx, 'iYear', /^\d{4}$/, 'a four-digit year'));
      const withTwoBefore = matching(ctx, 'eLastMonth', /^[01]$/, '"0" or "1"') === '1';
      return ctx.withUser((user) =>
        hasAttendance(user)
          ? ok(attendanceReply(year, month, withTwoBefore, companyNow(), requestsOf(ctx.state, user)))
          : refuse(412, 'No data found.'),
      );
    },
  },
  {
    endpoint: ATTENDANCE,
    action: 'addPunchRequest',
    fields: [
      'action',
      'version',
      'Vauthtoken',
      'iAttendanceId',
      'vUpdateAction',
      'dAttendanceDate',
      'dAttendanceTime',
      'vReason',
    ],
    handle(ctx) {
      const id = Number(matching(ctx, 'iAttendanceId', /^\d+$/, 'an attendance id'));
      matching(ctx, 'vUpdateAction', /^outtime$/, '"outtime"');
      const date = matching(ctx, 'dAttendanceDate', /^\d{2}\/\d{2}\/\d{4}$/, 'a date dd/mm/yyyy');
      const time = matching(ctx, 'dAttendanceTime', /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/, 'a time hh:mm AM');
      const reason = ctx.text('vReason');
      return ctx.withUser((user) => {
        const today = companyNow();
        // An id that gives no day leaves the record undefined and is refused as not found.
        const day = dayOfId(id);
        const requests = requestsOf(ctx.state, user);
        // The list starts at the 1st, so the 5th is at index 4; getMonth() counts from 0, hence
        // the added 1.
        const record =
          day && hasAttendance(user)
            ? monthRecord(day.getFullYear(), day.getMonth() + 1, today, requests).Attendance[
                day.getDate() - 1
              ]
            : undefined;
        const details = record?.attendanceDetails;
        // The posted date must agree with the day the id stands for.
        if (!details || details.dAttendanceDate !== date) return refuse(412, 'Attendance record not found.');
        if (details.eAttendanceStatus !== 'Miss-Punch') return refuse(412, 'This day has no missing punch.');
        if (details.iApprovedStatus === 'Pending') {
          return refuse(412, 'A request for this day is already pending.');
        }
        // The last day still counts: with a duration of 3, a difference of 3 passes and 4 is
        // refused.
        if (details.iDayDiff > details.iDuration) {
          return refuse(412, 'The time to regularise this day has passed.');
        }
        if (!reason.trim()) return refuse(412, 'Please enter a reason.');
        // Stored under the attendance id, so a day holds one request at most.
        requests.set(id, { time, reason });
        return ok('', { content: 'Punch regularization request added successfully.' });
      });
    },
  },
];
