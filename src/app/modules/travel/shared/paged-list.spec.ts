/*
 * Exercises the page-by-page list: where the current page lands after a reply, when more can be
 * loaded, and how a ticket ties a reply to the list state it was asked for. Amount parsing is
 * checked here too, as the page totals pass through it.
 */
import { amountOf } from './amount';
import { PagedList } from './paged-list';

describe('PagedList', () => {
  it.each([
    // totalPages, nextPage, currPage after, Load More
    [3, 2, 2, true],
    [3, 3, 3, true],
    [3, 4, 1, false],
    [1, 2, 1, false],
    ['2', '2', 2, true],
  ])('totalPages %s, nextPage %s: current page %s, "Load More" %s', (totalPages, nextPage, page, more) => {
    const list = new PagedList<number>();
    // For 3 pages and next page 4, 4 is past 3, so the page stays 1 and "Load More" is off; the
    // text "2" becomes the number 2 first.
    list.take(list.ticket(), { list: [1], totalPages, nextPage });
    expect(list.currPage).toBe(page);
    expect(list.loadMore()).toBe(more);
  });

  it('appends pages and starts again on reset', () => {
    const list = new PagedList<string>();
    list.take(list.ticket(), { list: ['a', 'b'], totalPages: 2, nextPage: 2 });
    list.take(list.ticket(), { list: ['c'], totalPages: 2, nextPage: 3 });
    expect(list.rows()).toEqual(['a', 'b', 'c']);
    expect(list.loadMore()).toBe(false);
    list.reset();
    expect([list.rows(), list.currPage, list.loadMore()]).toEqual([[], 1, false]);
  });

  it('drops a page asked for before the list was reset, so no row shows twice', () => {
    const list = new PagedList<string>();
    // Holds generation 0; the reset moves the list to 1, so only the fresh ticket still matches.
    const early = list.ticket();
    list.reset();
    const fresh = list.ticket();
    expect(list.take(fresh, { list: ['a'], totalPages: 1, nextPage: 2 })).toBe(true);
    expect(list.take(early, { list: ['a'], totalPages: 1, nextPage: 2 })).toBe(false);
    expect(list.rows()).toEqual(['a']);
  });

  it('takes a page without a list as no rows', () => {
    const list = new PagedList<string>();
    list.take(list.ticket(), { list: null, totalPages: 0, nextPage: 1 });
    expect(list.rows()).toEqual([]);
  });
});

describe('amountOf', () => {
  it.each([
    ['1,500', 1500],
    [' 12,34,567.50 ', 1234567.5],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [250, 250],
    ['-1', -1],
    ['abc', Number.NaN],
    [{}, Number.NaN],
  ])('reads %j as %s', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});
