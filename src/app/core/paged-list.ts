import { computed, signal } from '@angular/core';
import type { ReplyEnvelope } from './reply-envelope';

/** One page of a paged list as the list takes it, whatever shape the reply gave it in. */
export interface ListPage<T> {
  rows: T[];
  /** How many pages the list has; 0 when the reply gives no readable count. */
  totalPages: number;
  /** The page to ask for next; NaN when the reply names none. */
  nextPage: number;
}

/** A page number as the server writes it: a number or its text; anything else is NaN. */
function pageNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim()) return Number(value.replace(/,/g, ''));
  return Number.NaN;
}

const count = (value: unknown): number => {
  const n = pageNumber(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/**
 * A page carried inside `message` as `{ list, totalPages, nextPage }` (travel lists; the day
 * records give no `nextPage`, so the one after `page` follows).
 */
export function pageInMessage<T>(message: unknown, page?: number): ListPage<T> {
  const body = (message ?? {}) as { list?: unknown; totalPages?: unknown; nextPage?: unknown };
  return {
    rows: Array.isArray(body.list) ? (body.list as T[]) : [],
    totalPages: count(body.totalPages),
    nextPage: page === undefined ? pageNumber(body.nextPage) : page + 1,
  };
}

/** A 200 reply whose `message` is the page's rows and whose `totalPages` stands beside it (HR lists). */
export function pageOfRows<T>(reply: ReplyEnvelope, page: number): ListPage<T> | null {
  if (reply.status !== 200 || !Array.isArray(reply.message)) return null;
  return { rows: reply.message as T[], totalPages: count(reply['totalPages']), nextPage: page + 1 };
}

/**
 * A list loaded page by page: "currPage" from 1, rows appended in the order received, "Load More"
 * while the next page is within the page count. A page asked for before the last restart is
 * dropped, so no row shows twice.
 */
export class PagedList<T> {
  readonly rows = signal<T[]>([]);
  /** The page to ask for. */
  readonly page = signal(1);
  private readonly next = signal(Number.NaN);
  private readonly total = signal(0);
  readonly hasMore = computed(() => Number.isFinite(this.next()) && this.next() <= this.total());
  private generation = 0;

  /** Page 1 again, nothing loaded (entry, refresh, leaving the screen). */
  restart(): void {
    this.generation++;
    this.rows.set([]);
    this.page.set(1);
    this.next.set(Number.NaN);
    this.total.set(0);
  }

  /** Moves on to the next page; false when there is none. */
  advance(): boolean {
    if (!this.hasMore()) return false;
    this.page.set(this.next());
    this.next.set(Number.NaN);
    return true;
  }

  /** The page asked for under `ticket` did not come (no reply, or a refusal): "Load More" asks it again. */
  missed(ticket: number): void {
    if (this.current(ticket)) this.next.set(this.page());
  }

  /** Taken when a page is asked for; `take` needs it back. */
  ticket(): number {
    return this.generation;
  }

  /** True while a page asked for under `ticket` still belongs to the list in view. */
  current(ticket: number): boolean {
    return ticket === this.generation;
  }

  /**
   * Takes the page answered for `ticket`; false for a page of an earlier entry, or none (a refused
   * page is then offered again, as a missed one is).
   */
  take(ticket: number, page: ListPage<T> | null): boolean {
    if (!this.current(ticket)) return false;
    if (!page) {
      this.missed(ticket);
      return false;
    }
    this.total.set(page.totalPages);
    this.next.set(page.nextPage);
    if (page.rows.length) this.rows.update((rows) => [...rows, ...page.rows]);
    return true;
  }
}
