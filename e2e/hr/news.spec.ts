/*
 * Checks the company news screen: what it fetches, how it reports items as viewed, how items
 * expand, and what remains when the network fails. The first test follows one online visit from
 * the unread badge through the picture viewer to a PDF download. The second repeats the visit with
 * a failed refresh and then offline, using the request log to show which visits reached the
 * server. Both enter through openNews, which returns only once the three titles are on screen.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, names, test, values } from '../support';
import { signInToHr } from './hr-steps';

const TITLES = [
  'New service centre opens in Pune',
  'Annual maintenance contract renewals',
  'CNC-500 series launched',
];

const newsScreen = (page: Page) => page.locator('app-hr-company-news');
const titles = (page: Page) => newsScreen(page).locator('.post .title');

async function openNews(page: Page): Promise<void> {
  await activePage(page).locator('button.tile', { hasText: 'Company News' }).click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-company-news$/);
  await expect(titles(page)).toHaveText(TITLES);
}

async function backToDashboard(page: Page): Promise<void> {
  await newsScreen(page).locator('.page-bar button').click();
  await expect(page).toHaveURL(/\/hr-dashboard$/);
  // The old screen must be gone from the DOM, or the title check in the next openNews could pass
  // on its leftovers.
  await expect(newsScreen(page)).toHaveCount(0);
}

test.describe('company news', () => {
  test('the first online visit fetches and marks the news viewed; pictures open in the viewer, PDFs download', async ({
    page,
    standIn,
  }) => {
    await signInToHr(page);
    // The badge pads its number to two digits: three unread items read "03".
    await expect(activePage(page).getByLabel('Unread company news')).toHaveText('03');
    await openNews(page);

    const [fetch] = await standIn.sent('getCompanyNews');
    expect(fetch?.endpoint).toBe('hr/hrAction.php');
    expect(names(fetch)).toEqual(['action', 'version', 'Vauthtoken']);
    // The viewed report is a separate request that may follow the titles, so its arrival is polled
    // before its fields are read.
    await expect.poll(async () => (await standIn.sent('deleteCompanyNews')).length).toBe(1);
    const [viewed] = await standIn.sent('deleteCompanyNews');
    expect(names(viewed)).toEqual(['action', 'Vauthtoken', 'iComNewsId', 'version']);
    // A single request covers the whole list, with the ids joined by commas, one for each of the
    // three items.
    expect(values(viewed)['iComNewsId']).toBe('31,30,27');

    // Only items with more to show offer it; one item is open at a time.
    const launch = newsScreen(page).locator('.post', { hasText: 'CNC-500 series launched' });
    await expect(
      newsScreen(page).locator('.post', { hasText: 'Annual maintenance' }).locator('.more'),
    ).toHaveCount(0);
    await launch.getByRole('button', { name: 'Read More' }).click();
    await expect(launch.locator('.images img')).toHaveCount(2);
    await expect(launch.locator('video')).toHaveAttribute('src', '/files/news/cnc-500-demo.mp4#t=0.01');
    await expect(launch.locator('.documents ion-item')).toHaveText([/CNC-500 brochure/, /Price list/]);
    await newsScreen(page)
      .locator('.post', { hasText: 'New service centre' })
      .getByRole('button', { name: 'Read More' })
      .click();
    // Opening another item has closed this one, so its button offers "Read More" again. It is
    // reopened next because the picture and the documents are needed below.
    await expect(launch.getByRole('button', { name: 'Read More' })).toBeVisible();
    await launch.getByRole('button', { name: 'Read More' }).click();

    await launch.locator('.images button.slide').first().click();
    await expect(page).toHaveURL(/\/attachments-view$/);
    const viewer = page.locator('app-attachments-view');
    await expect(viewer.locator('.page-bar')).toContainText('Company News');
    await expect(viewer.locator('img.picture')).toHaveAttribute('src', '/files/news/cnc-500-front.png');
    await viewer.locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-company-news$/);
    // The item is still expanded after the viewer closes and the log holds one fetch, so the
    // screen kept its state instead of loading again.
    await expect(launch.getByRole('button', { name: 'Read Less' })).toBeVisible();
    expect(await standIn.sent('getCompanyNews')).toHaveLength(1);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await launch
      .locator('.documents ion-item', { hasText: 'CNC-500 brochure' })
      .getByRole('button', { name: 'PDF' })
      .click();
    expect((await download).suggestedFilename()).toBe('CNC-500 brochure.pdf');
  });

  test('after a failed refresh an offline visit still shows the stored list', async ({
    page,
    context,
    standIn,
  }) => {
    await signInToHr(page);
    await openNews(page);
    await backToDashboard(page);

    // Set between the visits, so the first one has already filled the stored copy that the failed
    // refresh must not wipe.
    await standIn.force({ action: 'getCompanyNews', reply: 'html500' });
    await openNews(page);
    await expect.poll(async () => (await standIn.sent('getCompanyNews')).length).toBe(2);
    // Checked again after the second request is recorded, since openNews may have seen the titles
    // before the refresh went out.
    await expect(titles(page)).toHaveText(TITLES);
    await backToDashboard(page);

    await context.setOffline(true);
    // openNews itself compares the titles, so this offline call already proves that the stored
    // list is shown.
    await openNews(page);
    await expect(newsScreen(page).locator('app-no-network')).toHaveCount(0);
    expect(await standIn.sent('getCompanyNews')).toHaveLength(2);
  });
});
