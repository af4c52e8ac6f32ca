/*
 * Answers the list of pending approvals and the decisions on punches, leave and short leave. The
 * decision actions differ only in the kind and word field they pass to decide, which picks the
 * right, list and id field from tables keyed by kind. They share the state's approval book, where
 * a decision leaves the pending lists and is added to the decisions.
 */
import { DECISION_WORDS, approvalBook, type Decision, type PendingLists } from '../hr-approval-fixtures';
import { ProtocolError, ok, refuse, type ActionContext, type ActionDef, type Envelope } from '../registry';
import type { UserAccount } from '../state';

const HR = 'hr/hrAction.php';
const ATTENDANCE = 'hr/attendanceAction.php';
const LEAVE = 'hr/leaveAction.php';
const SHORT_LEAVE = 'hr/shortLeaveAction.php';

type Kind = Decision['kind'];

/**
 * Record over Kind makes the compiler ask for an entry in each table when a kind is added.
 */
const RIGHTS: Record<Kind, string> = {
  punch: 'punchRegularization',
  leave: 'hrLeaveApplication',
  shortLeave: 'shortLeaveApplication',
};

const LISTS: Record<Kind, keyof PendingLists> = {
  punch: 'regularizePending',
  leave: 'leavePending',
  shortLeave: 'shortLeavePending',
};

const ID_FIELD: Record<Kind, string> = {
  punch: 'iAttendanceId',
  leave: 'iLeaveApplId',
  shortLeave: 'iShortLeaveId',
};

/**
 * String() lets a numeric id match the text from the form.
 */
function idOf(entry: object, kind: Kind): string {
  return String((entry as Record<string, unknown>)[ID_FIELD[kind]]);
}

/** A decision: the approver's right checked, the request found, then gone from every approver's list. */
function decide(ctx: ActionContext, kind: Kind, wordField: string): Envelope {
  const id = ctx.text(ID_FIELD[kind]);
  const word = ctx.text(wordField);
  // Checked before withUser, so an unknown word throws whoever calls.
  if (!DECISION_WORDS.has(word)) {
    throw new ProtocolError(`"${wordField}" must be Approved, Disapproved or Return, not "${word}"`);
  }
  return ctx.withUser((user: UserAccount) => {
    if (!user.permissionData.hrms?.[RIGHTS[kind]]?.includes('approve')) {
      return refuse(412, 'You are not allowed to decide this request.');
    }
    const book = approvalBook(ctx.state);
    // Only the approver's own list counts: a request that was never theirs gets the same refusal
    // as a decided one.
    const mine = book.pending.get(user.id)?.[LISTS[kind]] ?? [];
    if (!mine.some((entry) => idOf(entry, kind) === id))
      return refuse(412, 'This request is already decided.');
    // One request may wait in several approvers' lists; left in any of them, it could be decided
    // twice.
    for (const lists of book.pending.values()) {
      const list = lists[LISTS[kind]] as object[];
      const at = list.findIndex((entry) => idOf(entry, kind) === id);
      if (at >= 0) list.splice(at, 1);
    }
    book.decisions.push({ by: user.id, kind, id, word });
    // "Return" needs its own wording, since lowercasing it would read "Request return
    // successfully."
    return ok(`Request ${word === 'Return' ? 'returned' : word.toLowerCase()} successfully.`);
  });
}

export const hrApprovalActions: readonly ActionDef[] = [
  {
    endpoint: HR,
    action: 'getPendingActions',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const lists = approvalBook(ctx.state).pending.get(user.id);
        // Cloned because decide splices the live lists.
        return lists ? ok(structuredClone(lists)) : refuse(412, 'No pending actions found.');
      }),
  },
  {
    endpoint: ATTENDANCE,
    action: 'punchApproveReject',
    fields: ['action', 'Vauthtoken', 'iAttendanceId', 'iApprovedStatus', 'version'],
    handle: (ctx) => decide(ctx, 'punch', 'iApprovedStatus'),
  },
  {
    endpoint: LEAVE,
    action: 'leaveApproveReject',
    fields: ['action', 'Vauthtoken', 'iLeaveApplId', 'iAppStatus', 'version'],
    handle: (ctx) => decide(ctx, 'leave', 'iAppStatus'),
  },
  {
    endpoint: SHORT_LEAVE,
    action: 'shortLeaveApproveReject',
    fields: ['action', 'version', 'Vauthtoken', 'iShortLeaveId', 'iAppStatus'],
    handle: (ctx) => decide(ctx, 'shortLeave', 'iAppStatus'),
  },
];
