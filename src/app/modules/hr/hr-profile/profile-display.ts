/*
 * Turns a profile into the label and value rows, the picture address and the edit decision that
 * the page uses. personalRows and hrRows fix the order of the rows and rely on shown, directly or
 * through aadharText and branchText, so an absent value reads "-". The functions are pure and
 * accept an empty profile, which the page passes before a load.
 */
import type { ProfileRecord } from '../hr-profile.service';

export const PLACEHOLDER_PICTURE = '/assets/Hr-Profile.svg';

export interface ProfileRow {
  label: string;
  value: string;
}

/**
 * Numbers are accepted beside texts, so 0 shows as "0"; null, undefined, booleans and objects
 * become "-".
 */
const shown = (value: unknown): string =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : '-';

/**
 * Compares with the dash itself, so a value that arrives as "-" counts as missing too.
 */
const filled = (value: unknown): boolean => shown(value) !== '-';

/** The Aadhar groups joined, only while the server says a number is held. */
export function aadharText(p: ProfileRecord): string {
  if (!filled(p.vAadharCardNo)) return '-';
  // A missing group leaves its place empty but keeps the separators around it, so the text still
  // has three positions.
  return [p.iAadhar1, p.iAadhar2, p.iAadhar3].map((g) => (g == null ? '' : String(g))).join(' - ');
}

/** The branch alone when it equals the location; both joined otherwise; "-" when either is missing. */
export function branchText(p: ProfileRecord): string {
  if (!filled(p.vBranch) || !filled(p.vLocationName)) return '-';
  // The comparison is exact: 'Pune' with 'pune' shows as "Pune | pune".
  return p.vBranch === p.vLocationName ? String(p.vBranch) : `${p.vBranch} | ${p.vLocationName}`;
}

export function personalRows(p: ProfileRecord): ProfileRow[] {
  return [
    { label: 'Full Name :', value: shown(p.empName) },
    { label: 'Present Address :', value: shown(p.vAddress) },
    { label: 'City :', value: shown(p.vCity) },
    { label: 'State :', value: shown(p.vStateName) },
    { label: 'Pin Code :', value: shown(p.vZipCode) },
    { label: 'Company Email :', value: shown(p.email) },
    { label: 'Personal Email :', value: shown(p.vPersonalEmail) },
    { label: 'Contact No. :', value: shown(p.phone) },
    { label: 'Alternate Contact :', value: shown(p.iAltPhone) },
    { label: 'Date of Birth :', value: shown(p.dDateOfBirth) },
    { label: 'Aadhar Card No. :', value: aadharText(p) },
    { label: 'PAN Card No. :', value: shown(p.vPancard) },
    { label: 'Bank / A/c. No. :', value: shown(p.vAccountNo) },
  ];
}

export function hrRows(p: ProfileRecord): ProfileRow[] {
  return [
    { label: 'Department :', value: shown(p.vDepartmentName) },
    { label: 'Branch | Location :', value: branchText(p) },
    { label: 'Designation :', value: shown(p.vDesignation) },
    { label: 'Grade :', value: shown(p.vGrade) },
    { label: 'Date of Joining :', value: shown(p.dDateOfJoin) },
  ];
}

export function pictureOf(p: ProfileRecord): string {
  return filled(p.vProfilePic) ? String(p.vProfilePic) : PLACEHOLDER_PICTURE;
}

export type EditGate = 'offline' | 'pending' | 'open';

/** What " Edit Profile " does: refused offline, refused while an earlier request waits for HR. */
export function editGate(online: boolean, p: ProfileRecord | null): EditGate {
  // Tested first, so an offline user is told about the connection even while a request is pending.
  if (!online) return 'offline';
  // A null profile or a missing flag gives 'open', so the caller must check for null itself.
  return p?.vApprovePending === '1' ? 'pending' : 'open';
}

export const PENDING_TEXT =
  'Your Previous Request is Pending from HR, Kindly take approval before Edit Profile.';
