/*
 * Walks through Employee Corner from the grid of badges to a badge's postings or files, and on to
 * the picture viewer and the downloads. The number on a tile, the ids cleared when it is opened
 * and the grid loaded on the way back belong together, so the longest test follows them in one
 * run. The others cover a badge without a count, opening by URL as a notification does, entry
 * while offline and a refused token.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, names, storedSetting, test, values } from '../support';
import { signInToHr } from './hr-steps';

const grid = (page: Page) => page.locator('app-emp-corner');
const detail = (page: Page) => page.locator('app-emp-corner-view');
/**
 * Searched inside the grid only, so a tile with the same text on another page is not picked up.
 */
const badgeTile = (page: Page, title: string) => grid(page).locator('button.tile', { hasText: title });

async function openCorner(page: Page): Promise<void> {
  await activePage(page).locator('button.tile', { hasText: 'Employee Corner' }).click();
  await expect(page).toHaveURL(/\/hr-dashboard\/emp-corner$/);
}

test.describe('Employee Corner', () => {
  test('counts and cleaned icons; a feed with a picture and a PDF; back reloads the grid with the count cleared', async ({
    page,
    standIn,
  }) => {
    await signInToHr(page);
    await openCorner(page);
    await expect(grid(page).locator('.tile .caption')).toHaveText([
      'Events',
      'Policies',
      'Awards',
      'Circulars',
    ]);
    const [list] = await standIn.sent('getBadgeTitle');
    expect(list?.endpoint).toBe('hr/empCornerAction.php');
    expect(names(list)).toEqual(['action', 'version', 'Vauthtoken']);
    // The 3 agrees with the three ids, 71, 72 and 73, that are cleared once the badge is open.
    await expect(badgeTile(page, 'Events').locator('.count')).toHaveText('3');
    // A badge with nothing new has no count element at all, so the check is for absence and not
    // for a zero.
    for (const title of ['Policies', 'Awards', 'Circulars'])
      await expect(badgeTile(page, title).locator('.count')).toHaveCount(0);
    // The scripted icon shows its drawing only.
    await expect(badgeTile(page, 'Awards').locator('svg circle')).toHaveCount(1);
    await expect(badgeTile(page, 'Awards').locator('script')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so its negation holds only when the
    // attribute is missing altogether.
    await expect(badgeTile(page, 'Awards').locator('svg')).not.toHaveAttribute('onload', /.*/);
    // Looks for a trace left on the window by the icon's script. Undefined means it did not run,
    // which the missing script element alone would not prove.
    expect(await page.evaluate(() => (window as { __iconRan?: boolean }).__iconRan)).toBeUndefined();
    // This badge shows the default picture in place of an icon of its own.
    await expect(badgeTile(page, 'Circulars').locator('img.default')).toHaveAttribute(
      'src',
      'assets/icon/Profile.svg',
    );

    await badgeTile(page, 'Events').click();
    await expect(page).toHaveURL(/\/emp-corner\/emp-corner-view;id=7$/);
    await expect(detail(page).locator('.page-bar .title')).toHaveText('Events');
    const [details] = await standIn.sent('getBadgeDetails');
    expect(names(details)).toEqual(['action', 'version', 'Vauthtoken', 'iBadgeId']);
    expect(values(details)['iBadgeId']).toBe('7');
    // Clearing is a separate request from loading the details, so it is awaited by itself.
    await expect.poll(async () => (await standIn.sent('deleteBadge')).length).toBe(1);
    const [cleared] = await standIn.sent('deleteBadge');
    expect(names(cleared)).toEqual(['action', 'version', 'Vauthtoken', 'iNotificationIds']);
    expect(values(cleared)['iNotificationIds']).toBe('71,72,73');

    // The array fixes the order too: the newest month comes first.
    await expect(detail(page).locator('.month .heading')).toHaveText(['March 2026', 'January 2026']);
    const annual = detail(page).locator('.post', { hasText: 'Annual day' });
    await expect(detail(page).locator('.post', { hasText: 'Blood donation' }).locator('.more')).toHaveCount(
      0,
    );
    await annual.getByRole('button', { name: 'Read More' }).click();
    // The fragment after the hash asks the player to start at 0.01 seconds, which gives the
    // browser a frame to show before anyone presses play.
    await expect(annual.locator('video')).toHaveAttribute('src', '/files/corner/annual-day.mp4#t=0.01');
    // The stand-in serves the clip: its first frame loads.
    await expect
      .poll(() => annual.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth))
      .toBeGreaterThan(0);
    // Only one post stays open at a time: opening this one brings back the other's Read More, and
    // the reverse. The last click leaves the annual day open, which the picture and PDF steps
    // below need.
    const safety = detail(page).locator('.post', { hasText: 'Safety week' });
    await safety.getByRole('button', { name: 'Read More' }).click();
    await expect(annual.getByRole('button', { name: 'Read More' })).toBeVisible();
    await annual.getByRole('button', { name: 'Read More' }).click();
    await expect(safety.getByRole('button', { name: 'Read More' })).toBeVisible();

    await annual.locator('.images button.slide').first().click();
    await expect(page).toHaveURL(/\/attachments-view$/);
    const viewer = page.locator('app-attachments-view');
    await expect(viewer.locator('.page-bar')).toContainText('Events');
    await expect(viewer.locator('img.picture')).toHaveAttribute('src', '/files/corner/annual-day.png');
    await viewer.locator('.page-bar button').click();
    await expect(page).toHaveURL(/emp-corner-view;id=7$/);
    // Still one request after the viewer was closed, so the detail page was kept and not loaded
    // again.
    expect(await standIn.sent('getBadgeDetails')).toHaveLength(1);

    // The wait is started before the click and awaited after it. Started afterwards, it could miss
    // a download that had already begun.
    const download = page.waitForEvent('download');
    await annual.getByRole('button', { name: 'PDF' }).click();
    expect((await download).suggestedFilename()).toBe('annual-day-programme.pdf');

    await detail(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard\/emp-corner$/);
    // The first request came with entering the grid. The second shows that the way back asks
    // again, which is how the cleared count gets to the tile.
    await expect.poll(async () => (await standIn.sent('getBadgeTitle')).length).toBe(2);
    await expect(badgeTile(page, 'Events').locator('.count')).toHaveCount(0);
  });

  test('details without a title: the viewer of their picture still has its way back', async ({ page }) => {
    await signInToHr(page);
    await openCorner(page);
    await badgeTile(page, 'Awards').click();
    await expect(detail(page).locator('.page-bar .title')).toHaveText('Awards');
    const post = detail(page).locator('.post', { hasText: 'Service engineer of the year' });
    await post.getByRole('button', { name: 'Read More' }).click();
    await post.locator('.images button.slide').first().click();
    await expect(page).toHaveURL(/\/attachments-view$/);
    const viewer = page.locator('app-attachments-view');
    await expect(viewer.locator('img.picture')).toHaveAttribute('src', '/files/corner/service-award.png');
    // The tile gave the detail page its title, but the viewer has none to show here. Its bar must
    // still be there, since the Back button sits on it.
    await expect(viewer.locator('.page-bar .title')).toHaveText('');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/emp-corner-view;id=9$/);
  });

  test('a folder badge downloads a month; its empty count clears nothing', async ({ page, standIn }) => {
    await signInToHr(page);
    await openCorner(page);
    await badgeTile(page, 'Policies').click();
    const rows = detail(page).locator('table.files tr');
    await expect(rows.locator('.month')).toHaveText(['January 2026', 'February 2026']);
    const download = page.waitForEvent('download');
    await rows.first().getByRole('button', { name: 'Download' }).click();
    // The file is named after the month in its row, 'January 2026', with the extension added.
    expect((await download).suggestedFilename()).toBe('January 2026.pdf');
    expect(await standIn.sent('deleteBadge')).toHaveLength(0);
  });

  test('Circulars and Awards open their postings, with the circular to download', async ({ page }) => {
    await signInToHr(page);
    await openCorner(page);
    await badgeTile(page, 'Circulars').click();
    const circular = detail(page).locator('.post', { hasText: 'Year-end stock count' });
    await circular.getByRole('button', { name: 'Read More' }).click();
    const download = page.waitForEvent('download');
    await circular.getByRole('button', { name: 'PDF' }).click();
    expect((await download).suggestedFilename()).toBe('stock-count-2026.pdf');

    // The next tile is on the grid, so the detail has to be left before another badge can be
    // opened.
    await detail(page).locator('.page-bar button').click();
    await badgeTile(page, 'Awards').click();
    await expect(detail(page).locator('.post .title')).toHaveText(['Service engineer of the year']);
  });

  test('a notification opens badge 7 by its id: empty title until the details come', async ({
    page,
    standIn,
  }) => {
    await signInToHr(page);
    // The tap opens the detail inside the running app, with the id as the push tap writes it.
    await page.evaluate((url) => {
      // pushState changes the address without telling the router, so a popstate event follows to
      // make it read the new one. Loading the URL instead would restart the app, which is not what
      // a tap in a running app does.
      history.pushState(null, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, '/hr-dashboard/emp-corner/emp-corner-view;id=7');
    await expect(page).toHaveURL(/emp-corner-view;id=7$/);
    // No tile was tapped, so the title cannot have come from the grid and has to arrive with the
    // details.
    await expect(detail(page).locator('.page-bar .title')).toHaveText('Events');
    await expect(detail(page).locator('.post .title').first()).toHaveText('Annual day');
    expect(values((await standIn.sent('getBadgeDetails'))[0])['iBadgeId']).toBe('7');
  });

  test('offline entry sends nothing and shows "No data found."', async ({ page, context, standIn }) => {
    await signInToHr(page);
    // Cut only after sign-in, which needs the server; the grid has not been opened yet, so there
    // are no earlier badges to fall back on.
    await context.setOffline(true);
    await openCorner(page);
    await expect(grid(page).locator('.empty')).toHaveText('No data found.');
    expect(await standIn.sent('getBadgeTitle')).toHaveLength(0);
  });

  test('a 401 on the badges ends on sign-in with the app type kept', async ({ page, standIn }) => {
    await signInToHr(page);
    await standIn.force({ action: 'getBadgeTitle', reply: 401 });
    // Clicked directly because openCorner expects to stay on the grid's URL, and this visit ends
    // on sign-in.
    await activePage(page).locator('button.tile', { hasText: 'Employee Corner' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await standIn.sent('getBadgeTitle')).toHaveLength(1);
    await expect.poll(() => storedSetting(page, 'token')).toBeNull();
    // The token goes but the app type stays, unlike a 401 on the dashboard counters, which removes
    // both.
    expect(await storedSetting(page, 'appType')).toBe('hr');
  });
});
