import { computed, signal, type WritableSignal } from '@angular/core';
import type { ReplyEnvelope } from '../../../core/reply-envelope';

/** A page count as the server gives it: a number or its text; anything else counts as none. */
function pageCount(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * An HR list loaded page by page: "currPage" from 1, the page count at the top level of the reply
 * (`totalPages`), rows appended in the order received, "Load More" while pages remain.
 */
export class HrPagedList<T> {
  readonly rows = signal<T[]>([]);
  readonly currentPage = signal(1);
  readonly totalPage: WritableSignal<number>;
  readonly hasMore = computed(() => this.totalPage() > this.currentPage());
  private generation = 0;

  constructor(initialTotal = 0) {
    this.totalPage = signal(initialTotal);
  }

  /** A new entry: page 1 again, nothing loaded. Pages still under way for the last entry will be dropped. */
  restart(): void {
    this.generation++;
    this.rows.set([]);
    this.currentPage.set(1);
    this.totalPage.set(0);
  }

  /** Moves on to the next page; false when there is none. */
  advance(): boolean {
    if (!this.hasMore()) return false;
    this.currentPage.update((page) => page + 1);
    return true;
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
   * Takes a 200 reply whose `message` is the page's rows. A page of an earlier entry is dropped, so
   * no row shows twice; false then, and for a reply without rows.
   */
  take(ticket: number, reply: ReplyEnvelope): boolean {
    if (!this.current(ticket) || reply.status !== 200 || !Array.isArray(reply.message)) return false;
    this.totalPage.set(pageCount(reply['totalPages']));
    const page = reply.message as T[];
    if (page.length) this.rows.update((rows) => [...rows, ...page]);
    return true;
  }
}
