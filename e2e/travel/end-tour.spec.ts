/*
 * Drives the end-of-tour form in a browser for one tour, TIF/2026/0137, where a same-day allowance
 * can be claimed. Each test starts with openEndTour, which signs in and walks through the home,
 * the tour list and the expenses to the form. The test then acts on the form and reads the
 * recorded SubmitEndTes requests from the standIn fixture. Between them the tests cover a claimed
 * allowance, a declined one and a refused location.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { USERS, expect, names, placeDevice, shownScreen, signIn, test, values } from '../support';

/**
 * Compared with toEqual on arrays, so the order of the fields counts as well as their presence.
 */
const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'];
const END_FIELDS = ['iTifId', 'iTesId', 'eSameDayReturn', 'vEndLat', 'vEndLong'];

const endTour = (page: Page) => shownScreen(page, 'app-end-tour');
/**
 * The key is the request field's own name: "fAmount" finds #end-fAmount.
 */
const field = (page: Page, key: string) => endTour(page).locator(`#end-${key}`);
const save = (page: Page) => endTour(page).getByRole('button', { name: 'Save' });
const toast = (page: Page, cls: string, text: string) =>
  page.locator(`mat-snack-bar-container.${cls}`).filter({ hasText: text });

/** The same-day Satara tour: its end check answers 201 with a limit of 1200. */
async function openEndTour(page: Page, context: BrowserContext): Promise<void> {
  // Must come before the form is used: the position set here is the one expected later as vEndLat
  // and vEndLong.
  await placeDevice(context);
  await page.goto('/login');
  await signIn(page, USERS.travel);
  await expect(page).toHaveURL(/\/home$/);
  await shownScreen(page, 'app-home').locator('.tile', { hasText: 'Manage Tour' }).click();
  await shownScreen(page, 'app-manage-tour')
    .locator('.tour-card')
    .filter({ hasText: 'TIF/2026/0137' })
    .getByRole('button', { name: 'View expenses' })
    .click();
  await expect(page).toHaveURL(/\/tour\/tour-expenses$/);
  await shownScreen(page, 'app-tour-expenses').getByRole('button', { name: 'End Tour' }).click();
  await expect(page).toHaveURL(/\/tour\/end-tour$/);
  await expect(endTour(page).locator('.page-bar')).toContainText('End Tour');
  await expect(endTour(page).locator('.heading')).toHaveText('TIF/2026/0137');
  await expect(save(page)).toBeEnabled();
}

test.describe('end of tour with the same-day return allowance', () => {
  test('"Yes" with "INR" untouched: over the limit refused, then the allowance in "7" ends on the tour list', async ({
    page,
    context,
    standIn,
  }) => {
    await openEndTour(page, context);
    // The amount field does not exist until "Yes" is chosen; it is absent, not just hidden.
    await expect(field(page, 'fAmount')).toHaveCount(0);
    await endTour(page).getByLabel('Yes').check();
    await expect(field(page, 'iCurrencyId')).toHaveValue('INR');
    // Half a unit over the limit of 1200. A comparison of whole numbers would see 1200 and let it
    // through.
    await field(page, 'fAmount').fill('1200.5');
    await save(page).click();
    await expect(toast(page, 'alert-danger', 'Please enter amount is less than to 1200')).toBeVisible();
    await expect(field(page, 'fAmount')).toHaveClass(/error-input/);
    await expect(save(page)).toBeEnabled();
    // Read after the toast has shown, so the refusal is already decided and an empty list means
    // that nothing went out.
    expect(await standIn.sent('SubmitEndTes')).toEqual([]);

    // Exactly the limit is accepted: 1200 passes where 1200.5 did not.
    await field(page, 'fAmount').fill('1200');
    await field(page, 'vRemarks').fill('Back the same evening');
    await save(page).click();
    await expect(toast(page, 'alert-success', 'Tour ended successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/tour\/manage-tour$/);
    await expect(
      shownScreen(page, 'app-manage-tour').locator('.tour-card').filter({ hasText: 'TIF/2026/0137' }),
    ).toContainText('Tour Status : End');
    const [sent] = await standIn.sent('SubmitEndTes');
    // The three allowance fields come after the common ones. The untouched currency is sent too,
    // as "7" where the form shows "INR".
    expect(names(sent)).toEqual([...HEAD, ...END_FIELDS, 'iCurrencyId', 'fAmount', 'vRemarks']);
    expect(values(sent)).toMatchObject({
      iTifId: '5102',
      iTesId: '7302',
      eSameDayReturn: 'Yes',
      vEndLat: '18.5204',
      vEndLong: '73.8567',
      iCurrencyId: '7',
      fAmount: '1200',
      vRemarks: 'Back the same evening',
    });
  });

  test('"No" sends no allowance fields', async ({ page, context, standIn }) => {
    await openEndTour(page, context);
    // No radio button is touched here, so the "No" expected below is the form's initial choice.
    await save(page).click();
    await expect(page).toHaveURL(/\/tour\/manage-tour$/);
    const [sent] = await standIn.sent('SubmitEndTes');
    expect(names(sent)).toEqual([...HEAD, ...END_FIELDS]);
    expect(values(sent)['eSameDayReturn']).toBe('No');
  });

  test('location refused: the toast, nothing sent, "Save" enabled again', async ({
    page,
    context,
    standIn,
  }) => {
    await openEndTour(page, context);
    // Withdrawn only now because openEndTour itself calls placeDevice; clearing before that call
    // would not last.
    await context.clearPermissions();
    await save(page).click();
    await expect(toast(page, 'alert-danger', 'Please give permission to access your location')).toBeVisible();
    await expect(save(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/tour\/end-tour$/);
    expect(await standIn.sent('SubmitEndTes')).toEqual([]);
  });
});
