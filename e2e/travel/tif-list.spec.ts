/*
 * Tests the list of travel intimations: paging, status colours, bill downloads, and editing an
 * entry from its card. openList signs in, opens the list and waits for the first five cards, so
 * each test begins on page 1. From there the tests load further pages, open a card's bills or move
 * to the edit screen. Apart from the download test, they also compare the recorded requests, where
 * the pages asked for, the order of calls and the order of fields matter.
 */
import type { Page } from '@playwright/test';
import { expect, names, shownScreen, test, values } from '../support';
import { homePage, signInToTravel } from './travel-support';

const listPage = (page: Page) => shownScreen(page, 'app-manage-tif');
const editPage = (page: Page) => shownScreen(page, 'app-edit-tif');
const cards = (page: Page) => listPage(page).locator('.tif-card');

async function openList(page: Page): Promise<void> {
  await signInToTravel(page);
  await homePage(page).locator('.tile', { hasText: 'Manage Travel Intimation' }).click();
  await expect(page).toHaveURL(/\/tif\/manage-tif$/);
  // A full first page. The later count of 7 is these five plus two from the second page.
  await expect(cards(page)).toHaveCount(5);
}

test.describe('travel intimation list', () => {
  test('loads page by page, with the statuses of every row', async ({ page, standIn }) => {
    await openList(page);
    const first = cards(page).first();
    await expect(first).toContainText('TIF/2027/6001');
    await expect(first).toContainText('Mumbai');
    // The colour is read from the data-tone attribute, so the check does not depend on the style
    // sheet.
    await expect(first.locator('.status', { hasText: 'Booked' })).toHaveAttribute('data-tone', 'blue');
    // Advance requested, nothing credited: "Pending"; credited 300.00: "Credited".
    await expect(first.locator('tr', { hasText: 'Advance' })).toContainText('Pending');
    await expect(cards(page).nth(3).locator('tr', { hasText: 'Advance' }).locator('.status')).toHaveAttribute(
      'data-tone',
      'green',
    );
    // The eye button only on a booking that is "Booked".
    await expect(first.locator('.eye')).toHaveCount(1);

    await listPage(page).getByRole('button', { name: 'Load More' }).click();
    await expect(cards(page)).toHaveCount(7);
    // The second page is the last one, so the button is gone and not merely disabled.
    await expect(listPage(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);
    // Indexes 5 and 6 are the two cards from the second page, so this also shows that added cards
    // get their status colours.
    await expect(cards(page).nth(5).locator('.status', { hasText: 'DisApproved' })).toHaveAttribute(
      'data-tone',
      'red',
    );
    await expect(cards(page).nth(6).locator('.status', { hasText: 'Cancelled' })).toHaveAttribute(
      'data-tone',
      'plain',
    );

    const sent = await standIn.sent('GetTifList');
    // One request for each page, counted from 1 and sent as text; a repeated load would add an
    // entry here.
    expect(sent.map((r) => values(r)['currPage'])).toEqual(['1', '2']);
    expect(names(sent[0])).toEqual(['Vauthtoken', 'action', 'version', 'CallFrom', 'currPage']);
  });

  test('a bill of a booked hotel downloads under its own name', async ({ page }) => {
    await openList(page);
    // A locator is looked up anew at each use, so this still means the first card after the list
    // has grown.
    const first = cards(page).first();
    await first.locator('.eye').click();
    await expect(first.locator('.attachment')).toHaveCount(2);
    // "jpeg" has no icon of its own but downloads like the others.
    await expect(
      first.locator('.attachment', { hasText: 'hotel-bill.jpeg' }).locator('.no-icon'),
    ).toHaveCount(1);
    await expect(
      first
        .locator('.attachment', { hasText: 'hotel-invoice.pdf' })
        .locator('ion-icon[name="document-text-outline"]'),
    ).toHaveCount(1);
    // Starts listening before the click, as the download may begin at once.
    const download = page.waitForEvent('download');
    await first.locator('.attachment', { hasText: 'hotel-invoice.pdf' }).click();
    expect((await download).suggestedFilename()).toBe('hotel-invoice.pdf');
    // "Load More" closes the open panel.
    await listPage(page).getByRole('button', { name: 'Load More' }).click();
    await expect(cards(page)).toHaveCount(7);
    await expect(first.locator('.attachment')).toHaveCount(0);
  });

  test('edits a booked intimation: the booked parts take no taps, "id" follows "CallFrom", the home follows', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await cards(page).first().locator('.edit').click();
    await expect(page).toHaveURL(/\/tif\/edit-tif$/);
    const form = editPage(page);
    await expect(form).toContainText('Edit Travel Intimation');
    // Waiting for the saved values makes sure that the intimation has loaded before anything is
    // changed or submitted.
    await expect(form.locator('#tif-iTravelFrom')).toHaveValue('Mumbai');
    await expect(form.locator('#tif-dDepartureDate')).toHaveValue('10/02/2027');
    await expect(form.locator('#tif-tRemarks')).toHaveValue('Customer meeting at the Pune plant');

    // The hotel is booked: From, To, both tour dates and the Hotel choice are locked.
    for (const key of ['iTravelFrom', 'iTravelto', 'dDepartureDate', 'dToArrivalDate']) {
      await expect(form.locator(`#tif-${key}`)).toHaveClass(/disabled/);
      // Forced because a normal click would wait for a disabled field to become usable. The tap is
      // really delivered, so a field that still reacted would open its picker.
      await form.locator(`#tif-${key}`).click({ force: true });
    }
    // Checked once after all four taps: neither a selection list nor a calendar may have opened.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.mat-datepicker-content')).toHaveCount(0);
    const hotelNo = form.locator('.group-row', { hasText: 'Hotel' }).locator('ion-radio[value="No"]');
    await expect(hotelNo).toHaveClass(/radio-disabled/);
    await hotelNo.click({ force: true });
    // The hotel's own field is still there, so the forced tap on "No" did not switch the hotel
    // off.
    await expect(form.locator('#tif-vNearByLocation')).toBeVisible();
    // The categories stay open to change.
    await form.locator('#tif-iTravelPurpose').click();
    await page.locator('ion-modal .row', { hasText: 'Training' }).first().click();
    await expect(form.locator('#tif-iTravelPurpose')).toHaveValue('Training');

    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('mat-snack-bar-container')).toContainText(
      'Travel intimation updated successfully.',
    );
    await expect(page).toHaveURL(/\/home$/);

    const order = (await standIn.requests()).map((r) => r.action);
    // Turns each lookup into its place in the order of all requests.
    const loads = ['GetAllDropDowns', 'GetDDModeOfTrvl', 'GetTifDetails'].map((a) => order.indexOf(a));
    // Sorting a copy changes nothing only if the calls came in the listed order: places 4, 6, 7
    // stay as they are, while 6, 4, 7 would become 4, 6, 7 and fail. The copy is needed because
    // sort changes its array in place, and the array would then be compared with itself.
    expect([...loads].sort((a, b) => a - b)).toEqual(loads);
    const [details] = await standIn.sent('GetTifDetails');
    expect(values(details)['iTifId']).toBe('6001');
    const [update] = await standIn.sent('AddNewTIF');
    expect(update?.error).toBeUndefined();
    // Only the first six names are compared, enough to fix the place of "id" between "CallFrom"
    // and the form's own fields.
    expect(names(update).slice(0, 6)).toEqual([
      'Vauthtoken',
      'action',
      'version',
      'CallFrom',
      'id',
      'iUserId',
    ]);
    // Dates go out without leading zeros: the form's 10/02/2027 is sent as 10/2/2027. The new
    // purpose "Training" travels as its id, 772, and the untouched remarks are sent along
    // unchanged.
    expect(values(update)).toMatchObject({
      id: '6001',
      dDepartureDate: '10/2/2027',
      dHotelBookingDates: '10/2/2027-13/2/2027',
      iTravelPurpose: '772',
      tRemarks: 'Customer meeting at the Pune plant',
    });
  });

  test('back from the edit screen shows page 1 again, fresh from the server', async ({ page, standIn }) => {
    await openList(page);
    await listPage(page).getByRole('button', { name: 'Load More' }).click();
    await expect(cards(page)).toHaveCount(7);
    // The seventh card exists only after the second page has loaded, so coming back to five cards
    // shows that the list really started over.
    await cards(page).nth(6).locator('.edit').click();
    await expect(editPage(page).locator('#tif-iTravelFrom')).toHaveValue('Ahmedabad');
    await editPage(page).locator('.page-bar .back').click();
    await expect(page).toHaveURL(/\/tif\/manage-tif$/);
    await expect(cards(page)).toHaveCount(5);
    // The final "1" is a new request, so the first page was fetched again and not taken from what
    // was already loaded.
    expect((await standIn.sent('GetTifList')).map((r) => values(r)['currPage'])).toEqual(['1', '2', '1']);
  });
});
