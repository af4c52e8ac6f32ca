import type { Page } from '@playwright/test';
import {
  USERS,
  activePage,
  expectBannerSeen,
  expect,
  names,
  pickTime,
  shownTime,
  test,
  timeWheel,
  toast,
  values,
} from '../support';
import { banner, openHrDashboard, tile } from './hr-steps';

const LIST_FIELDS = ['action', 'Vauthtoken', 'currPage', 'version'];
/**
 * Compared with toEqual as an array, so the order of the fields counts as well as their presence.
 * Editing an existing application sends these same ten and one more at the end.
 */
const SEND_FIELDS = [
  'action',
  'Vauthtoken',
  'iLeaveTypeId',
  'iDayStatus',
  'dLvStartDate',
  'dLvEndDate',
  'tLvFromTime',
  'tLvToTime',
  'vRemark',
  'version',
];

const listScreen = (page: Page) => page.locator('app-hr-leave');
const formScreen = (page: Page) => page.locator('app-hr-add-edit-leave');
const blocks = (page: Page) => listScreen(page).locator('.application');

/** "dd/MM/yyyy" of a day of the month the date picker opens on. */
function thisMonth(day: number): string {
  // getMonth() counts from zero, hence the + 1, and both parts are padded to two digits: day 5 in
  // March 2026 gives "05/03/2026". The result must name the month the picker shows, because
  // pickDay chooses only a day number.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

async function openLeaves(page: Page) {
  const dashboard = await openHrDashboard(page, USERS.hr);
  await tile(dashboard, 'Leaves').click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-leave$/);
  // Five blocks make up page 1. Waiting for them means the list has loaded before a test taps,
  // counts or cuts the connection.
  await expect(blocks(page)).toHaveCount(5);
}

async function pickDay(page: Page, field: string, day: number): Promise<void> {
  await formScreen(page).locator(field).click();
  // The exact match matters: without it, day 5 would also match 15 and 25, and the click would
  // fail on several hits.
  await page.locator('.mat-datepicker-content').getByText(String(day), { exact: true }).click();
  // The calendar must be gone before the next step, or a second pickDay could find the closing
  // popup instead of its own.
  await expect(page.locator('.mat-datepicker-content')).toHaveCount(0);
}

async function openForm(page: Page): Promise<void> {
  await listScreen(page).getByRole('button', { name: 'Apply for Leave' }).click();
  await expect(page).toHaveURL(/\/hr-leave\/hr-add-edit-leave$/);
  // The types arrive as options of the select, so the form counts as ready only once all four are
  // there; selecting by label depends on them.
  await expect(formScreen(page).locator('#leave-type option')).toHaveCount(4);
}

async function fillFullDay(page: Page): Promise<void> {
  const form = formScreen(page);
  await form.locator('#leave-type').selectOption({ label: 'Casual Leave' });
  // The leave type decides which day choices are offered. Waiting for the choice lets the form
  // settle on a full day before the last-day field is used.
  await expect(form.locator('.app-choice')).toHaveText(['Full Day']);
  await pickDay(page, '#leave-from', 5);
  // Both ends count, so the 5th to the 7th makes the three days that the tests expect.
  await pickDay(page, '#leave-to', 7);
  await form.locator('#leave-reason').fill('Visiting my parents in Goa');
}

test.describe('leave', () => {
  test('the list shows the counters and page 1; "Load More" asks for page 2', async ({ page, standIn }) => {
    await openLeaves(page);
    const screen = listScreen(page);
    await expect(screen.locator('.counter .count')).toHaveText(['12', '2', '2']);
    await expect(screen.locator('.heading')).toHaveText('Applied Leave');
    // The numbers run downwards to 1 within what is loaded. After page 2 the list has 5 + 3 = 8
    // blocks, so the first one is renumbered from 5 to 8.
    await expect(blocks(page).locator('.number')).toHaveText(['5', '4', '3', '2', '1']);
    await expect(blocks(page).first()).toContainText('02/03/2026 To 04/03/2026 ( 3 Days)');
    await expect(blocks(page).nth(1)).toContainText('Time : 02:00 PM To 06:00 PM');
    await expect(blocks(page).first().locator('.edit')).toHaveCount(1);
    // Only some applications can be edited: the first two blocks offer it, the third does not.
    await expect(blocks(page).nth(2).locator('.edit')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Load More' }).click();
    await expect(blocks(page)).toHaveCount(8);
    await expect(blocks(page).first().locator('.number')).toHaveText('8');
    // The button goes away once the last page is in, so no third page can be asked for.
    await expect(screen.getByRole('button', { name: 'Load More' })).toHaveCount(0);
    const lists = await standIn.sent('getLeaveList');
    expect(lists.map(names)).toEqual([LIST_FIELDS, LIST_FIELDS]);
    expect(lists.map((r) => values(r)['currPage'])).toEqual(['1', '2']);
    expect(names((await standIn.sent('getLeaveBalanceDetails'))[0])).toEqual([
      'action',
      'Vauthtoken',
      'version',
    ]);
  });

  test('a full-day leave over three days is sent in order and heads the list', async ({ page, standIn }) => {
    await openLeaves(page);
    await openForm(page);
    await fillFullDay(page);
    const form = formScreen(page);
    await expect(form.locator('.total-days')).toHaveText('Total Days : 3 Days');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Leave applied successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-leave$/);

    const [sent] = await standIn.sent('addEditLeave');
    expect(names(sent)).toEqual(SEND_FIELDS);
    // Values are compared as exact strings. The full-day status is expected with its trailing
    // space, "549 ", while the half-day one is "550" without it. Both times are sent as empty
    // strings, not left out.
    expect(values(sent)).toMatchObject({
      iLeaveTypeId: '1',
      iDayStatus: '549 ',
      dLvStartDate: thisMonth(5),
      dLvEndDate: thisMonth(7),
      tLvFromTime: '',
      tLvToTime: '',
      vRemark: 'Visiting my parents in Goa',
    });
    // The list is back to one page of five with the new application on top, so the count alone
    // proves nothing; the text of the first block does.
    await expect(blocks(page)).toHaveCount(5);
    await expect(blocks(page).first()).toContainText(`${thisMonth(5)} To ${thisMonth(7)} ( 3 Days)`);
    await expect(blocks(page).first()).toContainText('Casual Leave( Full Day )');
    // The third counter stood at 2 when the list first opened and rises by one with this
    // application.
    await expect(listScreen(page).locator('.counter .count').nth(2)).toHaveText('3');
  });

  test('a half-day type sends "550", an empty last day and both times', async ({ page, standIn }) => {
    await openLeaves(page);
    await openForm(page);
    const form = formScreen(page);
    await form.locator('#leave-type').selectOption({ label: 'Half Day Leave' });
    await expect(form.locator('.app-choice')).toHaveText(['Half Day']);
    // A half day has no last day, so the field is absent from the form, yet dLvEndDate is still
    // sent, as an empty string.
    await expect(form.locator('#leave-to')).toHaveCount(0);
    await pickDay(page, '#leave-from', 12);
    await pickTime(page, form.locator('#leave-start-time'), '09:30 AM');
    await pickTime(page, form.locator('#leave-end-time'), '01:45 PM');
    await form.locator('#leave-reason').fill('Parent teacher meeting at school');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Leave applied successfully.')).toBeVisible();
    const [sent] = await standIn.sent('addEditLeave');
    expect(names(sent)).toEqual(SEND_FIELDS);
    expect(values(sent)).toMatchObject({
      iLeaveTypeId: '2',
      iDayStatus: '550',
      dLvStartDate: thisMonth(12),
      dLvEndDate: '',
      tLvFromTime: '09:30 AM',
      tLvToTime: '01:45 PM',
    });
    await expect(blocks(page).first()).toContainText('Time : 09:30 AM To 01:45 PM');
  });

  test('"Done" on a wheel left as it opened takes the time it shows', async ({ page }) => {
    await openLeaves(page);
    await openForm(page);
    const form = formScreen(page);
    await form.locator('#leave-type').selectOption({ label: 'Half Day Leave' });
    const start = form.locator('#leave-start-time');
    await expect(start).toHaveValue('');
    await start.tap();
    const wheel = timeWheel(page);
    await expect(wheel.hour).toBeVisible();
    // The time is read from the wheel before "Done", since the wheel opens on a value this test
    // does not fix. The field must then hold that same text, although no wheel was turned.
    const shown = await shownTime(page);
    expect(shown).toMatch(/^\d\d:\d\d (AM|PM)$/);
    await wheel.done.tap();
    await expect(wheel.modal).toHaveCount(0);
    await expect(start).toHaveValue(shown);
  });

  test('a quick double tap on "Submit" sends one "addEditLeave" while its reply is held back', async ({
    page,
    standIn,
  }) => {
    await openLeaves(page);
    await openForm(page);
    await fillFullDay(page);
    let posted = 0;
    let release = () => undefined as void;
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the route is set up. Until it is called, every intercepted send waits on this one
    // promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/hr/leaveAction.php', async (route) => {
      // Other leave actions can share this address, so the body is searched for the action name
      // and anything else passes straight through.
      if (route.request().postData()?.includes('addEditLeave')) {
        posted++;
        await held;
      }
      await route.continue();
    });
    // Both clicks land while the first send is still held, which is the moment when a form without
    // a guard would post twice.
    await formScreen(page).getByRole('button', { name: 'Submit' }).dblclick();
    await expect.poll(() => posted).toBe(1);
    // Give a second send the time it would need to leave.
    await page.waitForTimeout(500);
    expect(posted).toBe(1);
    // Lets the held request go on to the server; without this the success message would never
    // come.
    release();
    await expect(toast(page, 'Leave applied successfully.')).toBeVisible();
    expect(await standIn.sent('addEditLeave')).toHaveLength(1);
  });

  test('a returned application opens filled and its send carries "iLeaveAppId"', async ({
    page,
    standIn,
  }) => {
    await openLeaves(page);
    // The second block is application 107, a half day. Its id travels in the address as a matrix
    // parameter, and the form loads the rest from the server.
    await blocks(page).nth(1).locator('.edit').click();
    await expect(page).toHaveURL(/hr-add-edit-leave;id=107$/);
    const form = formScreen(page);
    await expect(form.locator('#leave-reason')).toHaveValue('Bank work in the afternoon');
    await expect(form.locator('#leave-from')).toHaveValue('20/02/2026');
    await expect(form.locator('#leave-start-time')).toHaveValue('02:00 PM');
    await expect(form.locator('#leave-end-time')).toHaveValue('06:00 PM');
    await expect(form.locator('.app-choice')).toHaveText(['Half Day']);
    await expect(form.locator('#leave-to')).toHaveCount(0);
    const [fetch] = await standIn.sent('getLeaveDetails');
    // The fetch names the id iLeaveApplId, whereas the send below names it iLeaveAppId. The two
    // spellings belong to different actions and must not be unified.
    expect(names(fetch)).toEqual(['action', 'Vauthtoken', 'iLeaveApplId', 'version']);

    await form.locator('#leave-reason').fill('Bank work and a visit to the tax office');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Leave application updated successfully.')).toBeVisible();
    const [sent] = await standIn.sent('addEditLeave');
    // The id comes after the usual fields and only when editing; a new application is checked
    // against SEND_FIELDS alone.
    expect(names(sent)).toEqual([...SEND_FIELDS, 'iLeaveAppId']);
    expect(values(sent)).toMatchObject({
      iLeaveAppId: '107',
      iDayStatus: '550',
      dLvStartDate: '20/02/2026',
      dLvEndDate: '',
      tLvFromTime: '02:00 PM',
      tLvToTime: '06:00 PM',
    });
    // The edited application keeps its second place and the list keeps its length, so the send
    // changed an entry instead of adding one.
    await expect(blocks(page).nth(1)).toContainText('Bank work and a visit to the tax office');
    await expect(blocks(page)).toHaveCount(5);
  });

  test('a refused application shows the server text in red and keeps the form', async ({ page, standIn }) => {
    await openLeaves(page);
    await openForm(page);
    await fillFullDay(page);
    // Set after the form is filled and before the submit, so only the send is refused and the list
    // and form load normally.
    await standIn.force({ action: 'addEditLeave', reply: 412, message: 'Leave balance is not sufficient.' });
    await formScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Leave balance is not sufficient.')).toHaveClass(/alert-danger/);
    await expect(page).toHaveURL(/hr-add-edit-leave$/);
    await expect(formScreen(page).locator('#leave-reason')).toHaveValue('Visiting my parents in Goa');
    // The last day is checked along with the reason, because a form rebuilt after the refusal
    // would lose the picked dates too.
    await expect(formScreen(page).locator('#leave-to')).toHaveValue(thisMonth(7));
    expect(names((await standIn.sent('addEditLeave'))[0])).toEqual(SEND_FIELDS);
  });

  test('offline the list sends nothing and "Apply for Leave" is refused with the banner', async ({
    page,
    context,
    standIn,
  }) => {
    await openLeaves(page);
    await openForm(page);
    await context.setOffline(true);
    // The list, alive under the form, polls the connection every 3000 ms.
    await page.waitForTimeout(3500);
    await formScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-leave$/);
    await expect(blocks(page)).toHaveCount(5);
    // The message raised by the poll has to fade first. Otherwise the banner expected after the
    // tap could be the old one, and the refusal would go unproved.
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    await activePage(page).getByRole('button', { name: 'Apply for Leave', exact: true }).click();
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-leave$/);
    // One request of each kind remains from the first online opening, so neither the return to the
    // list nor the refused tap sent another.
    expect(await standIn.sent('getLeaveList')).toHaveLength(1);
    expect(await standIn.sent('getLeaveBalanceDetails')).toHaveLength(1);
  });

  test('offline, the refusal of "Apply for Leave" is seen below the title row', async ({ page, context }) => {
    await openLeaves(page);
    await context.setOffline(true);
    // The poll tells the drop within 3000 ms; that message stands 3000 ms.
    await expect(banner(page)).toHaveText('No Internet Connection.', { timeout: 5000 });
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
    await listScreen(page).getByRole('button', { name: 'Apply for Leave' }).click();
    await expect(banner(page)).toHaveText('No Internet Connection.');
    // Text in the DOM could still be hidden behind the title row, so this goes beyond the text
    // check above.
    await expectBannerSeen(listScreen(page));
  });

  test('an expired sign-in on the list leads to the sign-in screen', async ({ page, standIn }) => {
    const dashboard = await openHrDashboard(page, USERS.hr);
    // Forced after the dashboard is up and before the tile is tapped. openLeaves is not used here
    // because it waits for five blocks, which a 401 never delivers.
    await standIn.force({ action: 'getLeaveList', reply: 401 });
    await tile(dashboard, 'Leaves').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login #login-user')).toBeVisible();
  });
});
