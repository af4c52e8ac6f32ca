/*
 * Drives the service-call and master-list actions of the mock server through an in-process app. A
 * test signs in, puts the token into an ordered list of form fields, posts it and reads the reply
 * on two levels: `code` for requests refused with 400, and `status` inside the body for answers
 * such as 412. The app is shared by the tests, so its data is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const list = (t: string, vStatus: string, currPage: string): Parts => [
  ['action', 'complainList'],
  ['version', '1.5.2'],
  ['Vauthtoken', t],
  ['vStatus', vStatus],
  ['currPage', currPage],
];
const detail = (t: string, id: string): Parts => [
  ['action', 'complainDetailById'],
  ['version', '1.5.2'],
  ['Vauthtoken', t],
  ['complain_id', id],
];

describe('service call lists', () => {
  it('pages the open calls of a field-service user and ends at totalPages', async () => {
    const t = await signIn(app, '1002');
    const first = await post(app, 'service/complain.php', list(t, '1', '1'));
    const second = await post(app, 'service/complain.php', list(t, '1', '2'));
    expect(first.body['status']).toBe(200);
    expect(first.body['message'].totalPages).toBe(2);
    expect(first.body['message'].list).toHaveLength(10);
    expect(second.body['message'].list).toHaveLength(4);
    // The two pages must add up to 10 + 4 = 14 different ids. The lengths alone would also pass if
    // page 2 repeated calls of page 1; a Set drops repeats and would then be smaller.
    const ids = [...first.body['message'].list, ...second.body['message'].list].map(
      (c: { id: string }) => c.id,
    );
    expect(new Set(ids).size).toBe(14);
  });

  it.each([
    ['2', 'Close', 3],
    ['3', 'Under Observation', 2],
  ])('lists the calls of state %s (%s)', async (vStatus, word, count) => {
    const t = await signIn(app, '1002');
    const { body } = await post(app, 'service/complain.php', list(t, vStatus, '1'));
    // The count comes first because `every` is true for an empty list, so the word check alone
    // would accept a reply without calls.
    expect(body['message'].list).toHaveLength(count);
    expect(body['message'].list.every((c: { status: string }) => c.status === word)).toBe(true);
  });

  it('refuses with 412 a user without calls, and 400 a state the app never sends', async () => {
    const t = await signIn(app, '1001');
    expect((await post(app, 'service/complain.php', list(t, '1', '1'))).body).toEqual({
      status: 412,
      message: 'No data found.',
    });
    expect((await post(app, 'service/complain.php', list(t, '4', '1'))).code).toBe(400);
    expect((await post(app, 'service/complain.php', list(t, '1', '0'))).code).toBe(400);
  });

  it("gives a call's details to its owner only", async () => {
    const suresh = await signIn(app, '1002');
    const vikram = await signIn(app, '1004');
    const mine = await post(app, 'service/complain.php', detail(suresh, '7001'));
    expect(mine.body['message']).toMatchObject({ id: '7001', complain_number: 'CMP-7001', status: 'Open' });
    // The same id was just answered for its owner, so this 412 depends on who asks and not on the
    // call being absent.
    expect((await post(app, 'service/complain.php', detail(vikram, '7001'))).body['status']).toBe(412);
  });

  it('answers the master lists on service/general.php only with the call-registration page name', async () => {
    const t = await signIn(app, '1002');
    const base: Parts = [
      ['action', 'getAllDropDowns'],
      ['version', '1.5.2'],
      ['Vauthtoken', t],
    ];
    const types = await post(app, 'service/general.php', [...base, ['vPageName', 'selfCreateComplain']]);
    expect(types.body['message'][0]).toEqual({ id: '1', status: 'Breakdown' });
    // Only the page name differs from the accepted request above, so it alone causes the 400.
    expect((await post(app, 'service/general.php', [...base, ['vPageName', 'AddTif']])).code).toBe(400);
    const companies = await post(app, 'service/general.php', [
      ['action', 'companyListOffLine'],
      ['version', '1.5.2'],
      ['Vauthtoken', t],
    ]);
    expect(companies.body['message'][0].companymodels[0]).toMatchObject({ customer_id: '501' });
  });
});
