import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, USERS, activePage, expect, names, test, values } from '../support';

/**
 * The order counts as well as the names: the comparison is list against list, so the new password
 * has to precede the old one.
 */
const FIELDS = ['action', 'Vauthtoken', 'version', 'vPassword', 'vOldPassword'];

/**
 * Signs in at the stand-in directly and stores the sign-in as the app does ("token" and
 * "userData" in the web secure store, JSON-encoded), with no app type, so that the start
 * address is the screen asked for.
 */
async function signedInAs(page: Page, request: APIRequestContext, userId: string): Promise<string> {
  const res = await request.post('/api/v1.5.2/login.php', {
    multipart: {
      action: 'login',
      version: '1.5.2',
      userName: userId,
      Password: DEMO_PASSWORD,
      pushToken: '',
      iDeviceId: 'e2e-device',
      vDeviceType: 'Android',
    },
  });
  const reply = await res.json();
  expect(reply.status).toBe(200);
  const record = reply.message;
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before the screen is opened; otherwise the app would start without a token.
  await page.addInitScript(
    ([json, token]) => {
      // The record arrives here as JSON text and is encoded a second time, so one decoding gives
      // back a string, not an object.
      localStorage.setItem('capacitor-storage_userData', JSON.stringify(json));
      localStorage.setItem('capacitor-storage_token', JSON.stringify(token));
    },
    [JSON.stringify(record), record.Vauthtoken as string] as const,
  );
  return record.Vauthtoken;
}

/**
 * Ionic may add a disabled clone of the input; leaving it out keeps the locator on one element, as
 * Playwright's strict mode demands.
 */
const box = (page: Page, id: string) => activePage(page).locator(`#${id} input:not(.cloned-input)`);

async function openChangePassword(page: Page): Promise<void> {
  await page.goto('/change-password');
  await expect(activePage(page).locator('app-screen-header .title')).toHaveText('Change Password');
}

test.describe('change password', () => {
  test('a wrong current password shows the server message in red and the user stays', async ({
    page,
    request,
    standIn,
  }) => {
    const token = await signedInAs(page, request, USERS.service);
    await openChangePassword(page);
    await box(page, 'old-psd').fill('Wrong@123');
    await box(page, 'new-psd').fill('Fresh#Pass1');
    await box(page, 'confirm-psd').fill('Fresh#Pass1');
    await activePage(page).getByRole('button', { name: 'Submit' }).click();

    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Old password is incorrect.');
    await expect(toast).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/change-password$/);

    const sent = await standIn.sent('verifyPassword');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.endpoint).toBe('login.php');
    expect(names(sent[0])).toEqual(FIELDS);
    expect(values(sent[0])).toEqual({
      action: 'verifyPassword',
      Vauthtoken: token,
      version: '1.5.2',
      vPassword: 'Fresh#Pass1',
      vOldPassword: 'Wrong@123',
    });
  });

  test('a mismatch is said under the confirm field until that field changes, and nothing is sent', async ({
    page,
    request,
    standIn,
  }) => {
    await signedInAs(page, request, USERS.hr);
    await openChangePassword(page);
    const screen = activePage(page);
    await box(page, 'old-psd').fill(DEMO_PASSWORD);
    await box(page, 'new-psd').fill('Fresh#Pass1');
    await box(page, 'confirm-psd').fill('Fresh#Pass2');
    await screen.getByRole('button', { name: 'Submit' }).click();
    const mismatch = screen.getByText('New password and confirm password do not match.');
    await expect(mismatch).toBeVisible();

    // Both fields now hold Fresh#Pass2, yet the message stays after another submit: correcting the
    // new password does not lift it, only an edit of the confirm field does.
    await box(page, 'new-psd').fill('Fresh#Pass2');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(mismatch).toBeVisible();
    // End puts the caret behind the text, so the x is appended as a real keystroke and gives
    // Fresh#Pass2x.
    await box(page, 'confirm-psd').press('End');
    await box(page, 'confirm-psd').pressSequentially('x');
    await expect(mismatch).toHaveCount(0);

    // A new password of 7 characters breaks the rule under its field and keeps "Submit" off.
    await box(page, 'new-psd').fill('Abc#123');
    // Takes the focus out of the new-password field before its rule text is looked for.
    await box(page, 'confirm-psd').click();
    await expect(
      screen
        .getByText(
          'Password must be 8 characters long with at least 1 uppercase letter, 1 lowercase letter, 1 number and 1 special character.',
        )
        .first(),
    ).toBeVisible();
    await expect(screen.locator('ion-button.submit')).toHaveAttribute('disabled', '');
    // Covers the whole test: neither of the two submits above reached the server.
    expect(await standIn.sent('verifyPassword')).toEqual([]);
  });
});
