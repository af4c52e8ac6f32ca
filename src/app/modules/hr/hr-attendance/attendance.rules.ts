import { addMonths, format, getDaysInMonth, isSameMonth, lastDayOfMonth } from 'date-fns';

/** What a tap on a day shows, and what the regularisation screen receives. */
export interface PunchDetails {
  dFirstPunch?: string | null;
  dLastPunch?: string | null;
  eAttendanceStatus?: string | null;
  iDayDiff?: number | string | null;
  iDuration?: number | string | null;
  iApprovedStatus?: string | null;
  iAttendanceId?: number | string | null;
  dAttendanceDate?: string | null;
}

export interface DayRecord {
  dDate?: string | null;
  status?: string | null;
  attendanceDetails?: PunchDetails | null;
}

export interface SummaryEntry {
  label?: string;
  iTotalWorkingDays?: number | string | null;
  iTotalAvailableDays?: number | string | null;
  iTotalLeaveDays?: number | string | null;
  iTotalAbsent?: number | string | null;
  iTotalMissPunch?: number | string | null;
}

export interface RegularisationEntry {
  dPunchDate?: string;
  iApprovedStatus?: string;
  msg?: string;
}

export interface HolidayEntry {
  tStartDate?: string;
  tEndDate?: string;
  vStartDay?: string;
  vEndDay?: string;
  vHoliday?: string;
}

export interface MonthRecord {
  month: string;
  year: string;
  Attendance?: DayRecord[] | null;
  summary?: SummaryEntry[] | null;
  regularizePending?: RegularisationEntry[] | null;
  holiday?: HolidayEntry[] | null;
}

/** A calendar month: `month` 1 to 12. */
export interface MonthRef {
  year: number;
  month: number;
}

export interface StatusStyle {
  status: string;
  letter: string;
  word: string;
  color: string;
  selected: string;
}

/** The known statuses, in legend order. */
export const STATUSES: readonly StatusStyle[] = [
  { status: 'Absent', letter: 'A', word: 'Absent', color: '#f35957', selected: 'rgba(243, 89, 87, 0.12)' },
  { status: 'Full Day', letter: 'P', word: 'Present', color: '#00a65a', selected: 'rgba(0, 166, 90, 0.12)' },
  {
    status: 'Half Day',
    letter: 'H-',
    word: 'Half Day',
    color: '#22b9b9',
    selected: 'rgba(34, 185, 185, 0.12)',
  },
  {
    status: 'Miss-Punch',
    letter: 'M',
    word: 'Miss Punch',
    color: '#d744ce',
    selected: 'rgba(215, 68, 206, 0.12)',
  },
  {
    status: 'Week-Off',
    letter: 'W',
    word: 'Week off',
    color: '#f7941d',
    selected: 'rgba(247, 148, 29, 0.12)',
  },
  { status: 'Leave', letter: 'L', word: 'Leave', color: '#df357c', selected: 'rgba(253, 53, 124, 0.12)' },
  { status: 'Holiday', letter: 'H', word: 'Holiday', color: '#0073b6', selected: 'rgba(0, 115, 182, 0.12)' },
];

/** How a status shows: a known one by the table; any other text as itself, without letter or colour. */
export function statusStyle(status: string | null | undefined): Partial<StatusStyle> & { word: string } {
  const known = STATUSES.find((s) => s.status === status);
  return known ?? { status: status ?? '', letter: '', word: status ?? '' };
}

export const APPROVAL_COLOURS: Readonly<Record<string, string>> = {
  Pending: '#f7941d',
  Reject: '#f25a57',
  Approve: '#00a65a',
};

export const monthOf = (date: Date): MonthRef => ({ year: date.getFullYear(), month: date.getMonth() + 1 });
export const sameMonth = (a: MonthRef, b: MonthRef) => a.year === b.year && a.month === b.month;
export const firstDay = (m: MonthRef) => new Date(m.year, m.month - 1, 1);
export const shiftMonth = (m: MonthRef, by: number): MonthRef => monthOf(addMonths(firstDay(m), by));

/** The record of the shown month in the held list. */
export function filterMonth(held: readonly MonthRecord[], shown: MonthRef): MonthRecord | undefined {
  const mm = String(shown.month).padStart(2, '0');
  const yyyy = String(shown.year);
  return held.find((r) => r.month === mm && r.year === yyyy);
}

/**
 * The day of the month a `dDate` names. The server's form is its own: year-first and day-first
 * texts are read by their parts, anything else by the platform's date parsing.
 */
export function dayOfMonth(dDate: string | null | undefined): number | undefined {
  if (!dDate) return undefined;
  const yearFirst = /^\d{4}[-/](\d{1,2})[-/](\d{1,2})/.exec(dDate);
  if (yearFirst) return Number(yearFirst[2]);
  const dayFirst = /^(\d{1,2})[-/](\d{1,2})[-/]\d{4}/.exec(dDate);
  if (dayFirst) return Number(dayFirst[1]);
  const parsed = new Date(dDate);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed.getDate();
}

export interface DayCell {
  day: number;
  status?: string;
  details?: PunchDetails;
  today: boolean;
}

export interface Grid {
  /** "January 2026". */
  title: string;
  leading: number;
  days: DayCell[];
  trailing: number;
  /** Seven cells to a row; null is a blank cell. */
  rows: (DayCell | null)[][];
}

/** The month's calendar: blank cells up to the first weekday, one cell per day, blanks to Saturday. */
export function getDaysOfMonth(shown: MonthRef, record: MonthRecord | undefined, today: Date): Grid {
  const first = firstDay(shown);
  const isCurrent = isSameMonth(first, today);
  // Each entry goes on the day its own date names: a day the server skips stays blank alone.
  const byDay = new Map<number, DayRecord>();
  for (const entry of record?.Attendance ?? []) {
    const n = dayOfMonth(entry?.dDate);
    if (n !== undefined && !byDay.has(n)) byDay.set(n, entry);
  }
  const days: DayCell[] = [];
  for (let n = 1; n <= getDaysInMonth(first); n++) {
    const entry = byDay.get(n);
    const cell: DayCell = { day: n, today: isCurrent && n === today.getDate() };
    if (entry?.status) cell.status = entry.status;
    if (entry?.attendanceDetails) cell.details = entry.attendanceDetails;
    days.push(cell);
  }
  const leading = first.getDay();
  const trailing = 6 - lastDayOfMonth(first).getDay();
  const cells: (DayCell | null)[] = [
    ...Array<null>(leading).fill(null),
    ...days,
    ...Array<null>(trailing).fill(null),
  ];
  const rows: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return { title: format(first, 'MMMM yyyy'), leading, days, trailing, rows };
}

/** A summary tile: the counts an entry carries that are not negative, in this order. */
const COUNT_KEYS = [
  'iTotalWorkingDays',
  'iTotalAvailableDays',
  'iTotalLeaveDays',
  'iTotalAbsent',
  'iTotalMissPunch',
] as const;

export interface SummaryTile {
  count: number;
  label: string;
}

export function summaryTiles(summary: readonly SummaryEntry[] | null | undefined): SummaryTile[] {
  const tiles: SummaryTile[] = [];
  for (const key of COUNT_KEYS) {
    for (const entry of summary ?? []) {
      const raw = entry[key];
      if (raw === undefined || raw === null || raw === '') continue;
      const count = Number(raw);
      if (Number.isFinite(count) && count >= 0) tiles.push({ count, label: entry.label ?? '' });
    }
  }
  return tiles;
}

export interface Selection {
  day: number | null;
  punch: PunchDetails | null;
  offerRegularize: boolean;
}

export const NO_SELECTION: Selection = { day: null, punch: null, offerRegularize: false };

const WITHOUT_PUNCH_TABLE = new Set(['Holiday', 'Absent', 'Week-Off', 'Leave']);

/**
 * An online tap on a day. `hold` is set for a "Miss-Punch" day's details, which the
 * regularisation screen receives, whether or not a request can still be made.
 */
export function selectedDate(
  current: Selection,
  cell: DayCell,
): { selection: Selection; hold?: PunchDetails } {
  if (current.day === cell.day) return { selection: NO_SELECTION };
  if (!cell.status) return { selection: { ...current, offerRegularize: false } };
  if (WITHOUT_PUNCH_TABLE.has(cell.status)) {
    return { selection: { day: cell.day, punch: null, offerRegularize: false } };
  }
  const punch = cell.details ?? null;
  if (punch?.eAttendanceStatus !== 'Miss-Punch') {
    return { selection: { day: cell.day, punch, offerRegularize: false } };
  }
  const withinLimit = Number(punch.iDayDiff) <= Number(punch.iDuration);
  return {
    selection: { day: cell.day, punch, offerRegularize: withinLimit && punch.iApprovedStatus !== 'Pending' },
    hold: punch,
  };
}

export type FetchMode = 'previous' | 'next';

export type NavStep =
  /** Offline and not in memory: the banner shows and the month stays. */
  | { kind: 'refuse' }
  /** In memory: shown without a request. */
  | { kind: 'show'; month: MonthRef }
  | { kind: 'fetch'; month: MonthRef; oneMonth: boolean; mode: FetchMode }
  /** The oldest month of the stored copy: read again from there. */
  | { kind: 'read'; month: MonthRef; oneMonth: boolean; mode: FetchMode };

export interface NavInput {
  shown: MonthRef;
  held: readonly MonthRecord[];
  oneMonth: boolean;
  online: boolean;
  today: Date;
}

export function goToLastMonth({ shown, held, oneMonth, online }: NavInput): NavStep {
  if (oneMonth && !online) return { kind: 'refuse' };
  const month = shiftMonth(shown, -1);
  if (filterMonth(held, month)) return { kind: 'show', month };
  if (!online) return { kind: 'refuse' };
  return { kind: 'fetch', month, oneMonth: true, mode: 'previous' };
}

/** Only offered while the shown month is before the current month. */
export function canGoNext(shown: MonthRef, today: Date): boolean {
  return firstDay(shown) < firstDay(monthOf(today));
}

export function goToNextMonth({ shown, held, oneMonth, online, today }: NavInput): NavStep {
  if (!canGoNext(shown, today)) return { kind: 'refuse' };
  if (oneMonth && !online) return { kind: 'refuse' };
  const month = shiftMonth(shown, 1);
  if (filterMonth(held, month)) return { kind: 'show', month };
  if (!online) return { kind: 'refuse' };
  const current = monthOf(today);
  const single = !sameMonth(month, current);
  const oldestStored = shiftMonth(current, -2);
  return sameMonth(month, oldestStored)
    ? { kind: 'read', month, oneMonth: single, mode: 'next' }
    : { kind: 'fetch', month, oneMonth: single, mode: 'next' };
}

/**
 * Whether a fetch's reply goes into the stored copy: only the current month with the two before
 * it, which is what an offline visit expects to find there.
 */
export function storable(asked: MonthRef, eLastMonth: '0' | '1', today: Date): boolean {
  return eLastMonth === '1' && sameMonth(asked, monthOf(today));
}

/** The rows the close deletes: all but the last when more than two were read, the first of two. */
export function rowsToDelete(remembered: readonly number[]): number[] {
  if (remembered.length > 2) return remembered.slice(0, -1);
  if (remembered.length === 2) return remembered.slice(0, 1);
  return [];
}
