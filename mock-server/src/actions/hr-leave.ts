/*
 * Answers requests for leave balance, lists, types and details, and takes new or edited
 * applications, working on the per-user lists in the book that leaveBook gives for the request's
 * state. Malformed input, such as page "0" or an unreadable date, throws ProtocolError, while a
 * well-formed request that the rules forbid gets refuse(412) with a text for the user. An
 * application passes through readApplication first, then either goes to the front of the user's
 * list or replaces the entry with its id. The reads use those same lists, so a sent application
 * shows in the next count, list and details.
 */
import {
  LEAVE_BALANCE,
  LEAVE_TYPES,
  dayNumber,
  details,
  leaveBook,
  listed,
  pageOf,
  type LeaveApplication,
} from '../hr-leave-fixtures';
import { ProtocolError, ok, refuse, type ActionContext, type ActionDef } from '../registry';

const LEAVE = 'hr/leaveAction.php';
const SHORT_LEAVE = 'hr/shortLeaveAction.php';

/**
 * The trailing space belongs to the value: readApplication compares exactly, so "549" without it
 * is a ProtocolError.
 */
const FULL_DAY = '549 ';
const HALF_DAY = '550';

/** "currPage" as the app sends it: decimal text from 1. */
function pageNumber(ctx: ActionContext): number {
  const text = ctx.text('currPage');
  if (!/^[1-9]\d*$/.test(text)) throw new ProtocolError('"currPage" must be a page number from 1');
  return Number(text);
}

/** Minutes since midnight of a 12-hour time text ("02:00 PM", "2:00 pm"); NaN when not one. */
function minutesOf(text: string): number {
  const m = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(text.trim());
  if (!m) return NaN;
  // The remainder turns 12 into 0 before PM adds its 12, so "12:30 AM" gives 30 and "12:30 PM"
  // gives 750.
  const hour = (Number(m[1]) % 12) + (m[3]!.toUpperCase() === 'PM' ? 12 : 0);
  return hour * 60 + Number(m[2]);
}

/**
 * An optional date may be empty and comes back as ''; other text must be readable by dayNumber,
 * and the text itself is returned, not the number.
 */
function dateField(ctx: ActionContext, name: string, required: boolean): string {
  const text = ctx.text(name);
  if (!text && !required) return '';
  if (Number.isNaN(dayNumber(text))) throw new ProtocolError(`"${name}" must be a date as dd/MM/yyyy`);
  return text;
}

/** Reads and checks an application as "addEditLeave" carries it; a refusal text when the server says no. */
function readApplication(ctx: ActionContext): Omit<LeaveApplication, 'iLeaveApplId' | 'iAppStatus'> | string {
  const status = ctx.text('iDayStatus');
  if (status !== FULL_DAY && status !== HALF_DAY)
    throw new ProtocolError(`"iDayStatus" must be "${FULL_DAY}" or "${HALF_DAY}"`);
  const halfDay = status === HALF_DAY;
  const start = dateField(ctx, 'dLvStartDate', true);
  const end = dateField(ctx, 'dLvEndDate', false);
  if (halfDay && end) throw new ProtocolError('"dLvEndDate" must be empty for a half day');
  // From here on a failed check returns a text instead of throwing, and addEditLeave turns that
  // text into refuse(412).
  const type = LEAVE_TYPES.find((t) => t.iLeaveTypeId === ctx.text('iLeaveTypeId'));
  if (!type) return 'Please select a valid leave type.';
  if (type.vLeaveStatus === 'fullDay' && halfDay)
    return `${type.vLeaveType} can be taken for full days only.`;
  if (type.vLeaveStatus === 'halfDay' && !halfDay)
    return `${type.vLeaveType} can be taken for half days only.`;
  // An empty end passes, and so does an end on the same day as the start.
  if (end && dayNumber(end) < dayNumber(start)) return 'The leave cannot end before it starts.';
  // Times are read only for a half day; a full-day application stores '' for both, whatever was
  // sent.
  const from = halfDay ? ctx.text('tLvFromTime') : '';
  const to = halfDay ? ctx.text('tLvToTime') : '';
  if (from && to && minutesOf(to) < minutesOf(from)) return 'The end time must be after the start time.';
  const reason = ctx.text('vRemark');
  // Spaces at the ends do not count towards the ten characters, but the reason is stored as it was
  // sent.
  if (reason.trim().length < 10) return 'Reason must be at least 10 characters long.';
  return {
    iLeaveTypeId: type.iLeaveTypeId,
    halfDay,
    dLvStartDate: start,
    dLvEndDate: end,
    tLvFromTime: from,
    tLvToTime: to,
    vReason: reason,
  };
}

/**
 * An edit sets the status to 'Pending' again, so an entry in 'Return' leaves that state once it is
 * changed.
 */
const editable = (a: LeaveApplication) => a.iAppStatus === 'Pending' || a.iAppStatus === 'Return';

export const hrLeaveActions: readonly ActionDef[] = [
  {
    endpoint: LEAVE,
    action: 'getLeaveBalanceDetails',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const mine = leaveBook(ctx.state).leaves.get(user.id) ?? [];
        const pending = mine.filter((a) => a.iAppStatus === 'Pending').length;
        // The count follows the spread so that it wins over a value of the same name in
        // LEAVE_BALANCE.
        return ok({ ...LEAVE_BALANCE, iTotalPendingLeave: String(pending) });
      }),
  },
  {
    endpoint: LEAVE,
    action: 'getLeaveList',
    fields: ['action', 'Vauthtoken', 'currPage', 'version'],
    handle(ctx) {
      const page = pageNumber(ctx);
      return ctx.withUser((user) => {
        const { rows, totalPages } = pageOf(leaveBook(ctx.state).leaves.get(user.id) ?? [], page);
        return ok(rows.map(listed), { totalPages });
      });
    },
  },
  {
    endpoint: LEAVE,
    action: 'getLeaveTypeOption',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser(() => ok(structuredClone(LEAVE_TYPES))),
  },
  {
    endpoint: LEAVE,
    action: 'getLeaveDetails',
    fields: ['action', 'Vauthtoken', 'iLeaveApplId', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const id = ctx.text('iLeaveApplId');
        // The search stays within the user's own list, so the id of another user's application is
        // answered as not found.
        const found = (leaveBook(ctx.state).leaves.get(user.id) ?? []).find((a) => a.iLeaveApplId === id);
        return found ? ok(details(found)) : refuse(412, 'Leave application not found.');
      }),
  },
  {
    endpoint: LEAVE,
    action: 'addEditLeave',
    fields: [
      'action',
      'Vauthtoken',
      'iLeaveTypeId',
      'iDayStatus',
      'dLvStartDate',
      'dLvEndDate',
      'tLvFromTime',
      'tLvToTime',
      'vRemark',
      'version',
      'iLeaveAppId?',
    ],
    handle(ctx) {
      // The presence of the field marks an edit, not its value: an empty "iLeaveAppId" counts as
      // editing and then fails the digit check.
      const editing = ctx.fields.some(([name]) => name === 'iLeaveAppId');
      const id = ctx.text('iLeaveAppId');
      if (editing && !/^\d+$/.test(id)) throw new ProtocolError('"iLeaveAppId" must be an application id');
      // Runs outside the withUser callback, so malformed input throws first, while a refusal text
      // is only handed back inside it.
      const application = readApplication(ctx);
      return ctx.withUser((user) => {
        if (typeof application === 'string') return refuse(412, application);
        const book = leaveBook(ctx.state);
        const mine = book.leaves.get(user.id) ?? [];
        if (!editing) {
          // The counter's present value becomes the id before it moves on by one, and the front of
          // the array is the newest place.
          mine.unshift({ ...application, iLeaveApplId: String(book.nextLeaveId++), iAppStatus: 'Pending' });
          // Needed for a first application, when mine is a fresh array that the book does not hold
          // yet.
          book.leaves.set(user.id, mine);
          return ok('Leave applied successfully.');
        }
        const at = mine.findIndex((a) => a.iLeaveApplId === id);
        if (at < 0) return refuse(412, 'Leave application not found.');
        if (!editable(mine[at]!)) return refuse(412, 'This leave application can no longer be changed.');
        // Replacing at the same index keeps the application's id and its place in the list.
        mine[at] = { ...application, iLeaveApplId: id, iAppStatus: 'Pending' };
        return ok('Leave application updated successfully.');
      });
    },
  },
  {
    endpoint: SHORT_LEAVE,
    action: 'getShortLeaveList',
    fields: ['action', 'Vauthtoken', 'currPage', 'version'],
    handle(ctx) {
      const page = pageNumber(ctx);
      return ctx.withUser((user) => {
        // This is the map that showInList fills when a short-leave form is sent, so a new pass
        // appears here without a further step.
        const { rows, totalPages } = pageOf(leaveBook(ctx.state).shortLeaves.get(user.id) ?? [], page);
        return ok(rows, { totalPages });
      });
    },
  },
];
