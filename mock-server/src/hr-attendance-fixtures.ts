// Attendance of the HR fixture users, built around the day the server runs, so that the current
// month always has marks up to today. Browser tests import these functions to know which day of
// the month carries what. Holidays are those of the company's holiday list, nothing else.
import {
  addDays,
  differenceInCalendarDays,
  format,
  getDaysInMonth,
  isAfter,
  isSameDay,
  startOfDay,
  subDays,
} from 'date-fns';
import { seedHolidays } from './hr-extra-fixtures';

/** Days after which a missing punch can no longer be regularised. */
export const REGULARISE_DAYS = 3;

/**
 * How a day is marked, counted back from today in working days: Sundays and the holidays of the
 * list are skipped, so a mark never lands on one. `markedDay` gives the day.
 */
export const DAYS_AGO = {
  /** Within the limit, no request yet: "Punch Regularize" is offered. */
  missPunchOpen: 1,
  present: 2,
  halfDay: 3,
  leave: 4,
  absent: 5,
  /** Beyond the limit. */
  missPunchLate: 7,
  /** With a pending request. */
  missPunchPending: 8,
} as const;

const MARKS = Math.max(...Object.values(DAYS_AGO));

export const PRESENT_IN = '09:05 AM';
export const PRESENT_OUT = '06:10 PM';
export const PENDING_REASON = 'Forgot to punch out after the customer meeting.';

export interface PunchDetails {
  dFirstPunch: string;
  dLastPunch: string;
  eAttendanceStatus: string;
  iDayDiff: number;
  iDuration: number;
  iApprovedStatus: string;
  iAttendanceId: number;
  dAttendanceDate: string;
}

export interface DayRecord {
  dDate: string;
  status: string;
  attendanceDetails?: PunchDetails;
}

export interface SummaryEntry {
  label: string;
  iTotalWorkingDays?: number;
  iTotalAvailableDays?: number;
  iTotalLeaveDays?: number;
  iTotalAbsent?: number;
  iTotalMissPunch?: number;
}

export interface RegularisationEntry {
  dPunchDate: string;
  iApprovedStatus: 'Pending' | 'Reject' | 'Approve';
  msg: string;
}

export interface HolidayEntry {
  tStartDate: string;
  tEndDate: string;
  vStartDay: string;
  vEndDay: string;
  vHoliday: string;
}

export interface MonthRecord {
  month: string;
  year: string;
  Attendance: DayRecord[];
  summary: SummaryEntry[];
  regularizePending: RegularisationEntry[];
  holiday: HolidayEntry[];
}

/** A regularisation the user has asked for, by attendance id. */
export interface PunchRequest {
  time: string;
  reason: string;
}

export const dayText = (day: Date) => format(day, 'dd/MM/yyyy');

/** The attendance id of a day: its date as digits, so a request can be traced back to its day. */
export const attendanceId = (day: Date) => Number(format(day, 'yyyyMMdd'));

export function dayOfId(id: number): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(id));
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return attendanceId(day) === id ? day : undefined;
}

/** "dd-mm-yyyy", as the holiday list writes its dates. */
const listDay = (text: string) => {
  const [d, m, y] = text.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 0);
};

/** The holiday list's entries as days. */
const holidays = () =>
  seedHolidays().map((h) => ({ ...h, from: listDay(h.tStartDate), to: listDay(h.tEndDate) }));

export function isHoliday(day: Date): boolean {
  return holidays().some((h) => !isAfter(h.from, day) && !isAfter(day, h.to));
}

const isWorkingDay = (day: Date) => day.getDay() !== 0 && !isHoliday(day);

/** The working days before today, nearest first, as many as there are marks. */
function markedDays(today: Date): Date[] {
  const days: Date[] = [];
  for (let day = subDays(startOfDay(today), 1); days.length < MARKS; day = subDays(day, 1)) {
    if (isWorkingDay(day)) days.push(day);
  }
  return days;
}

/** The day that carries a mark of `DAYS_AGO`. */
export const markedDay = (ago: number, today: Date): Date => markedDays(today)[ago - 1]!;

/** How many working days back from today a day is, when it carries a mark. */
function markOf(day: Date, today: Date): number | undefined {
  const at = markedDays(today).findIndex((d) => isSameDay(d, day));
  return at < 0 ? undefined : at + 1;
}

/** The status of a day, or none for a day after today. */
export function statusOf(day: Date, today: Date): string | undefined {
  if (differenceInCalendarDays(startOfDay(today), day) < 0) return undefined;
  if (isHoliday(day)) return 'Holiday';
  switch (markOf(day, today)) {
    case DAYS_AGO.missPunchOpen:
    case DAYS_AGO.missPunchLate:
    case DAYS_AGO.missPunchPending:
      return 'Miss-Punch';
    case DAYS_AGO.present:
      return 'Full Day';
    case DAYS_AGO.halfDay:
      return 'Half Day';
    case DAYS_AGO.leave:
      return 'Leave';
    case DAYS_AGO.absent:
      return 'Absent';
  }
  if (day.getDay() === 0) return 'Week-Off';
  return 'Full Day';
}

function punchDetails(
  day: Date,
  today: Date,
  status: string,
  requests: ReadonlyMap<number, PunchRequest>,
): PunchDetails {
  const ago = differenceInCalendarDays(startOfDay(today), day);
  const id = attendanceId(day);
  const missed = status === 'Miss-Punch';
  const pending = requests.has(id) || markOf(day, today) === DAYS_AGO.missPunchPending;
  const isToday = ago === 0;
  return {
    dFirstPunch: status === 'Half Day' ? '09:10 AM' : PRESENT_IN,
    dLastPunch: missed || isToday ? '' : status === 'Half Day' ? '01:20 PM' : PRESENT_OUT,
    eAttendanceStatus: status,
    iDayDiff: ago,
    iDuration: REGULARISE_DAYS,
    iApprovedStatus: missed && pending ? 'Pending' : '',
    iAttendanceId: id,
    dAttendanceDate: dayText(day),
  };
}

const WITHOUT_PUNCHES = new Set(['Absent', 'Week-Off', 'Leave', 'Holiday']);

/** One month as "getAttendanceDetails" gives it: days up to today, counts, requests, holidays. */
export function monthRecord(
  year: number,
  month: number,
  today: Date,
  requests: ReadonlyMap<number, PunchRequest> = new Map(),
): MonthRecord {
  const first = new Date(year, month - 1, 1);
  const days: DayRecord[] = [];
  const regularizePending: RegularisationEntry[] = [];
  for (let n = 0; n < getDaysInMonth(first); n++) {
    const day = addDays(first, n);
    if (isAfter(day, startOfDay(today))) break;
    const status = statusOf(day, today) ?? '';
    const record: DayRecord = { dDate: format(day, 'yyyy-MM-dd'), status };
    if (!WITHOUT_PUNCHES.has(status)) record.attendanceDetails = punchDetails(day, today, status, requests);
    days.push(record);
    if (record.attendanceDetails?.iApprovedStatus === 'Pending') {
      regularizePending.push({
        dPunchDate: dayText(day),
        iApprovedStatus: 'Pending',
        msg: requests.get(attendanceId(day))?.reason ?? PENDING_REASON,
      });
    }
  }
  // Older decisions, on days long past.
  for (const [date, iApprovedStatus, msg] of [
    [3, 'Approve', 'Out-time set by HR.'],
    [22, 'Reject', 'No gate entry found for that time.'],
  ] as const) {
    const day = new Date(year, month - 1, date);
    if (isAfter(markedDay(DAYS_AGO.missPunchPending, today), day)) {
      regularizePending.push({ dPunchDate: dayText(day), iApprovedStatus, msg });
    }
  }
  const count = (status: string) => days.filter((d) => d.status === status).length;
  const last = addDays(first, getDaysInMonth(first) - 1);
  // The month's holidays of the list, those still to come included.
  const holiday: HolidayEntry[] = holidays()
    .filter((h) => !isAfter(h.from, last) && !isAfter(first, h.to))
    .map((h) => ({
      tStartDate: dayText(h.from),
      tEndDate: dayText(h.to),
      vStartDay: h.vStartDay,
      vEndDay: h.vEndDay,
      vHoliday: h.vHoliday,
    }));
  const working = days.filter((d) => d.status !== 'Week-Off' && d.status !== 'Holiday').length;
  return {
    month: String(month).padStart(2, '0'),
    year: String(year),
    Attendance: days,
    summary: [
      { label: 'Working Days', iTotalWorkingDays: working },
      { label: 'Available Days', iTotalAvailableDays: count('Full Day') + count('Half Day') },
      { label: 'Leave Days', iTotalLeaveDays: count('Leave') },
      { label: 'Absent', iTotalAbsent: count('Absent') },
      { label: 'Miss Punch', iTotalMissPunch: count('Miss-Punch') },
    ],
    regularizePending,
    holiday,
  };
}

/** The asked month and, with `withTwoBefore`, the two calendar months before it. */
export function attendanceReply(
  year: number,
  month: number,
  withTwoBefore: boolean,
  today: Date,
  requests: ReadonlyMap<number, PunchRequest> = new Map(),
): MonthRecord[] {
  const months = withTwoBefore ? 3 : 1;
  return Array.from({ length: months }, (_, back) => {
    const first = new Date(year, month - 1 - back, 1);
    return monthRecord(first.getFullYear(), first.getMonth() + 1, today, requests);
  });
}
