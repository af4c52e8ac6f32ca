import type { Page } from '@playwright/test';
import { expect, names, shownScreen, storedSetting, test, toast, values } from '../support';
import { homePage, signInToTravel } from './travel-support';

const bookings = (page: Page) => shownScreen(page, 'app-approval');
/**
 * Counts from 0 and looks the panel up again at each use, so it still finds the right one after
 * the list is redrawn.
 */
const panel = (page: Page, n: number) => bookings(page).locator('.panel').nth(n);

async function openBookings(page: Page): Promise<void> {
  await signInToTravel(page);
  await homePage(page).locator('.tile', { hasText: 'Bookings' }).click();
  await expect(page).toHaveURL(/\/approval$/);
  // Three panels are the first page of the list; waiting for them keeps later steps from picking a
  // panel while rows are still arriving.
  await expect(bookings(page).locator('.panel')).toHaveCount(3);
}

/** Opens the colleague's panel on one booking kind. */
async function openKind(page: Page, tab: string): Promise<void> {
  // Expects the panel to be closed. The tabs are looked for only after the details text shows that
  // the body has opened.
  await panel(page, 0).locator('.panel-head').click();
  await expect(panel(page, 0)).toContainText('Travel Intimation Details');
  await panel(page, 0).getByRole('tab', { name: tab }).click();
}

async function chooseFile(page: Page, name: string, bytes = '%PDF-1.4 receipt'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await panel(page, 0).locator('.attach').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
  // Submit without a pending file only brings a warning, so the chosen name must be listed before
  // the caller goes on.
  await expect(panel(page, 0).locator('.pending')).toContainText(name);
}

test.describe('bookings and receipts', () => {
  test('uploads a receipt with its booking id; without a file it asks for one', async ({ page, standIn }) => {
    await openBookings(page);
    await openKind(page, 'Transportation');
    const block = panel(page, 0).locator('.block');
    // The starting count: the upload below has to raise it from 2 to 3.
    await expect(block.locator('.saved')).toHaveCount(2);
    // Typed before the first Submit, so the missing file is the only thing left to complain about.
    await block.locator('#booking-transNumber').fill('PNR 8812');

    await panel(page, 0).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toContainText('Please attach file');
    await expect(toast(page)).toHaveClass(/alert-warning/);
    expect(await standIn.sent('submitHotelBooking')).toEqual([]);

    await chooseFile(page, 'onward ticket.pdf');
    await panel(page, 0).getByRole('button', { name: 'Submit' }).click();
    // Searched by its text, because the earlier warning may still be on its way out and a bare
    // `toast(page)` could then match two bars.
    await expect(toast(page, 'Attachment uploded successfully')).toHaveClass(/alert-success/);
    // An accepted upload closes the panel, which is why it is opened again further down.
    await expect(bookings(page).locator('.panel-body')).toHaveCount(0);

    const [sent] = await standIn.sent('submitHotelBooking');
    expect(sent?.error).toBeUndefined();
    expect(names(sent)).toEqual([
      'Vauthtoken',
      'action',
      'version',
      'CallFrom',
      'iTifId',
      'eType',
      'eAttType',
      'vBookingId',
      'vAttachment',
    ]);
    // The "Transportation" tab is sent as "Travel" in `eType` and "travel" in `eAttType`; the
    // label itself is not sent.
    expect(values(sent)).toMatchObject({
      iTifId: '6101',
      eType: 'Travel',
      eAttType: 'travel',
      vBookingId: 'PNR 8812',
      vAttachment: '<file:onward ticket.pdf:16>',
    });

    // Reopened, the panel shows the same kind with the server's new list.
    await panel(page, 0).locator('.panel-head').click();
    await expect(panel(page, 0).locator('.saved')).toHaveCount(3);
    await expect(panel(page, 0).locator('.saved').last()).toContainText('PNR 8812 onward ticket.pdf');
    await expect(panel(page, 0).locator('#booking-transNumber')).toHaveValue('');
  });

  test('switching kinds drops the chosen file but keeps the typed booking id', async ({ page }) => {
    await openBookings(page);
    await openKind(page, 'Hotel');
    await panel(page, 0).locator('#booking-hotelNumber').fill('HB-77');
    await chooseFile(page, 'hotel.pdf');
    await panel(page, 0).getByRole('tab', { name: 'Return' }).click();
    // The pending file belongs to the kind it was chosen under, so it must not follow the user to
    // another tab and be sent there.
    await expect(panel(page, 0).locator('.pending')).toHaveCount(0);
    await panel(page, 0).getByRole('tab', { name: 'Hotel' }).click();
    await expect(panel(page, 0).locator('#booking-hotelNumber')).toHaveValue('HB-77');
  });

  test('opens saved receipts under their safe local names; a hostile name stays inside', async ({ page }) => {
    await openBookings(page);
    await openKind(page, 'Return');
    let download = page.waitForEvent('download');
    await panel(page, 0)
      .locator('.saved', { hasText: '../../x.pdf' })
      .getByRole('button', { name: 'Open receipt' })
      .click();
    // The folder steps in "../../x.pdf" are gone and the receipt id stands in front, which gives
    // "9004-x.pdf".
    expect((await download).suggestedFilename()).toBe('9004-x.pdf');

    await panel(page, 0).getByRole('tab', { name: 'Hotel' }).click();
    download = page.waitForEvent('download');
    await panel(page, 0)
      .locator('.saved', { hasText: 'Hotel Receipt Mumbai.pdf' })
      .getByRole('button', { name: 'Open receipt' })
      .click();
    // Blanks are taken out, so "Hotel Receipt Mumbai.pdf" with id 9001 becomes
    // "9001-HotelReceiptMumbai.pdf".
    expect((await download).suggestedFilename()).toBe('9001-HotelReceiptMumbai.pdf');

    // Two receipts equal once blanks go keep apart.
    await panel(page, 0).getByRole('tab', { name: 'Transportation' }).click();
    const got: string[] = [];
    // One receipt at a time: each download is awaited before the next click, so the event caught
    // belongs to that click.
    for (const n of [0, 1]) {
      download = page.waitForEvent('download');
      await panel(page, 0).locator('.saved').nth(n).getByRole('button', { name: 'Open receipt' }).click();
      got.push((await download).suggestedFilename());
    }
    // Both names shrink to "TrainTicket.pdf"; only the id in front keeps the second file from
    // taking the first one's name.
    expect(got).toEqual(['9002-TrainTicket.pdf', '9003-TrainTicket.pdf']);
  });

  test('removes a saved receipt only after "Ok" in the alert', async ({ page, standIn }) => {
    await openBookings(page);
    await openKind(page, 'Return');
    const remove = panel(page, 0).locator('.saved').first().getByRole('button', { name: 'Remove receipt' });
    await remove.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want remove this attachment?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The alert has to be gone before the receipt's button is pressed again, since an open alert
    // covers the page.
    await expect(alert).toHaveCount(0);
    expect(await standIn.sent('deleteAttachment')).toEqual([]);

    await remove.click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page)).toContainText('Attachment deleted successfully.');
    await expect(panel(page, 0).locator('.saved')).toHaveCount(0);
    const [sent] = await standIn.sent('deleteAttachment');
    expect(names(sent)).toEqual(['Vauthtoken', 'action', 'version', 'CallFrom', 'iAtchmntId']);
    // The id sent is the one that stands in front of this receipt's file name when it is opened.
    expect(values(sent)['iAtchmntId']).toBe('9004');
  });

  test('a row that requests nothing to book offers no tab, and its "Submit" sends nothing', async ({
    page,
    standIn,
  }) => {
    await openBookings(page);
    await bookings(page).getByRole('button', { name: 'Load More' }).click();
    // The second page adds two rows to the first three, so the row without bookings is the fifth,
    // at index 4.
    await expect(bookings(page).locator('.panel')).toHaveCount(5);
    const last = panel(page, 4);
    await last.locator('.panel-head').click();
    await expect(last.getByRole('tab')).toHaveCount(0);
    await last.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toHaveCount(0);
    expect(await standIn.sent('submitHotelBooking')).toEqual([]);
    // One list request per page, with the page number sent as text and counted from 1.
    expect((await standIn.sent('GetTifListApproval')).map((r) => values(r)['currPage'])).toEqual(['1', '2']);
  });

  test('401 on "submitHotelBooking" toasts the message, then the sign-in opens', async ({
    page,
    standIn,
  }) => {
    await openBookings(page);
    await openKind(page, 'Hotel');
    await chooseFile(page, 'hotel.pdf');
    // Forced only now, so signing in and loading the list still succeed and the session ends at
    // the upload.
    await standIn.force({ action: 'submitHotelBooking', reply: 401, message: 'Session expired' });
    await panel(page, 0).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toContainText('Session expired');
    await expect(toast(page)).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/login$/);
    // Read once, without polling, so the token must already be gone when the sign-in address
    // appears.
    expect(await storedSetting(page, 'token')).toBeNull();
  });
});
