/*
 * Covers the short-leave form for a new pass, for a returned pass with saved units, for a refused
 * send and for opening it offline. The tests reach the form through the list, by openNewForm or
 * openEditForm, and then compare the screen with the requests that `standIn` recorded. A unit is
 * one From and To pair; the request numbers its fields from 1 in row order, so adding or deleting
 * a unit changes the names sent as well as the values.
 */
import type { Page } from '@playwright/test';
import { USERS, activePage, expect, names, pickTime, test, toast, values } from '../support';
import { openHrDashboard, tile } from './hr-steps';

const listScreen = (page: Page) => page.locator('app-short-leave');
const formScreen = (page: Page) => page.locator('app-add-edit-short-leave');
/**
 * Left open at the end, so the address matches with or without anything after the path, for a new
 * pass and for an edited one. The list address is checked with a closing `$` instead, since it is
 * the start of this one.
 */
const FORM_URL = /\/hr-dashboard\/short-leave\/add-edit-short-leave/;

/**
 * The fields that a new and an edited pass have in common, in sending order. iTotVisit and the
 * numbered unit fields follow them, and those differ: saved units also carry an iLeaveVisitId.
 */
const HEAD = [
  'action',
  'Vauthtoken',
  'eGatePass',
  'ePlaceVisit',
  'eTypeVisit',
  'tOutVisitTime',
  'tExeRtnTime',
  'vPurposeVisit',
  'dShortLeaveDate',
  'iShortLeaveId',
];

/**
 * Gives the local date as dd/mm/yyyy, the form used in the request. getMonth counts from 0, hence
 * the + 1, and padding keeps two digits: 3 February 2026 gives 03/02/2026.
 */
function today(): string {
  const d = new Date();
  return (
    [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${d.getFullYear()}`
  );
}

async function openList(page: Page): Promise<void> {
  const dashboard = await openHrDashboard(page, USERS.hr);
  await tile(dashboard, 'Short Leaves').click();
  await expect(page).toHaveURL(/\/hr-dashboard\/short-leave$/);
  await expect(listScreen(page).locator('.application').first()).toBeVisible();
}

async function openNewForm(page: Page): Promise<void> {
  await openList(page);
  await listScreen(page).getByRole('button', { name: 'Apply for Short Leave' }).click();
  await expect(page).toHaveURL(FORM_URL);
  await expect(formScreen(page).locator('form')).toBeVisible();
}

async function openEditForm(page: Page): Promise<void> {
  await openList(page);
  // The pass is picked by its date, not its position, so other passes in the list do not matter.
  // It has three saved units, and waiting for three To selects means they are loaded before a test
  // changes them.
  const pass = listScreen(page).locator('.application', { hasText: '18/02/2026' });
  await pass.getByRole('button', { name: 'Edit short leave' }).click();
  await expect(page).toHaveURL(FORM_URL);
  await expect(formScreen(page).locator('select.to-unit')).toHaveCount(3);
}

/** The From shown in each unit row, in row order. */
async function expectFroms(page: Page, units: string[]): Promise<void> {
  // The count is checked first, so a surplus row fails too and not only a wrong value. The selects
  // are then compared one by one with the expected unit ids.
  const froms = formScreen(page).locator('select.from-unit');
  await expect(froms).toHaveCount(units.length);
  for (const [i, unit] of units.entries()) await expect(froms.nth(i)).toHaveValue(unit);
}

/**
 * Without `exact`, getByLabel also matches captions that merely contain the text, and check()
 * fails when more than one control matches.
 */
const choose = (page: Page, caption: string) => formScreen(page).getByLabel(caption, { exact: true }).check();

test.describe('short-leave form', () => {
  test('applies for an intra-plant out-duty pass with three units and sees it listed', async ({
    page,
    standIn,
  }) => {
    await openNewForm(page);
    const form = formScreen(page);
    // The screen shows the date with dashes while the request sends it with slashes, so 03/02/2026
    // is looked for as 03-02-2026.
    await expect(form.locator('.day')).toContainText(today().replaceAll('/', '-'));
    await choose(page, 'Out Duty');
    await choose(page, 'Intra Plant');
    // Only the first row gets a From by hand. Each added row takes over the To of the row before
    // it: 1 to 2, then 2 to 3, then 3 to 4, which is why the Froms must read 1, 2, 3.
    await form.locator('select.from-unit').first().selectOption('1');
    await form.locator('select.to-unit').first().selectOption('2');
    await form.getByRole('button', { name: 'Add More' }).click();
    await form.locator('select.to-unit').nth(1).selectOption('3');
    await form.getByRole('button', { name: 'Add More' }).click();
    await form.locator('select.to-unit').nth(2).selectOption('4');
    await expectFroms(page, ['1', '2', '3']);
    await choose(page, 'Returnable');
    await pickTime(page, form.locator('#out-time'), '10:30 AM');
    await pickTime(page, form.locator('#return-time'), '12:15 PM');
    await form.locator('#purpose').fill('Spindle alignment on line 3');
    await form.getByRole('button', { name: 'Submit' }).click();

    await expect(toast(page, 'Short leave applied successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/hr-dashboard\/short-leave$/);
    const [sent] = await standIn.sent('addEditShortLeaveApp');
    expect(sent?.endpoint).toBe('hr/shortLeaveAction.php');
    expect(names(sent)).toEqual([
      ...HEAD,
      'iTotVisit',
      'iFromLocationId_1',
      'iToLocationId_1',
      'iFromLocationId_2',
      'iToLocationId_2',
      'iFromLocationId_3',
      'iToLocationId_3',
    ]);
    // The chosen Returnable is sent as '1', and an empty iShortLeaveId goes with a new pass, where
    // the edit test sends 205. iFromLocationId_2 was never selected by hand, so its '2' shows that
    // the carried-over value really reaches the request.
    expect(values(sent)).toMatchObject({
      eGatePass: 'Out Duty',
      ePlaceVisit: 'Intra Plant',
      eTypeVisit: '1',
      tOutVisitTime: '10:30 AM',
      tExeRtnTime: '12:15 PM',
      dShortLeaveDate: today(),
      iShortLeaveId: '',
      iTotVisit: '3',
      iFromLocationId_2: '2',
      iToLocationId_3: '4',
    });
    const first = listScreen(page).locator('.application').first();
    await expect(first).toContainText(`Date : ${today()}`);
    await expect(first).toContainText('Purpose of Visit : Spindle alignment on line 3');
  });

  test('edits the returned pass: a saved unit goes once the server agrees, the rest are sent with their ids', async ({
    page,
    standIn,
  }) => {
    await openEditForm(page);
    const form = formScreen(page);
    await expect(form.locator('.day')).toContainText('18-02-2026');
    await expect(form.locator('#out-time')).toHaveValue('11:00 AM');
    // nth counts from 0, so this is the second unit, the one saved with id 92. It leaves the form
    // only after the alert is confirmed and the server has answered.
    await form.getByRole('button', { name: 'Delete location' }).nth(1).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to delete this location !');
    await alert.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(toast(page, 'Visit deleted successfully.')).toBeVisible();
    await expect(form.locator('select.to-unit')).toHaveCount(2);
    await expectFroms(page, ['1', '2']);
    const [deleted] = await standIn.sent('deleteShortLeaveVisit');
    expect(names(deleted)).toEqual(['action', 'Vauthtoken', 'version', 'iLeaveVisitId']);
    expect(values(deleted)['iLeaveVisitId']).toBe('92');

    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Short leave updated successfully.')).toBeVisible();
    const [sent] = await standIn.sent('addEditShortLeaveApp');
    // The remaining units are numbered again without a gap: id 91 stays at _1 and id 93 moves from
    // the third row to _2. The ids in the values below tie each number to its saved unit.
    expect(names(sent)).toEqual([
      ...HEAD,
      'iTotVisit',
      'iLeaveVisitId_1',
      'iFromLocationId_1',
      'iToLocationId_1',
      'iLeaveVisitId_2',
      'iFromLocationId_2',
      'iToLocationId_2',
    ]);
    expect(values(sent)).toMatchObject({
      dShortLeaveDate: '18/02/2026',
      iShortLeaveId: '205',
      iLeaveVisitId_1: '91',
      iLeaveVisitId_2: '93',
      iFromLocationId_2: '2',
      iToLocationId_2: '4',
    });
  });

  test('a refused send shows the server message and keeps the form', async ({ page, standIn }) => {
    await openEditForm(page);
    await standIn.force({
      action: 'addEditShortLeaveApp',
      reply: 412,
      message: 'This short leave is already approved.',
    });
    await formScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'This short leave is already approved.')).toBeVisible();
    await expect(page).toHaveURL(FORM_URL);
    // The purpose and the three units come from the saved pass, so finding them unchanged shows
    // that the refusal neither cleared nor shortened the form.
    await expect(formScreen(page).locator('#purpose')).toHaveValue('Spare parts count');
    await expect(formScreen(page).locator('select.to-unit')).toHaveCount(3);
  });

  test('opened offline it shows only the offline message and sends nothing', async ({
    page,
    context,
    standIn,
  }) => {
    await openNewForm(page);
    await formScreen(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard\/short-leave$/);
    await context.setOffline(true);
    // A normal page load would fail without a network, so the address is changed inside the
    // running app. pushState fires no popstate event by itself; dispatching one makes the router
    // notice the new address.
    await page.evaluate(() => {
      history.pushState(null, '', '/hr-dashboard/short-leave/add-edit-short-leave');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(FORM_URL);
    await expect(activePage(page).locator('app-no-network')).toHaveText('No Internet Connection.');
    await expect(activePage(page).locator('form')).toHaveCount(0);
    await page.waitForTimeout(300);
    // The single request dates from the online visit through openNewForm at the start. The offline
    // visit must not add a second one.
    expect(await standIn.sent('gatePassAndVisitRadio')).toHaveLength(1);
  });
});
