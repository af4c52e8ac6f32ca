/*
 * Checks how news ids are gathered from month groups and how the stored counter text becomes a
 * number.
 */
import { newsIds, unreadNews } from './news.rules';

describe('company news rules', () => {
  it('collects the ids group after group in reply order', () => {
    // Mixes text and numeric ids with a null and a missing news list; the last two add nothing.
    const months = [
      { month: 'January', companyNews: [{ iComNewsId: '31' }, { iComNewsId: 30 }] },
      { month: 'December', companyNews: [{ iComNewsId: '27' }] },
      { month: 'November', companyNews: null },
      { month: 'October' },
    ];
    expect(newsIds(months).join(',')).toBe('31,30,27');
    expect(newsIds([])).toEqual([]);
  });

  // A missing counter gives NaN, which is turned into 0.
  it.each([
    ['{"companyNews":"03","birthDay":""}', 3],
    ['{"companyNews":"00"}', 0],
    ['{"birthDay":"4"}', 0],
    ['not json', 0],
    [null, 0],
  ])('badge data %j counts %i unread news', (stored, count) => {
    expect(unreadNews(stored)).toBe(count);
  });
});
