/*
 * Tests the HR notification list behind the dashboard's bell: opening a row's target screen,
 * deleting one row or all of them, and the offline and out-of-date cases. Each test starts with
 * openList, which signs in, taps the bell and waits for the address only, not for rows, so it also
 * serves where no rows are expected. The recorded requests then show what the screen asked the
 * server to load or delete.
 */
import type { Page } from '@playwright/test';
import { USERS, activePage, expect, names, test, values } from '../support';
import { openHrDashboard } from './hr-steps';

const listScreen = (page: Page) => page.locator('app-hr-notification');
const texts = (page: Page) => listScreen(page).locator('.what');
const LIST_URL = /\/hr-dashboard\/hr-notification$/;

async function openList(page: Page, userId = USERS.hr): Promise<void> {
  await openHrDashboard(page, userId);
  await activePage(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(LIST_URL);
}

/** Swipes a row open; the gesture's own API, as a finger's drag would end. */
async function swipeOpen(page: Page, index: number): Promise<void> {
  // open() belongs to the Ionic sliding item and is not part of HTMLElement, hence the cast. It
  // returns a promise, which evaluate awaits, so the call ends only when that promise resolves.
  await listScreen(page)
    .locator('ion-item-sliding')
    .nth(index)
    .evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
}

test.describe('HR notifications', () => {
  test('the bell opens the list; a row opens its screen and back returns to the same list', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await expect(texts(page)).toHaveText([
      'Your leave application for 16/01/2026 has been approved.',
      'Suresh Patil asked for a punch regularisation.',
      'You received the badge "Customer Hero".',
    ]);
    const [load] = await standIn.sent('getNotifications');
    expect(load?.endpoint).toBe('hr/hrAction.php');
    expect(names(load)).toEqual(['action', 'Vauthtoken', 'version']);

    await listScreen(page).locator('.notice-row', { hasText: 'punch regularisation' }).click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-pending-action$/);
    await expect(page.locator('app-hr-pending-action .request').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(LIST_URL);
    // The target screen must be gone while the list still has its three rows. With the single load
    // request checked below, this shows that going back reused the list instead of fetching it
    // again.
    await expect(page.locator('app-hr-pending-action')).toHaveCount(0);
    await expect(texts(page)).toHaveCount(3);
    expect(await standIn.sent('getNotifications')).toHaveLength(1);

    // Its own bell leads nowhere.
    await listScreen(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(LIST_URL);
    await listScreen(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard$/);
  });

  test('Delete removes one row without opening it, Clear All the rest in one request, ending on "No Messages"', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await swipeOpen(page, 0);
    // Row 0 was swiped open, so the first "Delete" is the one that belongs to it.
    await listScreen(page)
      .getByRole('button', { name: /Delete/ })
      .first()
      .click();
    await expect(texts(page)).toHaveCount(2);
    // The button sits inside a row that navigates when tapped, so an unchanged address shows that
    // the tap did not also open the row.
    await expect(page).toHaveURL(LIST_URL);
    const [one] = await standIn.sent('deleteNotification');
    expect(names(one)).toEqual(['action', 'Vauthtoken', 'version', 'iNotificationId']);
    expect(values(one)['iNotificationId']).toBe('11');

    await listScreen(page).getByRole('button', { name: 'Clear All' }).click();
    await expect(listScreen(page).locator('.empty')).toHaveText('No Messages');
    await expect(listScreen(page).getByRole('button', { name: 'Clear All' })).toHaveCount(0);
    const sent = await standIn.sent('deleteNotification');
    // Two requests in all: "11" for the single delete, then the two remaining ids joined as
    // "12,13" for "Clear All".
    expect(sent.map((r) => values(r)['iNotificationId'])).toEqual(['11', '12,13']);
  });

  test('opened offline it sends nothing and shows "No Messages" without a message', async ({
    page,
    context,
    standIn,
  }) => {
    // The online visit comes first on purpose: it signs in and leaves one load request in the log
    // as the baseline for the count at the end.
    await openList(page);
    await listScreen(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    await context.setOffline(true);
    // The bell refuses offline; the list is reached as a back or forward step of the history would.
    await page.evaluate(() => {
      history.pushState(null, '', '/hr-dashboard/hr-notification');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(LIST_URL);
    await expect(activePage(page).locator('.empty')).toHaveText('No Messages');
    await expect(activePage(page).locator('app-no-network')).toHaveCount(0);
    // A missing request cannot be waited for, so a late one gets half a second to show up before
    // the count is taken.
    await page.waitForTimeout(500);
    expect(await standIn.sent('getNotifications')).toHaveLength(1);
  });

  test('an out-of-date reply opens the update screen', async ({ page, standIn }) => {
    // Forced before signing in, so it is in place for the load that the bell triggers. openList
    // still passes, as it looks at the address and not at the rows.
    await standIn.force({ action: 'getNotifications', reply: 402 });
    await openList(page);
    await expect(page.locator('app-version-update')).toBeVisible();
  });
});
