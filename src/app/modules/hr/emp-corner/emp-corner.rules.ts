import type { FeedAttachment, FeedGroup } from '../news-feed/feed';

/** A badge of the Employee Corner as "getBadgeTitle" gives it. */
export interface Badge {
  iBadgeId: string | number;
  vBadgeTitle?: string;
  /** Markup, shown only through the `safe` pipe. */
  vIcon?: string;
  iNotifyCount?: unknown;
}

export const DEFAULT_ICON = 'assets/icon/Profile.svg';

/** The unread count shows when present and, read as a number, not 0 ("0" and "00" show none). */
export function showsCount(count: unknown): boolean {
  if (count === null || count === undefined) return false;
  const text = String(count).trim();
  if (text === '') return false;
  return Number(text) !== 0;
}

/** A badge without icon markup takes the default icon. */
export function hasIcon(badge: Badge): boolean {
  return typeof badge.vIcon === 'string' && badge.vIcon.trim() !== '';
}

/**
 * The "iNotificationIds" text to clear, or null when there is nothing to clear: absent, null, 0
 * and an empty text count as none; a list (even an empty one) goes joined with ",".
 */
export function notificationIds(value: unknown): string | null {
  if (value === undefined || value === null || value === 0 || value === '') return null;
  if (Array.isArray(value)) return value.map((v) => String(v)).join(',');
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return null;
}

/** How a badge's details are presented, by `eManageByFolder`; anything else shows nothing. */
export type Presentation = 'feed' | 'folder' | 'none';

export interface BadgeDetails {
  vBadgeTitle?: string;
  eManageByFolder?: string;
  details?: unknown;
}

export function presentation(details: unknown): Presentation {
  if (!details || typeof details !== 'object' || Array.isArray(details)) return 'none';
  const { eManageByFolder, details: list } = details as BadgeDetails;
  if (!Array.isArray(list)) return 'none';
  if (eManageByFolder === 'No') return 'feed';
  if (eManageByFolder === 'Yes') return 'folder';
  return 'none';
}

/** A monthly file of a folder badge. */
export interface MonthlyFile {
  month?: string;
  file?: string;
}

/** A posting of a feed badge as "getBadgeDetails" gives it. */
interface CornerPost {
  id?: string | number;
  dDateTime?: string;
  title?: string;
  description?: string;
  attachment?: FeedAttachment | null;
}

interface CornerMonth {
  month?: string | number;
  year?: string | number;
  data?: CornerPost[] | null;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The month groups of a feed badge for the feed piece. A posting is keyed by its group too, so
 * one open posting stays one even where two months reuse an id.
 */
export function cornerGroups(details: unknown): FeedGroup[] {
  if (!Array.isArray(details)) return [];
  return (details as CornerMonth[]).map((m, group) => ({
    heading: `${text(m?.month)} ${text(m?.year)}`,
    posts: (Array.isArray(m?.data) ? m.data : []).map((p) => ({
      id: `${group}:${text(p?.id)}`,
      date: text(p?.dDateTime),
      title: text(p?.title),
      description: text(p?.description),
      attachment: p?.attachment && typeof p.attachment === 'object' ? p.attachment : null,
    })),
  }));
}

export function monthlyFiles(details: unknown): MonthlyFile[] {
  return Array.isArray(details) ? (details as MonthlyFile[]).filter((f) => f && typeof f === 'object') : [];
}
