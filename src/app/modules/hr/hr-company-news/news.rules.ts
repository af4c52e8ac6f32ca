import type { NewsMonth } from '../news-feed/feed';

/** Every news id of the reply, group after group, in reply order. */
export function newsIds(months: readonly NewsMonth[]): string[] {
  return months
    .flatMap((m) => (Array.isArray(m?.companyNews) ? m.companyNews : []))
    .map((n) =>
      typeof n?.iComNewsId === 'string' || typeof n?.iComNewsId === 'number' ? String(n.iComNewsId) : '',
    )
    .filter((id) => id !== '');
}

/** The dashboard's stored news counter as a number; 0 when none is stored or it cannot be read. */
export function unreadNews(badgeData: string | null): number {
  if (!badgeData) return 0;
  try {
    const value: unknown = JSON.parse(badgeData);
    const count = Number((value as { companyNews?: unknown } | null)?.companyNews);
    return Number.isFinite(count) ? count : 0;
  } catch {
    return 0;
  }
}
