/*
 * Covers leave applications from list and balances to applying and editing, and the list of short
 * leaves. `application` builds a complete valid form, and a test overrides just the fields it is
 * about, then reads the effect back through `list`. Two kinds of refusal are kept apart: a
 * malformed request gets code 400, while a well-formed one that breaks a leave rule gets status
 * 412 in the body. Expected ids and counts rest on the starting data, which the reset before each
 * test restores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
// Ravi starts with eight applications, the newest being 108. New ids and page counts below are
// only predictable from that state.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const LEAVE = 'hr/leaveAction.php';
const SHORT = 'hr/shortLeaveAction.php';

const base = (action: string, token: string): Parts => [
  ['action', action],
  ['Vauthtoken', token],
  ['version', '1.5.2'],
];
/**
 * The page number goes between token and version, so it cannot simply be appended to `base`.
 */
const paged = (action: string, token: string, page: string): Parts => [
  ['action', action],
  ['Vauthtoken', token],
  ['currPage', page],
  ['version', '1.5.2'],
];

/**
 * The fields a test may override. Those left out take the defaults in `application`; `editId`
 * turns a new application into an edit.
 */
interface Application {
  type?: string;
  status?: string;
  from?: string;
  to?: string;
  times?: [string, string];
  reason?: string;
  editId?: string;
}

/**
 * Three full days of type 1 by default. The blank at the end of "549 " belongs to the value:
 * without it the request gets 400. `??` replaces only missing fields, so an empty `to` is sent as
 * empty. The id of an edit has to come after the version, and for a new application the field is
 * left out entirely.
 */
const application = (token: string, a: Application = {}): Parts => [
  ['action', 'addEditLeave'],
  ['Vauthtoken', token],
  ['iLeaveTypeId', a.type ?? '1'],
  ['iDayStatus', a.status ?? '549 '],
  ['dLvStartDate', a.from ?? '05/03/2026'],
  ['dLvEndDate', a.to ?? '07/03/2026'],
  ['tLvFromTime', a.times?.[0] ?? ''],
  ['tLvToTime', a.times?.[1] ?? ''],
  ['vRemark', a.reason ?? 'Visiting my parents in Goa'],
  ['version', '1.5.2'],
  ...(a.editId ? ([['iLeaveAppId', a.editId]] as Parts) : []),
];

/**
 * Returns the whole body, because the page count stands beside `message`.
 */
const list = async (token: string, page = '1') =>
  (await post(app, LEAVE, paged('getLeaveList', token, page))).body;

describe('leave list and balances', () => {
  it('pages Ravi’s applications five at a time with a top-level page count', async () => {
    const ravi = await signIn(app, '1001');
    const first = await list(ravi);
    expect(first['totalPages']).toBe(2);
    expect(first['message']).toHaveLength(5);
    // `DateDiff` counts both ends: the 2nd to the 4th of March is "3", given as text.
    expect(first['message'][0]).toEqual({
      iLeaveApplId: '108',
      iAppStatus: 'Pending',
      dLvStartDate: '02/03/2026',
      dLvEndDate: '04/03/2026',
      DateDiff: '3',
      tLvFromTime: '',
      tLvToTime: '',
      vLeaveType: 'Earned Leave',
      vDayStatus: 'Full Day',
      vReason: 'Family function in Nashik',
    });
    // Eight applications at five a page: the second page holds the remaining three, still in
    // falling order of id.
    const second = await list(ravi, '2');
    expect(second['message'].map((a: { iLeaveApplId: string }) => a.iLeaveApplId)).toEqual([
      '103',
      '102',
      '101',
    ]);
    const words = new Set([...first['message'], ...second['message']].map((a) => a.iAppStatus));
    expect([...words].sort()).toEqual(['Approved', 'Disapproved', 'Pending', 'Return']);
    // A page past the end is an empty list, not an error; only values that are no page number are
    // refused.
    expect((await list(ravi, '3'))['message']).toEqual([]);
  });

  it('a user without applications gets an empty first page and no pages', async () => {
    const vikram = await signIn(app, '1004');
    // Page 1 can be asked for even though the page count is 0.
    expect(await list(vikram)).toEqual({ status: 200, message: [], totalPages: 0 });
  });

  // `%j` prints the value in quotes, so the empty string stays visible in the test's title.
  it.each(['0', '', 'x', '1.5'])('refuses "currPage" %j loudly', async (page) => {
    const ravi = await signIn(app, '1001');
    expect((await post(app, LEAVE, paged('getLeaveList', ravi, page))).code).toBe(400);
  });

  it('counts the pending applications in the balances', async () => {
    const ravi = await signIn(app, '1001');
    // A function rather than a stored reply, so the second call sees the application posted in
    // between.
    const balance = async () =>
      (await post(app, LEAVE, base('getLeaveBalanceDetails', ravi))).body['message'];
    expect(await balance()).toEqual({
      iTotalLeaveBalance: '12',
      iTotalCOffBalance: '2',
      iTotalPendingLeave: '2',
    });
    await post(app, LEAVE, application(ravi));
    expect((await balance()).iTotalPendingLeave).toBe('3');
  });
});

describe('applying and editing', () => {
  it('offers a full-day, a half-day and a mixed type', async () => {
    const ravi = await signIn(app, '1001');
    const { body } = await post(app, LEAVE, base('getLeaveTypeOption', ravi));
    expect(body['message'].map((t: { vLeaveStatus: string }) => t.vLeaveStatus)).toEqual([
      'fullDay',
      'halfDay',
      'both',
    ]);
  });

  it('a new application heads the list as pending', async () => {
    const ravi = await signIn(app, '1001');
    const { body } = await post(app, LEAVE, application(ravi));
    expect(body).toEqual({ status: 200, message: 'Leave applied successfully.' });
    const [top] = (await list(ravi))['message'];
    // 109 follows 108, the highest id at the start. The 5th to the 7th of March makes three days.
    expect(top).toMatchObject({
      iLeaveApplId: '109',
      iAppStatus: 'Pending',
      DateDiff: '3',
      vLeaveType: 'Casual Leave',
    });
  });

  it('a half day keeps its times and an empty last day', async () => {
    const ravi = await signIn(app, '1001');
    // `to` must be emptied explicitly. The default last day would remain otherwise, and a half day
    // with a last day is malformed.
    await post(
      app,
      LEAVE,
      application(ravi, { type: '2', status: '550', to: '', times: ['09:00 AM', '01:00 PM'] }),
    );
    const [top] = (await list(ravi))['message'];
    expect(top).toMatchObject({
      dLvEndDate: '',
      tLvFromTime: '09:00 AM',
      tLvToTime: '01:00 PM',
      vDayStatus: 'Half Day',
    });
  });

  it('an edit replaces its application, read back by its details', async () => {
    const ravi = await signIn(app, '1001');
    // This action wants the id before the version, so the version is cut off `base` and added
    // again at the end.
    const before = await post(app, LEAVE, [
      ...base('getLeaveDetails', ravi).slice(0, 2),
      ['iLeaveApplId', '107'],
      ['version', '1.5.2'],
    ]);
    expect(before.body['message']).toEqual({
      iLeaveApplId: '107',
      iLeaveTypeId: '2',
      vDayStatus: 'Half Day',
      dLvStartDate: '20/02/2026',
      dLvEndDate: '',
      tLvFromTime: '02:00 PM',
      tLvToTime: '06:00 PM',
      vReason: 'Bank work in the afternoon',
    });
    const sent = await post(
      app,
      LEAVE,
      application(ravi, {
        type: '2',
        status: '550',
        from: '21/02/2026',
        to: '',
        times: ['10:00 AM', '02:00 PM'],
        editId: '107',
      }),
    );
    expect(sent.body['message']).toBe('Leave application updated successfully.');
    // Both pages are joined so that the total can be counted: a ninth row would mean the edit had
    // been added as a new application.
    const rows = [...(await list(ravi))['message'], ...(await list(ravi, '2'))['message']];
    expect(rows).toHaveLength(8);
    // The edited application keeps its id and its place, second after 108.
    expect(rows[1]).toMatchObject({ iLeaveApplId: '107', iAppStatus: 'Pending', dLvStartDate: '21/02/2026' });
  });

  // Each form is well-formed but breaks one rule. The short reason is ten characters long as sent
  // and six without its outer blanks, so the length is measured after trimming. The times show
  // that the clock counts, not the text: "11:00 AM" sorts after "03:00 PM" but is four hours
  // earlier. A full day of type 2 needs no other change, since the default status is a full day.
  it.each<[string, Application, string]>([
    ['an unknown type', { type: '9' }, 'Please select a valid leave type.'],
    [
      'a half day of a full-day type',
      { status: '550', to: '' },
      'Casual Leave can be taken for full days only.',
    ],
    ['a full day of a half-day type', { type: '2' }, 'Half Day Leave can be taken for half days only.'],
    [
      'an end before the start',
      { from: '07/03/2026', to: '05/03/2026' },
      'The leave cannot end before it starts.',
    ],
    [
      'an end time before the start',
      { type: '3', status: '550', to: '', times: ['03:00 PM', '11:00 AM'] },
      'The end time must be after the start time.',
    ],
    ['a short reason', { reason: '   nine c ' }, 'Reason must be at least 10 characters long.'],
    ['an approved application', { editId: '106' }, 'This leave application can no longer be changed.'],
    ['someone else’s application', { editId: '999' }, 'Leave application not found.'],
  ])('refuses %s with 412 and keeps the list', async (_, a, message) => {
    const ravi = await signIn(app, '1001');
    expect((await post(app, LEAVE, application(ravi, a))).body).toEqual({ status: 412, message });
    // A refused application that was stored anyway would stand here as 109.
    expect((await list(ravi))['message'][0].iLeaveApplId).toBe('108');
  });

  // Here the form itself is wrong: a value's spelling, a field that does not belong, or the order.
  // `slice(0, 9)` drops the version from the default form so that the id can be put in front of
  // it.
  it.each<[string, Parts]>([
    ['a day status without its blank', application('t', { status: '549' })],
    ['a malformed date', application('t', { from: '5/3/2026' })],
    ['a half day with a last day', application('t', { type: '2', status: '550' })],
    [
      'the id before the version',
      [...application('t').slice(0, 9), ['iLeaveAppId', '107'], ['version', '1.5.2']],
    ],
  ])('answers 400 to %s', async (_, parts) => {
    const ravi = await signIn(app, '1001');
    // The table was built before signing in, with "t" in the token's place. The real token is
    // swapped in without moving any field, as the order is part of what is tested.
    const withToken = parts.map(([k, v]) => [k, k === 'Vauthtoken' ? ravi : v] as const);
    expect((await post(app, LEAVE, withToken)).code).toBe(400);
  });
});

describe('short leave list', () => {
  it('pages the gate passes; one carries a downloadable attachment', async () => {
    const ravi = await signIn(app, '1001');
    const first = (await post(app, SHORT, paged('getShortLeaveList', ravi, '1'))).body;
    const second = (await post(app, SHORT, paged('getShortLeaveList', ravi, '2'))).body;
    // Seven passes: five on the first page and two on the second.
    expect([first['totalPages'], first['message'].length, second['message'].length]).toEqual([2, 5, 2]);
    const withFile = first['message'].filter((s: { attachment?: unknown }) => s.attachment);
    expect(withFile).toHaveLength(1);
    // `encodeURI` escapes characters such as blanks that a URL cannot hold, and leaves the slashes
    // of the path alone.
    const file = await app.inject({ method: 'GET', url: encodeURI(withFile[0].attachment.path) });
    expect(file.statusCode).toBe(200);
    // PDF files begin with these five characters, so this is the document itself and not an error
    // page.
    expect(file.body.slice(0, 5)).toBe('%PDF-');
  });
});
