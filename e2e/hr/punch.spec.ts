/*
 * Checks punching from the HR dashboard: the gate that opens the punch page, the request sent with
 * the device position, and the toasts for a recorded, an early and a refused punch. Both tests
 * place the device before opening the dashboard, so the position is set by the time a punch needs
 * it.
 */
import { USERS, expect, names, placeDevice, storedSetting, test, toast, values } from '../support';
import { OFFICE, openHrDashboard, punchScreen } from './hr-steps';

const PUNCH_FIELDS = ['action', 'Vauthtoken', 'version', 'vLatitude', 'vLongitude'];

test.describe('punch in and out', () => {
  // Each entry becomes its own test. The first element is added to the title, which keeps the two
  // titles different, as Playwright requires; the last is the duration in minutes that the server
  // is expected to give that user.
  for (const [site, userId, name, wait] of [
    ['', USERS.hr, 'Ravi Kumar', 10],
    [' (a site that waits 5 minutes)', USERS.all, 'Vikram Mehta', 5],
  ] as const) {
    test(`PUNCH at the device position records a punch; another at once must wait${site}`, async ({
      page,
      context,
      standIn,
    }) => {
      await placeDevice(context);
      const dashboard = await openHrDashboard(page, userId);
      await dashboard.getByRole('button', { name: 'PUNCH' }).click();
      await expect(page).toHaveURL(/\/hr-dashboard\/hr-punch-in-out$/);
      // The gate opened on the server's own duration, reached.
      expect(JSON.parse((await storedSetting(page, 'badgeCounter'))!).todayPunches).toEqual({
        iPunchDuration: wait,
        iTimeDiff: wait,
      });
      // Later button lookups go through this locator, because the dashboard has a PUNCH button of
      // its own.
      const screen = punchScreen(page);
      await expect(screen.locator('.page-bar')).toContainText('PUNCH');
      await expect(screen.locator('.name')).toHaveText(name);
      const [today] = await standIn.sent('getTodayPunch');
      expect(names(today)).toEqual(['action', 'Vauthtoken', 'version']);

      await screen.getByRole('button', { name: 'PUNCH', exact: true }).click();
      await expect(toast(page, 'Punch in recorded successfully.')).toBeVisible({ timeout: 10_000 });
      await expect(page).toHaveURL(/\/hr-dashboard$/);
      const punches = await standIn.sent('AddPunch');
      expect(punches).toHaveLength(1);
      expect(names(punches[0])).toEqual(PUNCH_FIELDS);
      // Request values are compared as text, so the numeric office coordinates are turned into
      // strings first.
      expect(values(punches[0])).toMatchObject({
        vLatitude: String(OFFICE.latitude),
        vLongitude: String(OFFICE.longitude),
      });

      // The wait the toast names counts down from a fixed 10, whatever the duration.
      await dashboard.getByRole('button', { name: 'PUNCH' }).click();
      await expect(toast(page, 'You can punch only after 10 minutes.')).toBeVisible();
      await expect(page).toHaveURL(/\/hr-dashboard$/);
      // Still the one punch from before: the early attempt is stopped at the dashboard and sends
      // no second request.
      expect(await standIn.sent('AddPunch')).toHaveLength(1);
    });
  }

  test('a refused punch shows the server text in red and stays, with PUNCH usable again', async ({
    page,
    context,
    standIn,
  }) => {
    await placeDevice(context);
    const dashboard = await openHrDashboard(page, USERS.hr);
    await dashboard.getByRole('button', { name: 'PUNCH' }).click();
    const screen = punchScreen(page);
    await expect(screen.getByRole('button', { name: 'PUNCH', exact: true })).toBeVisible();
    // Forced once the punch page is shown and before its button is pressed, so only the punch
    // itself is refused and the way to the page stays normal.
    await standIn.force({ action: 'AddPunch', reply: 412, message: 'Punch not allowed from this location.' });
    await screen.getByRole('button', { name: 'PUNCH', exact: true }).click();
    await expect(toast(page, 'Punch not allowed from this location.')).toHaveClass(/alert-danger/, {
      timeout: 10_000,
    });
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-punch-in-out$/);
    await expect(screen.getByRole('button', { name: 'PUNCH', exact: true })).toBeVisible();
    // The refused attempt still carried the full set of fields, position included, so the refusal
    // came from the server's reply and not from an incomplete request.
    expect(names((await standIn.sent('AddPunch'))[0])).toEqual(PUNCH_FIELDS);
  });
});
