import { signal } from '@angular/core';
import { amountOf } from './amount';

/** The `message` of a paged list reply. */
export interface ListPage<T> {
  list?: T[] | null;
  totalPages?: number | string;
  nextPage?: number | string;
}

/**
 * A travel list loaded page by page: "currPage" from 1; after each page the current page becomes
 * `nextPage` unless that is past `totalPages`; rows are appended; "Load More" shows while
 * `totalPages` is at least `nextPage`.
 */
export class PagedList<T> {
  readonly rows = signal<T[]>([]);
  readonly loadMore = signal(false);
  currPage = 1;
  private generation = 0;

  /** Starts the list again (entry, refresh, leaving the screen). */
  reset(): void {
    this.generation++;
    this.currPage = 1;
    this.rows.set([]);
    this.loadMore.set(false);
  }

  /** Taken when a page is asked for; `take` needs it back. */
  ticket(): number {
    return this.generation;
  }

  /**
   * Takes the page answered for `ticket`. A page asked for before the last reset is dropped, so
   * no row shows twice; false then.
   */
  take(ticket: number, page: ListPage<T> | null | undefined): boolean {
    if (ticket !== this.generation) return false;
    const total = amountOf(page?.totalPages);
    const next = amountOf(page?.nextPage);
    if (Number.isFinite(next) && !(next > total)) this.currPage = next;
    const list = Array.isArray(page?.list) ? page.list : [];
    this.rows.update((rows) => [...rows, ...list]);
    this.loadMore.set(total >= next);
    return true;
  }
}
