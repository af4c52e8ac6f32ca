import type { Locator, Page } from '@playwright/test';
import { USERS, activePage, expect, names, signIn, test, toast, values } from '../support';
import { PNG, PNG_URL, goOffline, goOnline, openPickList } from './field-support';

/**
 * Compared with toEqual, so the order of the names counts as well as their presence. Online and
 * offline registrations must both match this list.
 */
const REGISTER_FIELDS = [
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
];

async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await activePage(page).getByRole('button', { name: 'Self assign call registration' }).click();
  await expect(page).toHaveURL(/\/service-dashboard\/self-assign-call$/);
  return page.locator('app-self-assign-call');
}

/** Picks a row of the open pick list. */
async function pick(page: Page, text: string) {
  // The list must already be open. Waiting for it to disappear keeps the next field's tap from
  // landing on a list that is still closing.
  const list = page.locator('app-company-search');
  await expect(list.getByRole('button', { name: text })).toBeVisible();
  await list.getByRole('button', { name: text }).click();
  await expect(list).toHaveCount(0);
}

/**
 * Fills the form up to, but not including, the submit. The default model matters to the offline
 * test: two calls filled this way name the same machine, which is what gets the second one
 * refused.
 */
async function fillCall(page: Page, screen: Locator, model = 'FlowWrap FW-300') {
  const list = await openPickList(page, screen.getByPlaceholder('Select Company'), 'Apex Packaging Pvt Ltd');
  // The search ignores case: 'apex' leaves the one row 'Apex Packaging Pvt Ltd'.
  await list.locator('ion-searchbar input').fill('apex');
  await expect(list.locator('.row')).toHaveCount(1);
  await pick(page, 'Apex Packaging Pvt Ltd');
  // The branch is never typed; the company choice fills it. Waiting for it ensures the choice has
  // taken effect before a model is picked.
  await expect(screen.getByPlaceholder('Enter Branch')).toHaveValue('Pune');
  await screen.getByPlaceholder('Select Machine Model').click();
  await pick(page, model);
  // The serial number likewise follows from the model, so a non-empty value shows that the model
  // was accepted.
  await expect(screen.getByPlaceholder('Enter Machine Serial No.')).not.toHaveValue('');
  // Goes through the retrying helper again because the lists are emptied and refilled after the
  // previous one closed.
  await openPickList(page, screen.getByPlaceholder('Select Call Type'), 'Breakdown');
  await pick(page, 'Breakdown');
  await screen.getByPlaceholder('Enter Call Description').fill('Film jams at the sealing jaw.');
  await screen.getByLabel('Not Working').check();
}

test.describe('field service: call registration', () => {
  test('an engineer registers a call online; the server receives it in order', async ({ page, standIn }) => {
    const screen = await openRegistration(page);
    // Submitting the empty form first brings up the required-field messages, which filling the
    // form must then clear.
    await screen.getByRole('button', { name: 'Register Call' }).click();
    await expect(screen.getByText('Company name is required.')).toBeVisible();
    await expect(screen.getByText('Call description is required.')).toBeVisible();

    await fillCall(page, screen);
    await expect(screen.getByText('Company name is required.')).toHaveCount(0);
    // The key filter: digits only, and never more than ten (past ten, a digit takes the last place).
    const contact = screen.getByPlaceholder('Enter Contact Number');
    // Emptied first so that typing starts from zero digits, then typed key by key because the
    // filter acts on single keys. The letter and the dash are dropped, leaving 982201234567; the
    // first ten digits give 9822012345, then 6 replaces the last digit and 7 replaces that, giving
    // 9822012347.
    await contact.fill('');
    await contact.pressSequentially('98a22-01234567');
    await expect(contact).toHaveValue('9822012347');
    await contact.fill('9822012345');
    await screen.getByRole('button', { name: 'Register Call' }).click();

    await expect(toast(page, 'Call registered successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/service-dashboard\/complaints$/);
    const [sent] = await standIn.sent('selfCreateComplain');
    expect(sent!.endpoint).toBe('service/complain.php');
    expect(names(sent)).toEqual(REGISTER_FIELDS);
    // The server gets codes where the user picked words: Breakdown goes as '1' and Not Working as
    // '5'. The location and contact person were not typed by the test, so they come from the form
    // itself. An online call sends is_offline 'No' and an empty date_time.
    expect(values(sent)).toMatchObject({
      customer_id: '501',
      location: 'Plot 14, MIDC Bhosari, Pune',
      complain_subject: '1',
      problem_detail: 'Film jams at the sealing jaw.',
      model_id: '801',
      contact_person: 'Nitin Joshi',
      contact_number: '9822012345',
      machine_status: '5',
      is_offline: 'No',
      date_time: '',
    });
  });

  test('a refused registration shows the message and keeps the form for another try', async ({
    page,
    standIn,
  }) => {
    const screen = await openRegistration(page);
    await fillCall(page, screen);
    // Forced only after the form is filled, so the refusal meets the submit that follows.
    await standIn.force({
      action: 'selfCreateComplain',
      reply: 412,
      message: 'Machine is under another branch.',
    });
    await screen.getByRole('button', { name: 'Register Call' }).click();
    await expect(toast(page, 'Machine is under another branch.')).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/\/self-assign-call$/);
    // The company still being there shows that the form was not reset, which the next two submits
    // rely on.
    await expect(screen.getByPlaceholder('Select Company')).toHaveValue('Apex Packaging Pvt Ltd');

    // An error page instead of a reply: nothing was registered.
    await standIn.force({ action: 'selfCreateComplain', reply: 'html500' });
    await screen.getByRole('button', { name: 'Register Call' }).click();
    await expect(toast(page, 'The call was not registered. Please try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/self-assign-call$/);

    // Nothing is cleared before this third press, yet it succeeds: a forced reply is used up by
    // the request it answers.
    await screen.getByRole('button', { name: 'Register Call' }).click();
    await expect(page).toHaveURL(/\/service-dashboard\/complaints$/);
    // One refused, one answered with an error page and one accepted: three presses, three
    // requests, so the app did not retry by itself.
    expect(await standIn.sent('selfCreateComplain')).toHaveLength(3);
  });

  test('offline: registered, refused again within 30 minutes, visited, and sent once back online', async ({
    page,
    standIn,
  }) => {
    const screen = await openRegistration(page);
    // The pick lists come from the copies the dashboard keeps.
    await expect.poll(async () => (await standIn.sent('getAllDropDowns')).length).toBeGreaterThan(0);
    // Must come after the lists have been requested, because from here on requests to the API are
    // aborted and the form can only use stored copies.
    await goOffline(page);
    await fillCall(page, screen);
    await screen.getByRole('button', { name: 'Register Call' }).click();
    await expect(toast(page, 'Call Registered')).toBeVisible();
    await expect(page).toHaveURL(/\/service-dashboard\/complaints$/);
    // The toast and the page change look like success, so the empty record is what proves that the
    // call stayed on the phone.
    expect(await standIn.sent('selfCreateComplain')).toEqual([]);

    // The same machine minutes later: the offline call blocks it.
    await page
      .locator('app-complaints app-screen-header')
      .getByRole('button', { name: 'Service Calls' })
      .click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    await activePage(page).getByRole('button', { name: 'Self assign call registration' }).click();
    const again = page.locator('app-self-assign-call');
    // Same company and same default model as before, so this is the same machine within the 30
    // minutes.
    await fillCall(page, again);
    await again.getByRole('button', { name: 'Register Call' }).click();
    await expect(toast(page, 'Call can not be registered for same machine within 30 min.')).toHaveClass(
      /alert-danger/,
    );

    // A visit of the offline call is queued.
    await page
      .locator('app-self-assign-call app-screen-header')
      .getByRole('button', { name: 'Call Registration' })
      .click();
    await page.locator('app-service-dashboard').getByRole('button', { name: 'Service Calls' }).click();
    const list = page.locator('app-complaints');
    await expect(list.locator('.call').first()).toContainText('Apex Packaging Pvt Ltd');
    await list.locator('.call').first().click();
    await page.locator('app-complaint-details').getByRole('button', { name: 'Proceed For Service' }).click();
    // viewType=_id marks a call opened by its local key; one that came from the server is opened
    // with viewType=id.
    await expect(page).toHaveURL(/proceed-service;id=\d+;viewType=_id$/);
    const visit = page.locator('app-proceed-service');
    for (const [tile, name] of [
      ['Take Photo of Serial No.', 'serial.png'],
      ['Take Photo of Machine', 'machine.png'],
    ]) {
      // The wait is created before the tap and awaited after it, since the chooser opens during
      // the tap. Each round answers one chooser, so the two photos are taken one after the other.
      const chooser = page.waitForEvent('filechooser');
      await visit.getByRole('button', { name: tile }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    }
    await visit.getByLabel('Not Working').check();
    await visit.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Call Updated Successfully.')).toBeVisible();

    // Back online, the dashboard sends the call, then its queued visit under the new id.
    await goOnline(page);
    await visit
      .locator('app-screen-header')
      .getByRole('button', { name: /Call Details - / })
      .click();
    await page
      .locator('app-complaint-details app-screen-header')
      .getByRole('button', { name: 'Complaint Details' })
      .click();
    await page
      .locator('app-complaints app-screen-header')
      .getByRole('button', { name: 'Service Calls' })
      .click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // The visit goes last because it needs the id the registration brings back. Once it has
    // arrived, the registration can be read without a wait of its own.
    await expect.poll(async () => (await standIn.sent('addProceedComplain')).length).toBe(1);
    const [created] = await standIn.sent('selfCreateComplain');
    expect(names(created)).toEqual(REGISTER_FIELDS);
    // The same choices as in the online test give the same codes; only is_offline differs among
    // these four.
    expect(values(created)).toMatchObject({
      customer_id: '501',
      model_id: '801',
      machine_status: '5',
      is_offline: 'Yes',
    });
    // Unlike an online call, a stored one carries its own time, in a form such as 03/02/2026 09:15
    // AM.
    expect(values(created)['date_time']).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)$/);
    const [queued] = await standIn.sent('addProceedComplain');
    expect(queued!.error).toBeUndefined();
    expect(names(queued)).toEqual(['action', 'Vauthtoken', 'data', 'iComplainId']);
    // The visit was saved under a local key; by the time it is sent it names the id the server
    // gave the new call.
    expect(values(queued)['iComplainId']).toBe('9001');
    // The data field is a JSON text holding an array of queued visits, so it is parsed before its
    // first row is compared.
    const [row] = JSON.parse(values(queued)['data']!) as Record<string, unknown>[];
    // The photos travel inside the row as data URLs, and equality with PNG_URL shows that the
    // chosen bytes arrived unchanged.
    expect(row).toMatchObject({
      machine_status: '5',
      serial_number: PNG_URL,
      machine_single_photo: PNG_URL,
      is_offline: 'Yes',
    });

    // Entering the dashboard again sends nothing more.
    await page.locator('app-service-dashboard').getByRole('button', { name: 'Service Calls' }).click();
    await expect(page.locator('app-complaints .call').first()).toBeVisible();
    await page
      .locator('app-complaints app-screen-header')
      .getByRole('button', { name: 'Service Calls' })
      .click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    // An absence cannot be polled for: without this pause the counts below would pass before a
    // late second send had a chance to show.
    await page.waitForTimeout(500);
    expect(await standIn.sent('selfCreateComplain')).toHaveLength(1);
    expect(await standIn.sent('addProceedComplain')).toHaveLength(1);
  });
});
