import type { Page } from '@playwright/test';
import { activePage, expect, names, test } from '../support';
import { signInToHr } from './hr-steps';

const NAMES = ['Republic Day', 'Holi', 'Independence Day', 'Diwali', 'Christmas'];
const holidayScreen = (page: Page) => page.locator('app-hr-holiday-list');
const rows = (page: Page) => holidayScreen(page).locator('tbody tr');

async function openHolidays(page: Page): Promise<void> {
  await activePage(page).locator('button.tile', { hasText: 'Holiday List' }).click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-holiday-list$/);
}

async function backToDashboard(page: Page): Promise<void> {
  await holidayScreen(page).locator('.page-bar button').click();
  await expect(page).toHaveURL(/\/hr-dashboard$/);
  // Waits until the screen has left the DOM, so the row checks of the next visit cannot pass on
  // rows left over from this one.
  await expect(holidayScreen(page)).toHaveCount(0);
}

test.describe('holiday list', () => {
  test('online it fetches and shows the table; after a failed refresh, offline shows the stored copy', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToHr(page);

    await openHolidays(page);
    await expect(holidayScreen(page).locator('thead th')).toHaveText(['Date', 'Day', 'Holiday Name']);
    await expect(rows(page).locator('.name')).toHaveText(NAMES);
    const diwali = rows(page).filter({ hasText: 'Diwali' });
    await expect(diwali.locator('td').nth(0).locator('.line')).toHaveText(['19-10-2026', 'To', '21-10-2026']);
    await expect(diwali.locator('td').nth(1).locator('.line')).toHaveText(['Monday', 'To', 'Wednesday']);
    await expect(
      rows(page).filter({ hasText: 'Holi' }).first().locator('td').nth(0).locator('.line'),
    ).toHaveText(['04-03-2026']);
    const [fetch] = await standIn.sent('getHolidayDetails');
    expect(fetch?.endpoint).toBe('hr/hrAction.php');
    expect(names(fetch)).toEqual(['action', 'Vauthtoken', 'version']);
    await backToDashboard(page);

    // The refresh fails: the stored copy shows now and stays stored for later.
    await standIn.force({ action: 'getHolidayDetails', reply: 'html500' });
    await openHolidays(page);
    await expect(rows(page).locator('.name')).toHaveText(NAMES);
    // Rows from the stored copy can be on screen before the refresh is recorded, so the count is
    // polled instead of read once.
    await expect.poll(async () => (await standIn.sent('getHolidayDetails')).length).toBe(2);
    await backToDashboard(page);

    await context.setOffline(true);
    await openHolidays(page);
    await expect(rows(page).locator('.name')).toHaveText(NAMES);
    await expect(holidayScreen(page).locator('app-no-network')).toHaveCount(0);
    // Still the two online requests: the offline visit drew its rows without adding a third.
    expect(await standIn.sent('getHolidayDetails')).toHaveLength(2);
  });
});
