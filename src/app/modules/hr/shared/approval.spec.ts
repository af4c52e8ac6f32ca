/*
 * Pins the look for each approval word; unlisted or missing words must fall back to "plain".
 */
import { approvalLook } from './approval';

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
