/*
 * Exercises the paging state without a screen: tickets, page counts, appended rows and restarts.
 * Most cases follow the order a screen must keep, which is to take a ticket, hand it back with the
 * reply, then advance. The last block checks the approval words.
 */
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { HrPagedList } from './hr-paged-list';
import { approvalLook } from './approval';

/**
 * Without a count the key is left out altogether, while null is kept as a value, so both cases can
 * be told apart.
 */
const page = (rows: string[], totalPages?: unknown): ReplyEnvelope =>
  totalPages === undefined ? { status: 200, message: rows } : { status: 200, message: rows, totalPages };

describe('HrPagedList', () => {
  it('walks three pages: more after page 1 and 2, none after page 3', () => {
    const list = new HrPagedList<string>();
    list.restart();
    const seen: boolean[] = [];
    for (const rows of [['a', 'b'], ['c', 'd'], ['e']]) {
      expect(list.take(list.ticket(), page(rows, 3))).toBe(true);
      seen.push(list.hasMore());
      // After the third page 3 > 3 is false, so this call changes nothing and the current page
      // stays 3.
      list.advance();
    }
    expect(seen).toEqual([true, true, false]);
    expect(list.rows()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(list.currentPage()).toBe(3);
    expect(list.advance()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['text', 'two'],
    ['0', 0],
  ])('a page count that is %s hides "Load More"', (_, total) => {
    // Missing, null and "two" are all read as 0 pages, and 0 > 1 is false.
    const list = new HrPagedList<string>();
    list.take(list.ticket(), page(['a'], total));
    expect(list.hasMore()).toBe(false);
  });

  it('reads a page count given as text', () => {
    const list = new HrPagedList<string>();
    list.take(list.ticket(), page(['a'], '2'));
    expect(list.hasMore()).toBe(true);
  });

  it('drops a late page of an earlier entry, so no row shows twice', () => {
    const list = new HrPagedList<string>();
    list.restart();
    // This ticket holds generation 1; the second restart makes it 2, so the early reply no longer
    // matches and is refused before rows or page count are touched.
    const early = list.ticket();
    list.restart();
    const now = list.ticket();
    expect(list.take(now, page(['a', 'b'], 1))).toBe(true);
    expect(list.take(early, page(['a', 'b'], 1))).toBe(false);
    expect(list.rows()).toEqual(['a', 'b']);
  });

  it.each<[string, ReplyEnvelope]>([
    ['a 412', { status: 412, message: 'No data found.', totalPages: 4 }],
    ['a 200 without rows', { status: 200, message: '', totalPages: 4 }],
  ])('%s changes nothing', (_, reply) => {
    // Starting from a total of 1 makes a wrongly accepted count visible, since both replies carry
    // 4.
    const list = new HrPagedList<string>(1);
    expect(list.take(list.ticket(), reply)).toBe(false);
    expect([list.rows(), list.totalPage()]).toEqual([[], 1]);
  });

  it('a new entry starts again at page 1 with no pages known', () => {
    // The constructor's total of 1 must not come back: restart sets 0, whatever the list began
    // with.
    const list = new HrPagedList<string>(1);
    list.take(list.ticket(), page(['a'], 3));
    list.advance();
    list.restart();
    expect([list.rows(), list.currentPage(), list.totalPage()]).toEqual([[], 1, 0]);
  });
});

describe('approval words', () => {
  it.each([
    ['Approved', 'approved'],
    ['Pending', 'pending'],
    ['Disapproved', 'refused'],
    ['Return', 'refused'],
    ['Cancelled', 'plain'],
    [undefined, 'plain'],
  ])('%s looks %s', (word, look) => expect(approvalLook(word)).toBe(look));
});
