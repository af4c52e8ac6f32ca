/*
 * Builds and keeps the approval queues of the mock server: the punches, leaves and short leaves
 * that wait for each approver, next to one list of decisions. The first `approvalBook` call for a
 * state seeds a book and stores it under that state object; later calls with the same state return
 * the same book. A change made to the returned book is therefore seen by every later caller with
 * that state, while another state object starts from the seed again.
 */
import type { MockState } from './state';

export interface PunchPending {
  employee_code: string;
  employeeName: string;
  dPunchDate: string;
  vPunchTypeLabel: string;
  tPunchTime: string;
  msg: string;
  iAttendanceId: string;
}

/**
 * All values are text, `DateDiff` included, and nothing here checks it against the dates. The
 * seeds count both ends: 19/01/2026 to 21/01/2026 is '3'. The half day has '0.5' and both times
 * filled, where the full-day row leaves them empty.
 */
export interface LeavePending {
  employee_code: string;
  employeeName: string;
  dLvStartDate: string;
  dLvEndDate: string;
  DateDiff: string;
  vDayStatus: string;
  tLvFromTime: string;
  tLvToTime: string;
  vLeaveType: string;
  vReason: string;
  iLeaveApplId: string;
}

/**
 * Details that were not given are empty strings rather than absent, as in entry 702.
 */
export interface ShortLeavePending {
  employee_code: string;
  employeeName: string;
  date: string;
  typeOfGatePass: string;
  placeOfVisit: string;
  intraPlant: string;
  typeOfVisit: string;
  outTime: string;
  expectedTimeOfReturn: string;
  purposeOfVisit: string;
  iShortLeaveId: string;
}

export interface PendingLists {
  regularizePending: PunchPending[];
  leavePending: LeavePending[];
  shortLeavePending: ShortLeavePending[];
}

/** Every decision the approvers made, in order, so tests can read them back. */
export interface Decision {
  by: string;
  kind: 'punch' | 'leave' | 'shortLeave';
  id: string;
  word: string;
}

export interface ApprovalBook {
  /** Per approver, what waits for them. */
  pending: Map<string, PendingLists>;
  /**
   * One list for the whole state, not one per approver; it starts empty.
   */
  decisions: Decision[];
}

/**
 * 'Pending' is left out because it is the state before a decision, not a decision.
 */
export const DECISION_WORDS: ReadonlySet<string> = new Set(['Approved', 'Disapproved', 'Return']);

/**
 * Called once per approver, so each gets separate arrays and rows: removing an entry from one
 * approver's list leaves the other's untouched.
 */
function seedPending(): PendingLists {
  return {
    regularizePending: [
      {
        employee_code: '2102',
        employeeName: 'Suresh Patil',
        dPunchDate: '12/01/2026',
        vPunchTypeLabel: 'Punch Out Time :',
        tPunchTime: '07:15 PM',
        msg: 'Forgot to punch out after the Chakan site visit',
        iAttendanceId: '501',
      },
    ],
    leavePending: [
      {
        employee_code: '2105',
        employeeName: 'Priya Nair',
        dLvStartDate: '19/01/2026',
        dLvEndDate: '21/01/2026',
        DateDiff: '3',
        vDayStatus: 'Full Day',
        tLvFromTime: '',
        tLvToTime: '',
        vLeaveType: 'Casual Leave',
        vReason: 'Sister wedding in Kochi',
        iLeaveApplId: '601',
      },
      {
        employee_code: '2106',
        employeeName: 'Arjun Rao',
        dLvStartDate: '16/01/2026',
        dLvEndDate: '16/01/2026',
        DateDiff: '0.5',
        vDayStatus: 'Half Day',
        tLvFromTime: '02:00 PM',
        tLvToTime: '06:00 PM',
        vLeaveType: 'Half Day Leave',
        vReason: 'Bank work',
        iLeaveApplId: '602',
      },
    ],
    shortLeavePending: [
      {
        employee_code: '2102',
        employeeName: 'Suresh Patil',
        date: '14/01/2026',
        typeOfGatePass: 'Out Duty',
        placeOfVisit: 'Intra Plant',
        intraPlant: 'Unit 1 - Unit 3',
        typeOfVisit: 'Official',
        outTime: '10:30 AM',
        expectedTimeOfReturn: '12:00 PM',
        purposeOfVisit: 'Spindle alignment on line 3',
        iShortLeaveId: '701',
      },
      {
        employee_code: '2106',
        employeeName: 'Arjun Rao',
        date: '14/01/2026',
        typeOfGatePass: 'Personal',
        placeOfVisit: '',
        intraPlant: '',
        typeOfVisit: '',
        outTime: '04:00 PM',
        expectedTimeOfReturn: '',
        purposeOfVisit: '',
        iShortLeaveId: '702',
      },
    ],
  };
}

/**
 * Keyed weakly by the state object, so a book can be collected together with a state that nothing
 * else holds.
 */
const books = new WeakMap<MockState, ApprovalBook>();

/** The approvals of one server state; a reset makes a new state and so a fresh book. */
export function approvalBook(state: MockState): ApprovalBook {
  let book = books.get(state);
  if (!book) {
    book = {
      pending: new Map([
        ['1001', seedPending()],
        ['1004', seedPending()],
      ]),
      decisions: [],
    };
    // Without this store the next call would seed again and lose the changes made so far.
    books.set(state, book);
  }
  return book;
}
