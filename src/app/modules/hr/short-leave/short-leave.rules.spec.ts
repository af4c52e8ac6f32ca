/*
 * Checks how shortLeaveBlock turns one application into display values. A fully filled application
 * serves as the base, and each table case overlays only the fields it is about. Separate tests
 * cover which visit rows appear, in what order, and how blocks are numbered.
 */
import { shortLeaveBlock, type ShortLeaveApplication } from './short-leave.rules';

/**
 * All six visit fields have a value here, so a missing row in a test can only come from that
 * test's own change.
 */
const outDuty: ShortLeaveApplication = {
  iShortLeaveId: '207',
  isEdit: true,
  date: '05/03/2026',
  typeOfGatePass: 'Out Duty',
  placeOfVisit: 'Bhosari MIDC',
  intraPlant: 'Unit 2',
  typeOfVisit: 'Customer Visit',
  outTime: '10:30 AM',
  expectedTimeOfReturn: '01:00 PM',
  purposeOfVisit: 'Installation review',
  attachment: { path: '/files/hr/gate-pass.pdf', name: 'gate-pass.pdf' },
  approvalStatus: 'Pending',
  iAppStatus: 'Pending',
};

/**
 * Index 0 of 1 is arbitrary here, since only the row labels are compared.
 */
const labels = (a: ShortLeaveApplication) => shortLeaveBlock(a, 0, 1).rows.map((r) => r.label);

describe('short leave blocks', () => {
  it.each<[string, Partial<ShortLeaveApplication>, Partial<ReturnType<typeof shortLeaveBlock>>]>([
    [
      '"Personal" reads as a short leave',
      { typeOfGatePass: 'Personal' },
      { gatePass: 'Short Leave (Personal)' },
    ],
    ['another kind reads as given', {}, { gatePass: 'Out Duty' }],
    [
      'the pen follows isEdit, whatever the word',
      { isEdit: false, approvalStatus: 'Pending' },
      { editable: false },
    ],
    [
      'isEdit true shows the pen even approved',
      { isEdit: true, approvalStatus: 'Approved' },
      { editable: true },
    ],
    [
      'the badge greys on iAppStatus',
      { iAppStatus: 'Approved', approvalStatus: 'Pending' },
      { grey: true, look: 'pending' },
    ],
    [
      'the status text reads approvalStatus',
      { approvalStatus: 'Return' },
      { status: 'Return', look: 'refused' },
    ],
    ['an attachment needs a path', { attachment: { path: '', name: 'x.pdf' } }, { attachment: null }],
    ['no attachment at all', { attachment: undefined }, { attachment: null }],
  ])('%s', (_, change, expected) => {
    // The spread is shallow, so an attachment in the change replaces the whole object.
    // toMatchObject compares just the named fields.
    expect(shortLeaveBlock({ ...outDuty, ...change }, 0, 1)).toMatchObject(expected);
  });

  it('shows the visit rows in order, each only with a value', () => {
    expect(labels(outDuty)).toEqual([
      'Place of Visit :',
      'Intra Plant :',
      'Type of Visit :',
      'Out Time :',
      'Expected Time of Return :',
      'Purpose of Visit :',
    ]);
    // Covers three forms of "no value": an empty string, a lone space and undefined. Each must
    // drop its row.
    const personal = {
      ...outDuty,
      placeOfVisit: '',
      intraPlant: '',
      typeOfVisit: ' ',
      purposeOfVisit: undefined,
    };
    expect(labels(personal)).toEqual(['Out Time :', 'Expected Time of Return :']);
  });

  it('numbers count down from the number loaded', () => {
    // With 7 loaded, the first row reads 7, the second 6 and the last 1.
    expect([0, 1, 6].map((i) => shortLeaveBlock(outDuty, i, 7).number)).toEqual([7, 6, 1]);
  });
});
