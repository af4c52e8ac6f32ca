/*
 * Exercises the expense side of a tour: which types are open on a day, adding and editing expenses
 * with bills, deleting a bill, and ending a tour with an allowance. The requests go through small
 * form builders that fix the field order, and saved data is read back through the list and details
 * actions. Two kinds of failure are told apart throughout: a business refusal has status 412 in
 * the body, while a malformed request gets HTTP code 400.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
// The tests add, change and delete on one shared server, yet expect fixed ids and bills. The reset
// keeps them independent of the order they run in.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const TES = 'wexly/tes.php';
const EXPENSE = 'wexly/expense.php';
const BOOKING = 'wexly/hotelbooking.php';
/**
 * A tour has two ids that aren't interchangeable: expenses are listed and added by iTesId, the
 * types of a day are asked for by iTifId, and ending a tour sends both.
 */
const MUMBAI = { iTesId: '7301', iTifId: '5101' };
const SATARA = { iTesId: '7302', iTifId: '5102' };

const form = (t: string, action: string, ...fields: (readonly [string, Part])[]): Parts => [
  ['Vauthtoken', t],
  ['action', action],
  ['version', '1.5.2'],
  ['CallFrom', 'iApp'],
  ...fields,
];

/**
 * Bytes and type are the same whatever the name, so the "jpg" expected later for lunch.jpg can
 * only come from its file name.
 */
const file = (filename: string): Part => ({ filename, bytes: new Uint8Array([37, 80, 68, 70]), type: 'application/pdf' });

/**
 * Builds the fields of a valid expense that each test then bends. A key given in "over" keeps the
 * place of its default, so the field order doesn't change; a new key would land after iCurrencyId.
 * The id goes first and is sent only for an edit, and the bills repeat one field name at the end.
 */
function expense(over: Record<string, string> = {}, bills: string[] = [], id?: string): (readonly [string, Part])[] {
  const fields = {
    iTesId: MUMBAI.iTesId,
    dTesDate: '27/12/2026',
    iExpenseType: '12',
    fAmount: '4200',
    vRemarks: '',
    iCurrencyId: '7',
    ...over,
  };
  return [
    ...(id ? [['id', id] as const] : []),
    ...Object.entries(fields),
    ...bills.map((name) => ['attachments[]', file(name)] as const),
  ];
}

/**
 * Joins the first three pages without looking for an end. A page past the last row must still
 * answer with a list, and rows beyond page three would go unnoticed, which matters to tests that
 * look at the last row.
 */
const list = async (t: string, iTesId = MUMBAI.iTesId) => {
  const rows = [];
  for (let p = 1; p <= 3; p++) {
    rows.push(...(await post(app, EXPENSE, form(t, 'getExpenseList', ['iTesId', iTesId], ['currPage', String(p)]))).body['message'].list);
  }
  return rows;
};
const details = (t: string, id: string) => post(app, EXPENSE, form(t, 'GetExpenseDetails', ['iTesExpId', id]));
/**
 * Takes the date month first (12/27/2026), unlike dTesDate in expense(), which is day first
 * (27/12/2026).
 */
const day = (t: string, date: string, iTifId = MUMBAI.iTifId) =>
  post(app, TES, form(t, 'GetTourDrpDwn', ['iTifId', iTifId], ['dTesDate', date]));

describe('expense types', () => {
  it('gives the tour every type in "msg", and per day the types open on it', async () => {
    const t = await signIn(app, '1003');
    const tour = await post(app, TES, form(t, 'GetTourDetails', ['iTesId', MUMBAI.iTesId]));
    expect(tour.body['msg'].ExpTypeDD.map((x: { status: string }) => x.status)).toEqual([
      'Travel',
      'Hotel',
      'Food',
      'Local Conveyance',
      'Other',
    ]);
    // The comparison is strict about types: the Hotel limit is a string, the Food limit a number,
    // and no limit is an empty string. Local Conveyance is missing on this day but open on the
    // 27th, which shows that the list depends on the date.
    const first = await day(t, '12/26/2026');
    expect(first.body['msg']).toEqual([
      { id: '11', status: 'Travel', max_amount: '', eWithBill: '1' },
      { id: '12', status: 'Hotel', max_amount: '5000', eWithBill: '1' },
      { id: '13', status: 'Food', max_amount: 1000, eWithBill: '0' },
      { id: '15', status: 'Other', max_amount: '', eWithBill: '0' },
    ]);
    expect((await day(t, '12/27/2026')).body['msg'].map((x: { status: string }) => x.status)).toContain(
      'Local Conveyance',
    );
  });

  it.each([
    ['a closed day', '12/29/2026', 'Expense claims for this date are closed.'],
    ['a day outside the tour', '12/30/2026', 'The date is outside the tour.'],
  ])('answers %s with 412 and its text in "msg"', async (_case, date, text) => {
    const t = await signIn(app, '1003');
    expect((await day(t, date)).body).toEqual({ status: 412, msg: text });
  });

  it('rejects a day sent day first', async () => {
    const t = await signIn(app, '1003');
    // Read month first, 26/12/2026 has month 26, so it can't be a date. A day up to 12 would not
    // show the mix-up.
    expect((await day(t, '26/12/2026')).code).toBe(400);
  });
});

describe('adding and editing an expense', () => {
  it('adds an expense with its bills at the end of the list', async () => {
    const t = await signIn(app, '1003');
    const res = await post(app, EXPENSE, form(t, 'AddNewExpense', ...expense({}, ['taxi.pdf', 'lunch.jpg'])));
    expect(res.body).toEqual({ status: 200, message: 'Expense added successfully.' });
    const rows = await list(t);
    // The list gives the type by name: the "12" sent comes back as "Hotel". The details reply
    // keeps the id instead.
    expect(rows.at(-1)).toMatchObject({
      iTesExpId: '9201',
      dTesDate: '27/12/2026',
      iExpenseType: 'Hotel',
      fAmount: '4200',
      attachments: [
        { vFileName: 'taxi.pdf', vExtention: 'pdf' },
        { vFileName: 'lunch.jpg', vExtention: 'jpg' },
      ],
    });
  });

  // Each case departs from a form that is otherwise acceptable, so the message names one cause.
  // 5000.5 is just above the Hotel limit of 5000, a remark of one space counts as none, and type
  // 11 is open on the 26th but not on the default 27th. "Other" needs no bill, so its empty bill
  // list doesn't get in the way.
  it.each([
    ['a bill type without bills', {}, [], 'Please attach bills.'],
    ['an amount above the type limit', { fAmount: '5000.5' }, ['a.pdf'], 'The amount is above the limit of Hotel.'],
    ['"Other" without remarks', { iExpenseType: '15', vRemarks: ' ' }, [], 'Please enter remarks.'],
    ['a type not open on the day', { iExpenseType: '11' }, ['a.pdf'], 'Please choose an expense type open on this date.'],
    ['a closed day', { dTesDate: '29/12/2026' }, ['a.pdf'], 'Expense claims for this date are closed.'],
  ])('refuses %s', async (_case, over, bills, message) => {
    const t = await signIn(app, '1003');
    const res = await post(app, EXPENSE, form(t, 'AddNewExpense', ...expense(over, bills)));
    expect(res.body).toEqual({ status: 412, message });
  });

  // These are errors of form, not of policy, so the HTTP code is checked instead of a status and
  // message in the body.
  it.each([
    ['a date sent month first', { dTesDate: '12/27/2026' }],
    ['an amount of 0', { fAmount: '0' }],
  ])('rejects %s as a request the app never sends', async (_case, over) => {
    const t = await signIn(app, '1003');
    expect((await post(app, EXPENSE, form(t, 'AddNewExpense', ...expense(over, ['a.pdf'])))).code).toBe(400);
  });

  it('gives a saved expense with its type id and numbered bills, and updates it with "id" first', async () => {
    const t = await signIn(app, '1003');
    const saved = await details(t, '9102');
    expect(saved.body).toEqual({
      status: 200,
      data: expect.objectContaining({
        dTesDate: '26/12/2026',
        iExpenseType: '12',
        iCurrencyId: '7',
        fAmount: '4200',
        attachments: [
          expect.objectContaining({ iAtchmntId: '8802', vFileName: 'hotel-7301.pdf' }),
          expect.objectContaining({ iAtchmntId: '8803', vFileName: 'lunch-2612.jpg' }),
        ],
      }),
    });
    // Sending the id turns AddNewExpense into an update. The one bill sent is added after the two
    // saved ones rather than replacing them, as the names checked below show.
    const update = await post(
      app,
      EXPENSE,
      form(t, 'AddNewExpense', ...expense({ dTesDate: '26/12/2026', fAmount: '3900' }, ['folio.pdf'], '9102')),
    );
    expect(update.body).toEqual({ status: 200, message: 'Expense updated successfully.' });
    const row = (await list(t)).find((r) => r.iTesExpId === '9102');
    expect(row.fAmount).toBe('3900');
    expect(row.attachments.map((a: { vFileName: string }) => a.vFileName)).toEqual([
      'hotel-7301.pdf',
      'lunch-2612.jpg',
      'folio.pdf',
    ]);
  });

  it('removes a saved bill through "deleteAttachment" at once', async () => {
    const t = await signIn(app, '1003');
    // Bills of an expense are deleted through the hotel booking endpoint, by attachment id alone.
    // The expense isn't saved again afterwards, so the details must already lack the bill, and
    // deleting it twice is refused.
    const del = await post(app, BOOKING, form(t, 'deleteAttachment', ['iAtchmntId', '8802']));
    expect(del.body).toEqual({ status: 200, message: 'Attachment deleted successfully.' });
    const bills = (await details(t, '9102')).body['data'].attachments;
    expect(bills.map((a: { iAtchmntId: string }) => a.iAtchmntId)).toEqual(['8803']);
    expect((await post(app, BOOKING, form(t, 'deleteAttachment', ['iAtchmntId', '8802']))).body['status']).toBe(412);
  });
});

describe('ending a tour with the same-day return allowance', () => {
  // Puts the first extra field before the coordinates and the rest after them. For "Yes" the order
  // is eSameDayReturn, vEndLat, vEndLong, iCurrencyId, fAmount, vRemarks; for "No" nothing follows
  // the coordinates. The caller must therefore pass eSameDayReturn first.
  const end = (t: string, ...more: [string, string][]) =>
    post(
      app,
      TES,
      form(
        t,
        'SubmitEndTes',
        ['iTifId', SATARA.iTifId],
        ['iTesId', SATARA.iTesId],
        ...more.slice(0, 1),
        ['vEndLat', '18.5204'],
        ['vEndLong', '73.8567'],
        ...more.slice(1),
      ),
    );

  // The limit itself is allowed: 1200 ends the tour and 1200.5 is refused.
  it.each<[string, [string, string][], number]>([
    ['"No" without the allowance', [['eSameDayReturn', 'No']], 200],
    [
      '"Yes" within the limit',
      [
        ['eSameDayReturn', 'Yes'],
        ['iCurrencyId', '7'],
        ['fAmount', '1200'],
        ['vRemarks', ''],
      ],
      200,
    ],
    [
      '"Yes" above the limit',
      [
        ['eSameDayReturn', 'Yes'],
        ['iCurrencyId', '7'],
        ['fAmount', '1200.5'],
        ['vRemarks', ''],
      ],
      412,
    ],
  ])('%s', async (_case, more, status) => {
    const t = await signIn(app, '1003');
    expect((await end(t, ...more)).body['status']).toBe(status);
  });

  // The answer decides which fields belong in the form: allowance fields must be absent with "No"
  // and present with "Yes". A mismatch is a malformed request, hence 400 and not 412.
  it.each<[string, [string, string][]]>([
    ['"No" with an amount', [['eSameDayReturn', 'No'], ['iCurrencyId', '7'], ['fAmount', '10'], ['vRemarks', '']]],
    ['"Yes" without the allowance', [['eSameDayReturn', 'Yes']]],
  ])('rejects %s', async (_case, more) => {
    const t = await signIn(app, '1003');
    expect((await end(t, ...more)).code).toBe(400);
  });
});
