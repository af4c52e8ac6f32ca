import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  USERS,
  activePage,
  expect,
  names,
  signIn,
  storedSetting,
  test,
  values,
} from '../support';

/**
 * The order in which the form has to go out; the check compares it as a list.
 */
const LOGIN_FIELDS = ['action', 'version', 'userName', 'Password', 'pushToken', 'iDeviceId', 'vDeviceType'];

async function openLogin(page: Page) {
  await page.goto('/login');
  // Waits for the drawn form, so that typing does not start on a page that is still loading.
  await expect(activePage(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

test.describe('sign-in', () => {
  test('an HR user signs in: the form goes out in order and HR becomes the sub-app', async ({
    page,
    standIn,
  }) => {
    await openLogin(page);
    await signIn(page, USERS.hr);
    await expect.poll(() => storedSetting(page, 'appType')).toBe('hr');
    const [login] = await standIn.sent('login');
    expect(names(login)).toEqual(LOGIN_FIELDS);
    // Only the fields with fixed values are compared; the push token and device id are left out of
    // the match.
    expect(values(login)).toMatchObject({
      action: 'login',
      version: '1.5.2',
      userName: USERS.hr,
      vDeviceType: 'Android',
    });
    expect(await storedSetting(page, 'token')).toBeTruthy();
    // Sign-in asks for no travel rights; the HR dashboard then asks once, without "CallFrom".
    await expect.poll(async () => (await standIn.sent('navpermission')).length).toBe(1);
    // The HR request has no CallFrom field, while the one made during a travel sign-in does, so
    // the two field lists must be kept apart.
    const [nav] = await standIn.sent('navpermission');
    expect(names(nav)).toEqual(['Vauthtoken', 'action', 'version', 'App_UserID']);
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    expect(await page.evaluate(() => document.body.classList.contains('hr-module'))).toBe(true);
  });

  test('a travel user signs in: the travel rights are asked for and stored', async ({ page, standIn }) => {
    await openLogin(page);
    await signIn(page, USERS.travel);
    await expect.poll(() => storedSetting(page, 'appType')).toBe('tes');
    const [nav] = await standIn.sent('navpermission');
    expect(names(nav)).toEqual(['Vauthtoken', 'action', 'version', 'CallFrom', 'App_UserID']);
    // Here App_UserID is the literal iApp and not the user's own id.
    expect(values(nav)).toMatchObject({ CallFrom: 'iApp', App_UserID: 'iApp' });
    expect(await storedSetting(page, 'permission')).toBe(
      'Home,Add Travel Intimation,Manage Travel Intimation,Start Tour,Manage Tour,Bookings',
    );
    await expect(page).toHaveURL(/\/home$/);
    // Ionic can keep earlier pages in the document, so hidden ones are left out of the match.
    const home = page.locator('app-home.ion-page:not(.ion-page-hidden)');
    await expect(home).toContainText('Hello,');
    await expect(home).toContainText('Anita Desai');
    // Six rights are stored above but five tiles are drawn, so the two counts differ.
    await expect(home.locator('.tile')).toHaveCount(5);
  });

  test('a travel user without travel menus stays on sign-in with no token', async ({ page }) => {
    await openLogin(page);
    await signIn(page, USERS.travelNoRights);
    // The message shows that the reply has been dealt with; a missing token would prove nothing
    // before that.
    await expect(page.locator('mat-snack-bar-container')).toContainText('invalid login or password');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedSetting(page, 'token')).toBeNull();
  });

  test('a user without rights is accepted by the server yet stays on sign-in with no token', async ({
    page,
    standIn,
  }) => {
    await openLogin(page);
    await signIn(page, USERS.none);
    // The reply is handled: the user's names are stored, the token is not kept.
    await expect.poll(() => storedSetting(page, 'employee_code')).toContain('2105');
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
    expect((await standIn.sent('login')).length).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
    // With no rights in the reply, the app must not go on to ask for the travel menus.
    expect(await standIn.sent('navpermission')).toEqual([]);
  });

  test('a field-service user signs in and the service sub-app is chosen', async ({ page }) => {
    await openLogin(page);
    await signIn(page, USERS.service);
    await expect.poll(() => storedSetting(page, 'appType')).toBe('serviceApp');
    expect(await storedSetting(page, 'token')).toBeTruthy();
  });

  test('a refused sign-in shows the server message in red and empties the form', async ({ page }) => {
    await openLogin(page);
    await signIn(page, USERS.hr, 'Wrong@123');
    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Invalid user id or password');
    await expect(toast).toHaveClass(/alert-danger/);
    await expect(page.locator('#login-user')).toHaveValue('');
    await expect(page.locator('#login-password')).toHaveValue('');
    expect(await storedSetting(page, 'token')).toBeNull();
  });

  test('a 402 reply opens the version-update screen', async ({ page, standIn }) => {
    await openLogin(page);
    // The forced reply has to be in place before the form is sent.
    await standIn.force({ action: 'login', reply: 402 });
    await signIn(page, USERS.hr);
    await expect(page.locator('app-version-update')).toContainText('New update is available');
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  });

  test('the user id field takes digits only', async ({ page }) => {
    await openLogin(page);
    // The a, the hyphen and the dot are dropped, which leaves 1001.
    await page.locator('#login-user').pressSequentially('1a0-0.1');
    await expect(page.locator('#login-user')).toHaveValue('1001');
  });
});

test.describe('sign-out', () => {
  test('asks first, then ends on the sign-in screen with no token stored', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await openLogin(page);
    await signIn(page, USERS.service);
    // Makes sure a token is there first; otherwise finding none after the sign-out would say
    // nothing.
    await expect.poll(() => storedSetting(page, 'token')).toBeTruthy();
    // Calls the menu element's own open method, so the test depends on neither a swipe nor a menu
    // button.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Do you really want to logout?');
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
    const [logout] = await standIn.sent('logout');
    expect(names(logout)).toEqual(['action', 'version', 'Vauthtoken', 'App_UserID']);
    // Unlike the rights request of a travel sign-in, the sign-out names the actual user.
    expect(values(logout).App_UserID).toBe(USERS.service);
    expect(await storedSetting(page, 'appType')).toBeNull();

    const [login] = await standIn.sent('login');
    // Empty values are filtered out because every string contains the empty string, so one of them
    // would fail the check on each console line.
    const secrets = [DEMO_PASSWORD, values(logout).Vauthtoken, values(login).pushToken].filter(Boolean);
    for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});

test.describe('route guard', () => {
  test('a guarded route without a token ends on the sign-in screen', async ({ page }) => {
    // Stores user data but no token, which shows that a remembered user alone does not open a
    // guarded route.
    await page.addInitScript(() => {
      localStorage.setItem(
        'capacitor-storage_userData',
        JSON.stringify('{"iEngId":"1002","EngName":"Suresh"}'),
      );
    });
    await page.goto('/service-dashboard');
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});
