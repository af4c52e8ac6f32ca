import type { Page } from '@playwright/test';
import { USERS, activePage, expect, names, test, values } from '../support';

/** The stand-in's one-time code; the app sends it as a number ("48213"). */
const OTP = '048213';

/**
 * Boxes count from 1 while the code string counts from 0, so box n holds OTP[n - 1].
 */
const otpBox = (page: Page, n: number) => activePage(page).getByLabel(`OTP digit ${n}`);

test.describe('password reset by one-time code', () => {
  test('walks the three steps with the code boxes and ends on the sign-in screen', async ({
    page,
    request,
    standIn,
  }) => {
    await page.goto('/login');
    await activePage(page).getByText('Forgot Password?').click();
    await expect(page).toHaveURL(/\/reset-password$/);
    const screen = activePage(page);
    await expect(screen.locator('app-screen-header .title')).toHaveText('OTP Verification');
    await expect(screen.getByText('We will send you an OTP on your')).toBeVisible();

    // Step 1: the employee code.
    await screen.locator('#reset-emp-code input:not(.cloned-input)').fill('2101');
    await screen.getByRole('button', { name: 'Generate OTP' }).click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('OTP Sent Successfully.');
    await expect(screen.getByText('Ravi Kumar')).toBeVisible();
    await expect(screen.getByText('ravi.kumar@example.com')).toBeVisible();
    const resend = screen.locator('.resend ion-button');
    // Accepts 03:00 as well as 02:59 and below, as the countdown may already have ticked when the
    // text is read.
    await expect(resend).toHaveText(/Resend\s+in\s+0[23]:\d\d/);
    await expect(resend).toHaveAttribute('disabled', '');

    // Step 2: the boxes take one digit each and pass the focus on; Backspace goes back.
    await expect(otpBox(page, 1)).toBeFocused();
    // Keys go to whichever element has the focus, so these presses also test that the focus moves.
    // A letter must leave the box empty.
    await page.keyboard.press('a');
    await expect(otpBox(page, 1)).toHaveValue('');
    await page.keyboard.press(OTP[0]!);
    await expect(otpBox(page, 2)).toBeFocused();
    await page.keyboard.press(OTP[1]!);
    // A wrong digit on purpose: the third one of the code is 8, and the 9 gives Backspace
    // something to remove.
    await page.keyboard.press('9');
    await expect(otpBox(page, 4)).toBeFocused();
    // Box 4 is still empty, so the first Backspace only steps back and leaves the 9 in box 3. The
    // second one deletes the 9 and stays there.
    await page.keyboard.press('Backspace');
    await expect(otpBox(page, 3)).toBeFocused();
    await expect(otpBox(page, 3)).toHaveValue('9');
    await page.keyboard.press('Backspace');
    await expect(otpBox(page, 3)).toHaveValue('');
    await expect(otpBox(page, 3)).toBeFocused();
    // Boxes 1 and 2 still hold 0 and 4, so only 8, 2, 1 and 3 are typed, into boxes 3 to 6.
    for (const digit of OTP.slice(2)) await page.keyboard.press(digit);
    await expect(otpBox(page, 6)).toBeFocused();
    // Box 1 must show the leading 0, even though the number sent later does not carry it.
    for (let n = 1; n <= 6; n++) await expect(otpBox(page, n)).toHaveValue(OTP[n - 1]!);
    await screen.getByRole('button', { name: 'Verify OTP' }).click();

    // Step 3: the new password.
    await expect(screen.locator('app-screen-header .title')).toHaveText('Forget Password');
    await expect(screen.getByText('Change your password.')).toBeVisible();
    await screen.locator('#reset-new-password input:not(.cloned-input)').fill('Fresh#Pass1');
    await screen.locator('#reset-confirm-password input:not(.cloned-input)').fill('Fresh#Pass1');
    await screen.getByRole('button', { name: 'Change Password' }).click();
    // An earlier snack bar may still be on the page, so the newest one is read.
    await expect(page.locator('mat-snack-bar-container').last()).toContainText(
      'Your Password Change Successfully.',
    );
    await expect(page).toHaveURL(/\/login$/);

    const sent = (await standIn.requests()).filter((r) => r.endpoint === 'login.php');
    // Comparing the whole list also proves that there were exactly three calls in this order;
    // undefined in the last place means that no error was recorded for the request.
    expect(sent.map((r) => [r.action, names(r), r.error])).toEqual([
      ['sendOTP', ['action', 'version', 'employee_code'], undefined],
      ['verifyOTP', ['action', 'version', 'employee_code', 'iOTP'], undefined],
      ['changePassword', ['action', 'version', 'employee_code', 'vPassword', 'iOTP'], undefined],
    ]);
    // The code goes out twice, for the check and again with the new password.
    expect(sent.map(values)).toEqual([
      { action: 'sendOTP', version: '1.5.2', employee_code: '2101' },
      { action: 'verifyOTP', version: '1.5.2', employee_code: '2101', iOTP: '48213' },
      {
        action: 'changePassword',
        version: '1.5.2',
        employee_code: '2101',
        vPassword: 'Fresh#Pass1',
        iOTP: '48213',
      },
    ]);

    // The new password now signs the user in.
    const login = await request.post('/api/v1.5.2/login.php', {
      multipart: {
        action: 'login',
        version: '1.5.2',
        userName: USERS.hr,
        Password: 'Fresh#Pass1',
        pushToken: '',
        iDeviceId: 'e2e-device',
        vDeviceType: 'Android',
      },
    });
    // This status is the one inside the JSON reply, not the HTTP status. The reset was done for
    // employee code 2101, so the check holds only because USERS.hr signs in to that same account.
    expect((await login.json()).status).toBe(200);
  });

  test('a wrong code is said under the boxes and in red, and the next key clears it', async ({
    page,
    standIn,
  }) => {
    await page.goto('/login');
    await activePage(page).getByText('Forgot Password?').click();
    const screen = activePage(page);
    await screen.locator('#reset-emp-code input:not(.cloned-input)').fill('2101');
    await screen.getByRole('button', { name: 'Generate OTP' }).click();
    await expect(otpBox(page, 1)).toBeFocused();
    // Five digits leave box 6 empty, so the screen must complain without asking the server.
    await page.keyboard.type('11111');
    await screen.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(screen.getByText('Please enter full OTP')).toBeVisible();
    expect(await standIn.sent('verifyOTP')).toEqual([]);

    // The button took the focus when it was clicked, so box 6 is chosen again before typing.
    await otpBox(page, 6).click();
    await page.keyboard.press('1');
    await expect(screen.getByText('Please enter full OTP')).toHaveCount(0);
    // Submits from the keyboard this time, with 111111 now complete.
    await page.keyboard.press('Enter');
    await expect(screen.locator('.error')).toHaveText('Invalid OTP.');
    await expect(page.locator('mat-snack-bar-container.alert-danger')).toContainText('Invalid OTP.');
    // The refusal must leave the typed digits in their boxes.
    await expect(otpBox(page, 6)).toHaveValue('1');
    const [verify] = await standIn.sent('verifyOTP');
    expect(names(verify)).toEqual(['action', 'version', 'employee_code', 'iOTP']);
    expect(values(verify)['iOTP']).toBe('111111');
  });
});
