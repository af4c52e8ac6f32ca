import type { Locator, Page } from '@playwright/test';
import { USERS, activePage, expect, names, signIn, test, values } from '../support';
import { insertRow, tableRows } from './app-db';

/**
 * The order is part of the check, as toEqual compares the names position by position.
 */
const LIST_FIELDS = ['action', 'version', 'Vauthtoken', 'vStatus', 'currPage'];

async function signInToDashboard(page: Page) {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await expect(activePage(page).getByRole('button', { name: 'Service Calls' })).toBeVisible();
}

/**
 * Call it only from the dashboard and only when at least one call will show: it returns once the
 * first row is visible, so an empty list would time out.
 */
async function openCallList(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await page.locator('app-service-dashboard').getByRole('button', { name: 'Service Calls' }).click();
  await expect(page).toHaveURL(/\/service-dashboard\/complaints$/);
  const screen = page.locator('app-complaints');
  await expect(screen.locator('.call').first()).toBeVisible();
  return screen;
}

/**
 * Reads the numbers in display order at this instant and does not retry, so callers either wait
 * for the list first or poll this function.
 */
const numbers = (screen: Locator) => screen.locator('.call .number').allTextContents();

/**
 * Stores a call the way the call registration does without a network: a row of "openComplaint"
 * marked offline.
 */
async function storeOfflineCall(page: Page, changes: Record<string, string> = {}) {
  // The row holds both words and codes: complain_subject 'Breakdown' beside iSubjectId '1', and
  // machine_status 'Not Working' beside machineStatusCode '5'. The sync sends the codes. The
  // changes are spread last, so a test can override any column.
  await insertRow(page, 'openComplaint', {
    customer_id: '503',
    location: 'Unit 7, Thane-Belapur Road, Navi Mumbai',
    complain_subject: 'Breakdown',
    problem_detail: 'Sealing jaw stuck',
    model_id: '804',
    contact_person: 'Rahul Menon',
    contact_number: '9819098765',
    company: 'Harbour Offline Traders',
    status: 'Open',
    vCallStatus: 'Pending',
    date_time: '03/02/2026 09:15 AM',
    product_name: 'Blister Pack BP-45',
    machine_serial_number: 'BP45-OFF-9',
    userId: '1002',
    iSubjectId: '1',
    machineStatusCode: '5',
    is_offline: 'Yes',
    proceed_offline: '0',
    machine_status: 'Not Working',
    warrantystatus: 'Out of Warranty',
    ...changes,
  });
}

/**
 * Queues a visit save for the call with the local key 1, as the visit screen does offline: the
 * queued row names a call registered offline by its marked local key.
 */
async function queueVisitOfFirstCall(page: Page) {
  // The id 'local:1' points at the openComplaint row whose key is 1, so the call must be the first
  // one stored. The tests therefore store it right after signing in. The value of updatedAt is
  // itself JSON text, hence the quotes inside the quotes; its 04:30 UTC is 10:00 AM at UTC+5:30,
  // the visit's start.
  await insertRow(page, 'proceedCall', {
    machine_status: '4',
    serial_number: '',
    machine_single_photo: '',
    machine_photos: '',
    dVisitStartDate: '03/02/2026 10:00 AM',
    eMaterialReq: 'No',
    make_remark: 'Jaw spring replaced',
    is_offline: 'Yes',
    complain_visits: '[]',
    updatedAt: '"2026-02-03T04:30:00.000Z"',
    id: 'local:1',
    userId: '1002',
  });
}

test.describe('field service: dashboard and service calls', () => {
  test('a field-service user signs in, lands on the dashboard and the master lists are fetched', async ({
    page,
    standIn,
  }) => {
    await signInToDashboard(page);
    const screen = activePage(page);
    for (const tile of [
      'Self assign call registration',
      'Service Calls',
      'Manage DVR',
      'Product manuals',
      'Branch Office',
    ]) {
      await expect(screen.getByRole('button', { name: tile })).toBeVisible();
    }
    // Entering the dashboard fetches both master lists. The company list is read below without a
    // wait of its own, so it must have arrived by the time this one is recorded.
    await expect.poll(async () => (await standIn.sent('getAllDropDowns')).length).toBe(1);
    const [companies] = await standIn.sent('companyListOffLine');
    const [types] = await standIn.sent('getAllDropDowns');
    expect([companies!.endpoint, types!.endpoint]).toEqual(['service/general.php', 'service/general.php']);
    expect(names(companies)).toEqual(['action', 'version', 'Vauthtoken']);
    // Compared with the company list, this request has one more field, vPageName, naming the form
    // the lists are for.
    expect(names(types)).toEqual(['action', 'version', 'Vauthtoken', 'vPageName']);
    expect(values(types)).toMatchObject({ version: '1.5.2', vPageName: 'selfCreateComplain' });
  });

  test('pages with "Load More Calls", searches and switches tabs', async ({ page, standIn }) => {
    await signInToDashboard(page);
    const screen = await openCallList(page);
    // A page holds ten calls. The second brings the remaining four, making 14, and the button
    // disappears because nothing is left to load.
    await expect(screen.locator('.call')).toHaveCount(10);
    const [first] = await standIn.sent('complainList');
    expect(first!.endpoint).toBe('service/complain.php');
    expect(names(first)).toEqual(LIST_FIELDS);
    expect(values(first)).toMatchObject({ vStatus: '1', currPage: '1' });

    const more = screen.getByRole('button', { name: 'Load More Calls' });
    await more.click();
    await expect(screen.locator('.call')).toHaveCount(14);
    await expect(more).toHaveCount(0);
    // One press must ask for page 2 exactly once, and page 1 must not be fetched again.
    expect((await standIn.sent('complainList')).map((r) => values(r)['currPage'])).toEqual(['1', '2']);

    const search = screen.getByRole('textbox', { name: 'Search' });
    await search.fill('metro');
    // Waits for the filter to take effect, because allTextContents below reads once without
    // retrying and could otherwise pick up the unfiltered rows.
    await expect(screen.locator('.call')).not.toHaveCount(14);
    for (const company of await screen.locator('.call .line', { hasText: 'Company :' }).allTextContents()) {
      expect(company).toContain('Metro Pharma Industries');
    }
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    // Clearing the search brings back both loaded pages, not just the first ten calls.
    await expect(screen.locator('.call')).toHaveCount(14);

    // Each tab asks for its own status: the open calls went as '1', Close goes as '2' and U/O as
    // '3'.
    await screen.locator('ion-segment-button', { hasText: 'Close' }).click();
    await expect(screen.locator('.call')).toHaveCount(3);
    await expect(screen.locator('.call .badge').first()).toHaveText('Close');
    await screen.locator('ion-segment-button', { hasText: 'U/O' }).click();
    await expect(screen.locator('.call')).toHaveCount(2);
    await expect(screen.locator('.call .badge').first()).toHaveText('Under Observation');
    const sent = await standIn.sent('complainList');
    // The first two requests were the pages of open calls. What follows is just one request per
    // tab, each starting again at page 1, which also shows that searching and clearing sent none.
    expect(sent.slice(2).map((r) => [values(r)['vStatus'], values(r)['currPage']])).toEqual([
      ['2', '1'],
      ['3', '1'],
    ]);
  });

  test("opens a call's details from the list", async ({ page, standIn }) => {
    await signInToDashboard(page);
    const screen = await openCallList(page);
    // The shown number CMP-7003 and the id 7003 are different values; the address and the detail
    // request use the bare id.
    await screen.locator('.call', { hasText: 'CMP-7003' }).click();
    await expect(page).toHaveURL(/complaint-details;id=7003;viewType=id$/);
    const details = page.locator('app-complaint-details');
    await expect(details.locator('.number')).toHaveText('CMP-7003');
    await expect(details.getByText('Complaint Details')).toBeVisible();
    await expect(details.locator('.row', { hasText: 'Company :' })).toContainText('Metro Pharma Industries');
    await expect(details.locator('.row', { hasText: 'Call Status :' }).locator('.badge')).toHaveText('Open');
    await expect(details.getByRole('button', { name: 'Proceed For Service' })).toBeVisible();
    const [detail] = await standIn.sent('complainDetailById');
    expect(detail!.endpoint).toBe('service/complain.php');
    expect(names(detail)).toEqual(['action', 'version', 'Vauthtoken', 'complain_id']);
    expect(values(detail)['complain_id']).toBe('7003');

    // The back button carries the title of the screen it leaves, so the same words serve as
    // heading and as button name.
    await details.getByRole('button', { name: 'Complaint Details' }).click();
    await expect(page).toHaveURL(/\/service-dashboard\/complaints$/);
    // Only one page was loaded before, so ten calls are expected on return.
    await expect(screen.locator('.call')).toHaveCount(10);
  });

  test('offline, the cached open calls still show, with the offline banner on "Load More Calls"', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToDashboard(page);
    const screen = await openCallList(page);
    await expect(screen.locator('.call')).toHaveCount(10);
    // Kept as the reference for the offline list, which must show the same numbers in reverse: A,
    // B, C online becomes C, B, A from the store.
    const online = await numbers(screen);

    // The list is left while online and entered again offline, so that it has to fill itself from
    // the stored copy.
    await screen.locator('.call').first().click();
    await expect(page.locator('app-complaint-details .number')).toHaveText(online[0]!);
    await context.setOffline(true);
    await page.locator('app-complaint-details').getByRole('button', { name: 'Complaint Details' }).click();
    await expect(page).toHaveURL(/\/service-dashboard\/complaints$/);

    // The cached copy, newest stored first.
    await expect.poll(() => numbers(screen)).toEqual([...online].reverse());
    // Taken after the return to the list, so that only a request caused by the button could change
    // the count.
    const requests = (await standIn.sent('complainList')).length;
    await screen.getByRole('button', { name: 'Load More Calls' }).click();
    await expect(page.locator('app-no-network')).toHaveText('No Internet Connection.');
    // The banner goes away without a tap; the longer limit gives it time to do so.
    await expect(page.locator('app-no-network')).toHaveCount(0, { timeout: 5000 });
    expect((await standIn.sent('complainList')).length).toBe(requests);
  });

  test('a call stored offline heads the list and is sent once when the dashboard is entered online again', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToDashboard(page);
    // Offline comes first, so that no sync can take the row before the list has been checked.
    await context.setOffline(true);
    await storeOfflineCall(page);

    const screen = await openCallList(page);
    await expect(screen.locator('.call').first()).toContainText('Harbour Offline Traders');
    // A call without a server number shows its local key instead, here 1 for the first stored row.
    await expect(screen.locator('.call .number').first()).toHaveText('1');
    // Lower-case input finds the serial number BP45-OFF-9, so the search covers serials and
    // ignores case, and it works on stored calls.
    await screen.getByRole('textbox', { name: 'Search' }).fill('bp45-off');
    await expect(screen.locator('.call')).toHaveCount(1);
    await expect(screen.locator('.call .number')).toHaveText('1');
    expect(await standIn.sent('selfCreateComplain')).toEqual([]);

    // Coming online on the list is only the first half; entering the dashboard in the next step
    // starts the sync.
    await context.setOffline(false);
    await screen.getByRole('button', { name: 'Service Calls' }).click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    await expect.poll(async () => (await standIn.sent('selfCreateComplain')).length).toBe(1);
    const [created] = await standIn.sent('selfCreateComplain');
    expect(created!.error).toBeUndefined();
    // A stored row has many more columns than this. Only the fields of a normal registration may
    // be sent, in the same order as the form sends them.
    expect(names(created)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'customer_id',
      'location',
      'complain_subject',
      'problem_detail',
      'model_id',
      'contact_person',
      'contact_number',
      'machine_status',
      'is_offline',
      'date_time',
    ]);
    // Traces the codes from the stored row: iSubjectId '1' arrives as complain_subject and
    // machineStatusCode '5' as machine_status. The stored date_time is sent as it is, so the call
    // keeps the time it was made and not the time it was sent.
    expect(values(created)).toMatchObject({
      customer_id: '503',
      complain_subject: '1',
      machine_status: '5',
      is_offline: 'Yes',
      date_time: '03/02/2026 09:15 AM',
    });

    // Accepted and gone from the store: entering again sends nothing more.
    const list = await openCallList(page);
    await expect(list.locator('.call')).toHaveCount(10);
    // On an array, toContain compares whole entries, so '1' matches only the local key and not a
    // server number that has a 1 in it.
    expect(await numbers(list)).not.toContain('1');
    await list.getByRole('button', { name: 'Service Calls' }).click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // Gives an unwanted second send time to happen; a check made at once would pass too early.
    await page.waitForTimeout(1000);
    expect(await standIn.sent('selfCreateComplain')).toHaveLength(1);
  });

  test('a call stored offline with a queued visit is registered, its visit sent with the new id, then both are gone', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToDashboard(page);
    await context.setOffline(true);
    await storeOfflineCall(page);
    // Stored after the call, whose key 1 it refers to.
    await queueVisitOfFirstCall(page);

    const screen = await openCallList(page);
    // The list was opened while offline, so the return to the dashboard below is the first entry
    // with both rows waiting and a network to send them.
    await context.setOffline(false);
    await screen.getByRole('button', { name: 'Service Calls' }).click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // The visit can only be sent once the registration has returned an id, so its arrival marks
    // the end of the chain.
    await expect.poll(async () => (await standIn.sent('addProceedComplain')).length).toBe(1);
    expect(await standIn.sent('selfCreateComplain')).toHaveLength(1);
    const [visits] = await standIn.sent('addProceedComplain');
    expect(visits!.error).toBeUndefined();
    expect(names(visits)).toEqual(['action', 'Vauthtoken', 'data', 'iComplainId']);
    expect(values(visits)['iComplainId']).toBe('9001');
    // The local reference is replaced on the way out: id changes from 'local:1' to '9001', while
    // _id stays the key of the queued row. The empty photo field stays an empty string.
    expect(JSON.parse(values(visits)['data']!)).toMatchObject([
      { _id: 1, id: '9001', make_remark: 'Jaw spring replaced', machine_photos: '' },
    ]);

    // Accepted: the queued visit and the call row leave the store, and nothing is sent again.
    await expect.poll(() => tableRows(page, 'proceedCall')).toEqual([]);
    // Only rows marked offline have to be gone; other rows of the table are left out of the
    // comparison.
    await expect
      .poll(() => tableRows(page, 'openComplaint').then((r) => r.filter((c) => c['is_offline'] === 'Yes')))
      .toEqual([]);
    // A second round through the list and back triggers another sync, which must find nothing to
    // send.
    const list = await openCallList(page);
    await list.getByRole('button', { name: 'Service Calls' }).click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    await page.waitForTimeout(1000);
    expect(await standIn.sent('selfCreateComplain')).toHaveLength(1);
    expect(await standIn.sent('addProceedComplain')).toHaveLength(1);
  });
  // Timeline from the first entry online: the first call is sent at once, the sync stops waiting
  // after 3 s and sends the second, and the first answer comes at about 10 s. The entries fall
  // before that answer, while it is pending and after it was applied. The wait for the visit is
  // set to 15 s so that it outlasts the 10 s delay.
  test('a registration answered after the sync gave up waiting is kept: sent once over three entries', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToDashboard(page);
    await context.setOffline(true);
    await storeOfflineCall(page);
    await queueVisitOfFirstCall(page);
    // Differs from the first call only in problem_detail, which is how the two registrations are
    // told apart at the end. It has no visit queued.
    await storeOfflineCall(page, { problem_detail: 'Conveyor belt slips' });
    // A slow uplink: the server takes the first call at once, but its answer comes long after the
    // sync's time limit (3 s in this build).
    await standIn.force({ action: 'selfCreateComplain', delayMs: 10_000 });
    // Expects the call list to be open, and each use counts as one more entry to the dashboard, so
    // one more sync.
    const dashboard = async (screen: Locator) => {
      await screen.getByRole('button', { name: 'Service Calls' }).click();
      await expect(page).toHaveURL(/\/service-dashboard$/);
    };

    const list = await openCallList(page);
    await context.setOffline(false);
    await dashboard(list);
    // The sync waits for the first call up to its limit, then goes on with the second.
    await expect.poll(async () => (await standIn.sent('selfCreateComplain')).length).toBe(2);
    // The queued visit belongs to the first call, whose id is still unknown, so it has to be held
    // back instead of going out under its local key.
    expect(await standIn.sent('addProceedComplain')).toEqual([]);
    // Entered again while the first answer is still on its way: the call is not sent again.
    await dashboard(await openCallList(page));
    // The late answer is applied as one in time: the call's id is kept and its visit goes under it.
    await expect
      .poll(async () => (await standIn.sent('addProceedComplain')).length, { timeout: 15_000 })
      .toBe(1);
    const [visits] = await standIn.sent('addProceedComplain');
    expect(visits!.error).toBeUndefined();
    // The server took this call first, so it holds 9001 even though its answer came late.
    expect(values(visits)['iComplainId']).toBe('9001');
    await expect.poll(() => tableRows(page, 'proceedCall')).toEqual([]);
    await expect
      .poll(() => tableRows(page, 'openComplaint').then((r) => r.filter((c) => c['is_offline'] === 'Yes')))
      .toEqual([]);

    // Third entry, with the store already empty of offline rows.
    await dashboard(await openCallList(page));
    await page.waitForTimeout(1000);
    const registrations = (await standIn.sent('selfCreateComplain')).map((r) => values(r)['problem_detail']);
    // Exact equality covers count and order: a repeat of the first call would appear as an extra
    // 'Sealing jaw stuck'.
    expect(registrations).toEqual(['Sealing jaw stuck', 'Conveyor belt slips']);
    expect(await standIn.sent('addProceedComplain')).toHaveLength(1);
  });
});
