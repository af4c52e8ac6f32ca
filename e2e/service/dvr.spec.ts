import { expect, expectBannerSeen, names, placeDevice, test, toast, values } from '../support';
import { goOffline } from './field-support';
import {
  HOME,
  NEW_DVR_ID,
  PLANT,
  fixesSettled,
  openDvrList,
  openNewDay,
  pinHere,
  startDay,
} from './dvr-steps';

/**
 * Shared by the accepted and the refused start, which must send the same fields in the same order.
 */
const START_FIELDS = ['action', 'version', 'Vauthtoken', 'vStartLat', 'vStartLong'];

// Gives the device a position before the app asks for one; a test that needs another place moves
// it later through the context.
test.beforeEach(async ({ context }) => {
  await placeDevice(context);
});

test.describe('DVR list and start of day', () => {
  test('lists the days page by page, ended ones with distance and amount', async ({ page, standIn }) => {
    const screen = await openDvrList(page);
    // The first page holds 5 days and the second adds 2, giving the 7 rows below. With nothing
    // left to load, the button has to disappear.
    await expect(screen.locator('.row')).toHaveCount(5);
    const first = screen.locator('.row').first();
    await expect(first).toContainText('#3007');
    await expect(first).toContainText('Distance : 40.00 KM');
    await expect(first).toContainText('Amount : 140.50');
    await expect(first.locator('.badge')).toHaveText('End');
    await screen.getByRole('button', { name: 'Load More DVR' }).click();
    await expect(screen.locator('.row')).toHaveCount(7);
    await expect(screen.getByRole('button', { name: 'Load More DVR' })).toHaveCount(0);
    const lists = await standIn.sent('dvrList');
    expect(lists.map((r) => r.endpoint)).toEqual(['service/dvr.php', 'service/dvr.php']);
    expect(names(lists[0])).toEqual(['action', 'version', 'Vauthtoken', 'currPage']);
    // The form values are text, hence '1' and '2' in quotes; their order shows that the second
    // page was asked for after the first.
    expect(lists.map((r) => values(r)['currPage'])).toEqual(['1', '2']);
  });

  test('"Add DVR" starts a day at the device position, once for a double tap', async ({ page, standIn }) => {
    const screen = await openDvrList(page);
    await screen.getByRole('button', { name: 'Add DVR' }).dblclick();
    await expect(toast(page, 'DVR started successfully.')).toBeVisible();
    const first = screen.locator('.row').first();
    await expect(first).toContainText(`#${NEW_DVR_ID}`);
    await expect(first.locator('.badge')).toHaveText('Start');
    // A day that has only started has no distance yet, unlike the ended day #3007 in the test
    // above.
    await expect(first).not.toContainText('Distance');
    const starts = await standIn.sent('startDVR');
    // Two clicks, one request: a second startDVR would show that the button still reacts while the
    // first start is under way.
    expect(starts).toHaveLength(1);
    expect(starts[0]!.endpoint).toBe('service/dvr.php');
    expect(names(starts[0])).toEqual(START_FIELDS);
    expect(values(starts[0])).toMatchObject({
      version: '1.5.2',
      vStartLat: String(HOME.latitude),
      vStartLong: String(HOME.longitude),
    });
    // The list starts again from page 1 after the start.
    expect((await standIn.sent('dvrList')).map((r) => values(r)['currPage'])).toEqual(['1', '1']);
  });

  // The day is started once by the shared step, so the tap here is the second start. The app sends
  // it all the same, which is why two startDVR requests are expected.
  test('a second start the same day is refused in red', async ({ page, standIn }) => {
    const screen = await startDay(page);
    await screen.getByRole('button', { name: 'Add DVR' }).click();
    await expect(toast(page, 'Your DVR is already running.')).toHaveClass(/alert-danger/);
    // The running day is still on top, so the refusal neither removed it nor put another above it.
    await expect(screen.locator('.row').first()).toContainText(`#${NEW_DVR_ID}`);
    const starts = await standIn.sent('startDVR');
    expect(starts.map((r) => names(r))).toEqual([START_FIELDS, START_FIELDS]);
    // A refused start does not reload the list.
    expect(await standIn.sent('dvrList')).toHaveLength(2);
  });

  test('offline, "Add DVR" shows the banner below the header, in sight, for 3000 ms', async ({
    page,
    standIn,
  }) => {
    // The list is opened while still online, because signing in and loading the days need the
    // server.
    const screen = await openDvrList(page);
    await goOffline(page);
    await screen.getByRole('button', { name: 'Add DVR' }).click();
    const banner = screen.locator('app-no-network .banner');
    await expect(banner).toHaveText('No Internet Connection.');
    // The text check above would also pass for a banner scrolled out of view, so being in sight
    // needs its own check.
    await expectBannerSeen(screen);
    // The limit of 5000 ms leaves room for the 3000 ms display; it bounds how late the banner may
    // go, not how early.
    await expect(banner).toHaveCount(0, { timeout: 5000 });
    expect(await standIn.sent('startDVR')).toEqual([]);
  });
});

test.describe('DVR details', () => {
  test('pins the device position as a new, untyped visit', async ({ page, context, standIn }) => {
    const details = await openNewDay(page);
    await expect(details.locator('.visit')).toHaveCount(0);
    // The day began at HOME, so moving the device now tells a fresh position from a reused one:
    // the pin must carry PLANT's coordinates.
    await context.setGeolocation(PLANT);
    await details.getByRole('button', { name: 'Pin this Location' }).dblclick();
    await expect(toast(page, 'Location pinned successfully.')).toBeVisible();
    await expect(details.locator('.visit')).toHaveCount(1);
    // The dash stands for a visit without a type, the state in which "End DVR" is refused.
    await expect(details.locator('.visit')).toContainText('Visit Type : -');
    const pins = await standIn.sent('pinLocation');
    expect(pins).toHaveLength(1);
    expect(names(pins[0])).toEqual(['action', 'version', 'Vauthtoken', 'iDvrId', 'vLatitude', 'vLongitude']);
    expect(values(pins[0])).toMatchObject({
      iDvrId: NEW_DVR_ID,
      vLatitude: String(PLANT.latitude),
      vLongitude: String(PLANT.longitude),
    });
    const loads = await standIn.sent('dvrDetails');
    expect(names(loads[0])).toEqual(['action', 'version', 'Vauthtoken', 'iDvrId']);
    // Two loads of the same day: one when the details open, one after the pin to show the new
    // visit.
    expect(loads.map((r) => values(r)['iDvrId'])).toEqual([NEW_DVR_ID, NEW_DVR_ID]);
  });

  test('adds a co-traveller and releases him at the device position', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const details = await openNewDay(page);
    // The count returned is the baseline for the next wait. If it is 1, the next call returns only
    // once at least 2 fixes have begun and all of them have ended, so an old fix cannot be
    // mistaken for the dialog's own.
    let started = await fixesSettled(consoleLines, 0);
    await details.getByRole('button', { name: 'Add Co-Traveller' }).click();
    const dialog = page.locator('app-add-co-traveller');
    await expect(dialog.getByRole('heading', { name: 'Add Co-Traveller' })).toBeVisible();
    await expect(dialog.getByRole('radio')).toHaveCount(4);
    // The search ignores case: "sin" leaves one of the four employees, Deepak Singh.
    await dialog.getByPlaceholder('Search Employee').fill('sin');
    await expect(dialog.getByRole('radio')).toHaveCount(1);
    await dialog.getByRole('radio', { name: 'Deepak Singh' }).check();
    // The dialog finds the position once it is shown; "Submit" sends the one found.
    started = await fixesSettled(consoleLines, started);
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(toast(page, 'Co-traveller added successfully.')).toBeVisible();
    // The release dialog uses the same element, so this one must be gone before the next is looked
    // up; otherwise the locator could find the old dialog.
    await expect(dialog).toHaveCount(0);
    await expect(details.locator('.co-travellers')).toContainText('Deepak Singh');

    // The fix that the tap on "Submit" began ends too, before the next dialog opens.
    started = await fixesSettled(consoleLines, started);
    await details.getByRole('button', { name: 'Release Co-Traveller' }).click();
    const release = page.locator('app-add-co-traveller');
    // The heading is what tells the two uses of this dialog apart.
    await expect(release.getByRole('heading', { name: 'Release Co-Traveller' })).toBeVisible();
    await release.getByRole('radio', { name: 'Deepak Singh' }).check();
    // The new count is not kept because no later step waits for another fix.
    await fixesSettled(consoleLines, started);
    await release.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Co-traveller released successfully.')).toBeVisible();
    // He was the only co-traveller, so the whole block goes, not just his name.
    await expect(details.locator('.co-travellers')).toHaveCount(0);

    const [list] = await standIn.sent('coEngList');
    expect(names(list)).toEqual(['action', 'version', 'Vauthtoken']);
    const adds = await standIn.sent('startCoDvr');
    // The double click on "Submit" must add him once.
    expect(adds).toHaveLength(1);
    expect(names(adds[0])).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'vStartLat',
      'vStartLong',
      'iDvrId',
      'iCoEngId',
    ]);
    expect(values(adds[0])).toMatchObject({
      vStartLat: String(HOME.latitude),
      vStartLong: String(HOME.longitude),
      iDvrId: NEW_DVR_ID,
      iCoEngId: '1102',
    });
    const [end] = await standIn.sent('endCoDvr');
    expect(names(end)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'vEndLat',
      'vEndLong',
      'iDvrId',
      'iCoDvrId',
    ]);
    // The release names the co-traveller's entry by iCoDvrId, a different value from the iCoEngId
    // sent when he was added.
    expect(values(end)).toMatchObject({ iDvrId: NEW_DVR_ID, iCoDvrId: '950' });
  });

  test('gives a pinned visit its type and customer', async ({ page, standIn }) => {
    const details = await openNewDay(page);
    await pinHere(page, details, 1);
    // No first() or last() is needed: exactly one visit was pinned, and the locator would fail if
    // it matched several.
    await details.locator('.visit').getByRole('button', { name: 'Edit visit' }).click();
    await expect(page).toHaveURL(/\/manage-dvr\/edit-visit$/);
    const edit = page.locator('app-edit-visit');

    // Another kind of visit needs a purpose of at least 10 characters.
    await edit.getByRole('radio', { name: 'Other' }).check();
    const purpose = edit.getByPlaceholder('Enter Purpose');
    // "Bank" has 4 characters and so falls short of 10. Leaving the field comes before the message
    // is looked for.
    await purpose.fill('Bank');
    await purpose.blur();
    await expect(edit.getByText('Purpose must be at least 10 characters long.')).toBeVisible();
    await expect(edit.getByRole('button', { name: 'Save' })).toBeDisabled();

    // Changing the type removes the purpose field together with its error, so the short text no
    // longer holds back "Save". It must not be sent either: vPurpose is expected empty below.
    await edit.getByRole('radio', { name: 'Customer Visit' }).check();
    await expect(purpose).toHaveCount(0);
    await edit.getByPlaceholder('Select Company').click();
    // The company list opens as an element of its own, outside the edit screen, and has to close
    // before the form can be used again.
    const pick = page.locator('app-company-search');
    await pick.getByText('CMP-7003 - Metro Pharma Industries').click();
    await expect(pick).toHaveCount(0);
    await expect(edit.getByPlaceholder('Select Company')).toHaveValue('CMP-7003 - Metro Pharma Industries');
    await edit.getByRole('button', { name: 'Save' }).click();

    await expect(toast(page, 'Visit updated successfully.')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/manage-dvr/view-dvr;id=${NEW_DVR_ID}$`));
    const visit = details.locator('.visit');
    await expect(visit).toContainText('Visit Type : Customer Visit');
    // The details show the same label that was picked, so the saved customer has come back with
    // the visit.
    await expect(visit).toContainText('Service Call No - Company Name : CMP-7003 - Metro Pharma Industries');

    const [types] = await standIn.sent('visitTypeList');
    expect([types!.endpoint, names(types)]).toEqual(['service/dvr.php', ['action', 'Vauthtoken', 'version']]);
    const [companies] = await standIn.sent('complainListDropdown');
    expect([companies!.endpoint, names(companies)]).toEqual([
      'service/complain.php',
      ['action', 'Vauthtoken', 'version'],
    ]);
    const updates = await standIn.sent('updateLocation');
    expect(updates).toHaveLength(1);
    // Unlike the two list requests above, the update carries no version field.
    expect(names(updates[0])).toEqual([
      'action',
      'Vauthtoken',
      'iLocationId',
      'iVisitType',
      'iCustomerId',
      'vPurpose',
    ]);
    // Only the number of the chosen label is sent: CMP-7003 becomes 7003. The location id belongs
    // to the visit pinned at the start of this test.
    expect(values(updates[0])).toMatchObject({
      iLocationId: '60001',
      iVisitType: '136',
      iCustomerId: '7003',
      vPurpose: '',
    });
  });
});
