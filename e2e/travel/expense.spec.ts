/*
 * Adds and edits expenses of the Mumbai tour TIF/2026/0131 through the browser and checks the
 * requests this sends. openExpenses fixes the date, signs in and opens the expense list, and
 * openAddForm goes one screen further. pickDay, pick and attach fill the form; the first two wait
 * until their overlay is gone, so that the next click does not land on it. The tests then compare
 * field order, values and file parts with what standIn recorded, and daysAsked tells for which
 * dates the expense types were requested.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  USERS,
  expect,
  names,
  placeDevice,
  shownScreen,
  signIn,
  storedSetting,
  test,
  values,
  type StandIn,
} from '../support';

const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'];
/**
 * An edit puts "id" between HEAD and these fields, and new bills follow after them, so the order
 * here is part of what is tested.
 */
const EXPENSE_FIELDS = ['iTesId', 'dTesDate', 'iExpenseType', 'fAmount', 'vRemarks', 'iCurrencyId'];
/** "Today" for the calendar: a day of the running Mumbai tour (26 to 29 December 2026). */
const TODAY = new Date(2026, 11, 27, 10, 0, 0);
/**
 * A header and an end marker, 15 bytes in all. The length matters because it shows up in the
 * recorded file parts.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

const form = (page: Page) => shownScreen(page, 'app-add-expense');
const expenses = (page: Page) => shownScreen(page, 'app-tour-expenses');
const field = (page: Page, key: string) => form(page).locator(`#exp-${key}`);
const toast = (page: Page, cls: string) => page.locator(`mat-snack-bar-container.${cls}`);
const calendar = (page: Page) => page.locator('.mat-datepicker-content');
/**
 * The pattern is anchored so that a day matches as a whole number: a plain text filter for 2 would
 * also find 12 and 20 to 29. Spaces around the number are allowed.
 */
const dayCell = (page: Page, day: number) =>
  calendar(page)
    .locator('.mat-calendar-body-cell')
    .filter({ hasText: new RegExp(`^\\s*${day}\\s*$`) });

async function openExpenses(page: Page, context: BrowserContext): Promise<void> {
  // Set before the first page load, so the app sees this date from its start. Only the date stands
  // still; timers go on running, so toasts and transitions still work.
  await page.clock.setFixedTime(TODAY);
  await placeDevice(context);
  await page.goto('/login');
  await signIn(page, USERS.travel);
  await expect(page).toHaveURL(/\/home$/);
  await shownScreen(page, 'app-home').locator('.tile', { hasText: 'Manage Tour' }).click();
  await expect(page).toHaveURL(/\/tour\/manage-tour$/);
  await shownScreen(page, 'app-manage-tour')
    .locator('.tour-card')
    .filter({ hasText: 'TIF/2026/0131' })
    .getByRole('button', { name: 'View expenses' })
    .click();
  await expect(page).toHaveURL(/\/tour\/tour-expenses$/);
  // Five cards are the first page of the list. Waiting for them keeps later steps from acting on a
  // half-loaded screen.
  await expect(expenses(page).locator('.expense-card')).toHaveCount(5);
}

async function openAddForm(page: Page, context: BrowserContext): Promise<void> {
  await openExpenses(page, context);
  await expenses(page).getByRole('button', { name: 'Add Expense' }).click();
  await expect(page).toHaveURL(/\/tour\/add-edit-expense\/Add$/);
  await expect(form(page).locator('.page-bar')).toContainText('Add Expense');
  await expect(form(page).getByRole('button', { name: 'Save' })).toBeVisible();
}

async function pickDay(page: Page, day: number): Promise<void> {
  await field(page, 'dTesDate').click();
  await dayCell(page, day).click();
  await expect(calendar(page)).toHaveCount(0);
}

async function pick(page: Page, key: string, text: string): Promise<void> {
  await field(page, key).click();
  // The text filter also accepts rows that merely contain the text, so the first match is taken.
  await page.locator('ion-modal .row', { hasText: text }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(field(page, key)).toHaveValue(text);
}

async function attach(page: Page, ...fileNames: string[]): Promise<void> {
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Choose files' }).click();
  const picker = await chooser;
  // Without multiple selection the two bills could not be handed over in one go.
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(fileNames.map((name) => ({ name, mimeType: 'application/pdf', buffer: PDF })));
}

/**
 * Returns the dates in the order they were asked, so a test can see both the format and any
 * needless extra request.
 */
const daysAsked = async (standIn: StandIn) =>
  (await standIn.sent('GetTourDrpDwn')).map((r) => values(r)['dTesDate']);

test.describe('add an expense', () => {
  test('two bills picked at once: the fields in order, then two file parts; the list shows it', async ({
    page,
    context,
    standIn,
  }) => {
    await openAddForm(page, context);
    // Opened by hand and not through pickDay, because the days just outside the tour, 25 and 30,
    // have to be looked at while the calendar is open.
    await field(page, 'dTesDate').click();
    // Only the tour's days are offered.
    await expect(dayCell(page, 25)).toHaveClass(/mat-calendar-body-disabled/);
    await expect(dayCell(page, 30)).toHaveClass(/mat-calendar-body-disabled/);
    await dayCell(page, 27).click();
    await expect(field(page, 'dTesDate')).toHaveValue('27/12/2026');
    await pick(page, 'iExpenseType', 'Hotel');
    await field(page, 'fAmount').fill('4200');
    await field(page, 'vRemarks').fill('Two nights near the plant');
    await attach(page, 'hotel-folio.pdf', 'taxi-2712.pdf');
    await expect(form(page).locator('.bill-name')).toHaveText(['hotel-folio.pdf', 'taxi-2712.pdf']);
    await form(page).getByRole('button', { name: 'Save' }).click();

    await expect(toast(page, 'alert-success')).toContainText('Expense added successfully.');
    await expect(page).toHaveURL(/\/tour\/tour-expenses$/);
    const [sent] = await standIn.sent('AddNewExpense');
    // Two files give two parts under the same name, so the name is expected twice.
    expect(names(sent)).toEqual([...HEAD, ...EXPENSE_FIELDS, 'attachments[]', 'attachments[]']);
    expect(sent!.fields.slice(4)).toEqual([
      ['iTesId', '7301'],
      ['dTesDate', '27/12/2026'],
      ['iExpenseType', '12'],
      ['fAmount', '4200'],
      ['vRemarks', 'Two nights near the plant'],
      ['iCurrencyId', '7'],
      ['attachments[]', `<file:hotel-folio.pdf:${PDF.length}>`],
      ['attachments[]', `<file:taxi-2712.pdf:${PDF.length}>`],
    ]);
    // The same day is written in two ways: 27/12/2026 in the form and the saved expense,
    // 12/27/2026 in the request for the types. A single entry also shows that the types were asked
    // for once.
    expect(await daysAsked(standIn)).toEqual(['12/27/2026']);

    await expenses(page).getByRole('button', { name: 'Load More' }).click();
    // Index 7 is the eighth card, beyond the first page of five, which is why "Load More" is
    // clicked first.
    const added = expenses(page).locator('.expense-card').nth(7);
    await expect(added).toContainText('Expense Type : Hotel');
    await expect(added).toContainText('4200');
  });

  test('a date change asks month first and empties the type; a bill type without bills sends nothing', async ({
    page,
    context,
    standIn,
  }) => {
    await openAddForm(page, context);
    await pickDay(page, 26);
    await pick(page, 'iExpenseType', 'Travel');
    await pickDay(page, 28);
    // The types belong to a day, so a type chosen for the 26th must not survive the change to the
    // 28th.
    await expect(field(page, 'iExpenseType')).toHaveValue('');
    expect(await daysAsked(standIn)).toEqual(['12/26/2026', '12/28/2026']);
    // The later day has no journey to claim.
    await field(page, 'iExpenseType').click();
    // Waits for the new day's four types before checking that "Travel" is missing; on a list still
    // loading, its absence would prove nothing.
    await expect(page.locator('ion-modal .row')).toHaveCount(4);
    await expect(page.locator('ion-modal .row', { hasText: 'Travel' })).toHaveCount(0);
    await page.locator('ion-modal .row', { hasText: 'Hotel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // With date, type and amount filled in, the missing bills are what is left to refuse.
    await field(page, 'fAmount').fill('1800');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'alert-danger')).toContainText('Please attach valid files');
    await expect(form(page).locator('.pick-bills')).toHaveClass(/error-input/);
    await expect(page).toHaveURL(/\/tour\/add-edit-expense\/Add$/);
    expect(await standIn.sent('AddNewExpense')).toEqual([]);
  });

  test('a refused day shows the red toast, empties the types and keeps the user signed in', async ({
    page,
    context,
    standIn,
  }) => {
    await openAddForm(page, context);
    await pickDay(page, 26);
    await pick(page, 'iExpenseType', 'Hotel');
    // The calendar still lets the 29th be picked, as it is the tour's last day. The refusal comes
    // with the request for that day's types, which the last check of this test finds.
    await pickDay(page, 29);
    await expect(toast(page, 'alert-danger')).toContainText('Expense claims for this date are closed.');
    await expect(field(page, 'iExpenseType')).toHaveValue('');
    await expect(page).toHaveURL(/\/tour\/add-edit-expense\/Add$/);
    // A refused day must not be handled like an ended session, which would remove the token.
    expect(await storedSetting(page, 'token')).toBeTruthy();
    await field(page, 'iExpenseType').click();
    await expect(page.locator('ion-modal')).toContainText(/no data/i);
    expect(await daysAsked(standIn)).toEqual(['12/26/2026', '12/29/2026']);
  });
});

test.describe('edit an expense', () => {
  test('a saved bill goes at once; "Update" sends "id" first and the list reloads', async ({
    page,
    context,
    standIn,
  }) => {
    await openExpenses(page, context);
    // Index 1 is the second card, the expense sent below with id 9102.
    await expenses(page)
      .locator('.expense-card')
      .nth(1)
      .getByRole('button', { name: 'Edit expense' })
      .click();
    await expect(page).toHaveURL(/\/tour\/add-edit-expense\/Edit$/);
    await expect(form(page).locator('.page-bar')).toContainText('Edit Expense');
    await expect(field(page, 'dTesDate')).toHaveValue('26/12/2026');
    await expect(field(page, 'iExpenseType')).toHaveValue('Hotel');
    await expect(field(page, 'iCurrencyId')).toHaveValue('INR');
    await expect(field(page, 'fAmount')).toHaveValue('4200');
    // Both saved bills must be listed before one is removed, so that the shorter list afterwards
    // means something.
    await expect(form(page).locator('.bill-name')).toHaveText(['hotel-7301.pdf', 'lunch-2612.jpg']);

    await form(page).getByRole('button', { name: 'Remove hotel-7301.pdf' }).click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want remove this attachment?');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(toast(page, 'alert-success')).toContainText('Attachment deleted successfully.');
    await expect(form(page).locator('.bill-name')).toHaveText(['lunch-2612.jpg']);
    const [removed] = await standIn.sent('deleteAttachment');
    expect(removed).toMatchObject({ endpoint: 'wexly/hotelbooking.php' });
    expect(names(removed)).toEqual([...HEAD, 'iAtchmntId']);
    expect(values(removed)['iAtchmntId']).toBe('8802');
    // Removing a bill is a request of its own, made as soon as the dialog is confirmed. The
    // expense itself has not been saved at this point.
    expect(await standIn.sent('AddNewExpense')).toEqual([]);

    await field(page, 'fAmount').fill('3900');
    await form(page).getByRole('button', { name: 'Update' }).click();
    // The toast about the deleted attachment has the same class and may still be on screen, so the
    // text is needed to pick out the right one.
    await expect(
      toast(page, 'alert-success').filter({ hasText: 'Expense updated successfully.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/tour\/tour-expenses$/);
    const [sent] = await standIn.sent('AddNewExpense');
    // No "attachments[]" part is expected: the remaining bill is already saved and no new file was
    // chosen.
    expect(names(sent)).toEqual([...HEAD, 'id', ...EXPENSE_FIELDS]);
    expect(values(sent)).toMatchObject({
      id: '9102',
      dTesDate: '26/12/2026',
      iExpenseType: '12',
      fAmount: '3900',
    });
    await expect(expenses(page).locator('.expense-card').nth(1)).toContainText('3900');
    const lists = await standIn.sent('getExpenseList');
    // Takes the latest list request: after an update the list starts again from page 1.
    expect(values(lists.at(-1))['currPage']).toBe('1');
  });
});
