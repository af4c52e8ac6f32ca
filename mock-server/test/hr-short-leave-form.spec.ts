/*
 * Tests the form behind a short leave: its choices, applying, editing with visits added and
 * removed, and the requests it must turn down. A form is put together from `head`, the fields of
 * the pass, and `rows`, its numbered visits, and the result is read back with `details`. Pass 205,
 * with visits 91 to 93, is the saved pass that the editing tests start from, so the server is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer } from './helpers';

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const ENDPOINT = 'hr/shortLeaveAction.php';
type Parts = [string, string][];

/**
 * Unlike the other requests here, this one carries no version; adding it gets 400. An empty
 * `iShortLeaveId` asks for a new pass, a filled one edits that pass.
 */
const head = (token: string, fields: Partial<Record<string, string>> = {}): Parts => [
  ['action', 'addEditShortLeaveApp'],
  ['Vauthtoken', token],
  ['eGatePass', fields['eGatePass'] ?? 'Out Duty'],
  ['ePlaceVisit', fields['ePlaceVisit'] ?? 'Intra Plant'],
  ['eTypeVisit', fields['eTypeVisit'] ?? '2'],
  ['tOutVisitTime', fields['tOutVisitTime'] ?? '10:30 AM'],
  ['tExeRtnTime', fields['tExeRtnTime'] ?? ''],
  ['vPurposeVisit', fields['vPurposeVisit'] ?? 'Spindle alignment'],
  ['dShortLeaveDate', '05/03/2026'],
  ['iShortLeaveId', fields['iShortLeaveId'] ?? ''],
];

/**
 * Rows are numbered from 1, and their count goes first. The leg ["1", "2", "91"] becomes
 * `iTotVisit` 1, `iLeaveVisitId_1` 91, `iFromLocationId_1` 1 and `iToLocationId_1` 2. A leg
 * without an id sends no id field, whereas an empty id sends the field empty, which in an edit
 * marks a new visit.
 */
const rows = (legs: [string, string, string?][]): Parts => [
  ['iTotVisit', String(legs.length)],
  ...legs.flatMap(([from, to, id], i): Parts => [
    ...(id !== undefined ? ([[`iLeaveVisitId_${i + 1}`, id]] as Parts) : []),
    [`iFromLocationId_${i + 1}`, from],
    [`iToLocationId_${i + 1}`, to],
  ]),
];

const details = async (token: string, id = '205') =>
  (
    await post(app, ENDPOINT, [
      ['action', 'getShortLeaveDetails'],
      ['Vauthtoken', token],
      ['iShortLeaveId', id],
      ['version', '1.5.2'],
    ])
  ).body;

const deleteVisit = (token: string, id: string) =>
  post(app, ENDPOINT, [
    ['action', 'deleteShortLeaveVisit'],
    ['Vauthtoken', token],
    ['version', '1.5.2'],
    ['iLeaveVisitId', id],
  ]);

describe('short-leave form actions', () => {
  it('offers the choice groups and the units', async () => {
    const token = await signIn(app, '1001');
    const radio = await post(app, ENDPOINT, [
      ['action', 'gatePassAndVisitRadio'],
      ['Vauthtoken', token],
      ['version', '1.5.2'],
    ]);
    // The list comparison checks the order of the groups as well as their names.
    expect(Object.keys(radio.body['message'])).toEqual(['eGatePass', 'ePlaceVisit', 'eTypeVisit']);
    const units = await post(app, ENDPOINT, [
      ['action', 'getLocationList'],
      ['Vauthtoken', token],
      ['version', '1.5.2'],
    ]);
    expect(units.body['message']).toHaveLength(5);
  });

  it('applies for a three-leg pass', async () => {
    const token = await signIn(app, '1001');
    const res = await post(app, ENDPOINT, [
      ...head(token),
      ...rows([
        ['1', '2'],
        ['2', '3'],
        ['3', '4'],
      ]),
    ]);
    expect(res.body).toEqual({ status: 200, message: 'Short leave applied successfully.' });
    // 301 is the id given to the first new pass after a reset.
    expect((await details(token, '301'))['message']['aVisits']).toHaveLength(3);
  });

  it('edits the saved pass: a deleted visit is gone, kept visits keep their ids, a new one gets its own', async () => {
    const token = await signIn(app, '1001');
    expect(
      (await details(token))['message']['aVisits'].map((v: { iLeaveVisitId: string }) => v.iLeaveVisitId),
    ).toEqual(['91', '92', '93']);
    expect((await deleteVisit(token, '92')).body).toEqual({
      status: 200,
      message: 'Visit deleted successfully.',
    });
    // The visit is already gone, so deleting it again is refused.
    expect((await deleteVisit(token, '92')).body['status']).toBe(412);
    // Row numbers are independent of visit ids: after 92 is deleted, visit 93 moves up to row 2.
    // Its destination changes to 4, and the new third leg continues from there.
    const res = await post(app, ENDPOINT, [
      ...head(token, { iShortLeaveId: '205' }),
      ...rows([
        ['1', '2', '91'],
        ['2', '4', '93'],
        ['4', '5', ''],
      ]),
    ]);
    expect(res.body['message']).toBe('Short leave updated successfully.');
    expect((await details(token))['message']['aVisits']).toEqual([
      { iLeaveVisitId: '91', vFromLocation: '1', vToLocation: '2' },
      { iLeaveVisitId: '93', vFromLocation: '2', vToLocation: '4' },
      { iLeaveVisitId: '101', vFromLocation: '4', vToLocation: '5' },
    ]);
  });

  // Each leg must start where the one before ended; here the first ends at 2 and the second starts
  // at 3.
  it.each<[string, Parts]>([
    [
      'a broken chain',
      rows([
        ['1', '2'],
        ['3', '4'],
      ]),
    ],
    ['a purpose under ten characters', rows([['1', '2']])],
  ])('refuses %s with 412', async (_, legs) => {
    const token = await signIn(app, '1001');
    // The second case has nothing wrong in its rows, so the fault goes into the head, chosen by
    // the case's name. "too short" is nine characters, one below the minimum.
    const fields = _.startsWith('a purpose') ? head(token, { vPurposeVisit: 'too short' }) : head(token);
    expect((await post(app, ENDPOINT, [...fields, ...legs])).body['status']).toBe(412);
  });

  // These break the form's shape rather than a rule, hence code 400 instead of status 412. An edit
  // must send the id field in each row, even if empty.
  it.each<[string, (token: string) => Parts]>([
    [
      'a row count that is not the rows sent',
      (t) => [...head(t), ['iTotVisit', '2'], ['iFromLocationId_1', '1'], ['iToLocationId_1', '2']],
    ],
    [
      "a row's To before its From",
      (t) => [...head(t), ['iTotVisit', '1'], ['iToLocationId_1', '2'], ['iFromLocationId_1', '1']],
    ],
    ['an edit without visit ids', (t) => [...head(t, { iShortLeaveId: '205' }), ...rows([['1', '2']])]],
    ['a "version" field', (t) => [...head(t), ['version', '1.5.2']]],
  ])('answers 400 to %s', async (_, parts) => {
    const token = await signIn(app, '1001');
    expect((await post(app, ENDPOINT, parts(token))).code).toBe(400);
  });

  it("keeps one user's pass from another", async () => {
    // Pass 205 exists, but user 1004 does not own it.
    expect((await details(await signIn(app, '1004')))['status']).toBe(412);
  });
});
