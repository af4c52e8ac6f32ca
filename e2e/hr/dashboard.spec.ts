import {
  USERS,
  activePage,
  expect,
  expectBannerSeen,
  names,
  signIn,
  storedSetting,
  test,
  values,
} from '../support';
import { banner, openHrDashboard, tile } from './hr-steps';

/**
 * Compared as one string, so the order of the names and the commas without spaces are part of the
 * expectation.
 */
const TRAVEL_NAMES = 'Home,Add Travel Intimation,Manage Travel Intimation,Start Tour,Manage Tour,Bookings';

test.describe('HR dashboard', () => {
  // Each row becomes a test of its own. The const assertion keeps the rows as fixed tuples, so the
  // three parts keep their own types when unpacked.
  for (const [who, userId, name] of [
    ['an HR user', USERS.hr, 'Ravi Kumar'],
    ['a user of all three sub-apps', USERS.all, 'Vikram Mehta'],
  ] as const) {
    test(`${who} lands on it: card, PUNCH, counters, then the travel rights asked for`, async ({
      page,
      standIn,
    }) => {
      const screen = await openHrDashboard(page, userId);
      await expect(screen.locator('.name')).toHaveText(name);
      await expect(screen.getByRole('button', { name: 'PUNCH' })).toBeVisible();
      // Both approvers' lists hold a regularisation, two leaves and two short leaves.
      await expect(tile(screen, 'Pending Action').locator('.badge')).toHaveText('05');
      await expect(tile(screen, 'Birthdays').locator('.badge')).toHaveText('01');
      // Only the two-digit form is checked here, not the number, unlike the two badges above,
      // whose padded values are fixed.
      await expect(tile(screen, 'Company News').locator('.badge')).toHaveText(/^\d\d$/);

      // Waiting for the second request makes sure both are on record before their order is read.
      await expect.poll(async () => (await standIn.sent('navpermission')).length).toBe(1);
      const after = (await standIn.requests()).filter((r) => r.action !== 'login').map((r) => r.action);
      // Sign-in is filtered out and only the first two actions are compared, so requests that
      // follow them do not matter.
      expect(after.slice(0, 2)).toEqual(['getDashboardCount', 'navpermission']);
      const [counts] = await standIn.sent('getDashboardCount');
      expect(names(counts)).toEqual(['action', 'Vauthtoken', 'version']);
      const [nav] = await standIn.sent('navpermission');
      expect(names(nav)).toEqual(['Vauthtoken', 'action', 'version', 'App_UserID']);
      expect(values(nav).App_UserID).toBe(await storedSetting(page, 'employee_code'));
      expect(await storedSetting(page, 'appType')).toBe('hr');
      expect(JSON.parse((await storedSetting(page, 'badgeCounter'))!)).toMatchObject({
        punchPermission: true,
      });
      // The names are stored after the reply, hence the poll. Only the user of all three sub-apps
      // gets them; for the HR user the setting stays null.
      await expect
        .poll(() => storedSetting(page, 'permission'))
        .toBe(userId === USERS.all ? TRAVEL_NAMES : null);
    });
  }

  test('offline, PUNCH and Profile are refused with the banner; back online the counters come again', async ({
    page,
    context,
    standIn,
  }) => {
    const screen = await openHrDashboard(page, USERS.hr);
    await expect.poll(async () => (await standIn.sent('navpermission')).length).toBe(1);
    const before = (await standIn.requests()).length;

    await context.setOffline(true);
    await expect(banner(page)).toHaveText('No Internet Connection.');
    // The banner for losing the network has to go first. Otherwise the check after the tap could
    // match that one and prove nothing about the refusal.
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
    await screen.getByRole('button', { name: 'PUNCH' }).click();
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
    await tile(screen, 'Profile').click();
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
    expect(await standIn.requests()).toHaveLength(before);

    await context.setOffline(false);
    await expect(banner(page)).toHaveText('Back online.');
    // The first of the two came with the landing, the second with the network's return.
    await expect.poll(async () => (await standIn.sent('getDashboardCount')).length).toBe(2);
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
  });

  test('offline, the refusal of "Leaves" is seen below the header', async ({ page, context }) => {
    const screen = await openHrDashboard(page, USERS.hr);
    await context.setOffline(true);
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
    await tile(screen, 'Leaves').click();
    await expect(banner(page)).toHaveText('No Internet Connection.');
    // A text check also passes on an element hidden behind another, so being seen on the screen is
    // checked separately.
    await expectBannerSeen(screen);
    await expect(page).toHaveURL(/\/hr-dashboard$/);
  });

  test('a 401 on the counters signs out: sign-in, with token and app type gone', async ({
    page,
    standIn,
  }) => {
    // Set before signing in because the counters are asked for as soon as the dashboard opens.
    await standIn.force({ action: 'getDashboardCount', reply: 401 });
    await page.goto('/login');
    await signIn(page, USERS.hr);
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
    expect(await storedSetting(page, 'appType')).toBeNull();
    expect(await storedSetting(page, 'userData')).toBeNull();
  });

  test('a reload at "/" with a stored field-service sign-in still opens the service dashboard', async ({
    page,
  }) => {
    await page.goto('/login');
    await signIn(page, USERS.service);
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // A full page load drops everything held in memory, so the right dashboard can only be found
    // from what was stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/service-dashboard$/);
    await expect(activePage(page).getByRole('button', { name: 'Manage DVR' })).toBeVisible();
    expect(await storedSetting(page, 'appType')).toBe('serviceApp');
  });
});
