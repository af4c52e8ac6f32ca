/*
 * Follows tours through their life in the browser: starting one, listing them, handling their
 * expenses and ending them. signInTravel, openTourList and openExpenses each go one step further
 * and wait for the screen they reach, so they have to be called in that order. After an action the
 * tests read its effect twice, on the screens and in the requests that standIn recorded. Most run
 * as the travel user; the "one tour state" test signs in as another user and finds its own way to
 * the list.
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
import { openHrDashboard } from '../hr/hr-steps';
import { openMenu } from './travel-support';

const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'];

/**
 * With located set to false the permission is cleared before the app opens, so asking for the
 * position fails later on.
 */
async function signInTravel(page: Page, context: BrowserContext, located = true): Promise<void> {
  if (located) {
    await placeDevice(context);
  } else {
    await context.clearPermissions();
  }
  await page.goto('/login');
  await signIn(page, USERS.travel);
  await expect(page).toHaveURL(/\/home$/);
}

const tile = (page: Page, name: string) => shownScreen(page, 'app-home').locator('.tile', { hasText: name });
/**
 * Hides the browser's global alert function within this module; here the name stands for the Ionic
 * dialog.
 */
const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) => alert(page).locator('button', { hasText: text });
const toast = (page: Page, cls: string) => page.locator(`mat-snack-bar-container.${cls}`);
const tourCards = (page: Page) => shownScreen(page, 'app-manage-tour').locator('.tour-card');
/**
 * Uses expenses, which is declared one line below. That works because the function body runs only
 * when a test calls it, after the whole module has loaded.
 */
const expenseCards = (page: Page) => expenses(page).locator('.expense-card');
const expenses = (page: Page) => shownScreen(page, 'app-tour-expenses');

async function openTourList(page: Page): Promise<void> {
  await tile(page, 'Manage Tour').click();
  await expect(page).toHaveURL(/\/tour\/manage-tour$/);
  // Four cards make a full first page for the travel user, so this helper does not suit a user
  // with fewer tours.
  await expect(tourCards(page)).toHaveCount(4);
}

async function openExpenses(page: Page, ref: string): Promise<void> {
  // The tour must already be among the loaded cards; a tour on a later page needs loadAllTours
  // first.
  await tourCards(page).filter({ hasText: ref }).getByRole('button', { name: 'View expenses' }).click();
  await expect(page).toHaveURL(/\/tour\/tour-expenses$/);
  await expect(expenses(page).locator('.page-bar')).toContainText(ref);
}

async function loadAllTours(page: Page): Promise<void> {
  await shownScreen(page, 'app-manage-tour').getByRole('button', { name: 'Load More' }).click();
  // Waits for the second page before asking for the third, so that the second click cannot fall
  // into a load still under way. The counts go from 4 to 8 to 10.
  await expect(tourCards(page)).toHaveCount(8);
  await shownScreen(page, 'app-manage-tour').getByRole('button', { name: 'Load More' }).click();
  await expect(tourCards(page)).toHaveCount(10);
}

/**
 * Gives the pages in the order they were requested, which shows repeated and missing loads alike.
 */
const pagesAsked = async (standIn: StandIn, action: string) =>
  (await standIn.sent(action)).map((r) => values(r)['currPage']);

test.describe('start tour', () => {
  test('a double tap opens one confirmation; "Ok" starts the tour at the position and returns home', async ({
    page,
    context,
    standIn,
  }) => {
    await signInTravel(page, context);
    await tile(page, 'Start Tour').click();
    await expect(page).toHaveURL(/\/tour\/start-tour$/);
    const cards = shownScreen(page, 'app-start-tour').locator('.start-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('TIF/2026/0142');
    await expect(cards.first()).toContainText('Bengaluru');

    // Two quick clicks stand for a double tap. The dialog count below and the single
    // SubmitStartTes further down show that the second one has no effect.
    await cards.first().dblclick();
    await expect(alert(page)).toContainText('Are you sure you want to start tour?');
    await expect(alert(page)).toHaveCount(1);
    await alertButton(page, 'Ok').click();

    await expect(toast(page, 'alert-success')).toContainText('Tour started successfully.');
    await expect(page).toHaveURL(/\/home$/);
    const starts = await standIn.sent('SubmitStartTes');
    expect(starts).toHaveLength(1);
    expect(names(starts[0])).toEqual([...HEAD, 'iTifId', 'vStartLat', 'vStartLong']);
    // The id belongs to the first card, TIF/2026/0142, and the coordinates are those set by
    // placeDevice. All of them are sent as text.
    expect(values(starts[0])).toMatchObject({ iTifId: '5201', vStartLat: '18.5204', vStartLong: '73.8567' });
    // The list of tours that can be started is asked for without a page number or any other field
    // of its own.
    expect(names((await standIn.sent('GetStartTesList'))[0])).toEqual(HEAD);

    // The started intimation is now the running tour at the head of the list.
    await openTourList(page);
    await expect(tourCards(page).first()).toContainText('TIF/2026/0142');
    await expect(tourCards(page).first()).toContainText('Tour Status : Start');
  });

  test('location refused: the red toast and no "SubmitStartTes"', async ({ page, context, standIn }) => {
    await signInTravel(page, context, false);
    await tile(page, 'Start Tour').click();
    const cards = shownScreen(page, 'app-start-tour').locator('.start-card');
    // The list loads without a position; only the start itself needs one.
    await expect(cards).toHaveCount(2);
    await cards.first().click();
    await alertButton(page, 'Ok').click();
    await expect(toast(page, 'alert-danger')).toContainText('Please give permission to access your location');
    await expect(page).toHaveURL(/\/tour\/start-tour$/);
    // The toast has already appeared, so the attempt is over and an empty list means that no start
    // was sent.
    expect(await standIn.sent('SubmitStartTes')).toEqual([]);
  });
});

test.describe('tour list', () => {
  test('pages with " Load More " and shows running and ended cards as received', async ({
    page,
    context,
    standIn,
  }) => {
    await signInTravel(page, context);
    await openTourList(page);
    await loadAllTours(page);
    // With all ten tours shown there is no further page to offer.
    await expect(shownScreen(page, 'app-manage-tour').getByRole('button', { name: 'Load More' })).toHaveCount(
      0,
    );
    expect(await pagesAsked(standIn, 'GetToursList')).toEqual(['1', '2', '3']);
    const [first] = await standIn.sent('GetToursList');
    expect(names(first)).toEqual([...HEAD, 'currPage', 'iEngId']);
    expect(values(first)['iEngId']).toBe('1003');

    // The inner locator is searched within each card, so this counts cards whose number lacks the
    // "ended" class: two of the ten.
    await expect(tourCards(page).filter({ has: page.locator('.number:not(.ended)') })).toHaveCount(2);
    const nagpur = tourCards(page).filter({ hasText: 'TIF/2026/0118' });
    await expect(nagpur.locator('.number')).toHaveClass(/ended/);
    await expect(nagpur).toContainText('Total Approved Amount : ₹6100');
    await expect(nagpur).toContainText('Tour Status : Credited');
    // The pattern is tied to the end of the card's text, so any status after the colon would fail.
    // A tour without a status shows the label alone.
    await expect(tourCards(page).filter({ hasText: 'TIF/2026/0090' })).toContainText(/Tour Status :\s*$/);
  });
});

test.describe('tour expenses', () => {
  test('a running tour: pages, opens a bill under its safe name, deletes an expense and reloads page 1', async ({
    page,
    context,
    standIn,
  }) => {
    await signInTravel(page, context);
    await openTourList(page);
    await openExpenses(page, 'TIF/2026/0131');
    await expect(expenseCards(page)).toHaveCount(5);
    await expenses(page).getByRole('button', { name: 'Load More' }).click();
    await expect(expenseCards(page)).toHaveCount(7);
    const [list] = await standIn.sent('getExpenseList');
    expect(names(list)).toEqual([...HEAD, 'iTesId', 'currPage']);
    expect(values(list)).toMatchObject({ iTesId: '7301', currPage: '1' });
    await expect(expenseCards(page).nth(2)).toContainText('Courier of signed contracts');
    // This amount is shown in dollars, unlike the rupee total on the tour list, so a fixed rupee
    // sign would fail here.
    await expect(expenseCards(page).nth(3).locator('.amount')).toContainText('$24.50');

    const hotel = expenseCards(page).nth(1);
    await hotel.getByRole('button', { name: 'Attachments' }).click();
    // Records what is fetched from the bills folder once the panel is open, so the comparison
    // below covers the click on the bill.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/files/bills/'))
        fetched.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    // Set up before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await hotel.locator('.bill', { hasText: 'hotel-7301.pdf' }).click();
    const file = await download;
    // The file is fetched with "?v=2" at its end, but the name it is saved under must not contain
    // the query.
    expect(file.suggestedFilename()).toBe('hotel-7301.pdf');
    const body = Buffer.concat(await (await file.createReadStream()).toArray());
    // Looks at the first five bytes, so that an error page saved under a PDF name would not pass.
    expect(body.subarray(0, 5).toString()).toBe('%PDF-');
    // A whole-list comparison: the bill is fetched exactly once, with its query intact.
    expect(fetched).toEqual(['/files/bills/hotel-7301.pdf?v=2']);

    await expenseCards(page).first().getByRole('button', { name: 'Delete expense' }).click();
    await expect(alert(page)).toContainText('Are you sure you want to delete this expense?');
    await alertButton(page, 'Ok').click();
    await expect(toast(page, 'alert-success')).toContainText('Expense deleted successfully.');
    // Six of the seven expenses remain, yet five cards are shown: the list went back to its first
    // page. "Hotel", second before, now comes first.
    await expect(expenseCards(page)).toHaveCount(5);
    await expect(expenseCards(page).first()).toContainText('Hotel');
    const deletes = await standIn.sent('deleteExpense');
    expect(deletes.map((r) => [names(r), values(r)['iTesExpId']])).toEqual([
      [[...HEAD, 'iTesExpId'], '9101'],
    ]);
    // The last "1" is the reload after the deletion.
    expect(await pagesAsked(standIn, 'getExpenseList')).toEqual(['1', '2', '1']);
  });

  test('an ended tour is a statement without " Add Expense ", " End Tour ", edit or delete', async ({
    page,
    context,
  }) => {
    await signInTravel(page, context);
    await openTourList(page);
    await openExpenses(page, 'TIF/2026/0118');
    await expect(expenseCards(page)).toHaveCount(2);
    await expect(expenses(page).locator('.statement')).toContainText('Tour Status : Credited');
    await expect(expenses(page)).toContainText('Expense Details');
    // Every button that could change the tour must be absent, not merely disabled.
    for (const name of ['Add Expense', 'End Tour', 'Edit expense', 'Delete expense']) {
      await expect(expenses(page).getByRole('button', { name })).toHaveCount(0);
    }
    await expect(expenseCards(page).first()).toContainText('Status : Approved');
    // On an ended tour the button is called "View Attachment", where a running tour has
    // "Attachments".
    await expenseCards(page).first().getByRole('button', { name: 'View Attachment' }).click();
    await expect(expenseCards(page).first().locator('.bill')).toContainText('train-7303.pdf');
  });

  test('401 on "getExpenseList" toasts first and ends on sign-in with the token gone', async ({
    page,
    context,
    standIn,
  }) => {
    await signInTravel(page, context);
    await openTourList(page);
    // Forced only after the tour list has loaded, so the expense request is the one that meets the
    // 401.
    await standIn.force({ action: 'getExpenseList', reply: 401, message: 'Session expired' });
    await tourCards(page).first().getByRole('button', { name: 'View expenses' }).click();
    await expect(toast(page, 'alert-danger')).toContainText('Session expired');
    await expect(page).toHaveURL(/\/login$/);
    // Read once without polling: the token has to be gone by the time the sign-in screen is
    // reached.
    expect(await storedSetting(page, 'token')).toBeNull();
  });
});

test.describe('one tour state', () => {
  test('Start Tour is refused only while the tour list shows a running tour; once it has ended the start opens', async ({
    page,
    context,
    standIn,
  }) => {
    await placeDevice(context);
    await openHrDashboard(page, USERS.all);
    // The rights have to be stored before the menu leads on to the travel screens.
    await expect.poll(() => storedSetting(page, 'permission')).toContain('Start Tour');
    await openMenu(page);
    await page.locator('ion-menu .tile', { hasText: 'Travel Management' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await tile(page, 'Start Tour').click();
    await expect(toast(page, 'alert-danger')).toContainText(
      'Please end your running tour before starting a new one.',
    );
    await expect(page).toHaveURL(/\/home$/);

    await tile(page, 'Manage Tour').click();
    const chennai = tourCards(page).filter({ hasText: 'TIF/2026/0149' });
    // This user has a single tour, so openTourList, which waits for four cards, is not used here.
    await expect(tourCards(page)).toHaveCount(1);
    await expect(chennai).toContainText('Tour Status : Start');
    await openExpenses(page, 'TIF/2026/0149');
    await expenses(page).getByRole('button', { name: 'End Tour' }).click();
    // The dialog shows that this tour ends the plain way, without the allowance form.
    await alertButton(page, 'Ok').click();
    await expect(page).toHaveURL(/\/tour\/manage-tour$/);
    // Looked up again in the reloaded screen by the same locator, which finds the card by its
    // number and not by its status.
    await expect(chennai).toContainText('Tour Status : End');

    // Goes back with the app's own button and not by loading the address, so anything the app
    // still remembers about the running tour would show up in the next step.
    await shownScreen(page, 'app-manage-tour').locator('.page-bar .back').click();
    await expect(page).toHaveURL(/\/home$/);
    await tile(page, 'Start Tour').click();
    await expect(page).toHaveURL(/\/tour\/start-tour$/);
    // The start screen opens although there is nothing left to start; an empty list is not a
    // refusal.
    await expect(shownScreen(page, 'app-start-tour')).toContainText('No data found');
    // One check for each tap on "Start Tour", so the second answer was asked for and not
    // remembered from the first.
    expect((await standIn.sent('ChkTourStatus')).length).toBe(2);
  });
});

test.describe('end of tour', () => {
  test('200: the confirmation, "SubmitEndTes" at the position, back on the list with the tour ended', async ({
    page,
    context,
    standIn,
  }) => {
    await signInTravel(page, context);
    await openTourList(page);
    await openExpenses(page, 'TIF/2026/0131');
    await expect(expenseCards(page)).toHaveCount(5);
    // Again a double tap: one dialog, one CheckEndTes and one SubmitEndTes are expected from it.
    await expenses(page).getByRole('button', { name: 'End Tour' }).dblclick();
    await expect(alert(page)).toContainText('Are you sure you want end your tour?');
    await expect(alert(page)).toHaveCount(1);
    await alertButton(page, 'Ok').click();

    await expect(toast(page, 'alert-success')).toContainText('Tour ended successfully.');
    await expect(page).toHaveURL(/\/tour\/manage-tour$/);
    const mumbai = tourCards(page).filter({ hasText: 'TIF/2026/0131' });
    await expect(mumbai).toContainText('Tour Status : End');
    await expect(mumbai.locator('.number')).toHaveClass(/ended/);

    const checks = await standIn.sent('CheckEndTes');
    // Comparing the whole list also proves that the check was sent only once.
    expect(checks.map((r) => [names(r), values(r)['iTifId']])).toEqual([[[...HEAD, 'iTifId'], '5101']]);
    const ends = await standIn.sent('SubmitEndTes');
    expect(ends).toHaveLength(1);
    // No eSameDayReturn is sent on this way; that field belongs to the allowance form.
    expect(names(ends[0])).toEqual([...HEAD, 'iTifId', 'vEndLat', 'vEndLong']);
    expect(values(ends[0])).toMatchObject({ iTifId: '5101', vEndLat: '18.5204', vEndLong: '73.8567' });
  });

  test('201: no confirmation, the same-day allowance route "/tour/end-tour" is opened', async ({
    page,
    context,
    standIn,
  }) => {
    await signInTravel(page, context);
    await openTourList(page);
    await openExpenses(page, 'TIF/2026/0137');
    await expect(expenseCards(page)).toHaveCount(1);
    // Until the end-tour screen has its route the router refuses the address by name
    // (NG04002); once it has one, the address opens. Either shows where the app went.
    const refused: string[] = [];
    // Added before the tap, since the error can be raised as soon as the reply arrives.
    page.on('pageerror', (error) => refused.push(error.message));
    await expenses(page).getByRole('button', { name: 'End Tour' }).click();
    await expect
      .poll(() => /\/tour\/end-tour$/.test(page.url()) || refused.some((m) => m.includes("'tour/end-tour'")))
      .toBe(true);
    await expect(alert(page)).toHaveCount(0);
    expect((await standIn.sent('CheckEndTes')).map((r) => values(r)['iTifId'])).toEqual(['5102']);
    // A 201 only leads to the form; the tour is not ended until that form is saved.
    expect(await standIn.sent('SubmitEndTes')).toEqual([]);
  });
});
