/*
 * Follows tours on the mock server from a startable intimation through the running tour and its
 * expenses to the end. An intimation is named by iTifId and the tour started from it by iTesId;
 * the start, check and end actions take the first, the expense list takes the second. Most tests
 * change the state with one action and then look at it through another, such as the tour list or
 * the start list. They rely on the reset before each test, which also makes new ids predictable:
 * 5001 for the first added intimation and 7401 for the first started tour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const TES = 'wexly/tes.php';
const EXPENSE = 'wexly/expense.php';

/**
 * The extra fields follow the fixed ones in the order given. That order matters to the server:
 * SubmitEndTes with longitude before latitude is refused with 400.
 */
const form = (t: string, action: string, ...fields: [string, string][]): Parts => [
  ['Vauthtoken', t],
  ['action', action],
  ['version', '1.5.2'],
  ['CallFrom', 'iApp'],
  ...fields,
];

/**
 * iEngId has to be the id of the signed-in user, because another user's id is answered with 400.
 * Tests that do not sign in as 1003 must pass their own.
 */
const tours = (t: string, currPage: string, iEngId = '1003') =>
  post(app, TES, form(t, 'GetToursList', ['currPage', currPage], ['iEngId', iEngId]));
const expenses = (t: string, iTesId: string, currPage = '1') =>
  post(app, EXPENSE, form(t, 'getExpenseList', ['iTesId', iTesId], ['currPage', currPage]));
/**
 * Ends a tour by its intimation id, not by iTesId. The default coordinates are valid, so a test
 * about state need not care about them.
 */
const endTour = (t: string, iTifId: string, lat = '18.5204', long = '73.8567') =>
  post(app, TES, form(t, 'SubmitEndTes', ['iTifId', iTifId], ['vEndLat', lat], ['vEndLong', long]));

/**
 * Reads exactly three pages, one after the other so that the rows stay in list order. At four
 * tours a page this covers 12 rows: enough for the ten fixture tours of 1003 and two more. A page
 * past the end gives an empty list, so users with fewer tours need no special case.
 */
async function allTours(t: string, iEngId = '1003') {
  const rows = [];
  for (let p = 1; p <= 3; p++) rows.push(...(await tours(t, String(p), iEngId)).body['message'].list);
  return rows;
}

/** A plain intimation from Mumbai to Pune on these days, as the add form sends it. */
const addTif = (t: string, from: string, to: string) =>
  post(
    app,
    'wexly/tif.php',
    form(
      t,
      'AddNewTIF',
      ['iUserId', '1003'],
      ['iTravelFrom', '12'],
      ['dDepartureDate', from],
      ['dDepartureTime', '07:00 AM'],
      ['iTravelto', '11'],
      ['dToArrivalDate', to],
      ['dToArrivalTime', ''],
      ['eHotelbooking', 'No'],
      ['eAdvanceAmtReq', 'No'],
      ['eTransportation', 'No'],
      ['eTransReturn', 'No'],
      ['iTourType', '341'],
      ['iTravelPurpose', '771'],
      ['iTVisitType', '781'],
      ['tRemarks', ''],
    ),
  );

describe('starting a tour', () => {
  it('lists the startable intimations and turns a started one into a running tour at the head of the list', async () => {
    const t = await signIn(app, '1003');
    const list = await post(app, TES, form(t, 'GetStartTesList'));
    expect(list.body['message']).toEqual([
      { iTifId: '5201', vTourRefNo: 'TIF/2026/0142', VfromCity: 'Pune', vToCity: 'Bengaluru' },
      { iTifId: '5202', vTourRefNo: 'TIF/2026/0145', VfromCity: 'Pune', vToCity: 'Nashik' },
    ]);

    // Starting needs the intimation and a position; the tour id is given out by the server and
    // first seen in the list below.
    const start = await post(
      app,
      TES,
      form(t, 'SubmitStartTes', ['iTifId', '5201'], ['vStartLat', '18.5204'], ['vStartLong', '73.8567']),
    );
    expect(start.body).toEqual({ status: 200, message: 'Tour started successfully.' });

    const [first] = (await tours(t, '1')).body['message'].list;
    expect(first).toMatchObject({
      iTesId: '7401',
      iTifId: '5201',
      eTourStatus: 'Start',
      vToCity: 'Bengaluru',
    });
    // The start time comes from the clock, so only its shape can be checked, for example
    // 05/03/2027 09:00 AM.
    expect(first.dTrStrtDtTm).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    const after = await post(app, TES, form(t, 'GetStartTesList'));
    expect(after.body['message'].map((r: { iTifId: string }) => r.iTifId)).toEqual(['5202']);
    // The same intimation with other valid coordinates: it has left the start list, so the answer
    // is 412 in the body instead of a second tour.
    const again = await post(
      app,
      TES,
      form(t, 'SubmitStartTes', ['iTifId', '5201'], ['vStartLat', '18.5'], ['vStartLong', '73.8']),
    );
    expect(again.body['status']).toBe(412);
  });

  // Each case spoils one coordinate and leaves the other valid. A latitude of 0 is refused
  // although it lies within -90 to 90, so zero does not count as a position here; 118.5 is beyond
  // that range.
  it.each([
    ['a zero latitude', '0', '73.8567'],
    ['an empty longitude', '18.5204', ''],
    ['a latitude out of range', '118.5', '73.8567'],
  ])('rejects %s as a request the app never sends', async (_case, lat, long) => {
    const t = await signIn(app, '1003');
    const res = await post(
      app,
      TES,
      form(t, 'SubmitStartTes', ['iTifId', '5201'], ['vStartLat', lat], ['vStartLong', long]),
    );
    expect(res.code).toBe(400);
  });

  it('offers an intimation added in this run first, a same-day one with the allowance at its end', async () => {
    const t = await signIn(app, '1003');
    // The same day for departure and arrival is what makes this a same-day intimation, which the
    // check at the end of this test depends on.
    expect((await addTif(t, '15/3/2027', '15/3/2027')).body['status']).toBe(200);
    const [first] = (await post(app, TES, form(t, 'GetStartTesList'))).body['message'];
    expect(first).toEqual({
      iTifId: '5001',
      vTourRefNo: 'TIF/2027/5001',
      VfromCity: 'Pune',
      vToCity: 'Mumbai',
    });
    await post(
      app,
      TES,
      form(t, 'SubmitStartTes', ['iTifId', '5001'], ['vStartLat', '18.52'], ['vStartLong', '73.85']),
    );
    const list = (await post(app, TES, form(t, 'GetStartTesList'))).body['message'];
    expect(list.map((r: { iTifId: string }) => r.iTifId)).toEqual(['5201', '5202']);
    // For a same-day tour the check answers 201 instead of 200 and adds the allowance, as text and
    // not as a number.
    expect((await post(app, TES, form(t, 'CheckEndTes', ['iTifId', '5001']))).body).toMatchObject({
      status: 201,
      'max-amount': '1500',
    });
  });

  it('gives an intimation one number on its list, on Start Tour and on the tour list', async () => {
    const t = await signIn(app, '1003');
    await addTif(t, '20/1/2027', '22/1/2027');
    const [listed] = (await post(app, 'wexly/tif.php', form(t, 'GetTifList', ['currPage', '1']))).body[
      'message'
    ].list;
    const [startable] = (await post(app, TES, form(t, 'GetStartTesList'))).body['message'];
    // Makes sure that the head of both lists is the same intimation, so that the comparison of
    // numbers below is about one record.
    expect([listed.iTifId, startable.iTifId]).toEqual(['5001', '5001']);
    expect(startable.vTourRefNo).toBe(listed.vTourRefNo);
    await post(
      app,
      TES,
      form(t, 'SubmitStartTes', ['iTifId', '5001'], ['vStartLat', '18.52'], ['vStartLong', '73.85']),
    );
    const [tour] = (await tours(t, '1')).body['message'].list;
    expect(tour).toMatchObject({ iTifId: '5001', vTourRefNo: listed.vTourRefNo });
  });

  it('answers 412 to a user with nothing to start', async () => {
    const t = await signIn(app, '1004');
    expect((await post(app, TES, form(t, 'GetStartTesList'))).body['status']).toBe(412);
  });
});

describe('one tour state behind the check, the start and the tour list', () => {
  const check = async (t: string) => (await post(app, TES, form(t, 'ChkTourStatus'))).body;
  // Gives the intimation ids of the running tours, not their tour ids, so the result can be passed
  // straight to endTour.
  const running = async (t: string, iEngId: string) =>
    (await allTours(t, iEngId)).filter((r) => r.eTourStatus === 'Start').map((r) => r.iTifId);

  it.each(['1001', '1002', '1003', '1004', '1005', '1006'])(
    'refuses %s a start only while the tour list shows a running tour',
    async (user) => {
      const t = await signIn(app, user);
      // The rule is checked in one direction: a refusal needs a running tour. The reverse does not
      // hold, since 1003 has running tours and still passes the check while other intimations can
      // be started. For a user who is not refused, nothing is asserted.
      if ((await check(t)).status === 412) expect(await running(t, user)).not.toEqual([]);
    },
  );

  it('refuses Vikram while his Chennai tour runs, and lets him start once it has ended', async () => {
    const t = await signIn(app, '1004');
    expect(await running(t, '1004')).toEqual(['5103']);
    expect(await check(t)).toEqual({
      status: 412,
      message: 'Please end your running tour before starting a new one.',
    });
    expect((await endTour(t, '5103')).body['status']).toBe(200);
    expect((await check(t)).status).toBe(200);
  });

  it('refuses the start of an intimation whose days meet a running tour, and the check once nothing else is left', async () => {
    const t = await signIn(app, '1003');
    // 1003 already has running tours here, yet the check passes because 5201 and 5202 do not clash
    // with them.
    expect((await check(t)).status).toBe(200);
    // 27/12/2026 falls within the running Mumbai tour.
    await addTif(t, '27/12/2026', '27/12/2026');
    const start = (iTifId: string) =>
      post(
        app,
        TES,
        form(t, 'SubmitStartTes', ['iTifId', iTifId], ['vStartLat', '18.52'], ['vStartLong', '73.85']),
      );
    expect((await start('5001')).body).toEqual({
      status: 412,
      message: 'Please end your running tour before starting a new one.',
    });
    // Starting these two uses up what could still be started. Only 5001 is left, and its day meets
    // a running tour, so the general check turns from 200 to 412.
    for (const id of ['5201', '5202']) expect((await start(id)).body['status']).toBe(200);
    expect((await check(t)).status).toBe(412);
    // Ending 5101 removes the clash with 27/12/2026. The check passes again and 5001, refused
    // before, can now start, although the two tours just started are still running.
    expect((await endTour(t, '5101')).body['status']).toBe(200);
    expect((await check(t)).status).toBe(200);
    expect((await start('5001')).body['status']).toBe(200);
  });
});

describe('tour list', () => {
  it('pages ten tours over three pages, running and ended, with the server-side fields left out', async () => {
    const t = await signIn(app, '1003');
    // The requests only read, so they may run together; Promise.all returns the replies in the
    // order of the pages, whichever finishes first.
    const pages = await Promise.all(['1', '2', '3', '4'].map((p) => tours(t, p)));
    expect(pages.map((p) => p.body['message'].list.length)).toEqual([4, 4, 2, 0]);
    // The pairs are totalPages and nextPage. nextPage keeps counting past the end (page 4 of 3
    // gives 5), and page 4 is an empty list rather than a refusal.
    expect(pages.map((p) => [p.body['message'].totalPages, p.body['message'].nextPage])).toEqual([
      [3, 2],
      [3, 3],
      [3, 4],
      [3, 5],
    ]);
    const rows = pages.flatMap((p) => p.body['message'].list);
    expect(rows.filter((r) => r.eTourStatus === 'Start').map((r) => r.iTesId)).toEqual(['7301', '7302']);
    // An empty eTourStatus occurs in the list as well, so code that reads it cannot assume one of
    // 'Start' and 'End'.
    expect(rows.map((r) => r.eTourStatus)).toContain('');
    for (const r of rows) expect(Object.keys(r)).not.toContain('sameDayMax');
  });

  it("gives an empty first page to a user without tours, and 400 for another user's id", async () => {
    const t = await signIn(app, '1006');
    // No tours means an empty list with totalPages 0, unlike GetStartTesList, which answers 412
    // when it has nothing. nextPage is still 2.
    expect((await tours(t, '1', '1006')).body['message']).toEqual({ list: [], totalPages: 0, nextPage: 2 });
    expect((await tours(t, '1', '1003')).code).toBe(400);
    expect((await tours(t, '0', '1006')).code).toBe(400);
  });
});

describe('tour expenses', () => {
  it("pages the running tour's seven expenses over two pages with bills under /files/", async () => {
    const t = await signIn(app, '1003');
    const [one, two] = [(await expenses(t, '7301', '1')).body, (await expenses(t, '7301', '2')).body];
    expect([one['message'].list.length, two['message'].list.length]).toEqual([5, 2]);
    expect([one['message'].totalPages, one['message'].nextPage]).toEqual([2, 2]);
    const bills = [...one['message'].list, ...two['message'].list].flatMap((e) => e.attachments);
    // Fetches each listed bill, so an entry without a file behind it fails here. The second
    // argument of `expect` names that bill in the failure message.
    for (const b of bills) {
      const res = await app.inject({ method: 'GET', url: encodeURI(b.vAttachment) });
      expect(res.statusCode, b.vAttachment).toBe(200);
      // Compares with the raw bytes, because the length of a PDF or image decoded to a string can
      // differ from its byte count.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    }
    // Asks for at least one bill of each kind; order, repeats and further kinds do not matter.
    expect(bills.map((b) => b.vExtention)).toEqual(expect.arrayContaining(['pdf', 'jpg', 'png']));
  });

  it('uses only currency ids that the app has a symbol for', async () => {
    const t = await signIn(app, '1003');
    const ids = new Set<string>();
    // Collects the ids from two pages of three tours; the Set keeps each currency once however
    // many expenses use it.
    for (const id of ['7301', '7302', '7303'])
      for (const p of ['1', '2'])
        for (const e of (await expenses(t, id, p)).body['message'].list) ids.add(e.iCurrencyId);
    expect([...ids].every((id) => ['1', '2', '3', '5', '6', '7'].includes(id))).toBe(true);
    // Guards the check above, which would also pass for an empty set: at least four different
    // currencies must occur.
    expect(ids.size).toBeGreaterThan(3);
  });

  it("deletes an expense of a running tour only, and refuses another user's tour", async () => {
    const t = await signIn(app, '1003');
    const del = (id: string) => post(app, EXPENSE, form(t, 'deleteExpense', ['iTesExpId', id]));
    expect((await del('9101')).body).toEqual({ status: 200, message: 'Expense deleted successfully.' });
    expect((await expenses(t, '7301')).body['message'].list[0].iTesExpId).toBe('9102');
    // 9101 is gone after the first call, so repeating it gives 412. 9121 has not been deleted
    // here; its 412 stands for the other rule, that the tour must be running.
    expect((await del('9101')).body['status']).toBe(412);
    expect((await del('9121')).body['status']).toBe(412);

    const other = await signIn(app, '1004');
    expect((await expenses(other, '7301')).body['status']).toBe(412);
  });
});

describe('ending a tour', () => {
  const check = (t: string, iTifId: string) => post(app, TES, form(t, 'CheckEndTes', ['iTifId', iTifId]));

  // 201 marks the same-day tour and carries its allowance as text. An ended tour and an unknown id
  // get the same 412, so a caller cannot tell them apart by the status.
  it.each([
    ['a running tour', '5101', { status: 200 }],
    ['a same-day tour', '5102', { status: 201, 'max-amount': '1200' }],
    ['an ended tour', '5091', { status: 412 }],
    ['an unknown tour', '4999', { status: 412 }],
  ])('CheckEndTes on %s', async (_case, iTifId, expected) => {
    const t = await signIn(app, '1003');
    expect((await check(t, iTifId)).body).toMatchObject(expected);
  });

  it('SubmitEndTes ends the tour with its claimed total, after which it can be neither checked nor ended', async () => {
    const t = await signIn(app, '1003');
    expect((await endTour(t, '5101')).body).toEqual({ status: 200, message: 'Tour ended successfully.' });
    const tour = (await allTours(t)).find((r) => r.iTifId === '5101');
    // The amounts add up to 7346.5, and the total is expected as the text '7346.5', without
    // padding to two decimals. Comparing with `String` of the sum keeps the single expenses
    // visible.
    expect(tour).toMatchObject({
      eTourStatus: 'End',
      claimedAmount: String(850 + 4200 + 300 + 24.5 + 160 + 12 + 1800),
    });
    expect(tour.dTrEndDtTm).not.toBe('');
    // The ended tour is refused by both the check and a second end, so its claimed total and end
    // time are not set twice.
    expect((await check(t, '5101')).body['status']).toBe(412);
    expect((await endTour(t, '5101')).body['status']).toBe(412);
  });

  it('rejects the end fields out of order', async () => {
    const t = await signIn(app, '1003');
    // Both values are valid and only their order is swapped, so the 400 comes from the order. The
    // request is written out because endTour sends latitude first.
    const res = await post(
      app,
      TES,
      form(t, 'SubmitEndTes', ['iTifId', '5101'], ['vEndLong', '73.8'], ['vEndLat', '18.5']),
    );
    expect(res.code).toBe(400);
  });
});
