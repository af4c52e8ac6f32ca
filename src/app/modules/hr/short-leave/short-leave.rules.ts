import { approvalLook, greyBadge, present, rowNumber, type ApprovalLook } from '../shared/approval';

/** The fields of a short leave in the server's lists (the own list and the pending actions). */
export interface ShortLeaveFields {
  date?: string;
  typeOfGatePass?: string;
  placeOfVisit?: string;
  intraPlant?: string;
  typeOfVisit?: string;
  outTime?: string;
  expectedTimeOfReturn?: string;
  purposeOfVisit?: string;
}

/** One application of "getShortLeaveList"; every text is shown as the server gives it. */
export interface ShortLeaveApplication extends ShortLeaveFields {
  iShortLeaveId: string | number;
  isEdit?: boolean;
  attachment?: { path?: string; name?: string } | null;
  approvalStatus?: string;
  iAppStatus?: string;
}

export interface ShortLeaveBlock {
  number: number;
  grey: boolean;
  editable: boolean;
  date: string;
  gatePass: string;
  /** The visit rows that have a value, in the list's order. */
  rows: { label: string; value: string }[];
  attachment: { path: string; name: string } | null;
  status: string;
  look: ApprovalLook;
}

const VISIT_ROWS: readonly [keyof ShortLeaveApplication, string][] = [
  ['placeOfVisit', 'Place of Visit :'],
  ['intraPlant', 'Intra Plant :'],
  ['typeOfVisit', 'Type of Visit :'],
  ['outTime', 'Out Time :'],
  ['expectedTimeOfReturn', 'Expected Time of Return :'],
  ['purposeOfVisit', 'Purpose of Visit :'],
];

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function gatePassText(type: unknown): string {
  return type === 'Personal' ? 'Short Leave (Personal)' : text(type);
}

/** What the block of the application at `index` of `count` loaded ones shows. */
export function shortLeaveBlock(
  application: ShortLeaveApplication,
  index: number,
  count: number,
): ShortLeaveBlock {
  const status = text(application.approvalStatus);
  const file = application.attachment;
  return {
    number: rowNumber(index, count),
    grey: greyBadge(application.iAppStatus),
    editable: application.isEdit === true,
    date: text(application.date),
    gatePass: gatePassText(application.typeOfGatePass),
    rows: VISIT_ROWS.filter(([key]) => present(application[key])).map(([key, label]) => ({
      label,
      value: text(application[key]),
    })),
    attachment: file && present(file.path) ? { path: String(file.path), name: text(file.name) } : null,
    status,
    look: approvalLook(status),
  };
}
