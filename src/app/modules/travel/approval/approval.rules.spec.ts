/*
 * Checks the pure booking rules without a screen or a server: local receipt names, opener types,
 * visible tabs and blocks, and what happens to the pending receipt. Most cases are tables whose
 * first column or values form the test's title. Together they fix the choices the approval screen
 * relies on when it switches tabs, picks a file or submits.
 */
import {
  changeTab,
  localReceiptName,
  pickReceipt,
  receiptMime,
  requestedKinds,
  showsBlock,
  submitStep,
  withoutTabs,
  type ApprovalRow,
  type PendingReceipt,
} from './approval.rules';

const file = (name: string) => ({ name, blob: new Blob(['x']) });
/**
 * The file is named after its kind, so a pending receipt can be recognised by either.
 */
const pending = (kind: PendingReceipt['kind']): PendingReceipt => ({ kind, file: file(`${kind}.pdf`) });

describe('bookings rules', () => {
  it.each([
    ['blanks go', 'Hotel Receipt Mumbai.pdf', '9001', '9001-HotelReceiptMumbai.pdf'],
    ['tabs and new lines go too', 'Train\tTicket\n.pdf', '9002', '9002-TrainTicket.pdf'],
    ['equal once blanks go, apart by id (first)', 'Train Ticket.pdf', '9002', '9002-TrainTicket.pdf'],
    ['equal once blanks go, apart by id (second)', 'TrainTicket.pdf', '9003', '9003-TrainTicket.pdf'],
    ['no way up the folders', '../../x.pdf', '9004', '9004-x.pdf'],
    ['an encoded "/" is no separator', '..%2F..%2Fx.pdf', '9005', '9005-_._x.pdf'],
    ['a backslash is no separator', '..\\x.pdf', '9006', '9006-_x.pdf'],
    ['"?" and "#" stay part of the name', 'a?b#c.pdf', '9007', '9007-a_b_c.pdf'],
    ['empty', '', '9008', '9008-download'],
    ['only blanks', '   ', '9009', '9009-download'],
    ['no id', 'a.pdf', undefined, 'a.pdf'],
    ['an id cannot carry a separator', 'a.pdf', '../7', '7-a.pdf'],
  ])('local name: %s', (_case, name, id, local) => {
    // Blanks go first, then "?" and "#" become "_", and the id is put in front: "a?b#c.pdf" with
    // 9007 gives "9007-a_b_c.pdf". Without an id there is no leading dash.
    const result = localReceiptName(name, id);
    expect(result).toBe(local);
    // Holds for the whole table: no slash, backslash or ".." may be left, or the copy could land
    // outside its folder.
    expect(result).not.toMatch(/[/\\]|\.\./);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['doc', 'application/msword'],
    ['docx', 'application/msword'],
    ['xlsx', ''],
    ['', ''],
    [undefined, ''],
  ])('receipt type of %j is %j', (extension, mime) => {
    // An unknown, empty or undefined extension gives "", not an error.
    expect(receiptMime(extension)).toBe(mime);
  });

  it('offers a tab for each requested booking, in table order', () => {
    const row = { eHotelbooking: 'Yes', eTransportation: 'No', eTransReturn: 'Yes' };
    expect(requestedKinds(row).map((k) => k.button)).toEqual(['Hotel', 'Return']);
    // A row without the flags requests nothing; only the exact text "Yes" counts.
    expect(requestedKinds({})).toEqual([]);
  });

  it('shows a block only for the chosen kind of a row that requests it', () => {
    const row: ApprovalRow = { iTifId: '1', eHotelbooking: 'Yes', eTransportation: 'No', tab: 'Travel' };
    // The tab is Travel, yet the row does not request transport, so the tab alone is not enough.
    expect(showsBlock(row, 'Travel')).toBe(false);
    expect(showsBlock({ ...row, tab: 'Hotel' }, 'Hotel')).toBe(true);
  });

  it('sets every row back to no tab when a page arrives', () => {
    // The third row has no tab at all and must still come out with "".
    expect(withoutTabs([{ tab: 'Hotel' }, { tab: 'Return' }, {}]).map((r) => r.tab)).toEqual(['', '', '']);
  });

  it.each([
    ["a switch drops the current kind's receipt", 'Hotel', 'Travel', 'Hotel', null],
    ['the same kind keeps it', 'Hotel', 'Hotel', 'Hotel', 'Hotel'],
    ["another kind's receipt stays", 'Hotel', 'Return', 'Travel', 'Travel'],
    ['from no tab nothing is dropped', '', 'Hotel', 'Travel', 'Travel'],
  ] as const)('changing tab: %s', (_case, current, kind, held, left) => {
    const result = changeTab(current, kind, pending(held));
    expect(result.tab).toBe(kind);
    // The fallback to null lets a dropped receipt be compared with the table's last column.
    expect(result.pending?.kind ?? null).toBe(left);
  });

  // The second pick replaces the first though its kind differs, and the tag "Trans" turns into the
  // kind "Travel".
  it("holds one pending receipt for the whole screen, of the picker's kind", () => {
    const hotel = pickReceipt(null, 'Hotel', file('h.pdf'));
    const trans = pickReceipt(hotel, 'Trans', file('t.pdf'));
    expect([hotel?.kind, trans?.kind, trans?.file.name]).toEqual(['Hotel', 'Travel', 't.pdf']);
    // Picking nothing returns the very same object, so a cancelled picker loses no file.
    expect(pickReceipt(trans, 'Return', null)).toBe(trans);
  });

  it.each([
    ['', null, 'none'],
    ['', 'Hotel', 'none'],
    ['Hotel', null, 'attach'],
    ['Hotel', 'Travel', 'attach'],
    ['Travel', 'Travel', 'send'],
  ] as const)('submit on tab %j with a %s receipt: %s', (tab, held, step) => {
    // A receipt of another kind counts as missing: Hotel with a Travel file gives "attach", not
    // "send".
    expect(submitStep(tab, held ? pending(held) : null)).toBe(step);
  });
});
