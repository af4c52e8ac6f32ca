import type { ValidationErrors } from '@angular/forms';
import { differenceInCalendarDays, isValid } from 'date-fns';
import type { Clock } from '../../../core/date.service';

export type DayStatus = 'fullDay' | 'halfDay';
/** Which day statuses the form offers. */
export type DayOffer = 'fullDay' | 'halfDay' | 'both';

/** A leave type of "getLeaveTypeOption". */
export interface LeaveTypeOption {
  iLeaveTypeId: string | number;
  vLeaveType: string;
  /** "fullDay": whole days only; "halfDay": half days only; anything else: both. */
  vLeaveStatus?: string;
}

/** The `message` of "getLeaveDetails". */
export interface LeaveDetails {
  iLeaveApplId: string | number;
  iLeaveTypeId: string | number;
  vDayStatus?: string;
  dLvStartDate?: string;
  dLvEndDate?: string;
  tLvFromTime?: string;
  tLvToTime?: string;
  vReason?: string;
}

/** "iDayStatus" as the server reads it; the full day's code carries a trailing blank. */
export function dayStatusCode(status: DayStatus | null | undefined): string {
  return status === 'fullDay' ? '549 ' : '550';
}

/** The day status a chosen leave type allows; null when the type is unknown or allows both. */
export function typeRule(options: readonly LeaveTypeOption[], typeId: unknown): DayStatus | null {
  const type = options.find((o) => String(o.iLeaveTypeId) === String(typeId));
  return type?.vLeaveStatus === 'fullDay' || type?.vLeaveStatus === 'halfDay' ? type.vLeaveStatus : null;
}

export type DayCount = { kind: 'none' } | { kind: 'clearLast' } | { kind: 'days'; days: number };

/**
 * The inclusive count of calendar days from the first to the last day, so that a clock change in
 * between never adds or loses a day. A first day after the last empties the last.
 */
export function dayCount(first: Date | null | undefined, last: Date | null | undefined): DayCount {
  if (!isDate(first) || !isDate(last)) return { kind: 'none' };
  const difference = differenceInCalendarDays(last, first);
  return difference < 0 ? { kind: 'clearLast' } : { kind: 'days', days: difference + 1 };
}

const isDate = (value: unknown): value is Date => value instanceof Date && isValid(value);

/** The reason's line under the field, once touched. */
export function reasonError(errors: ValidationErrors | null | undefined): string {
  if (!errors) return '';
  if (errors['required'] || errors['whitespace']) return 'Reason is required.';
  if (errors['minlength']) return 'Reason must be at least 10 characters long.';
  return '';
}

/**
 * True when the leave would end before it starts: a last day before the first, or on one day an
 * end time before the start time.
 */
export function endsBeforeStart(
  first: Date | null | undefined,
  last: Date | null | undefined,
  start: Clock | undefined,
  end: Clock | undefined,
): boolean {
  if (isDate(first) && isDate(last) && differenceInCalendarDays(last, first) < 0) return true;
  const oneDay = !isDate(last) || (isDate(first) && differenceInCalendarDays(last, first) === 0);
  if (!oneDay || !start || !end) return false;
  return end.hour * 60 + end.minute < start.hour * 60 + start.minute;
}
