import type { Locator, Page } from '@playwright/test';
import { USERS, activePage, expect, names, signIn, test, toast, values } from '../support';
import { PNG, PNG_URL, goOffline } from './field-support';

/**
 * Compared with `toEqual` against the names in the request, so order and count matter as well as
 * spelling: a field added, dropped or moved in the app's save request has to change here too.
 */
const PROCEED_FIELDS = [
  'action',
  'version',
  'Vauthtoken',
  'complain_id',
  'machine_status',
  'serial_number',
  'machine_single_photo',
  'machine_photo',
  'dVisitStartDate',
  'eMaterialReq',
  'make_remark',
  'is_offline',
];
/**
 * Checks the shape only, with two digits in each padded part: "05/03/2027 09:07 AM" matches,
 * "5/3/2027 9:07 AM" does not.
 */
const STAMP = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)$/;

/** The camera in a browser: a file chooser for images. */
async function shoot(page: Page, trigger: Locator, name: string) {
  // The wait starts before the click and is not awaited yet. Started after the click it could miss
  // the event; awaited here it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Signs in and opens the visit screen of the first open call through its details. */
async function openFirstVisit(page: Page): Promise<Locator> {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await activePage(page).getByRole('button', { name: 'Service Calls' }).click();
  const list = page.locator('app-complaints');
  // Takes whichever call the server lists first; the URL check for id 7001 below fails if that
  // order changes.
  await list.locator('.call').first().click();
  const details = page.locator('app-complaint-details');
  await details.getByRole('button', { name: 'Proceed For Service' }).click();
  await expect(page).toHaveURL(/proceed-service;id=7001;viewType=id$/);
  const visit = page.locator('app-proceed-service');
  // Returning only once the call's heading is visible lets callers use the form straight away.
  await expect(visit.getByText('Call Details - CMP-7001')).toBeVisible();
  return visit;
}

/**
 * Takes the serial number, machine and additional photos that the saves here send. It expects a
 * visit screen on which no additional photo has been taken, since it ends by counting exactly one.
 */
async function takeSavePhotos(page: Page, visit: Locator) {
  await shoot(page, visit.getByRole('button', { name: 'Take Photo of Serial No.' }), 'serial.png');
  // A `blob:` address shows that the preview comes from the file just chosen, held in browser
  // memory. Waiting for it keeps the next chooser from opening before this photo is taken in.
  await expect(visit.locator('.serial-photo img')).toHaveAttribute('src', /^blob:/);
  await shoot(page, visit.getByRole('button', { name: 'Take Photo of Machine' }), 'machine.png');
  await shoot(page, visit.getByRole('button', { name: 'Take Additional Photos' }), 'extra.png');
  await expect(visit.locator('.additional-slider img')).toHaveCount(1);
}

test.describe('field service: visit recording', () => {
  test('an engineer records a visit online with three photos; the server receives them inline', async ({
    page,
    standIn,
  }) => {
    const visit = await openFirstVisit(page);
    // A locator is looked up again at each use, so this one serves both for the disabled check now
    // and for the click after the form is filled.
    const save = visit.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // The call's machine status comes in as the word; the radios hold its code.
    await expect(visit.getByLabel('Working', { exact: true })).toBeChecked();
    await takeSavePhotos(page, visit);
    await visit.getByPlaceholder('Enter Remarks').fill('Sealer belt replaced');
    await visit.getByLabel('Not Working').check();
    await visit.getByLabel('Yes').check();
    await save.click();

    await expect(toast(page, 'Visit details saved successfully.')).toBeVisible();
    // The toast above appears after the server has answered, so the request is already in the log
    // and needs no polling.
    const [sent] = await standIn.sent('proceedComplain');
    expect(sent!.endpoint).toBe('service/complain.php');
    expect(sent!.error).toBeUndefined();
    expect(names(sent)).toEqual(PROCEED_FIELDS);
    const fields = values(sent);
    // Names only the fields with a fixed value; the token is left out and the start date is
    // checked by shape. Status "5" is the code of the "Not Working" radio checked above.
    expect(fields).toMatchObject({
      version: '1.5.2',
      complain_id: '7001',
      machine_status: '5',
      serial_number: PNG_URL,
      machine_single_photo: PNG_URL,
      machine_photo: PNG_URL,
      eMaterialReq: 'Yes',
      make_remark: 'Sealer belt replaced',
      is_offline: 'No',
    });
    // The stamp depends on when the test runs, so its shape is checked here and its exact text is
    // then looked for in the visit row.
    expect(fields['dVisitStartDate']).toMatch(STAMP);
    // The server now has a running visit: it is listed, and it can be ended.
    await expect(visit.locator('.visit-row')).toContainText([`Start Visit : ${fields['dVisitStartDate']}`]);
    // Given an array, `toContainText` accepts a list in which some row holds the text. A plain
    // string would fail as soon as the locator matched more than one row.
    await expect(visit.locator('.visit-row')).toContainText(['End Visit : -']);
    await expect(visit.getByRole('button', { name: 'End Visit' })).toBeVisible();
    // Accepted: the form takes the server's copy of the call; a new save needs a new machine photo.
    await expect(visit.locator('.additional-slider')).toHaveCount(0);
    await expect(visit.getByRole('button', { name: 'Take Photo of Machine' })).toBeVisible();
    await expect(visit.getByPlaceholder('Enter Remarks')).toHaveValue('Sealer belt replaced');
  });

  test('a refused save shows the server message and keeps what was entered', async ({ page, standIn }) => {
    const visit = await openFirstVisit(page);
    await takeSavePhotos(page, visit);
    await visit.getByPlaceholder('Enter Remarks').fill('Kept on refusal');
    // Forced before Save, and only for this action, so the requests that open the call are
    // answered as usual.
    await standIn.force({ action: 'proceedComplain', reply: 412, message: 'Call is locked by the branch.' });
    await visit.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Call is locked by the branch.')).toHaveClass(/alert-danger/);
    await expect(visit.getByPlaceholder('Enter Remarks')).toHaveValue('Kept on refusal');
    await expect(visit.locator('.machine-photo img')).toBeVisible();
    // Save stays enabled because the photos survived the refusal, so the engineer can try again
    // without taking them anew.
    await expect(visit.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('an engineer ends a visit with the status "3" and an end photo', async ({ page, standIn }) => {
    const visit = await openFirstVisit(page);
    await takeSavePhotos(page, visit);
    await visit.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Visit details saved successfully.')).toBeVisible();

    await visit.getByRole('button', { name: 'End Visit' }).click();
    // Looked up from the page and not from `visit`, because Material draws dialogs in an overlay
    // outside the screen's own element.
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog.getByText('End Visit')).toBeVisible();
    // `exact` matters: without it the search ignores case and also finds longer texts that contain
    // "close".
    await expect(dialog.getByText('Close', { exact: true })).toHaveCount(0);
    await dialog.getByText('Under Observation').click();
    // Choosing the photo is the last step: "Visit End" opens the chooser, and the request goes out
    // with no further click.
    await shoot(page, dialog.getByRole('button', { name: 'Visit End' }), 'end.png');

    await expect(toast(page, 'Visit ended successfully.')).toBeVisible();
    const [ended] = await standIn.sent('endVisit');
    expect(names(ended)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'complain_id',
      'machine_single_photo',
      'dVisitEndDate',
      'status',
      'complaintOpenOption',
    ]);
    // "Under Observation" goes out as status "3", and `complaintOpenOption` is still sent, as an
    // empty text.
    expect(values(ended)).toMatchObject({
      complain_id: '7001',
      machine_single_photo: PNG_URL,
      status: '3',
      complaintOpenOption: '',
    });
    expect(values(ended)['dVisitEndDate']).toMatch(STAMP);
    await expect(visit.getByRole('button', { name: 'End Visit' })).toHaveCount(0);
    await expect(visit.locator('.visit-row').last()).toContainText(
      `End Visit : ${values(ended)['dVisitEndDate']}`,
    );
  });

  test('a save that cannot reach the server is kept on the phone and reaches it once later', async ({
    page,
    standIn,
  }) => {
    const visit = await openFirstVisit(page);
    await takeSavePhotos(page, visit);
    await visit.getByPlaceholder('Enter Remarks').fill('Kept through a lost connection');
    // Chromium tries a POST again on each kept-alive connection that closes unanswered: all dropped.
    await standIn.force({ action: 'proceedComplain', reply: 'drop', times: 10 });
    await visit.getByRole('button', { name: 'Save' }).click();

    await expect(
      toast(page, 'Saved on the phone; it will be sent when the server can be reached.'),
    ).toBeVisible();
    // The visit counts as running on the phone although the server has not confirmed it.
    await expect(visit.locator('.visit-row')).toContainText(['End Visit : -']);
    // Kept visits travel under their own action, `addProceedComplain`, so the dropped
    // `proceedComplain` attempts do not show up in this list.
    expect(await standIn.sent('addProceedComplain')).toEqual([]);

    // Closing the app loses nothing: after a reload the app starts on the dashboard, whose sync
    // finds the server reachable again and sends the kept visit, once.
    await page.reload();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // Polled because the sync runs on its own after the dashboard opens, with nothing on screen to
    // wait for.
    await expect.poll(async () => (await standIn.sent('addProceedComplain')).length).toBe(1);
    const [sent] = await standIn.sent('addProceedComplain');
    expect(sent!.error).toBeUndefined();
    expect(names(sent)).toEqual(['action', 'Vauthtoken', 'data']);
    // `data` is a JSON array with one row per kept visit, and the photo lies inside the row as a
    // data URL.
    const [row] = JSON.parse(values(sent)['data']!) as Record<string, unknown>[];
    expect(row).toMatchObject({ id: '7001', make_remark: 'Kept through a lost connection' });
    expect(row!['machine_single_photo']).toBe(PNG_URL);

    // Sent and accepted: a second entry sends nothing more.
    await activePage(page).getByRole('button', { name: 'Service Calls' }).click();
    await expect(page).toHaveURL(/complaints$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // A fixed wait, because a request that must not come cannot be polled for: the count is
    // already 1, and a second sync needs time to show itself.
    await page.waitForTimeout(500);
    expect(await standIn.sent('addProceedComplain')).toHaveLength(1);
  });

  test('offline, a visit is queued with its photos and nothing is sent', async ({ page, standIn }) => {
    const visit = await openFirstVisit(page);
    // Goes offline only after the call is open, since signing in and loading the call need the
    // server.
    await goOffline(page);
    await takeSavePhotos(page, visit);
    await visit.getByRole('button', { name: 'Save' }).click();

    await expect(toast(page, 'Call Updated Successfully.')).toBeVisible();
    // The queued save is the running visit now, listed and locked for five minutes.
    await expect(visit.locator('.visit-row')).toContainText(['End Visit : -']);
    await expect(visit.getByRole('button', { name: 'End Visit' })).toBeVisible();
    await expect(visit.locator('.preview-slider img')).toHaveCount(1);
    // The queued photo is a `data:` URL that carries its own bytes; a `blob:` address would stop
    // working once the page is gone.
    await expect(visit.locator('.preview-slider img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    expect(await standIn.sent('proceedComplain')).toEqual([]);
    expect(await standIn.sent('addProceedComplain')).toEqual([]);

    // The button can be pressed during the lock, but it answers with a toast and opens no dialog.
    await visit.getByRole('button', { name: 'End Visit' }).click();
    await expect(toast(page, 'You can update visit after 5 minutes.')).toHaveClass(/alert-danger/);
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
  });
});
