/*
 * Pins the Employee Corner's pure rules with tables of input and expected result: when a count
 * shows, when a badge has its own icon, which ids are cleared and how details are presented.
 */
import { hasIcon, notificationIds, presentation, showsCount } from './emp-corner.rules';

describe('Employee Corner rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['00', false],
    [3, true],
    ['3', true],
    ['03', true],
  ])('the count %j shows: %s', (count, shows) => {
    expect(showsCount(count)).toBe(shows);
  });

  it.each([
    ['', false],
    ['   ', false],
    [undefined, false],
    ['<svg></svg>', true],
  ])('icon markup %j is its own icon: %s', (vIcon, own) => {
    expect(hasIcon({ iBadgeId: 1, vIcon })).toBe(own);
  });

  // Null means that no clearing request is due. An empty list differs from an empty text: it joins
  // to '' and still counts as something to send.
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    ['', null],
    [[], ''],
    [[71, 72, 73], '71,72,73'],
    [['9'], '9'],
    ['5,6', '5,6'],
    [12, '12'],
  ])('iNotificationIds %j clears %j', (value, text) => {
    expect(notificationIds(value)).toBe(text);
  });

  // A known `eManageByFolder` is not enough; without an array in `details` the result is 'none'.
  it.each([
    [{ eManageByFolder: 'No', details: [] }, 'feed'],
    [{ eManageByFolder: 'Yes', details: [{ month: 'Jan', file: 'a.pdf' }] }, 'folder'],
    [{ eManageByFolder: 'Maybe', details: [] }, 'none'],
    [{ eManageByFolder: 'No' }, 'none'],
    [{ eManageByFolder: 'Yes', details: 'x' }, 'none'],
    ['No data found.', 'none'],
    [null, 'none'],
    [[], 'none'],
  ])('details %j are shown as %s', (details, shown) => {
    expect(presentation(details)).toBe(shown);
  });
});
