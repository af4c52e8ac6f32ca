/*
 * Turns the reply of "getPendingActions" and the user's rights into the lists that may be shown.
 * pendingAccess asks the rights check for each kind, visibleSections filters the reply's lists
 * through that result, and nothingToShow reads the sections that come out. The functions keep no
 * state and don't alter the reply. The rights vocabulary comes from pending-access and is exported
 * again here, so importers need one module.
 */
import type { ShortLeaveFields } from '../short-leave/short-leave.rules';
import { KIND_RIGHTS, type PendingKind, type RightCheck } from './pending-access';

export { KIND_RIGHTS, type PendingKind, type RightCheck } from './pending-access';

/** The decision words the server reads; "Reject" travels as "Disapproved". */
export const DECISIONS = [
  { caption: 'Approve', word: 'Approved' },
  { caption: 'Reject', word: 'Disapproved' },
  { caption: 'Return', word: 'Return' },
] as const;

/**
 * Derived from the table, so a row added there widens this type; the three rows give 'Approved',
 * 'Disapproved' and 'Return'.
 */
export type DecisionWord = (typeof DECISIONS)[number]['word'];

export interface RegularizeRequest {
  employee_code?: string;
  employeeName?: string;
  dPunchDate?: string;
  vPunchTypeLabel?: string;
  tPunchTime?: string;
  msg?: string;
  /**
   * Required, unlike the texts above, which may be missing from the reply.
   */
  iAttendanceId: string;
}

export interface LeaveRequest {
  employee_code?: string;
  employeeName?: string;
  dLvStartDate?: string;
  dLvEndDate?: string;
  DateDiff?: string;
  vDayStatus?: string;
  tLvFromTime?: string;
  tLvToTime?: string;
  vLeaveType?: string;
  vReason?: string;
  iLeaveApplId: string;
}

export interface ShortLeaveRequest extends ShortLeaveFields {
  employee_code?: string;
  employeeName?: string;
  iShortLeaveId: string;
}

/** The `message` of "getPendingActions". */
export interface PendingReply {
  regularizePending?: RegularizeRequest[] | null;
  leavePending?: LeaveRequest[] | null;
  shortLeavePending?: ShortLeaveRequest[] | null;
}

/** What a user may do with one kind. */
export interface KindAccess {
  view: boolean;
  approve: boolean;
}

/**
 * Keyed by PendingKind, so a new kind fails to compile until pendingAccess answers for it.
 */
export type PendingAccess = Readonly<Record<PendingKind, KindAccess>>;

export function pendingAccess(may: RightCheck): PendingAccess {
  const kind = (k: PendingKind): KindAccess => ({
    view: may(KIND_RIGHTS[k], 'view'),
    approve: may(KIND_RIGHTS[k], 'approve'),
  });
  return { punch: kind('punch'), leave: kind('leave'), shortLeave: kind('shortLeave') };
}

export interface PendingSections {
  punch: RegularizeRequest[];
  leave: LeaveRequest[];
  shortLeave: ShortLeaveRequest[];
}

/**
 * Null, a missing field or a non-array becomes an empty list, so callers can read its length
 * without a check.
 */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The cards to show: each kind's list when the user may view it. */
export function visibleSections(reply: PendingReply, access: PendingAccess): PendingSections {
  // Access decides before content: a list sent for a kind the user may not view is dropped, and
  // the approve right alone shows nothing.
  return {
    punch: access.punch.view ? listOf(reply.regularizePending) : [],
    leave: access.leave.view ? listOf(reply.leavePending) : [],
    shortLeave: access.shortLeave.view ? listOf(reply.shortLeavePending) : [],
  };
}

export function nothingToShow(sections: PendingSections): boolean {
  // Judges the sections after the access filter, so requests hidden from this user count as
  // nothing.
  return !sections.punch.length && !sections.leave.length && !sections.shortLeave.length;
}

/** The optional rows of a short-leave card, in order, each only when it has a text. */
export function shortLeaveRows(request: ShortLeaveRequest): { key: string; value: string }[] {
  const rows: [string, string | undefined][] = [
    ['Place of Visit :', request.placeOfVisit],
    ['Intra Plant :', request.intraPlant],
    ['Type of Visit :', request.typeOfVisit],
    ['Out Time :', request.outTime],
    ['Expected Time of Return :', request.expectedTimeOfReturn],
    ['Purpose of Visit :', request.purposeOfVisit],
  ];
  // The filter drops undefined and the empty text, which is what justifies value! after it; a
  // request with just outTime '10:30' gives one row, 'Out Time :'.
  return rows.filter(([, value]) => !!value).map(([key, value]) => ({ key, value: value! }));
}
