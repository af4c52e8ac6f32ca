/*
 * Checks the adding of travel intimations and the lists that feed their form. A complete valid
 * form is built once, and the tests change single fields of it to reach one rule at a time: 413 in
 * the body for days already taken, 400 as `code` for a form that breaks a rule. The remaining
 * tests read the modes, classes, cities and currencies, and ask whether a tour may start.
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
 * Builds an addition, as it sends no `id`. `user` goes into iUserId and must be the signed-in
 * user, otherwise the form is refused.
 */
function tif(t: string, user: string, over: Record<string, string | null> = {}): Parts {
  // The 'null' of iTravelClass is text that is really sent; it is not the null in `over`, which
  // removes a field. The blanks around vNearByLocation and the empty tRemarks are accepted too.
  const fields: [string, string][] = [
    ['iUserId', user],
    ['iTravelFrom', '11'],
    ['dDepartureDate', '5/3/2027'],
    ['dDepartureTime', '09:00 AM'],
    ['iTravelto', '12'],
    ['dToArrivalDate', '8/3/2027'],
    ['dToArrivalTime', ''],
    ['eHotelbooking', 'Yes'],
    ['dHotelBookingDates', '5/3/2027-7/3/2027'],
    ['vNearByLocation', '  Near the station road  '],
    ['eAdvanceAmtReq', 'Yes'],
    ['iCurrencyId', '7'],
    ['fAdvanceAmtReq', '1500'],
    ['eTransportation', 'Yes'],
    ['iModeOfTravel', '169'],
    ['iTravelClass', 'null'],
    ['dTstartDate', '5/3/2027'],
    ['dTstartTime', '07:30 AM'],
    ['eTransReturn', 'No'],
    ['iTourType', '341'],
    ['iTravelPurpose', '771'],
    ['iTVisitType', '781'],
    ['tRemarks', ''],
  ];
  const parts = fields.filter(([k]) => over[k] !== null).map(([k, v]) => [k, over[k] ?? v] as const);
  return [...base(t, 'AddNewTIF'), ...parts];
}

describe('travel intimations', () => {
  it('keeps an intimation and refuses a second one for the same days with 413', async () => {
    const t = await signIn(app, '1003');
    expect((await post(app, 'wexly/tif.php', tif(t, '1003'))).body).toMatchObject({ status: 200 });
    // The second form leaves on 7 March, inside the 5 to 8 March of the first. Overlapping days
    // are enough for the 413; the dates need not be equal.
    expect(
      (await post(app, 'wexly/tif.php', tif(t, '1003', { dDepartureDate: '7/3/2027' }))).body,
    ).toMatchObject({
      status: 413,
    });
  });

  // Each case changes one field and keeps the rest, which creates the conflict: a hotel 'No'
  // leaves the hotel dates in the form, class 61 meets mode 169, and destination 11 equals the
  // departure city.
  it.each([
    ['a leading zero in a date', { dDepartureDate: '05/03/2027' }],
    ['a group field while the group is "No"', { eHotelbooking: 'No' }],
    ['a class that the mode does not have', { iTravelClass: '61' }],
    ['the same city twice', { iTravelto: '11' }],
    ['another user id', { iUserId: '1004' }],
    ['an amount of 0', { fAdvanceAmtReq: '0' }],
  ])('answers 400 to %s', async (_case, over) => {
    const t = await signIn(app, '1003');
    expect((await post(app, 'wexly/tif.php', tif(t, '1003', over))).code).toBe(400);
  });
});

describe('travel lists and the tour check', () => {
  it('gives the modes of the grade and classes only for trains and flights', async () => {
    const t = await signIn(app, '1002'); // grade 5: no flights
    const modes = await post(app, 'wexly/general.php', [...base(t, 'GetDDModeOfTrvl'), ['iGradeId', '5']]);
    expect(modes.body['message'].map((m: { id: string }) => m.id)).toEqual(['168', '169', '171']);
    const classes = (mode: string) =>
      post(app, 'wexly/general.php', [
        ...base(t, 'GetDDModeOfTrvlClass'),
        ['iGradeId', '5'],
        ['iModeOfTravel', mode],
      ]);
    // Mode 168 has no classes and gives an empty list, not a refusal, so the form can treat both
    // modes alike.
    expect((await classes('169')).body['message']).toHaveLength(3);
    expect((await classes('168')).body['message']).toEqual([]);
  });

  it('lets a tour start only while none runs', async () => {
    const free = await signIn(app, '1003');
    const busy = await signIn(app, '1004');
    // The request names no user; the token alone decides whose tours are looked at.
    expect((await post(app, 'wexly/tes.php', base(free, 'ChkTourStatus'))).body.status).toBe(200);
    expect((await post(app, 'wexly/tes.php', base(busy, 'ChkTourStatus'))).body.status).toBe(412);
  });

  it('gives cities, currencies and the three categories to the intimation form', async () => {
    const t = await signIn(app, '1003');
    const { body } = await post(app, 'wexly/general.php', [
      ...base(t, 'GetAllDropDowns'),
      ['vPageName', 'AddTif'],
    ]);
    // Sorting makes the check independent of the key order in the reply.
    expect(Object.keys(body['message'].general[0]).sort()).toEqual(['34', '77', '78']);
    // The first currency is id 7, the same iCurrencyId that the form above sends for its advance.
    expect(body['message'].OpCurrency[0]).toEqual({ id: '7', name: 'INR' });
  });
});
