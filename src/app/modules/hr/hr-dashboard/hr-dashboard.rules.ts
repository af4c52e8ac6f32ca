/** The punch gate's inputs as the counters reply gives them; their meaning is the server's. */
export interface TodayPunches {
  iPunchDuration?: unknown;
  iTimeDiff?: unknown;
}

/** The `message` of a "getDashboardCount" reply, kept whole as it comes. */
export interface DashboardCounters {
  iTotalPendingActions?: unknown;
  iTotalCompanyNews?: unknown;
  iTotalBirthWishes?: unknown;
  iTotalBirthRply?: unknown;
  iNotiBirthIds?: unknown;
  punchPermission?: unknown;
  todayPunches?: TodayPunches | null;
  [field: string]: unknown;
}

export interface HrTile {
  caption: string;
  icon: string;
  key: string;
  url: string;
  /** Online only: refused by the offline check. */
  offlineCheck: boolean;
}

export const NOTIFICATION_KEY = 'notification';
export const PUNCH_URL = '/hr-dashboard/hr-punch-in-out';

/** The tile grid in its order; the Pending Action tile shows only to approvers. */
export const HR_TILES: readonly HrTile[] = [
  {
    caption: 'Profile',
    icon: 'Profile.svg',
    key: 'profile',
    url: '/hr-dashboard/hr-profile',
    offlineCheck: true,
  },
  {
    caption: 'Attendance',
    icon: 'Attendance.svg',
    key: 'attendance',
    url: '/hr-dashboard/hr-attendance',
    offlineCheck: false,
  },
  {
    caption: 'Pending Action',
    icon: 'PendingActions.svg',
    key: 'pending-action',
    url: '/hr-dashboard/hr-pending-action',
    offlineCheck: true,
  },
  {
    caption: 'Holiday List',
    icon: 'HolidayList.svg',
    key: 'holiDay',
    url: '/hr-dashboard/hr-holiday-list',
    offlineCheck: false,
  },
  { caption: 'Leaves', icon: 'Leaves.svg', key: 'leaves', url: '/hr-dashboard/hr-leave', offlineCheck: true },
  {
    caption: 'Short Leaves',
    icon: 'short-leave.svg',
    key: 'short-leaves',
    url: '/hr-dashboard/short-leave',
    offlineCheck: true,
  },
  {
    caption: 'Company News',
    icon: 'CompanyNews.svg',
    key: 'company-news',
    url: '/hr-dashboard/hr-company-news',
    offlineCheck: false,
  },
  {
    caption: 'Employee Corner',
    icon: 'emp-corner.svg',
    key: 'emp-corner',
    url: '/hr-dashboard/emp-corner',
    offlineCheck: false,
  },
  {
    caption: 'Birthdays',
    icon: 'Birthdays.svg',
    key: 'birthdays',
    url: '/hr-dashboard/hr-birthdays',
    offlineCheck: true,
  },
];

/** Every key a tap can open: the tiles and the bell. */
export const HR_KEYS: Readonly<Record<string, { url: string; offlineCheck: boolean }>> = {
  ...Object.fromEntries(HR_TILES.map((tile) => [tile.key, tile])),
  [NOTIFICATION_KEY]: { url: '/hr-dashboard/hr-notification', offlineCheck: true },
};

/** The counters object of a reply or of the stored JSON; anything else is none. */
export function asCounters(value: unknown): DashboardCounters | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as DashboardCounters) : null;
}

export function parseCounters(json: string | null): DashboardCounters | null {
  if (!json) return null;
  try {
    return asCounters(JSON.parse(json));
  } catch {
    return null;
  }
}

/** The text of a tile counter, or '' when it shows none: absent, empty and "00" are none. */
export function badgeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return text === '' || text === '00' ? '' : text;
}

/** "badgeData": the news count and the birthday notification ids; a missing value is left out. */
export function badgeData(counters: DashboardCounters): string {
  return JSON.stringify({ companyNews: counters.iTotalCompanyNews, birthDay: counters.iNotiBirthIds });
}

export const PUNCH_WAIT_MINUTES = 10;

export type PunchGate = { open: true } | { open: false; minutes: number };

function minutes(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Whether a punch may start: once the server's `iTimeDiff` has reached its `iPunchDuration`, both
 * read as numbers (text or number alike). The wait shown counts down from a fixed 10 minutes.
 * Without both values readable the gate gives nothing: the caller opens nothing.
 */
export function punchGate(counters: DashboardCounters | null): PunchGate | null {
  const punches = counters?.todayPunches;
  if (!punches || typeof punches !== 'object') return null;
  const diff = minutes(punches.iTimeDiff);
  const duration = minutes(punches.iPunchDuration);
  if (!Number.isFinite(diff) || !Number.isFinite(duration)) return null;
  if (diff >= duration) return { open: true };
  return { open: false, minutes: Math.max(0, PUNCH_WAIT_MINUTES - diff) };
}

export function punchWaitText(minutesLeft: number): string {
  return `You can punch only after ${minutesLeft} minutes.`;
}
