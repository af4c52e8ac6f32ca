/*
 * Checks the form's rules as plain functions, without a page or server. The tests cover the exact
 * field list of a send, the chaining of unit rows when one is added, changed or removed, the
 * checks on purpose and return time, and the reading of a saved application. The cases share small
 * row builders and one complete out-duty pass, so each names just what differs.
 */
import {
  EMPTY_VALUES,
  addRow,
  chained,
  detailsValues,
  isComplete,
  personalValues,
  purposeError,
  removeRow,
  sendFields,
  toChoices,
  type ShortLeaveValues,
  type UnitRow,
} from './short-leave-form.rules';

/**
 * An empty id stands for a row the server has not saved yet.
 */
const row = (fromUnit: string, toUnit: string, id = ''): UnitRow => ({ fromUnit, toUnit, id });
/**
 * Three linked rows, each starting where the one before ends; removing one shows whether the link
 * is closed again.
 */
const ABCD = [row('A', 'B'), row('B', 'C'), row('C', 'D')];

/**
 * Complete as it stands: visit type '2' needs no return time and the purpose has more than ten
 * characters. A case can therefore change one value and see its effect alone.
 */
const outDuty = (units: UnitRow[] = []): ShortLeaveValues => ({
  gatePass: 'Out Duty',
  placeOfVisit: units.length ? 'Intra Plant' : 'Pune Office',
  visitType: '2',
  outTime: '10:30 AM',
  returnTime: '',
  purposeOfVisit: 'Spindle alignment',
  units,
});

describe('the fields of "addEditShortLeaveApp"', () => {
  // The columns are the case name, the values, the day, the leave id and the expected fields.
  // Without rows there is no iTotVisit. With a leave id each row also sends its visit id, empty
  // for an added row. A stored From gives way to the To before it: the row X to C after A to B
  // goes out as B to C.
  it.each<[string, ShortLeaveValues, string, string, [string, string][]]>([
    [
      'a personal pass',
      { ...personalValues(), visitType: '1', outTime: '03:00 PM', returnTime: '05:00 PM' },
      '05/03/2026',
      '',
      [
        ['eGatePass', 'Personal'],
        ['ePlaceVisit', ''],
        ['eTypeVisit', '1'],
        ['tOutVisitTime', '03:00 PM'],
        ['tExeRtnTime', '05:00 PM'],
        ['vPurposeVisit', ''],
        ['dShortLeaveDate', '05/03/2026'],
        ['iShortLeaveId', ''],
      ],
    ],
    [
      'an out-duty pass with three rows',
      outDuty(ABCD),
      '05/03/2026',
      '',
      [
        ['eGatePass', 'Out Duty'],
        ['ePlaceVisit', 'Intra Plant'],
        ['eTypeVisit', '2'],
        ['tOutVisitTime', '10:30 AM'],
        ['tExeRtnTime', ''],
        ['vPurposeVisit', 'Spindle alignment'],
        ['dShortLeaveDate', '05/03/2026'],
        ['iShortLeaveId', ''],
        ['iTotVisit', '3'],
        ['iFromLocationId_1', 'A'],
        ['iToLocationId_1', 'B'],
        ['iFromLocationId_2', 'B'],
        ['iToLocationId_2', 'C'],
        ['iFromLocationId_3', 'C'],
        ['iToLocationId_3', 'D'],
      ],
    ],
    [
      'an edit with saved and added rows, the From taken from the row before',
      outDuty([row('A', 'B', '91'), row('X', 'C', '92'), row('', 'D')]),
      '18/02/2026',
      '205',
      [
        ['eGatePass', 'Out Duty'],
        ['ePlaceVisit', 'Intra Plant'],
        ['eTypeVisit', '2'],
        ['tOutVisitTime', '10:30 AM'],
        ['tExeRtnTime', ''],
        ['vPurposeVisit', 'Spindle alignment'],
        ['dShortLeaveDate', '18/02/2026'],
        ['iShortLeaveId', '205'],
        ['iTotVisit', '3'],
        ['iLeaveVisitId_1', '91'],
        ['iFromLocationId_1', 'A'],
        ['iToLocationId_1', 'B'],
        ['iLeaveVisitId_2', '92'],
        ['iFromLocationId_2', 'B'],
        ['iToLocationId_2', 'C'],
        ['iLeaveVisitId_3', ''],
        ['iFromLocationId_3', 'C'],
        ['iToLocationId_3', 'D'],
      ],
    ],
  ])('%s', (_, values, day, id, fields) => {
    // The fields are pairs in an array, so their order is compared as well as their content.
    expect(sendFields(values, day, id)).toEqual(fields);
  });
});

describe('the unit chain', () => {
  // Taking out B to C turns C to D into B to D. Taking out the last or the first row leaves the
  // others as they were, so the chain may then start at B.
  it.each<[string, number, UnitRow[]]>([
    ['the middle row', 1, [row('A', 'B'), row('B', 'D')]],
    ['the last row', 2, [row('A', 'B'), row('B', 'C')]],
    ['the first row', 0, [row('B', 'C'), row('C', 'D')]],
  ])('removing %s of A→B, B→C, C→D leaves the chain that is sent', (_, index, rows) => {
    const left = removeRow(ABCD, index);
    expect(left).toEqual(rows);
    // The longer prefix 'iToLocation' is needed because 'iTo' would also match the row count
    // iTotVisit.
    const sent = sendFields(outDuty(left), 'd', '').filter(
      ([k]) => k.startsWith('iFrom') || k.startsWith('iToLocation'),
    );
    // Flattens the rows to From, To, From, To, which shows that the send changes nothing in a
    // chain already closed by the removal.
    expect(sent.map(([, v]) => v)).toEqual(rows.flatMap((r) => [r.fromUnit, r.toUnit]));
  });

  it('adds a row from the last To, and nothing before a first row', () => {
    // A last row without a To gives a new row without a From.
    expect(addRow([row('A', '')])).toEqual([row('A', ''), row('', '')]);
    expect(addRow([row('A', 'B')])).toEqual([row('A', 'B'), row('B', '')]);
    // The first row has to come from elsewhere; on the page, choosing the place of visit creates
    // it.
    expect(addRow([])).toEqual([]);
  });

  it('chains a changed To into the next row, and never offers a row its own From as To', () => {
    // The change reaches the next row's From and stops there: the third row keeps C, because the
    // second still ends at C.
    expect(chained([row('A', 'E'), row('B', 'C'), row('C', 'D')])).toEqual([
      row('A', 'E'),
      row('E', 'C'),
      row('C', 'D'),
    ]);
    const units = [{ iLocationId: '1' }, { iLocationId: '2' }, { iLocationId: '3' }];
    // Unit 2 is the row's own From and drops out, while the order of the others stays.
    expect(toChoices(units, '2').map((u) => u.iLocationId)).toEqual(['1', '3']);
  });
});

describe('purpose and return-time rules follow the values', () => {
  // The columns are the case name, the change, the purpose message and whether the form is
  // complete. Ten characters are enough and blanks count, so the text is not trimmed first. The
  // message is about the purpose alone: a missing time, gate pass or unit makes the form
  // incomplete with an empty message.
  it.each<[string, Partial<ShortLeaveValues>, string, boolean]>([
    [
      'nine characters on out duty',
      { purposeOfVisit: '123456789' },
      'Purpose of Visit must be at least 10 characters long.',
      false,
    ],
    ['ten blanks count', { purposeOfVisit: '          ' }, '', true],
    ['empty on out duty', { purposeOfVisit: '' }, 'Purpose of Visit is required.', false],
    ['nine characters on a personal pass', { gatePass: 'Personal', purposeOfVisit: '123456789' }, '', true],
    ['visit type 1 without a return time', { visitType: '1' }, '', false],
    ['visit type 1 with a return time', { visitType: '1', returnTime: '01:00 PM' }, '', true],
    ['another visit type, no return time', { visitType: '2', returnTime: '' }, '', true],
    ['no out time', { outTime: '' }, '', false],
    ['no gate pass', { gatePass: '' }, '', false],
    ['a row without its To', { units: [row('A', 'B'), row('B', '')] }, '', false],
    ['a first row without its From', { units: [row('', 'B')] }, '', false],
  ])('%s', (_, change, error, complete) => {
    // The change is laid over a complete pass, so an incomplete result comes from that change.
    const values = { ...outDuty(), ...change };
    expect(purposeError(values)).toBe(error);
    expect(isComplete(values)).toBe(complete);
  });

  it('an edit filled with a short purpose on out duty cannot go out', () => {
    // The purpose 'short' has five characters. Values read from the server pass through the same
    // check as typed ones.
    const filled = detailsValues({
      eGatePass: 'Out Duty',
      eTypeVisit: '2',
      tOutVisitTime: '10:00 AM',
      vPurposeVisit: 'short',
    });
    expect(isComplete(filled)).toBe(false);
  });
});

describe('reading a saved application', () => {
  it('keeps the saved visits as rows with their ids and empties missing times', () => {
    // Each visit's vFromLocation, vToLocation and iLeaveVisitId become a row's From, To and id.
    // The null return time is expected as the empty string from EMPTY_VALUES, since the form's
    // controls hold text.
    expect(
      detailsValues({
        eGatePass: 'Out Duty',
        ePlaceVisit: 'Intra Plant',
        eTypeVisit: '1',
        tOutVisitTime: '11:00 AM',
        tExeRtnTime: null,
        vPurposeVisit: 'Spare parts count',
        aVisits: [
          { vFromLocation: '1', vToLocation: '2', iLeaveVisitId: '91' },
          { vFromLocation: '2', vToLocation: '3', iLeaveVisitId: '92' },
        ],
      }),
    ).toEqual({
      ...EMPTY_VALUES,
      gatePass: 'Out Duty',
      placeOfVisit: 'Intra Plant',
      visitType: '1',
      outTime: '11:00 AM',
      purposeOfVisit: 'Spare parts count',
      units: [row('1', '2', '91'), row('2', '3', '92')],
    });
  });
});
