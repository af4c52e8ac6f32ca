/*
 * Checks that differently shaped replies are turned into one page form and drive the same list. A
 * test takes a ticket, hands it back with the page, and then looks at the rows, the page number
 * and whether more can be loaded. Advancing moves the page number and clears the next page until a
 * reply or a miss sets it again. Restarting makes earlier tickets stale, so what comes back under
 * them is ignored.
 */
import { PagedList, pageInMessage, pageOfRows } from './paged-list';

describe('a paged list', () => {
  // Each reply shape through the same list: rows appended, the page asked for next, Load More.
  it.each([
    {
      shape: 'travel: { list, totalPages, nextPage } in message',
      reply: (n: number, total: unknown) =>
        pageInMessage<string>({ list: [`r${n}`], totalPages: total, nextPage: String(n + 1) }),
    },
    {
      shape: 'day records: { list, totalPages } in message',
      // Passing n makes the next page n + 1, whatever the message says; without that argument it
      // is read from the message.
      reply: (n: number, total: unknown) => pageInMessage<string>({ list: [`r${n}`], totalPages: total }, n),
    },
    {
      shape: 'HR: rows in message, totalPages beside it',
      reply: (n: number, total: unknown) =>
        pageOfRows<string>({ status: 200, message: [`r${n}`], totalPages: total }, n),
    },
  ])('$shape', ({ reply }) => {
    const list = new PagedList<string>();
    // The count comes as text here and as a number below; both read as 3, and next page 2 lies
    // within it.
    expect(list.take(list.ticket(), reply(1, '3'))).toBe(true);
    expect([list.rows(), list.hasMore()]).toEqual([['r1'], true]);

    expect(list.advance()).toBe(true);
    expect(list.page()).toBe(2);
    list.take(list.ticket(), reply(2, 3));
    list.advance();
    // This reply makes 4 the next page, past the count of 3, so advance returns false and the page
    // stays at 3.
    list.take(list.ticket(), reply(3, 3));
    expect([list.rows(), list.page(), list.hasMore(), list.advance()]).toEqual([
      ['r1', 'r2', 'r3'],
      3,
      false,
      false,
    ]);

    // A page that comes back after a restart belongs to the list that was left.
    const stale = list.ticket();
    list.restart();
    expect(list.take(stale, reply(4, 9))).toBe(false);
    expect([list.rows(), list.page(), list.hasMore()]).toEqual([[], 1, false]);
  });

  it.each([
    // totalPages, nextPage, the page "Load More" asks for (null: no "Load More")
    [3, 2, 2],
    [3, 3, 3],
    [3, 4, null],
    [1, 2, null],
    ['2', '2', 2],
  ])('travel: totalPages %j and nextPage %j: "Load More" asks page %j', (totalPages, nextPage, asked) => {
    const list = new PagedList<number>();
    list.take(list.ticket(), pageInMessage<number>({ list: [1], totalPages, nextPage }));
    // The page must be read after advance, which is what moves it. The bound is inclusive: page 3
    // of 3 is still offered, page 4 is not.
    expect(list.advance() ? list.page() : null).toBe(asked);
  });

  it('offers a page that did not come again, but never a first page', () => {
    const list = new PagedList<string>();
    // The miss makes page 1 the next one, but the count is still 0, so nothing is offered.
    list.missed(list.ticket());
    expect(list.hasMore()).toBe(false);
    list.take(list.ticket(), pageInMessage<string>({ list: ['a'], totalPages: 3, nextPage: 2 }));
    list.advance();
    expect(list.hasMore()).toBe(false);
    const stale = list.ticket();
    // The miss sets the next page back to the current one, 2, so advancing succeeds and asks for
    // page 2 a second time.
    list.missed(list.ticket());
    expect([list.page(), list.hasMore(), list.advance(), list.page()]).toEqual([2, true, true, 2]);
    list.restart();
    list.missed(stale);
    expect(list.hasMore()).toBe(false);
  });

  // A missing, unreadable or zero count becomes 0, and a missing next page becomes NaN; either one
  // fails the range check. The rows are appended all the same.
  it.each([
    ['no count', pageInMessage<string>({ list: ['a'] }, 1)],
    ['an unreadable count', pageInMessage<string>({ list: ['a'], totalPages: 'many', nextPage: 2 })],
    ['no next page', pageInMessage<string>({ list: ['a'], totalPages: 5 })],
    ['a next page past the count', pageInMessage<string>({ list: ['a'], totalPages: 1, nextPage: 2 })],
    ['an HR count of 0', pageOfRows<string>({ status: 200, message: ['a'], totalPages: 0 }, 1)],
    ['an HR count of null', pageOfRows<string>({ status: 200, message: ['a'], totalPages: null }, 1)],
  ])('offers no more pages for %s', (_, page) => {
    const list = new PagedList<string>();
    list.take(list.ticket(), page);
    expect([list.rows(), list.hasMore()]).toEqual([['a'], false]);
  });

  it('takes nothing from a refused HR reply, or a message that is no list of rows', () => {
    const list = new PagedList<string>();
    expect(list.take(list.ticket(), pageOfRows<string>({ status: 412, message: 'No leaves' }, 1))).toBe(
      false,
    );
    expect(list.take(list.ticket(), pageOfRows<string>({ status: 200, message: { list: [] } }, 1))).toBe(
      false,
    );
    // A null message reads as an empty page, so it is taken, with no rows to add; the two replies
    // above give no page at all and are refused.
    expect(list.take(list.ticket(), pageInMessage<string>(null))).toBe(true);
    expect(list.rows()).toEqual([]);
  });

  it('offers a refused later page again instead of skipping it', () => {
    const list = new PagedList<string>();
    list.take(list.ticket(), pageOfRows<string>({ status: 200, message: ['a'], totalPages: 3 }, 1));
    list.advance();
    // A refused reply counts as a miss: the total stays 3 and the next page becomes 2 again, not
    // 3.
    list.take(list.ticket(), pageOfRows<string>({ status: 412, message: 'Try later' }, 2));
    expect([list.hasMore(), list.advance(), list.page()]).toEqual([true, true, 2]);
  });
});
