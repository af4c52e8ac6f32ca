/*
 * Checks the travel home: its tiles and menu, the ways into it, its behaviour offline and its
 * handling of refused requests. Most tests sign in through signInToTravel and then tap a tile;
 * where a certain reply is needed, standIn.force arranges it for one action before the tap.
 * Reading the stored token afterwards separates the cases that end the session, a 401 or missing
 * rights, from an out-of-date reply, which keeps it.
 */
import { USERS, expect, expectBannerSeen, shownScreen, storedSetting, test } from '../support';
import { openHrDashboard } from '../hr/hr-steps';
import { TILES, homePage, menuSwipe, openMenu, signInToTravel } from './travel-support';

test.describe('travel home', () => {
  test('a travel user lands on the home: greeting, five tiles and the menu in order', async ({ page }) => {
    await signInToTravel(page);
    const home = homePage(page);
    await expect(home).toContainText('Hello,');
    await expect(home).toContainText('Anita Desai');
    await expect(home).toContainText('Manage your travel expenses real time using this app.');
    // Given a list, toHaveText wants the same number of elements in the same order, so a missing,
    // extra or moved tile fails.
    await expect(home.locator('.tile')).toHaveText(TILES);

    await openMenu(page);
    // "Home" is expected twice: the menu has two rows with that label ahead of the entries that
    // repeat the tiles.
    await expect(page.locator('ion-menu .menu-row .menu-label')).toHaveText([
      'Home',
      'Home',
      ...TILES,
      'Change Password',
      'Logout',
    ]);
  });

  test('a user of all three sub-apps reaches the home through "Travel Management" with the rights the HR dashboard wrote', async ({
    page,
  }) => {
    await openHrDashboard(page, USERS.all);
    // The HR dashboard stores the rights on its own time. Moving on before they are there could
    // open the travel home without them.
    await expect.poll(() => storedSetting(page, 'permission')).toContain('Start Tour');
    await openMenu(page);
    await page.locator('ion-menu .tile', { hasText: 'Travel Management' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homePage(page)).toContainText('Hello,');
    await expect(homePage(page).locator('.tile')).toHaveText(TILES);
    expect(await storedSetting(page, 'appType')).toContain('tes');
  });

  test('a stored travel session without rights ends on sign-in and the token is gone', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the stored session at
    // its very start. No rights are stored, which is the case under test.
    await page.addInitScript(() => {
      // The script runs again on each page load, while sessionStorage lasts as long as the tab.
      // Without this mark a second load would bring back the token that the app had just removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('capacitor-storage_token', JSON.stringify('stale-token'));
      localStorage.setItem('CapacitorStorage.EngName', 'Anita Desai');
      // The value is JSON text wrapped once more as a JSON string, so it takes two parses to get
      // to the object.
      localStorage.setItem(
        'capacitor-storage_userData',
        JSON.stringify('{"iEngId":"1003","EngName":"Anita Desai"}'),
      );
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the removal may finish slightly after the address has changed.
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
  });

  test('offline: the banner shows within 3000 ms and the menu cannot be swiped open', async ({
    page,
    context,
  }) => {
    await signInToTravel(page);
    // Shows first that the swipe works online; only then does a failed swipe offline mean that the
    // menu is locked. The last swipe shows that the lock is lifted again.
    expect(await menuSwipe(page)).toBe(true);
    await context.setOffline(true);
    // The promised 3000 ms plus 500 ms of slack for the test itself.
    await expect(homePage(page).getByText('No Internet Connection.')).toBeVisible({ timeout: 3500 });
    expect(await menuSwipe(page)).toBe(false);
    await context.setOffline(false);
    await expect(homePage(page).getByText('No Internet Connection.')).toBeHidden({ timeout: 3500 });
    expect(await menuSwipe(page)).toBe(true);
  });

  test('offline: the banner is seen below the header and title row, and the screen beneath takes no tap', async ({
    page,
    context,
  }) => {
    await signInToTravel(page);
    await homePage(page).locator('.tile', { hasText: 'Manage Tour' }).click();
    const list = shownScreen(page, 'app-manage-tour');
    await expect(list.locator('.page-bar')).toContainText('Manage Tour');
    await context.setOffline(true);
    await expect(list.getByText('No Internet Connection.')).toBeVisible({ timeout: 3500 });
    await expectBannerSeen(list);
    // A forced click skips the check that the button can be reached and lands on whatever lies on
    // top at that point. If the tap got through to the button, the address below would change.
    await list.locator('.page-bar .back').click({ force: true });
    await expect(page).toHaveURL(/\/tour\/manage-tour$/);
    await context.setOffline(false);
    await expect(list.getByText('No Internet Connection.')).toBeHidden({ timeout: 3500 });
  });

  test('"Start Tour" refused with 412 shows the red toast and the home stays', async ({ page, standIn }) => {
    await signInToTravel(page);
    // Has to be in place before the tap, which sends ChkTourStatus straight away.
    await standIn.force({
      action: 'ChkTourStatus',
      reply: 412,
      message: 'Please end your running tour before starting a new one.',
    });
    await homePage(page).locator('.tile', { hasText: 'Start Tour' }).click();
    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Please end your running tour before starting a new one.');
    await expect(toast).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/home$/);
    const [check] = await standIn.sent('ChkTourStatus');
    expect(check?.fields.map(([k]) => k)).toEqual(['Vauthtoken', 'action', 'version', 'CallFrom']);
    expect(check?.endpoint).toBe('wexly/tes.php');
  });

  test('"Start Tour" allowed with 200 heads for the start-tour screen', async ({ page, standIn }) => {
    // Gathers both uncaught errors and console output, since a failed navigation may be reported
    // through either. The listeners are added before sign-in so that nothing is missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (msg) => errors.push(msg.text()));
    await signInToTravel(page);
    await homePage(page).locator('.tile', { hasText: 'Start Tour' }).click();
    // Makes sure the check was really asked before looking at where the app went.
    await expect.poll(async () => (await standIn.sent('ChkTourStatus')).length).toBe(1);
    // The start-tour screen comes with its own change; until then the attempt names its route.
    await expect
      .poll(
        () => page.url().endsWith('/tour/start-tour') || errors.some((e) => e.includes('tour/start-tour')),
      )
      .toBe(true);
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  });

  // The same reply is tried on two kinds of request, one sent by a tap and one sent by a screen
  // while it loads. Each row becomes a test of its own.
  for (const [what, tile, action] of [
    ['a tap ("Start Tour")', 'Start Tour', 'ChkTourStatus'],
    ['a list load ("Manage Travel Intimation")', 'Manage Travel Intimation', 'GetTifList'],
  ] as const) {
    test(`an out-of-date reply to ${what} opens the update screen and keeps the sign-in`, async ({
      page,
      standIn,
    }) => {
      await signInToTravel(page);
      await standIn.force({ action, reply: 402 });
      await homePage(page).locator('.tile', { hasText: tile }).click();
      await expect(page.locator('app-version-update')).toContainText('New update is available');
      // Exactly one request: the app does not repeat the call after being told that it is out of
      // date.
      expect(await standIn.sent(action)).toHaveLength(1);
      expect(await storedSetting(page, 'token')).toBeTruthy();
    });
  }

  test('a 401 on "Start Tour" shows its text and ends on sign-in without the token', async ({
    page,
    standIn,
  }) => {
    await signInToTravel(page);
    await standIn.force({ action: 'ChkTourStatus', reply: 401, message: 'Session expired' });
    await homePage(page).locator('.tile', { hasText: 'Start Tour' }).click();
    // The text is looked for before the address, because the user should learn the reason while
    // being sent to sign-in.
    await expect(page.locator('mat-snack-bar-container')).toContainText('Session expired');
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
  });
});
