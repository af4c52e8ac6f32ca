/** A picture or video of a posting. */
export interface FeedMedia {
  file: string;
}

export interface FeedDocument {
  file: string;
  vFileName?: string;
}

/** Media lists as the server sends them; any may be absent. */
export interface FeedAttachment {
  images?: FeedMedia[] | null;
  videos?: FeedMedia[] | null;
  documents?: FeedDocument[] | null;
}

/** One posting of a feed: company news or an Employee Corner badge. */
export interface FeedPost {
  id: string;
  date: string;
  title: string;
  /** Plain text, shown as text. */
  description: string;
  attachment: FeedAttachment | null;
}

export interface FeedGroup {
  heading: string;
  posts: FeedPost[];
}

/** A company news item as "getCompanyNews" gives it. */
export interface NewsItem {
  iComNewsId?: string | number;
  dCreatedDate?: string;
  vTitle?: string;
  vDescription?: string;
  attachment?: FeedAttachment | null;
}

export interface NewsMonth {
  month?: string | number;
  year?: string | number;
  companyNews?: NewsItem[] | null;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

export function newsGroups(months: readonly NewsMonth[]): FeedGroup[] {
  return months.map((m) => ({
    heading: `${text(m.month)} ${text(m.year)}`,
    posts: list(m.companyNews).map((n) => ({
      id: text(n.iComNewsId),
      date: text(n.dCreatedDate),
      title: text(n.vTitle),
      description: text(n.vDescription),
      attachment: n.attachment && typeof n.attachment === 'object' ? n.attachment : null,
    })),
  }));
}

/** "Read More" shows for a description or any media list, even an empty one. */
export function hasMore(post: FeedPost): boolean {
  const a = post.attachment;
  return post.description !== '' || !!(a && (a.images || a.videos || a.documents));
}

export function imagesOf(post: FeedPost): FeedMedia[] {
  return list(post.attachment?.images);
}

export function videosOf(post: FeedPost): FeedMedia[] {
  return list(post.attachment?.videos);
}

export function documentsOf(post: FeedPost): FeedDocument[] {
  return list(post.attachment?.documents);
}

/** The video's address with a start offset, so the first frame shows as a still. */
export function videoSource(file: string): string {
  return `${file}#t=0.01`;
}

/** Tapping the open post closes it; tapping another opens it instead. */
export function toggled(openId: string, id: string): string {
  return openId === id ? '' : id;
}
