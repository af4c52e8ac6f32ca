/*
 * Pins the pure row functions of the intimation list with plain objects, without Angular or a
 * server. Rows come from prepareRows, so they carry the panel flags and the advance word as the
 * screen would hold them, and are then passed to the panel, tone and icon functions. The status
 * and extension tables show that matching is exact, including letter case.
 */
import {
  attachmentIcon,
  creditedStatus,
  panelAttachments,
  prepareRows,
  statusTone,
  togglePanel,
  type ManageTifRow,
} from './manage-tif.rules';

describe('intimation list rules', () => {
  it.each([
    [0, 'Pending'],
    ['0', 'Pending'],
    ['', 'Pending'],
    [null, 'Pending'],
    ['abc', 'Pending'],
    ['-20', 'Pending'],
    ['0.01', 'Credited'],
    [1500, 'Credited'],
    ['1,500.00', 'Credited'],
  ])('credited %j reads %s', (amount, word) => {
    expect(creditedStatus(amount)).toBe(word);
  });

  // The earlier row starts with an open hotel panel and "Pending" for 0. Preparing it again with
  // 250 must give a closed panel and "Credited", so neither old value survives the spread.
  it('closes every panel and works the advance word out anew on every row, earlier pages included', () => {
    const earlier = { ...prepareRows([{ iTifId: '1', dCreditedAmount: '0' }])[0]!, hotelPanelState: true };
    const rows = prepareRows([
      { ...earlier, dCreditedAmount: '250' },
      { iTifId: '2', dCreditedAmount: '' },
    ]);
    expect(
      rows.map((r) => [r.hotelPanelState, r.travelPanelState, r.returnPanelState, r.creditedStatus]),
    ).toEqual([
      [false, false, false, 'Credited'],
      [false, false, false, 'Pending'],
    ]);
  });

  // The status argument is spread last, so a test can replace even the attachments, for example
  // with null.
  const row = (status: Partial<ManageTifRow>): ManageTifRow => ({
    ...prepareRows([{ iTifId: '1' }])[0]!,
    attachments: { Hotel: [{ vAttachment: '/a', vFileName: 'a.pdf', vExtention: 'pdf' }] },
    ...status,
  });

  it('opens and closes a panel only for a booking that is "Booked"', () => {
    const open = togglePanel(row({ eHbookStatus: 'Booked' }), 'Hotel');
    expect(open.hotelPanelState).toBe(true);
    expect(togglePanel(open, 'Hotel').hotelPanelState).toBe(false);
    expect(togglePanel(row({ eHbookStatus: 'Pending' }), 'Hotel').hotelPanelState).toBe(false);
    expect(togglePanel(row({ eTbookStatus: 'booked' }), 'Travel').travelPanelState).toBe(false);
  });

  it('lists a panel kind from its own list and takes a missing list as empty', () => {
    expect(panelAttachments(row({}), 'Hotel').map((a) => a.vFileName)).toEqual(['a.pdf']);
    // Only a Hotel list exists in this row, so "Return" looks up a missing key and must still give
    // an array.
    expect(panelAttachments(row({}), 'Return')).toEqual([]);
    expect(panelAttachments(row({ attachments: null }), 'Hotel')).toEqual([]);
  });

  it.each([
    ['Approved', 'green'],
    ['DisApproved', 'red'],
    ['Booked', 'blue'],
    ['Pending', 'orange'],
    ['Credited', 'green'],
    ['Cancelled', 'plain'],
    ['approved', 'plain'],
    [undefined, 'plain'],
  ])('status %j shows %s', (word, tone) => {
    expect(statusTone(word)).toBe(tone);
  });

  it.each([
    ['doc', 'document'],
    ['jpg', 'image'],
    ['pdf', 'pdf'],
    ['jpeg', null],
    ['png', null],
    ['docx', null],
  ])('extension %s shows icon %s', (extension, icon) => {
    expect(attachmentIcon(extension)).toBe(icon);
  });
});
