import { USERS, expect, names, placeDevice, storedSetting, test, toast, values } from '../support';
import { OFFICE, openHrDashboard, punchScreen } from './hr-steps';

const PUNCH_FIELDS = ['action', 'Vauthtoken', 'version', 'vLatitude', 'vLongitude'];

test.describe('punch in and out', () => {
  test('PUNCH at the device position records a punch; another at once must wait', async ({
    page,
    context,
    standIn,
  }) => {
    await placeDevice(context);
    const dashboard = await openHrDashboard(page, USERS.hr);
    await dashboard.getByRole('button', { name: 'PUNCH' }).click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-punch-in-out$/);
    const screen = punchScreen(page);
    await expect(screen.locator('.page-bar')).toContainText('PUNCH');
    await expect(screen.locator('.name')).toHaveText('Ravi Kumar');
    const [today] = await standIn.sent('getTodayPunch');
    expect(names(today)).toEqual(['action', 'Vauthtoken', 'version']);

    await screen.getByRole('button', { name: 'PUNCH' }).click();
    await expect(toast(page, 'Punch in recorded successfully.')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    const punches = await standIn.sent('AddPunch');
    expect(punches).toHaveLength(1);
    expect(names(punches[0])).toEqual(PUNCH_FIELDS);
    expect(values(punches[0])).toMatchObject({
      vLatitude: String(OFFICE.latitude),
      vLongitude: String(OFFICE.longitude),
    });

    await dashboard.getByRole('button', { name: 'PUNCH' }).click();
    await expect(toast(page, 'You can punch only after 10 minutes.')).toBeVisible();
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    expect(await standIn.sent('AddPunch')).toHaveLength(1);
  });

  test('a site that waits 5 minutes opens the gate at 5 and records the punch', async ({
    page,
    context,
    standIn,
  }) => {
    await placeDevice(context);
    const dashboard = await openHrDashboard(page, USERS.all);
    await dashboard.getByRole('button', { name: 'PUNCH' }).click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-punch-in-out$/);
    expect(JSON.parse((await storedSetting(page, 'badgeCounter'))!).todayPunches).toEqual({
      iPunchDuration: 5,
      iTimeDiff: 5,
    });
    await punchScreen(page).getByRole('button', { name: 'PUNCH' }).click();
    await expect(toast(page, 'Punch in recorded successfully.')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    expect(names((await standIn.sent('AddPunch'))[0])).toEqual(PUNCH_FIELDS);
  });

  test('a refused punch shows the server text in red and stays, with PUNCH usable again', async ({
    page,
    context,
    standIn,
  }) => {
    await placeDevice(context);
    const dashboard = await openHrDashboard(page, USERS.hr);
    await dashboard.getByRole('button', { name: 'PUNCH' }).click();
    const screen = punchScreen(page);
    await expect(screen.getByRole('button', { name: 'PUNCH' })).toBeVisible();
    await standIn.force({ action: 'AddPunch', reply: 412, message: 'Punch not allowed from this location.' });
    await screen.getByRole('button', { name: 'PUNCH' }).click();
    await expect(toast(page, 'Punch not allowed from this location.')).toHaveClass(/alert-danger/, {
      timeout: 10_000,
    });
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-punch-in-out$/);
    await expect(screen.getByRole('button', { name: 'PUNCH' })).toBeVisible();
    expect(names((await standIn.sent('AddPunch'))[0])).toEqual(PUNCH_FIELDS);
  });
});
