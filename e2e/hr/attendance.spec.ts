import type { Locator, Page } from '@playwright/test';
import { addMonths, format } from 'date-fns';
import { DAYS_AGO, PRESENT_IN, PRESENT_OUT, markedDay } from '../../mock-server/src/hr-attendance-fixtures';
import { tableRows } from '../service/app-db';
import { activePage, expect, names, pickTime, storedSetting, test, values } from '../support';
import { signInToHr } from './hr-steps';

/**
 * Compared with toEqual on an array, so the order counts as well as the set: moving a field in the
 * request fails the test.
 */
const FIELDS = ['action', 'Vauthtoken', 'iMonth', 'iYear', 'eLastMonth', 'version'];
/**
 * Read once when the module loads, so titles, day marks and request fields are all checked against
 * the same date, even if a run passes midnight.
 */
const today = new Date();
const monthTitle = (d: Date) => format(d, 'MMMM yyyy');
/**
 * Hands the same today to the fixtures' helper, so the marked days expected here are worked out
 * from the date the rest of the tests use.
 */
const ago = (n: number) => markedDay(n, today);

const screen = (page: Page) => page.locator('app-hr-attendance');
const title = (page: Page) => screen(page).locator('.month-title');
/**
 * The anchors make the number match whole: day 1 finds only 1, where a plain text filter would
 * also take 10 to 19, 21 and 31.
 */
const dayCell = (page: Page, day: number) =>
  screen(page)
    .locator('button.day')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${day}$`) }) });
const banner = (page: Page) => activePage(page).locator('app-no-network');

/**
 * The URL pattern ends at hr-attendance, so a page nested below it, such as the regularize form,
 * does not count as the calendar being open.
 */
async function openAttendance(page: Page): Promise<void> {
  await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-attendance$/);
}

/**
 * Waits until the calendar has left the DOM, not just for the URL. A later openAttendance then
 * meets a newly built screen and not the old one.
 */
async function leaveAttendance(page: Page): Promise<void> {
  await activePage(page).locator('app-screen-header .back').click();
  await expect(page).toHaveURL(/\/hr-dashboard$/);
  await expect(screen(page)).toHaveCount(0);
}

/** Shows the month of a day, stepping back from the current month. */
async function showMonthOf(page: Page, day: Date): Promise<void> {
  // Counts months in step with the clicks, so the screen must be on the current month when this
  // starts. With today 2 March and a day of 27 February it clicks once; for a day in the current
  // month it does not click. addMonths shortens the day where needed (31 March gives 28 or 29
  // February), so no month is skipped. A day in a later month would never match, and the loop
  // would not end.
  for (let d = today; format(d, 'yyyy-MM') !== format(day, 'yyyy-MM'); d = addMonths(d, -1)) {
    await screen(page).getByRole('button', { name: 'Previous month' }).click();
  }
  await expect(title(page)).toHaveText(monthTitle(day));
}

const punchTable = (page: Page): Locator => screen(page).locator('.punch-table');

test.describe('attendance calendar', () => {
  test("shows the current month with marks and today, a Present day's times, and asks in order", async ({
    page,
    standIn,
  }) => {
    await signInToHr(page);
    await openAttendance(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    await expect(dayCell(page, today.getDate()).locator('.number.today')).toBeVisible();
    // Counted over the whole screen, so a second cell wrongly carrying the today mark would fail
    // even though the right cell has it.
    await expect(screen(page).locator('.number.today')).toHaveCount(1);
    await expect(screen(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expect(screen(page).locator('.legend li')).toHaveText([
      'A Absent',
      'P Present',
      'H- Half Day',
      'M Miss Punch',
      'W Week off',
      'L Leave',
      'H Holiday',
    ]);

    const [first] = await standIn.sent('getAttendanceDetails');
    expect(first?.endpoint).toBe('hr/attendanceAction.php');
    expect(names(first)).toEqual(FIELDS);
    // getMonth counts from 0, hence the + 1, and the month goes out without a leading zero: March
    // is '3'. An eLastMonth of '1' asks for the two months before as well, which the next test
    // relies on when it steps back without a request.
    expect(values(first)).toMatchObject({
      iMonth: String(today.getMonth() + 1),
      iYear: String(today.getFullYear()),
      eLastMonth: '1',
      version: '1.5.2',
    });

    // Early in a month this day can fall in the previous one, so its month is brought up before
    // the cell is looked for.
    const present = ago(DAYS_AGO.present);
    await showMonthOf(page, present);
    await expect(dayCell(page, present.getDate()).locator('.letter')).toHaveText('P');
    await dayCell(page, present.getDate()).click();
    await expect(dayCell(page, present.getDate()).locator('.day-label')).toHaveText('Present');
    // The cells are in time, out time and status. With both times there, the day has nothing to
    // regularise, so the button must be missing.
    await expect(punchTable(page).locator('td')).toHaveText([PRESENT_IN, PRESENT_OUT, 'Present']);
    await expect(screen(page).getByRole('button', { name: 'Punch Regularize' })).toHaveCount(0);
    // The same day again clears it.
    await dayCell(page, present.getDate()).click();
    await expect(punchTable(page)).toHaveCount(0);
  });

  test('steps back through the stored months without asking, then fetches single months', async ({
    page,
    standIn,
  }) => {
    await signInToHr(page);
    await openAttendance(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    // The title alone does not prove that the first request has gone out. Waiting for it keeps the
    // baseline below from being taken too early, which would make the later counts one too high.
    await expect.poll(async () => (await standIn.sent('getAttendanceDetails')).length).toBeGreaterThan(0);
    const before = (await standIn.sent('getAttendanceDetails')).length;
    const previous = screen(page).getByRole('button', { name: 'Previous month' });

    // Both steps stay within the first reply. With today in March, February and January are
    // already stored, so the count must stand still.
    await previous.click();
    await previous.click();
    await expect(title(page)).toHaveText(monthTitle(addMonths(today, -2)));
    await expect(screen(page).getByRole('button', { name: 'Next month' })).toBeEnabled();
    expect(await standIn.sent('getAttendanceDetails')).toHaveLength(before);

    await previous.click();
    await expect(title(page)).toHaveText(monthTitle(addMonths(today, -3)));
    const third = (await standIn.sent('getAttendanceDetails')).at(-1);
    // Month and year both come from the shifted date, so the turn of the year is covered: from
    // March 2026 the third step asks for iMonth '12', iYear '2025', and eLastMonth '0' for that
    // month alone.
    expect(values(third)).toMatchObject({
      iMonth: String(addMonths(today, -3).getMonth() + 1),
      iYear: String(addMonths(today, -3).getFullYear()),
      eLastMonth: '0',
    });
    expect(await standIn.sent('getAttendanceDetails')).toHaveLength(before + 1);

    await screen(page).getByRole('button', { name: 'Next month' }).click();
    await expect(title(page)).toHaveText(monthTitle(addMonths(today, -2)));
    // Read from the stored copy: the month's days carry their marks, and nothing went out.
    await expect(dayCell(page, 1).locator('.letter')).not.toHaveText('');
    expect(await standIn.sent('getAttendanceDetails')).toHaveLength(before + 1);
  });

  test('offline after an online visit shows the stored month with the banner and refuses others', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToHr(page);
    await openAttendance(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    await leaveAttendance(page);
    // The offline visit can only show what has been saved, so the row must exist before the
    // network goes.
    await expect.poll(async () => (await tableRows(page, 'attendance')).length).toBeGreaterThan(0);

    await context.setOffline(true);
    // Taken once the network is off, so the comparison at the end covers only the offline visit.
    const sent = (await standIn.sent('getAttendanceDetails')).length;
    await openAttendance(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await expect(dayCell(page, today.getDate()).locator('.number.today')).toBeVisible();
    const previous = screen(page).getByRole('button', { name: 'Previous month' });
    await previous.click();
    await previous.click();
    await expect(title(page)).toHaveText(monthTitle(addMonths(today, -2)));
    // The third step would leave the stored months, so the title must stay two months back.
    await previous.click();
    await expect(title(page)).toHaveText(monthTitle(addMonths(today, -2)));
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await context.setOffline(false);
    expect(await standIn.sent('getAttendanceDetails')).toHaveLength(sent);
  });

  test('regularises a Miss-Punch day: the request in order, the dark toast, then the day pending', async ({
    page,
    standIn,
  }) => {
    const missed = ago(DAYS_AGO.missPunchOpen);
    await signInToHr(page);
    await openAttendance(page);
    await showMonthOf(page, missed);
    await dayCell(page, missed.getDate()).click();
    // The dash stands for the punch that is missing. Only the in time exists, which is why the
    // request further down carries 'outtime'.
    await expect(punchTable(page).locator('td')).toHaveText([PRESENT_IN, '-', 'Miss Punch']);
    await screen(page).getByRole('button', { name: 'Punch Regularize' }).click();
    await expect(page).toHaveURL(/\/hr-attendance\/hr-punch-regularize$/);

    const form = page.locator('app-hr-punch-regularize');
    const add = form.getByRole('button', { name: 'Add Request' });
    await expect(form.locator('#punch-date')).toHaveValue(format(missed, 'dd/MM/yyyy'));
    // The button is checked on both sides of filling in time and reason: the date filled in
    // beforehand is not enough to enable it.
    await expect(add).toBeDisabled();
    await pickTime(page, form.locator('#punch-time'), '07:45 PM');
    await form.locator('#punch-reason').fill('Left after the customer audit.');
    await expect(add).toBeEnabled();
    await add.click();

    await expect(page).toHaveURL(/\/hr-dashboard\/hr-attendance$/);
    await expect(page.locator('mat-snack-bar-container.toast')).toContainText(
      'Punch regularization request added successfully.',
    );
    const [request] = await standIn.sent('addPunchRequest');
    expect(request?.endpoint).toBe('hr/attendanceAction.php');
    // The order differs from the calendar's own request: here version comes before Vauthtoken, so
    // FIELDS cannot be reused.
    expect(names(request)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'iAttendanceId',
      'vUpdateAction',
      'dAttendanceDate',
      'dAttendanceTime',
      'vReason',
    ]);
    // The id and the date are two spellings of the same day: 5 March 2026 gives '20260305' and
    // '05/03/2026'. The time goes out in the 12-hour form that was picked.
    expect(values(request)).toMatchObject({
      iAttendanceId: format(missed, 'yyyyMMdd'),
      vUpdateAction: 'outtime',
      dAttendanceDate: format(missed, 'dd/MM/yyyy'),
      dAttendanceTime: '07:45 PM',
      vReason: 'Left after the customer audit.',
    });

    // Back on the calendar the day reads pending: times, no button.
    await expect(screen(page).locator('app-loading')).toHaveCount(0);
    // The calendar comes back on the month it was left on, which need not be the current one.
    await expect(title(page)).toHaveText(monthTitle(missed));
    // Still marked as selected, without its punch table; a tap clears it, the next selects it anew.
    await expect(dayCell(page, missed.getDate())).toHaveAttribute('aria-selected', 'true');
    await expect(punchTable(page)).toHaveCount(0);
    await dayCell(page, missed.getDate()).click();
    await dayCell(page, missed.getDate()).click();
    await expect(punchTable(page)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Punch Regularize' })).toHaveCount(0);
    await expect(screen(page).locator('.request', { hasText: format(missed, 'dd/MM/yyyy') })).toContainText(
      'Pending',
    );
  });

  test('a close on an older month still leaves the current month for the next offline visit', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToHr(page);
    await openAttendance(page);
    const previous = screen(page).getByRole('button', { name: 'Previous month' });
    // Three steps go one month past the first reply, so the screen closes while showing a month
    // fetched by itself.
    for (let i = 0; i < 3; i++) await previous.click();
    await expect(title(page)).toHaveText(monthTitle(addMonths(today, -3)));
    await leaveAttendance(page);
    // The close asks for the current month with the two before it.
    await expect
      .poll(async () => values((await standIn.sent('getAttendanceDetails')).at(-1)))
      .toMatchObject({ iMonth: String(today.getMonth() + 1), eLastMonth: '1' });
    // Seeing the request does not mean its reply has been saved, so the table is polled too. The
    // last row is taken as the newest; its jsonData is JSON text whose first value names the month
    // with two digits, '03' where the request says '3'. While there is no row the result is empty
    // and the poll goes on.
    await expect
      .poll(async () => {
        const rows = await tableRows(page, 'attendance');
        const newest = rows.at(-1);
        return newest ? JSON.parse(String(newest['jsonData'])).values[0].month : '';
      })
      .toBe(format(today, 'MM'));

    await context.setOffline(true);
    await openAttendance(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    await expect(dayCell(page, today.getDate()).locator('.letter')).not.toHaveText('');
    await context.setOffline(false);
  });

  test('401 opens sign-in and drops the stored copy', async ({ page, standIn }) => {
    await signInToHr(page);
    await openAttendance(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    await leaveAttendance(page);
    await expect.poll(async () => (await tableRows(page, 'attendance')).length).toBeGreaterThan(0);
    // Set up only after a first visit has left a stored copy, so there is something for the 401 to
    // drop.
    await standIn.force({ action: 'getAttendanceDetails', reply: 401, times: 2 });
    // Clicked directly because openAttendance waits for the calendar's URL, while this visit has
    // to end on sign-in.
    await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    expect(await storedSetting(page, 'token')).toBeNull();
    // A read that throws counts as -1. A table that is still there but empty gives 0 and does not
    // pass, so the stored copy has to be gone and not just emptied.
    await expect
      .poll(async () => {
        try {
          return (await tableRows(page, 'attendance')).length;
        } catch {
          return -1;
        }
      })
      .toBe(-1);
  });
});
