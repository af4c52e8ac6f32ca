import type { Page } from '@playwright/test';
import { activePage, expect, names, test, values } from '../support';

/**
 * Compared as a list, so a field that moves fails the test just like one that is missing.
 */
const REGISTER_FIELDS = [
  'action',
  'version',
  'first_name',
  'last_name',
  'employee_code',
  'email',
  'dDOB',
  'mobile_number',
  'password',
];

/** The web settings store keeps plain settings in localStorage under "CapacitorStorage.<key>". */
async function onIos(page: Page): Promise<void> {
  // Runs before the app's scripts on each page load, so the call must come before openRegister.
  // The value is plain text, not JSON.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.devicePlatform', 'ios'));
}

// Ionic keeps a disabled clone of the native box while it scrolls a field into view.
const box = (page: Page, id: string) => activePage(page).locator(`#${id} input:not(.cloned-input)`);

/**
 * The tap lands on the button inside ion-button, which is the native disabled one until the form
 * is valid; Playwright sees only the host as enabled. So the tap waits until Ionic has re-drawn
 * the button enabled after the last keystroke, as a person's tap always does.
 */
async function tapRegister(page: Page): Promise<void> {
  const button = activePage(page).locator('ion-button.register-button');
  await expect(button).not.toHaveClass(/button-disabled/);
  await button.click();
}

async function openRegister(page: Page): Promise<void> {
  await page.goto('/login');
  // This text exists only with the iOS setting in place; without onIos the click would wait until
  // it times out.
  await activePage(page).getByText('Create an account').click();
  await expect(page).toHaveURL(/\/register$/);
}

test.describe('employee self-registration', () => {
  test('a new employee registers and lands on the sign-in screen with the server message', async ({
    page,
    standIn,
  }) => {
    await onIos(page);
    await openRegister(page);
    const screen = activePage(page);

    await box(page, 'reg-first-name').fill('Meera');
    await box(page, 'reg-last-name').fill('Iyer');
    // Digits only; a fifth digit takes the fourth one's place.
    await box(page, 'reg-employee-code').pressSequentially('12x345');
    // Keystroke by keystroke: 1 and 2 are taken, x is dropped, 3 and 4 complete 1234, then 5
    // replaces the 4.
    await expect(box(page, 'reg-employee-code')).toHaveValue('1235');
    await box(page, 'reg-email').fill('meera.iyer@example.com');

    // The calendar opens at the latest allowed month: today, 16 years back.
    const today = new Date();
    const latest = new Date(today.getFullYear() - 16, today.getMonth(), today.getDate());
    await screen.locator('#reg-dob').click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    // The pattern is anchored at both ends, so that day 1 does not also match 11 or 21.
    const cell = (day: number) =>
      calendar.locator('.mat-calendar-body-cell').filter({ hasText: new RegExp(`^\\s*${day}\\s*$`) });
    await expect(cell(latest.getDate())).not.toHaveClass(/mat-calendar-body-disabled/);
    const nextDay = new Date(latest.getFullYear(), latest.getMonth(), latest.getDate() + 1);
    // On the last day of a month the next day falls into another month and has no cell in this
    // view, so the check is left out.
    if (nextDay.getMonth() === latest.getMonth()) {
      await expect(cell(nextDay.getDate())).toHaveClass(/mat-calendar-body-disabled/);
    }
    // The first of the month can never lie after the latest allowed date, so this cell can be
    // picked on any day the test runs.
    await cell(1).click();
    await expect(calendar).toHaveCount(0);
    const dd = (n: number) => String(n).padStart(2, '0');
    await expect(screen.locator('#reg-dob')).toHaveValue(
      `01/${dd(latest.getMonth() + 1)}/${latest.getFullYear()}`,
    );

    await box(page, 'reg-mobile').pressSequentially('98765a432101');
    // The letter is dropped and ten digits make 9876543210; the eleventh digit, 1, then replaces
    // the final 0.
    await expect(box(page, 'reg-mobile')).toHaveValue('9876543211');
    await box(page, 'reg-password').fill('New#Pass1');

    await tapRegister(page);
    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Registration successful. Your user id is 1007.');
    // Success and refusal use the same kind of snack bar, and the class tells them apart.
    await expect(toast).not.toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/login$/);

    const [sent] = await standIn.sent('registerEmployee');
    expect(sent?.endpoint).toBe('login.php');
    expect(sent?.error).toBeUndefined();
    expect(names(sent)).toEqual(REGISTER_FIELDS);
    // The birth date is sent without padding: a field showing 01/05/2009 goes out as 1/5/2009.
    expect(values(sent)).toEqual({
      action: 'registerEmployee',
      version: '1.5.2',
      first_name: 'Meera',
      last_name: 'Iyer',
      employee_code: '1235',
      email: 'meera.iyer@example.com',
      dDOB: `1/${latest.getMonth() + 1}/${latest.getFullYear()}`,
      mobile_number: '9876543211',
      password: 'New#Pass1',
    });
  });

  test('a refusal is shown in red and the form stays filled', async ({ page, standIn }) => {
    await onIos(page);
    await openRegister(page);
    const screen = activePage(page);
    await box(page, 'reg-first-name').fill('Ravi');
    await box(page, 'reg-last-name').fill('Kumar');
    await box(page, 'reg-employee-code').pressSequentially('2101');
    await box(page, 'reg-email').fill('ravi@example.com');
    await screen.locator('#reg-dob').click();
    // The first cell is day 1 of the latest allowed month, which is always open to choice.
    await page.locator('mat-calendar .mat-calendar-body-cell').first().click();
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    await box(page, 'reg-mobile').pressSequentially('9876543210');
    await box(page, 'reg-password').fill('New#Pass1');
    await tapRegister(page);

    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Employee code 2101 is already registered.');
    await expect(toast).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/register$/);
    await expect(box(page, 'reg-first-name')).toHaveValue('Ravi');
    const [sent] = await standIn.sent('registerEmployee');
    expect(names(sent)).toEqual(REGISTER_FIELDS);
    expect(values(sent)['employee_code']).toBe('2101');
  });

  test('the way to registration shows only on iOS', async ({ page }) => {
    await page.goto('/login');
    // Proves that the screen has been drawn; on a page still empty, the count of zero below would
    // pass for nothing.
    await expect(activePage(page).getByText('Forgot Password?')).toBeVisible();
    await expect(activePage(page).getByText('Create an account')).toHaveCount(0);
  });
});
