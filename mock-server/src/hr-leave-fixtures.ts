/*
 * Keeps the leave and short-leave applications of the mock server and shapes them for replies.
 * `leaveBook` seeds one book per state object on first use and returns that same book afterwards,
 * so changes to it last as long as the state. Rows stay in the book in their stored form: `pageOf`
 * cuts out copied pages, while `listed` and `details` turn one leave application into the list's
 * view or the form's view. Day counts are worked out through `dayNumber` when a row is listed and
 * are not stored.
 */
import type { MockState } from './state';

/** Applications per page of "getLeaveList" and "getShortLeaveList". */
export const LEAVE_PAGE_SIZE = 5;

export type ApprovalWord = 'Pending' | 'Approved' | 'Disapproved' | 'Return';

/** A leave type as "getLeaveTypeOption" lists it; `vLeaveStatus` other than the two words allows both. */
export interface LeaveType {
  iLeaveTypeId: string;
  vLeaveType: string;
  vLeaveStatus: string;
}

/** One leave application as the server keeps it; dates are "dd/MM/yyyy", times the picker's text. */
export interface LeaveApplication {
  iLeaveApplId: string;
  iLeaveTypeId: string;
  iAppStatus: ApprovalWord;
  halfDay: boolean;
  dLvStartDate: string;
  /**
   * Empty for a half day, which has only a start date; `listed` falls back to the start.
   */
  dLvEndDate: string;
  tLvFromTime: string;
  tLvToTime: string;
  vReason: string;
}

export interface ShortLeaveApplication {
  iShortLeaveId: string;
  /**
   * Set from the status when `shortLeave` builds the row: true for 'Pending' and 'Return'. It is a
   * stored value, so it doesn't follow a later change of status.
   */
  isEdit: boolean;
  date: string;
  typeOfGatePass: string;
  placeOfVisit: string;
  intraPlant: string;
  typeOfVisit: string;
  outTime: string;
  expectedTimeOfReturn: string;
  purposeOfVisit: string;
  attachment?: { path: string; name: string };
  /**
   * The seeds give this and `iAppStatus` the same word; code that changes one must change the
   * other to keep them equal.
   */
  approvalStatus: ApprovalWord;
  iAppStatus: ApprovalWord;
}

export interface LeaveBook {
  /** Per user, newest application first, as the list shows them. */
  leaves: Map<string, LeaveApplication[]>;
  shortLeaves: Map<string, ShortLeaveApplication[]>;
  /**
   * Must stay above every leave id in use. The seeds end at 108, so a book starts at 109.
   */
  nextLeaveId: number;
}

export const GATE_PASS_FILE = '/files/hr/gate-pass-3107.pdf';

export const LEAVE_TYPES: readonly LeaveType[] = [
  { iLeaveTypeId: '1', vLeaveType: 'Casual Leave', vLeaveStatus: 'fullDay' },
  { iLeaveTypeId: '2', vLeaveType: 'Half Day Leave', vLeaveStatus: 'halfDay' },
  { iLeaveTypeId: '3', vLeaveType: 'Earned Leave', vLeaveStatus: 'both' },
];

/**
 * One object shared by all states, unlike the books: a change to it would survive a reset.
 */
export const LEAVE_BALANCE = { iTotalLeaveBalance: '12', iTotalCOffBalance: '2' };

/**
 * Passing `times` is what makes a half day: it sets `halfDay`, fills both times and drops `to`.
 * Without it the times are empty and `to` is kept.
 */
function leave(
  id: number,
  type: string,
  status: ApprovalWord,
  from: string,
  to: string,
  reason: string,
  times: readonly [string, string] | null = null,
): LeaveApplication {
  return {
    iLeaveApplId: String(id),
    iLeaveTypeId: type,
    iAppStatus: status,
    halfDay: times !== null,
    dLvStartDate: from,
    dLvEndDate: times ? '' : to,
    tLvFromTime: times?.[0] ?? '',
    tLvToTime: times?.[1] ?? '',
    vReason: reason,
  };
}

/** Ravi's applications: two pages, every approval word, full and half days, one without a reason. */
function seedLeaves(): LeaveApplication[] {
  // The order is written by hand, newest id first, and nothing sorts it later. Eight rows at five
  // per page give pages of five and three.
  return [
    leave(108, '3', 'Pending', '02/03/2026', '04/03/2026', 'Family function in Nashik'),
    leave(107, '2', 'Return', '20/02/2026', '', 'Bank work in the afternoon', ['02:00 PM', '06:00 PM']),
    leave(106, '1', 'Approved', '09/02/2026', '10/02/2026', 'Travelling to my home town'),
    leave(105, '3', 'Disapproved', '26/01/2026', '30/01/2026', 'Vacation with my family'),
    leave(104, '2', 'Approved', '16/01/2026', '', '', ['09:30 AM', '01:30 PM']),
    leave(103, '1', 'Approved', '05/01/2026', '05/01/2026', 'Doctor appointment for my son'),
    leave(102, '3', 'Pending', '22/12/2025', '24/12/2025', 'Attending a wedding in Pune'),
    leave(101, '1', 'Return', '08/12/2025', '08/12/2025', 'Moving to a new house'),
  ];
}

function shortLeave(
  id: number,
  status: ApprovalWord,
  date: string,
  typeOfGatePass: string,
  visit: Partial<ShortLeaveApplication> = {},
): ShortLeaveApplication {
  // `visit` is spread last so that its values replace the empty defaults. It could replace the
  // status or `isEdit` as well, so pass only what should differ.
  return {
    iShortLeaveId: String(id),
    isEdit: status === 'Pending' || status === 'Return',
    date,
    typeOfGatePass,
    placeOfVisit: '',
    intraPlant: '',
    typeOfVisit: '',
    outTime: '',
    expectedTimeOfReturn: '',
    purposeOfVisit: '',
    approvalStatus: status,
    iAppStatus: status,
    ...visit,
  };
}

/**
 * Seven rows, so this list also needs a second page: 207 to 203, then 202 and 201. Row 204 keeps
 * all the empty defaults.
 */
function seedShortLeaves(): ShortLeaveApplication[] {
  return [
    shortLeave(207, 'Pending', '05/03/2026', 'Out Duty', {
      placeOfVisit: 'Bhosari MIDC',
      typeOfVisit: 'Customer Visit',
      outTime: '10:30 AM',
      expectedTimeOfReturn: '01:00 PM',
      purposeOfVisit: 'Machine installation review',
      attachment: { path: GATE_PASS_FILE, name: 'gate-pass-3107.pdf' },
    }),
    shortLeave(206, 'Approved', '27/02/2026', 'Personal', {
      outTime: '03:00 PM',
      expectedTimeOfReturn: '05:00 PM',
    }),
    shortLeave(205, 'Return', '18/02/2026', 'Out Duty', {
      intraPlant: 'Unit 2, Stores',
      typeOfVisit: 'Intra Plant',
      outTime: '11:00 AM',
      expectedTimeOfReturn: '12:00 PM',
      purposeOfVisit: 'Spare parts count',
    }),
    shortLeave(204, 'Disapproved', '09/02/2026', 'Personal'),
    shortLeave(203, 'Approved', '28/01/2026', 'Out Duty', {
      placeOfVisit: 'Chakan',
      typeOfVisit: 'Vendor Visit',
      outTime: '09:30 AM',
      expectedTimeOfReturn: '02:30 PM',
      purposeOfVisit: 'Casting inspection',
    }),
    shortLeave(202, 'Approved', '14/01/2026', 'Personal', {
      outTime: '04:00 PM',
      expectedTimeOfReturn: '06:00 PM',
    }),
    shortLeave(201, 'Pending', '02/01/2026', 'Personal', {
      outTime: '12:30 PM',
      expectedTimeOfReturn: '02:00 PM',
    }),
  ];
}

const books = new WeakMap<MockState, LeaveBook>();

/** The leave state of one server state; a reset makes a new state and so a fresh book. */
export function leaveBook(state: MockState): LeaveBook {
  let book = books.get(state);
  if (!book) {
    book = {
      leaves: new Map([['1001', seedLeaves()]]),
      shortLeaves: new Map([['1001', seedShortLeaves()]]),
      nextLeaveId: 109,
    };
    // Stored before it is returned, so that the next call finds this book and its changes instead
    // of seeding a new one.
    books.set(state, book);
  }
  return book;
}

/** One page of a list, counting from 1, and the page count (0 for no rows). */
export function pageOf<T>(rows: readonly T[], page: number): { rows: T[]; totalPages: number } {
  // Page 2 starts at (2 - 1) * 5 = 5 and takes rows 5 to 9. A page past the end gives no rows,
  // with `totalPages` unchanged. Rows are cloned, so editing a page doesn't alter the book.
  const start = (page - 1) * LEAVE_PAGE_SIZE;
  return {
    rows: rows.slice(start, start + LEAVE_PAGE_SIZE).map((r) => structuredClone(r)),
    totalPages: Math.ceil(rows.length / LEAVE_PAGE_SIZE),
  };
}

/** "dd/MM/yyyy" as a day count since the epoch (UTC, so no clock change shifts it); NaN if malformed. */
export function dayNumber(text: string): number {
  // Two-digit day and month are required: "5/01/2026" is malformed, and so is an empty string.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return NaN;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(year, month - 1, day);
  const check = new Date(at);
  // `Date.UTC` rolls impossible dates over instead of failing: 31/02/2026 becomes 3 March.
  // Comparing day and month with the input catches that.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return NaN;
  // The time is midnight UTC, so the division leaves a whole number: 02/01/1970 gives 1.
  return at / 86_400_000;
}

/** The list's view of an application, with the type's name and the server's day count. */
export function listed(application: LeaveApplication) {
  const type = LEAVE_TYPES.find((t) => t.iLeaveTypeId === application.iLeaveTypeId);
  // The + 1 counts both ends: 02/03/2026 to 04/03/2026 is 2 + 1 = 3, and a single day is 1. An
  // empty end date counts as the start date. A malformed date makes `DateDiff` the text "NaN".
  const days = application.halfDay
    ? 0.5
    : dayNumber(application.dLvEndDate || application.dLvStartDate) - dayNumber(application.dLvStartDate) + 1;
  return {
    iLeaveApplId: application.iLeaveApplId,
    iAppStatus: application.iAppStatus,
    dLvStartDate: application.dLvStartDate,
    dLvEndDate: application.dLvEndDate,
    DateDiff: String(days),
    tLvFromTime: application.tLvFromTime,
    tLvToTime: application.tLvToTime,
    vLeaveType: type?.vLeaveType ?? '',
    vDayStatus: application.halfDay ? 'Half Day' : 'Full Day',
    vReason: application.vReason,
  };
}

/** "getLeaveDetails": the application as the form reads it back. */
export function details(application: LeaveApplication) {
  // Carries the type's id where `listed` gives its name, and leaves out the status and the day
  // count.
  return {
    iLeaveApplId: application.iLeaveApplId,
    iLeaveTypeId: application.iLeaveTypeId,
    vDayStatus: application.halfDay ? 'Half Day' : 'Full Day',
    dLvStartDate: application.dLvStartDate,
    dLvEndDate: application.dLvEndDate,
    tLvFromTime: application.tLvFromTime,
    tLvToTime: application.tLvToTime,
    vReason: application.vReason,
  };
}
