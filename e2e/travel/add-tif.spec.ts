import type { Page } from '@playwright/test';
import { expect, names, pickTime, shownScreen, storedSetting, test, values } from '../support';
import { homePage, signInToTravel } from './travel-support';

/** "Today" for the calendars: the tour days below lie in the same month. */
const TODAY = new Date(2027, 2, 10, 9, 0, 0);

async function openForm(page: Page): Promise<void> {
  // Set before the app loads, so its calendars open on the fixed month. Only the date stands
  // still; timers go on running. Months count from 0, so the 2 in `TODAY` is March and day 15 is
  // sent as "15/3/2027".
  await page.clock.setFixedTime(TODAY);
  await signInToTravel(page);
  await homePage(page).locator('.tile', { hasText: 'Add Travel Intimation' }).click();
  await expect(page).toHaveURL(/\/tif\/add-tif$/);
  await expect(formPage(page)).toContainText('Add Travel Intimation');
}

const formPage = (page: Page) => shownScreen(page, 'app-add-tif');
/**
 * The element id is the request's field name behind "tif-", so `iTravelFrom` finds
 * `#tif-iTravelFrom`.
 */
const field = (page: Page, key: string) => formPage(page).locator(`#tif-${key}`);

/**
 * Picks from a list that opens in a modal. `hasText` matches part of a row, so the first row
 * containing the text wins; waiting for the modal to go keeps it from covering the next field.
 */
async function pick(page: Page, key: string, text: string): Promise<void> {
  await field(page, key).click();
  await page.locator('ion-modal .row', { hasText: text }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * `exact` keeps day 5 from also matching 15 and 25. It does not wait for the calendar to close,
 * because a date range needs two picks in the same open calendar.
 */
async function pickDay(page: Page, day: number): Promise<void> {
  await page.locator('.mat-datepicker-content').getByText(String(day), { exact: true }).click();
}

async function date(page: Page, key: string, day: number): Promise<void> {
  await field(page, key).click();
  await pickDay(page, day);
  await expect(page.locator('.mat-datepicker-content')).toHaveCount(0);
}

/**
 * The text needs a two-digit hour, as in "09:00 AM", because `pickTime` compares it with the
 * padded time on the wheel.
 */
async function time(page: Page, key: string, text: string): Promise<void> {
  await pickTime(page, field(page, key), text);
}

async function yes(page: Page, group: string): Promise<void> {
  await formPage(page)
    .locator(`ion-radio-group[aria-labelledby="tif-${group}-label"] ion-radio[value="Yes"]`)
    .click();
}

/**
 * Leaves the arrival time empty on purpose: it is optional, and the full test expects it to go out
 * as an empty text.
 */
async function fillTour(page: Page): Promise<void> {
  await pick(page, 'iTravelFrom', 'Mumbai');
  await date(page, 'dDepartureDate', 15);
  await time(page, 'dDepartureTime', '09:00 AM');
  await pick(page, 'iTravelto', 'Pune');
  await date(page, 'dToArrivalDate', 20);
}

async function fillCategories(page: Page): Promise<void> {
  await pick(page, 'iTourType', 'Domestic');
  await pick(page, 'iTravelPurpose', 'Customer Visit');
  await pick(page, 'iTVisitType', 'Installation');
}

/**
 * Returns after the click, not after the reply, so callers wait for a toast before they read the
 * log.
 */
const submit = (page: Page) => formPage(page).getByRole('button', { name: 'Submit' }).click();

test.describe('travel intimation form', () => {
  test('an intimation with all four groups goes out with its fields in order', async ({ page, standIn }) => {
    await openForm(page);
    const [lists] = await standIn.sent('GetAllDropDowns');
    expect(names(lists)).toEqual(['Vauthtoken', 'action', 'version', 'CallFrom', 'vPageName']);
    // Polled because the travel modes are asked for separately and may arrive after the form is
    // already visible.
    await expect.poll(async () => (await standIn.sent('GetDDModeOfTrvl')).length).toBe(1);

    await fillTour(page);
    await yes(page, 'eHotelbooking');
    await field(page, 'dHotelBookingDates').click();
    // The first pick starts the range and the second ends it; both travel in one field as
    // "15/3/2027-17/3/2027".
    await pickDay(page, 15);
    await pickDay(page, 17);
    // The closing picker hands the focus back to its field: type only once it has gone.
    await expect(page.locator('.mat-datepicker-content')).toHaveCount(0);
    // The blanks at both ends are deliberate: the request below must carry them untrimmed.
    await field(page, 'vNearByLocation').fill('  Koregaon Park, Pune  ');

    await yes(page, 'eAdvanceAmtReq');
    // The currency is filled in without a pick. The field shows "INR" while the request sends its
    // id, "7".
    await expect(field(page, 'iCurrencyId')).toHaveValue('INR');
    await field(page, 'fAdvanceAmtReq').fill('2500');

    await yes(page, 'eTransportation');
    await pick(page, 'iModeOfTravel', 'Train');
    // The class field appears only once a mode that has classes is chosen, so it must be visible
    // before the pick.
    await expect(field(page, 'iTravelClass')).toBeVisible();
    await pick(page, 'iTravelClass', 'AC 3 Tier');
    await date(page, 'dTstartDate', 15);
    await time(page, 'dTstartTime', '07:00 AM');

    await yes(page, 'eTransReturn');
    await pick(page, 'iRetModeOfTravel', 'Bus');
    // Bus offers no classes, so the field is absent, yet the request still names it with the text
    // "null".
    await expect(field(page, 'iRetTravelClass')).toHaveCount(0);
    await date(page, 'dTRetstartDate', 20);
    await time(page, 'dTRetstartTime', '06:00 PM');

    await fillCategories(page);
    await field(page, 'tRemarks').fill('Plant visit');
    await submit(page);

    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Travel intimation added successfully.');
    await expect(toast).toHaveClass(/alert-success/);
    await expect(page).toHaveURL(/\/home$/);

    const [sent] = await standIn.sent('AddNewTIF');
    expect(sent?.endpoint).toBe('wexly/tif.php');
    expect(sent?.error).toBeUndefined();
    // Compares names and values as ordered pairs, so a moved field fails too. The token is taken
    // out because its value is not fixed here; its place at the front is checked separately below.
    expect(sent?.fields.filter(([k]) => k !== 'Vauthtoken')).toEqual([
      ['action', 'AddNewTIF'],
      ['version', '1.5.2'],
      ['CallFrom', 'iApp'],
      ['iUserId', '1003'],
      ['iTravelFrom', '11'],
      ['dDepartureDate', '15/3/2027'],
      ['dDepartureTime', '09:00 AM'],
      ['iTravelto', '12'],
      ['dToArrivalDate', '20/3/2027'],
      ['dToArrivalTime', ''],
      ['eHotelbooking', 'Yes'],
      ['dHotelBookingDates', '15/3/2027-17/3/2027'],
      ['vNearByLocation', '  Koregaon Park, Pune  '],
      ['eAdvanceAmtReq', 'Yes'],
      ['iCurrencyId', '7'],
      ['fAdvanceAmtReq', '2500'],
      ['eTransportation', 'Yes'],
      ['iModeOfTravel', '169'],
      ['iTravelClass', '52'],
      ['dTstartDate', '15/3/2027'],
      ['dTstartTime', '07:00 AM'],
      ['eTransReturn', 'Yes'],
      ['iRetModeOfTravel', '168'],
      ['iRetTravelClass', 'null'],
      ['dTRetstartDate', '20/3/2027'],
      ['dTRetstartTime', '06:00 PM'],
      ['iTourType', '341'],
      ['iTravelPurpose', '771'],
      ['iTVisitType', '781'],
      ['tRemarks', 'Plant visit'],
    ]);
    expect(names(sent)[0]).toBe('Vauthtoken');
    const classes = await standIn.sent('GetDDModeOfTrvlClass');
    // Classes are asked for once per chosen mode, in the order chosen: 169 for Train, then 168 for
    // Bus, even though Bus has none.
    expect(classes.map((r) => values(r).iModeOfTravel)).toEqual(['169', '168']);
  });

  test('an empty form is refused with one toast and marks the required fields', async ({ page, standIn }) => {
    await openForm(page);
    await submit(page);
    await expect(page.locator('mat-snack-bar-container')).toContainText(
      'Please enter required fields marked with *',
    );
    await expect(field(page, 'iTravelFrom')).toHaveClass(/error-input/);
    // The arrival time is empty as well but not required, so it must stay unmarked.
    await expect(field(page, 'dToArrivalTime')).not.toHaveClass(/error-input/);
    expect(await standIn.sent('AddNewTIF')).toEqual([]);
  });

  test('a refusal (413) keeps the filled form', async ({ page, standIn }) => {
    await openForm(page);
    await fillTour(page);
    await fillCategories(page);
    await standIn.force({ action: 'AddNewTIF', reply: 413, message: 'Tour dates are closed.' });
    await submit(page);
    const toast = page.locator('mat-snack-bar-container');
    await expect(toast).toContainText('Tour dates are closed.');
    await expect(toast).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/tif\/add-tif$/);
    await expect(field(page, 'iTravelFrom')).toHaveValue('Mumbai');
    await expect(field(page, 'dDepartureTime')).toHaveValue('09:00 AM');
    // A refused request is logged too, so a length of 1 shows that the form was sent once and not
    // tried again.
    expect(await standIn.sent('AddNewTIF')).toHaveLength(1);
  });

  test('a 401 shows its text and ends on sign-in with the token gone', async ({ page, standIn }) => {
    await openForm(page);
    await fillTour(page);
    await fillCategories(page);
    await standIn.force({ action: 'AddNewTIF', reply: 401, message: 'Session expired' });
    await submit(page);
    await expect(page.locator('mat-snack-bar-container')).toContainText('Session expired');
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the address may change before the stored token has been removed.
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
  });
});
