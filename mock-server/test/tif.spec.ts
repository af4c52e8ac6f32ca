/*
 * Exercises travel intimations and their receipts on the mock server: listing, details, editing,
 * upload and deletion. Small builders put the token and action first and the action's own fields
 * after them, and the replies are checked both directly and by reading the data back with a second
 * request. Ids such as 6001, 6002 and 6101 are fixture records whose owner and booking state
 * decide the expected answer. Because the tests change these records in one shared app, the reset
 * before each test has to run first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const base = (t: string, action: string): Parts => [
  ['Vauthtoken', t],
  ['action', action],
  ['version', '1.5.2'],
  ['CallFrom', 'iApp'],
];

/**
 * Returns the whole reply, so a caller can read `code` for a refused page or `body` for the rows.
 * The page is a string because form fields are text, which also lets a test send '0'.
 */
const listPage = (t: string, action: string, page: string) =>
  post(app, 'wexly/tif.php', [...base(t, action), ['currPage', page]]);

/** The saved intimation 6001 sent back as the edit screen sends it, with changes. */
function update(t: string, over: Record<string, string | null> = {}): Parts {
  // Dates go out as day/month/year without leading zeros, while the details come back in ISO form:
  // the hotel range 10/2/2027-13/2/2027 is read back with the end date 2027-02-13.
  const fields: [string, string][] = [
    ['id', '6001'],
    ['iUserId', '1003'],
    ['iTravelFrom', '11'],
    ['dDepartureDate', '10/2/2027'],
    ['dDepartureTime', '09:00 AM'],
    ['iTravelto', '12'],
    ['dToArrivalDate', '14/2/2027'],
    ['dToArrivalTime', '06:30 PM'],
    ['eHotelbooking', 'Yes'],
    ['dHotelBookingDates', '10/2/2027-13/2/2027'],
    ['vNearByLocation', 'Near Pune railway station'],
    ['eAdvanceAmtReq', 'Yes'],
    ['iCurrencyId', '7'],
    ['fAdvanceAmtReq', '2500'],
    ['eTransportation', 'No'],
    ['eTransReturn', 'No'],
    ['iTourType', '341'],
    ['iTravelPurpose', '771'],
    ['iTVisitType', '781'],
    ['tRemarks', 'Customer meeting at the Pune plant'],
  ];
  // In `over`, null removes a field, a string replaces its value and a missing key keeps the
  // default. The filter must run before the map, since `null ?? v` would bring the default back.
  // An empty string survives `??` and is sent as such. A key that is not in `fields` has no
  // effect.
  const parts = fields.filter(([k]) => over[k] !== null).map(([k, v]) => [k, over[k] ?? v] as const);
  return [...base(t, 'AddNewTIF'), ...parts];
}

/**
 * Hands back the body only, so `status` read from it is the one inside the reply, not the `code`
 * of the request.
 */
const details = async (t: string, id: string) =>
  (await post(app, 'wexly/tif.php', [...base(t, 'GetTifDetails'), ['iTifId', id]])).body;

describe('intimation list and details', () => {
  it("lists the user's own intimations in two pages", async () => {
    const t = await signIn(app, '1003');
    const first = (await listPage(t, 'GetTifList', '1')).body;
    const second = (await listPage(t, 'GetTifList', '2')).body;
    expect(first.message).toMatchObject({ totalPages: 2, nextPage: 2 });
    // nextPage is the asked page plus one even on the last page (2 gives 3), so a client has to
    // compare with totalPages to know when to stop.
    expect(second.message).toMatchObject({ totalPages: 2, nextPage: 3 });
    const rows = [...first.message.list, ...second.message.list];
    expect(rows.map((r: { iTifId: string }) => r.iTifId)).toEqual([
      '6001',
      '6002',
      '6003',
      '6004',
      '6005',
      '6006',
      '6007',
    ]);
    // Comparing sets checks both directions: all four states occur among the rows, and no fifth
    // one does.
    expect(new Set(rows.map((r: { eHodStatus: string }) => r.eHodStatus))).toEqual(
      new Set(['Approved', 'Pending', 'DisApproved', 'Cancelled']),
    );
    expect(rows[0]).toMatchObject({ VfromCity: 'Mumbai', vToCity: 'Pune', eHbookStatus: 'Booked' });
    expect(rows[0].attachments.Hotel.map((a: { vExtention: string }) => a.vExtention)).toEqual([
      'jpeg',
      'pdf',
    ]);
  });

  it('refuses a page number that is not one from 1', async () => {
    const t = await signIn(app, '1003');
    expect((await listPage(t, 'GetTifList', '0')).code).toBe(400);
  });

  it('gives a saved intimation as top-level data, only to its owner', async () => {
    const t = await signIn(app, '1003');
    const body = await details(t, '6002');
    expect(body).toMatchObject({
      status: 200,
      data: { iTifId: '6002', dDepartureDate: '2027-02-10', eTbookStatus: 'Booked', dCreditedAmount: '' },
    });
    expect((await details(await signIn(app, '1004'), '6002')).status).toBe(412);
    // Without an iTifId the answer is also 412 in the body, not a 400.
    expect((await post(app, 'wexly/tif.php', base(t, 'GetTifDetails'))).body.status).toBe(412);
  });
});

describe('updating an intimation', () => {
  it('replaces the saved fields of the intimation named by "id"', async () => {
    const t = await signIn(app, '1003');
    const reply = await post(
      app,
      'wexly/tif.php',
      update(t, { dDepartureTime: '10:30 AM', tRemarks: 'Moved' }),
    );
    expect(reply.body).toMatchObject({ status: 200 });
    // Reads the record again instead of relying on the reply to the update, which proves that the
    // new values were kept. The hotel end date was sent unchanged and must still be there.
    expect((await details(t, '6001')).data).toMatchObject({
      dDepartureTime: '10:30 AM',
      tRemarks: 'Moved',
      dHtlBkngEdate: '2027-02-13',
    });
  });

  // Each case keeps the rest of the form consistent, so that the rule on booked parts is what
  // refuses it. Moving the departure to 11/2/2027 moves the hotel start along, and choosing 'No'
  // for the hotel drops the two hotel fields, which may not be sent with a 'No'.
  it.each([
    ["a booked tour's city", { iTravelto: '13' }],
    ["a booked tour's date", { dDepartureDate: '11/2/2027', dHotelBookingDates: '11/2/2027-13/2/2027' }],
    ["a booked hotel's choice", { eHotelbooking: 'No', dHotelBookingDates: null, vNearByLocation: null }],
  ])('refuses with 400 a change of %s', async (_case, over) => {
    const t = await signIn(app, '1003');
    const reply = await post(app, 'wexly/tif.php', update(t, over));
    expect(reply.code).toBe(400);
    // A 400 also answers malformed forms, so the message is matched to show that the refusal came
    // from the changed booking.
    expect(reply.body.error).toMatch(/must not change/);
  });

  it('refuses an "id" that is not the user\'s', async () => {
    const t = await signIn(app, '1004');
    // iUserId is set to the signed-in user, because a foreign user id is refused with 400 by
    // itself and would hide the check on `id`.
    expect((await post(app, 'wexly/tif.php', update(t, { iUserId: '1004' }))).code).toBe(400);
  });

  it('lists a newly added intimation first, and edits it', async () => {
    const t = await signIn(app, '1003');
    // Dropping `id` turns the edit form into an addition. The days move to March because a second
    // intimation on the days of a saved one is refused, and 6001 already takes 10 to 14 February.
    const add = update(t, {
      id: null,
      dDepartureDate: '5/3/2027',
      dToArrivalDate: '8/3/2027',
      dHotelBookingDates: '5/3/2027-7/3/2027',
    });
    expect((await post(app, 'wexly/tif.php', add)).body.status).toBe(200);
    const [first] = (await listPage(t, 'GetTifList', '1')).body.message.list;
    expect(first).toMatchObject({ eHodStatus: 'Pending', VfromCity: 'Mumbai' });
    // The new days, 6 to 8 March, overlap the record's own saved days, 5 to 8 March. The expected
    // 200 therefore also shows that an intimation does not clash with itself when edited.
    const edit = update(t, {
      id: first.iTifId,
      dDepartureDate: '6/3/2027',
      dToArrivalDate: '8/3/2027',
      dHotelBookingDates: '6/3/2027-7/3/2027',
    });
    expect((await post(app, 'wexly/tif.php', edit)).body.status).toBe(200);
    expect((await details(t, first.iTifId)).data).toMatchObject({ dDepartureDate: '2027-03-06' });
  });
});

describe('bookings and receipts', () => {
  // Leaving `file` out sends a tiny PDF part; passing a string sends plain text in the attachment
  // field instead, which the refusal cases below use.
  const receipt = (t: string, tif: string, eType: string, eAttType: string, file?: Part): Parts => [
    ...base(t, 'submitHotelBooking'),
    ['iTifId', tif],
    ['eType', eType],
    ['eAttType', eAttType],
    ['vBookingId', 'PNR 4411'],
    [
      'vAttachment',
      file ?? { filename: 'My Ticket.pdf', bytes: new Uint8Array([37, 80, 68, 70]), type: 'application/pdf' },
    ],
  ];

  it("lists approved intimations, colleagues' first, with the awkward receipt names", async () => {
    const t = await signIn(app, '1003');
    const first = (await listPage(t, 'GetTifListApproval', '1')).body.message;
    expect(first).toMatchObject({ totalPages: 2, nextPage: 2 });
    expect(first.list.map((r: { iTifId: string }) => r.iTifId)).toEqual(['6101', '6001', '6002']);
    // The names are flattened group by group, so the expected order depends on the order of the
    // groups in the reply as well as on the order inside them.
    const names = Object.values(first.list[0].attachments)
      .flat()
      .map((a) => (a as { vFileName: string }).vFileName);
    expect(names).toEqual(['Hotel Receipt Mumbai.pdf', 'Train Ticket.pdf', 'TrainTicket.pdf', '../../x.pdf']);
  });

  it('keeps an uploaded receipt, serves it and answers the new receipts', async () => {
    const t = await signIn(app, '1003');
    const reply = (await post(app, 'wexly/hotelbooking.php', receipt(t, '6002', 'Travel', 'return'))).body;
    // A new receipt is appended to its group, so the last entry is the uploaded one.
    const saved = reply.message.attachments.return.at(-1);
    expect(saved).toMatchObject({ vFileName: 'My Ticket.pdf', vExtention: 'pdf', name: 'PNR 4411' });
    // encodeURI escapes blanks, as in 'My Ticket.pdf', but leaves the slashes of the path alone.
    const file = await app.inject({ method: 'GET', url: encodeURI(saved.vAttachment) });
    expect([file.statusCode, file.body]).toEqual([200, '%PDF']);
    const list = (await listPage(t, 'GetTifList', '1')).body.message.list;
    // The upload also changes the booking state of the intimation, which shows in the list and not
    // only in the upload's own reply.
    expect(list.find((r: { iTifId: string }) => r.iTifId === '6002').eTrtnBookStatus).toBe('Booked');
  });

  // An undefined file makes `receipt` use its default PDF, and a row without a fifth value targets
  // 6101. Only the last case names 6002, where the pair Hotel/Hotel is valid in itself but was not
  // requested.
  it.each([
    ['a text where the file belongs', 'Hotel', 'Hotel', 'receipt.pdf'],
    ['a kind pair that does not exist', 'Hotel', 'travel', undefined],
    ['a kind that was not requested', 'Hotel', 'Hotel', undefined, '6002'],
  ])('refuses with 400 %s', async (_case, eType, eAttType, file, tif = '6101') => {
    const t = await signIn(app, '1003');
    expect((await post(app, 'wexly/hotelbooking.php', receipt(t, tif, eType, eAttType, file))).code).toBe(
      400,
    );
  });

  it('deletes a saved receipt once', async () => {
    const t = await signIn(app, '1003');
    // A function, because the same request is sent twice: the first removes the receipt, the
    // second finds nothing and gets 412.
    const remove = () =>
      post(app, 'wexly/hotelbooking.php', [...base(t, 'deleteAttachment'), ['iAtchmntId', '9004']]);
    expect((await remove()).body).toMatchObject({ status: 200, message: 'Attachment deleted successfully.' });
    expect((await remove()).body.status).toBe(412);
    // 6101 heads the approval list. Its return group is an empty array afterwards, not a missing
    // key, so clients can still loop over it.
    const [row] = (await listPage(t, 'GetTifListApproval', '1')).body.message.list;
    expect(row.attachments.return).toEqual([]);
  });

  it('serves the fixture receipts, a name with blanks included', async () => {
    // The path is already escaped here; passing it through encodeURI would turn %20 into %2520 and
    // miss the file.
    const file = await app.inject({
      method: 'GET',
      url: '/files/wexly/receipts/9001/Hotel%20Receipt%20Mumbai.pdf',
    });
    expect(file.statusCode).toBe(200);
  });
});
