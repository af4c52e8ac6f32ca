/*
 * Checks how a call is shown and routed from its raw fields: badges, displayed number, details
 * route, whether a visit may proceed and which call table a status names. The case tables pair
 * status words with their codes, because a record can carry either form, and include unknown and
 * empty values to pin down the fallbacks.
 */
import { callNumber, callRoute, canProceed, statusBadge, tableForStatus, visitBadge } from './call-display';

describe('call display', () => {
  it.each([
    ['Open', 'Open', '#00a65a'],
    ['1', 'Open', '#00a65a'],
    ['Close', 'Close', '#F35957'],
    ['2', 'Close', '#F35957'],
    ['Under Observation', 'Under Observation', '#F7941D'],
    ['3', 'Under Observation', '#F7941D'],
    ['Escalated', 'Escalated', null],
    [null, '', null],
  ])('shows the call status %j as %j on %j', (status, text, colour) => {
    expect(statusBadge(status)).toEqual({ text, colour });
  });

  it.each([
    ['Pending', '#F7941D'],
    ['Running', '#00a65a'],
    ['Ended', '#c0c7d0'],
    ['Paused', null],
  ])('colours the visit state %s with %j', (visit, colour) => {
    expect(visitBadge(visit)).toEqual({ text: visit, colour });
  });

  it('numbers a call by its server number, else its id field, else its local key', () => {
    expect(callNumber({ complain_number: 'CMP-7', complain_id: '7', _id: 3 })).toBe('CMP-7');
    // An empty string counts as missing, so the search moves on to the next field instead of
    // showing a blank.
    expect(callNumber({ complain_number: '', complain_id: '7', _id: 3 })).toBe('7');
    expect(callNumber({ complain_number: null, _id: 3 })).toBe('3');
    expect(callNumber({})).toBe('');
  });

  it('opens a server call by its id and a call registered offline by its local key', () => {
    expect(callRoute({ id: '7001', _id: 4 })).toEqual({ id: '7001', viewType: 'id' });
    expect(callRoute({ id: null, _id: 4 })).toEqual({ id: '4', viewType: '_id' });
    expect(callRoute({ id: '', _id: 5 })).toEqual({ id: '5', viewType: '_id' });
  });

  // Codes 1 and 3 allow a visit just as their words do, but they name no table: only the words are
  // keys of that lookup.
  it.each([
    ['Open', true, 'openComplaint'],
    ['1', true, null],
    ['Under Observation', true, 'observeComplaint'],
    ['3', true, null],
    ['Close', false, 'closeComplaint'],
    ['2', false, null],
    ['Escalated', false, null],
    ['', false, null],
  ])('status %j: visit %s, written back to %j', (status, proceed, table) => {
    expect(canProceed(status)).toBe(proceed);
    expect(tableForStatus(status)).toBe(table);
  });
});
