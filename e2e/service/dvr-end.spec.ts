import type { Page } from '@playwright/test';
import { expect, names, placeDevice, test, toast, values } from '../support';
import { HOME, NEW_DVR_ID, openNewDay, pinHere, typeLastVisit } from './dvr-steps';
import { insertRow } from './app-db';

/**
 * Compared as a whole array with toEqual, so a missing, extra or reordered field fails the test.
 */
const END_FIELDS = [
  'action',
  'Vauthtoken',
  'version',
  'iDvrId',
  'vEndLat',
  'vEndLong',
  'iTransportType',
  'iFuelType',
  'vAmount',
  'vFoodAllowance',
];

// The position has to be in place before a test starts its day, since the expected coordinates are
// those of HOME.
test.beforeEach(async ({ context }) => {
  await placeDevice(context);
});

/**
 * Queues a visit update of a call registered offline, as the visit screen does without a network:
 * the call row has no server id, and the queued row names it by its local key.
 */
async function queueOfflineVisitUpdate(page: Page): Promise<string> {
  // This row goes in first because its generated key is what the queued update has to refer to.
  const localId = await insertRow(page, 'openComplaint', {
    company: 'Harbour Offline Traders',
    status: 'Open',
    vCallStatus: 'Running',
    userId: '1002',
    is_offline: 'Yes',
    proceed_offline: '1',
  });
  // The id is the call's local key, which ties the two rows together.
  await insertRow(page, 'proceedCall', {
    machine_status: '5',
    make_remark: 'Sealing jaw replaced',
    is_offline: 'Yes',
    id: localId,
    userId: '1002',
  });
  return localId;
}

test.describe('end of day', () => {
  test('"End DVR" waits for every visit to have a type, then ends the day with the vehicle and amount', async ({
    page,
    standIn,
  }) => {
    const details = await openNewDay(page);
    await pinHere(page, details, 1);
    await details.getByRole('button', { name: 'End DVR' }).click();
    await expect(toast(page, 'Please select visit type.')).toBeVisible();
    // Checked after the toast has appeared, so the app has already reacted to the tap and the
    // missing dialog is its answer.
    await expect(page.locator('app-end-dvr')).toHaveCount(0);

    await typeLastVisit(page, details);
    await details.getByRole('button', { name: 'End DVR' }).click();
    const dialog = page.locator('app-end-dvr');
    const submit = dialog.getByRole('button', { name: 'Submit' });
    await expect(dialog.getByRole('radio', { name: 'Public Transport' })).toBeVisible();
    await expect(submit).toBeDisabled();
    // Own Vehicle brings up the fuel choice and Public Transport takes it away again, which is why
    // iFuelType is expected empty in the request below.
    await dialog.getByRole('radio', { name: 'Own Vehicle' }).check();
    await expect(dialog.getByRole('radio', { name: 'Petrol' })).toBeVisible();
    await dialog.getByRole('radio', { name: 'Public Transport' }).check();
    await expect(dialog.getByRole('radio', { name: 'Petrol' })).toHaveCount(0);
    // A vehicle alone is not enough here: the button stays disabled until an amount is filled in.
    await expect(submit).toBeDisabled();
    await dialog.getByPlaceholder('Enter Amount').fill('150');
    // The second click of the pair must not end the day twice; the count of endDVR requests below
    // verifies it.
    await submit.dblclick();

    await expect(toast(page, 'DVR ended successfully.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(details.locator('.badge').first()).toHaveText('End');
    await expect(details.getByRole('button', { name: 'Pin this Location' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Edit visit' })).toHaveCount(0);
    await expect(details).toContainText('Amount : 150.00');
    await expect(details).toContainText('Payment Status : Pending');

    const [vehicles] = await standIn.sent('vehicleTypeList');
    expect([vehicles!.endpoint, names(vehicles)]).toEqual([
      'service/dvr.php',
      ['action', 'Vauthtoken', 'version'],
    ]);
    const ends = await standIn.sent('endDVR');
    // Read only after the toast and the closed dialog, when the request has been answered.
    expect(ends).toHaveLength(1);
    expect(names(ends[0])).toEqual(END_FIELDS);
    // toMatchObject looks only at the fields listed; action, Vauthtoken and version are covered by
    // name alone. Coordinates are turned into strings because the sent values are compared as
    // text.
    expect(values(ends[0])).toMatchObject({
      iDvrId: NEW_DVR_ID,
      vEndLat: String(HOME.latitude),
      vEndLong: String(HOME.longitude),
      iTransportType: '92',
      iFuelType: '',
      vAmount: '150',
      vFoodAllowance: '',
    });
  });

  test('is refused while a call registered offline has a visit update waiting to be sent', async ({
    page,
    standIn,
  }) => {
    const details = await openNewDay(page);
    // Queued after the day is open, because insertRow needs the app's page loaded and its tables
    // created; it polls for the table up to 100 times, 100 ms apart.
    const localId = await queueOfflineVisitUpdate(page);
    await details.getByRole('button', { name: 'End DVR' }).click();
    const dialog = page.locator('app-end-dvr');
    // No amount is entered for this vehicle, and the click on "Submit" below waits until the
    // button is enabled.
    await dialog.getByRole('radio', { name: 'Company Vehicle' }).check();
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(toast(page, 'To end DVR first you have close all your call visits')).toHaveClass(
      /alert-danger/,
    );
    const running = dialog.locator('.running');
    await expect(running.getByRole('heading', { name: 'Running Visits' })).toBeVisible();
    await expect(running.locator('.running-row')).toHaveCount(1);
    // The call has no server id, so the row is recognised by the local key that the insert
    // returned.
    await expect(running.locator('.running-row')).toContainText(localId);
    await expect(running.locator('.running-row')).toContainText('Harbour Offline Traders');
    await expect(running.locator('.running-row .status')).toHaveText('Open');

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The badge still reads Start, where the test above sees End, so the refusal left the day
    // running.
    await expect(details.locator('.badge').first()).toHaveText('Start');
    expect(await standIn.sent('endDVR')).toEqual([]);
    const [vehicles] = await standIn.sent('vehicleTypeList');
    expect(names(vehicles)).toEqual(['action', 'Vauthtoken', 'version']);
    // Nothing but the day's own requests reached the server.
    expect(
      (await standIn.requests()).filter((r) => r.endpoint === 'service/dvr.php').map((r) => r.action),
    ).toEqual(['dvrList', 'startDVR', 'dvrList', 'dvrDetails', 'vehicleTypeList']);
  });
});
