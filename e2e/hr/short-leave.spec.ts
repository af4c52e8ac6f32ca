/*
 * Checks the short-leave list: its paging, the details shown per pass and the download of an
 * attachment, online and offline. Both tests start from openShortLeaves, which returns once the
 * first page of five passes is shown, so they can address blocks by position.
 */
import type { Page } from '@playwright/test';
import { USERS, expect, names, test, values } from '../support';
import { banner, openHrDashboard, tile } from './hr-steps';

const screen = (page: Page) => page.locator('app-short-leave');
const blocks = (page: Page) => screen(page).locator('.application');

async function openShortLeaves(page: Page): Promise<void> {
  const dashboard = await openHrDashboard(page, USERS.hr);
  await tile(dashboard, 'Short Leaves').click();
  await expect(page).toHaveURL(/\/hr-dashboard\/short-leave$/);
  await expect(screen(page).locator('.page-bar')).toContainText('Short Leave / Out Duty');
  await expect(blocks(page)).toHaveCount(5);
}

test.describe('short leave', () => {
  test('the list pages with "Load More" and downloads an attachment', async ({ page, standIn }) => {
    await openShortLeaves(page);
    // An array given to toHaveText checks count and order together. Numbers run downwards, so the
    // top block carries the number of passes loaded so far.
    await expect(blocks(page).locator('.number')).toHaveText(['5', '4', '3', '2', '1']);
    await expect(blocks(page).nth(1)).toContainText('Type of Gate Pass : Short Leave (Personal)');
    await expect(blocks(page).first()).toContainText('Place of Visit : Bhosari MIDC');
    // The personal short leave has no place to show, so the whole entry is left out and not
    // printed empty.
    await expect(blocks(page).nth(1)).not.toContainText('Place of Visit');

    await screen(page).getByRole('button', { name: 'Load More' }).click();
    await expect(blocks(page)).toHaveCount(7);
    // The second page adds two passes and the numbering is redone: the top block goes from 5 to 7.
    // With nothing more to load, the button disappears.
    await expect(blocks(page).first().locator('.number')).toHaveText('7');
    await expect(screen(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);
    const lists = await standIn.sent('getShortLeaveList');
    expect(lists.map(names)).toEqual([
      ['action', 'Vauthtoken', 'currPage', 'version'],
      ['action', 'Vauthtoken', 'currPage', 'version'],
    ]);
    expect(lists.map((r) => values(r)['currPage'])).toEqual(['1', '2']);

    const download = page.waitForEvent('download');
    await blocks(page).first().getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('gate-pass-3107.pdf');
  });

  test('offline "Download" shows the banner and fetches nothing', async ({ page, context }) => {
    await openShortLeaves(page);
    const fetched: string[] = [];
    // Listening starts before the click, so an attempted fetch is noted even if it then fails for
    // lack of a network. That makes the empty array prove that no file was asked for.
    page.on('request', (r) => {
      if (r.url().includes('/files/')) fetched.push(r.url());
    });
    await context.setOffline(true);
    // The list follows the platform's network event, which lands a moment later.
    await page.waitForTimeout(300);
    await blocks(page).first().getByRole('button', { name: 'Download' }).click();
    await expect(banner(page)).toHaveText('No Internet Connection.');
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);
  });
});
