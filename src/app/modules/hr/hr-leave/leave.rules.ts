import { approvalLook, greyBadge, present, rowNumber, type ApprovalLook } from '../shared/approval';

/** One application of "getLeaveList"; every text is shown as the server gives it. */
export interface LeaveApplication {
  iLeaveApplId: string | number;
  iAppStatus?: string;
  dLvStartDate?: string;
  dLvEndDate?: string;
  DateDiff?: string | number;
  tLvFromTime?: string;
  tLvToTime?: string;
  vLeaveType?: string;
  vDayStatus?: string;
  vReason?: string;
}

/** The `message` of "getLeaveBalanceDetails". */
export interface LeaveBalance {
  iTotalLeaveBalance?: string | number;
  iTotalCOffBalance?: string | number;
  iTotalPendingLeave?: string | number;
}

/** A counter as shown: missing, empty or zero reads 0. */
export function counterText(value: unknown): string {
  if (!present(value)) return '0';
  const text = String(value).trim();
  return Number(text) === 0 ? '0' : text;
}

export interface LeaveBlock {
  number: number;
  grey: boolean;
  editable: boolean;
  dates: string;
  /** The "Time :" row, or null when either time is missing. */
  times: string | null;
  type: string;
  reason: string;
  status: string;
  look: ApprovalLook;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What the block of the application at `index` of `count` loaded ones shows. */
export function leaveBlock(application: LeaveApplication, index: number, count: number): LeaveBlock {
  const status = text(application.iAppStatus);
  return {
    number: rowNumber(index, count),
    grey: greyBadge(status),
    editable: status === 'Pending' || status === 'Return',
    dates: `${text(application.dLvStartDate)} To ${text(application.dLvEndDate)} ( ${text(application.DateDiff)} Days) `,
    times:
      present(application.tLvFromTime) && present(application.tLvToTime)
        ? `${application.tLvFromTime} To ${application.tLvToTime}`
        : null,
    type: `${text(application.vLeaveType)}( ${text(application.vDayStatus)} )`,
    reason: present(application.vReason) ? text(application.vReason) : '-',
    status,
    look: approvalLook(status),
  };
}
