/*
 * Checks that the mock server lists product manuals to a signed-in user and gives two branch lists
 * over plain GET. The tests share one app, which is reset before each of them, so each test that
 * needs a token signs in for itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer } from './helpers';

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const manuals = (t: string) =>
  [
    ['action', 'products_manuals'],
    ['version', '1.5.2'],
    ['Vauthtoken', t],
  ] as const;

describe('product manuals', () => {
  it('lists the manuals with their titles and file addresses to a signed-in user', async () => {
    const t = await signIn(app, '1002');
    const { body } = await post(app, 'service/general.php', manuals(t));
    expect(body['status']).toBe(200);
    expect(body['message'].length).toBeGreaterThan(1);
    for (const m of body['message']) expect(m.image).toMatch(/^\/files\/manuals\/.+\.pdf$/);
    // At least one fixture manual has an empty title, so a title may not be taken for granted.
    expect(body['message'].some((m: { name: string }) => m.name === '')).toBe(true);
  });

  it('answers 401 to an unknown token and 400 to fields out of order', async () => {
    expect((await post(app, 'service/general.php', manuals('nope'))).body['status']).toBe(401);
    const t = await signIn(app, '1002');
    // The token is valid here, so the 400 comes from the order alone: action, Vauthtoken, version
    // instead of action, version, Vauthtoken.
    const swapped = [manuals(t)[0], manuals(t)[2], manuals(t)[1]];
    expect((await post(app, 'service/general.php', swapped)).code).toBe(400);
  });
});

describe('branch-office documents', () => {
  it.each([
    ['/webservice/domestic-sales-service.php', 'Pune (Head Office)'],
    ['/webservice/internation-sales-service.php', 'Dubai'],
  ])('GET %s gives a JSON list of branches', async (url, first) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()[0].name).toBe(first);
  });
});
