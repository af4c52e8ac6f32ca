import type { Page } from '@playwright/test';
import {
  USERS,
  activePage,
  chooseFromMenu,
  expect,
  names,
  openSideMenu,
  signIn,
  storedSetting,
  test,
} from '../support';

/**
 * toHaveText with an array checks count and order too, so the fourth row must read as a bare dash.
 */
const TITLES = [
  'FlowWrap FW-300 Operating Manual',
  'Cartoner CT-120 Service Guide',
  'Blister Pack BP-45 Spare Parts',
  '-',
];

async function signInAsEngineer(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
}

async function openFromMenu(page: Page): Promise<void> {
  await openSideMenu(page);
  await chooseFromMenu(page, page.locator('ion-menu').getByText('Product Manuals', { exact: true }));
  await expect(page).toHaveURL(/\/service-dashboard\/product-manuals$/);
}

/**
 * Waits until the screen has left the DOM, so the next visit has to build its rows anew and cannot
 * pass on old ones.
 */
async function backToDashboard(page: Page): Promise<void> {
  await activePage(page).getByRole('button', { name: 'Back: Product Manuals', exact: true }).click();
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await expect(page.locator('app-product-manuals')).toHaveCount(0);
}

const manualRows = (page: Page) => page.locator('app-product-manuals ion-item.manual');

test.describe('product manuals', () => {
  test('lists the manuals online, keeps them through a failed refresh, and shows them offline', async ({
    page,
    context,
    standIn,
  }) => {
    await signInAsEngineer(page);
    await openFromMenu(page);
    await expect(manualRows(page)).toHaveCount(4);
    await expect(manualRows(page).locator('.title')).toHaveText(TITLES);
    await expect(manualRows(page).locator('.position')).toHaveText(['1', '2', '3', '4']);
    const [first] = await standIn.sent('products_manuals');
    expect(first?.endpoint).toBe('service/general.php');
    expect(names(first)).toEqual(['action', 'version', 'Vauthtoken']);
    // Polled because the setting may be written after the rows show; a setting not yet stored
    // reads as '{}' and keeps the poll going.
    await expect
      .poll(async () => JSON.parse((await storedSetting(page, 'firstApiCall')) ?? '{}').productManuals)
      .toBe(true);

    // Second visit: the cached copy shows while a refresh fails on the server.
    await backToDashboard(page);
    // Set before the screen opens, since opening it is what sends the refresh.
    await standIn.force({ action: 'products_manuals', reply: 'html500' });
    await openFromMenu(page);
    // Two requests prove the refresh was really tried before the titles are compared.
    await expect.poll(async () => (await standIn.sent('products_manuals')).length).toBe(2);
    await expect(manualRows(page).locator('.title')).toHaveText(TITLES);

    // Offline, through the dashboard tile (the menu opens this screen online only).
    await backToDashboard(page);
    await context.setOffline(true);
    await activePage(page).getByRole('button', { name: 'Product manuals', exact: true }).click();
    await expect(page).toHaveURL(/\/service-dashboard\/product-manuals$/);
    await expect(manualRows(page).locator('.title')).toHaveText(TITLES);
    await expect(page.locator('app-product-manuals app-no-network')).toHaveText('No Internet Connection.');
    // The banner leaves by itself; it must be gone here so that the next one can only come from
    // the download tap.
    await expect(page.locator('app-product-manuals app-no-network')).toHaveCount(0, { timeout: 5000 });

    // A download asked for offline only shows the banner.
    const fileRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/files/')) fileRequests.push(r.url());
    });
    await manualRows(page).first().getByRole('button').click();
    await expect(page.locator('app-product-manuals app-no-network')).toHaveText('No Internet Connection.');
    expect(fileRequests).toEqual([]);
    expect(await standIn.sent('products_manuals')).toHaveLength(2);
  });

  // standIn: a fresh server state, so no forced reply is left over.
  test('downloads a manual from its encoded address under its own name', async ({ page, standIn }) => {
    await signInAsEngineer(page);
    await openFromMenu(page);
    await expect(manualRows(page)).toHaveCount(4);
    // Both waits start before the click, as an event fired during the click would otherwise be
    // missed.
    const request = page.waitForRequest((r) => r.url().includes('/files/manuals/'));
    const download = page.waitForEvent('download');
    await manualRows(page)
      .first()
      .getByRole('button', { name: /Download/ })
      .click();
    // pathname keeps the percent-encoding, so the space shows as %20 here and as a plain space in
    // the suggested file name.
    expect(new URL((await request).url()).pathname).toBe('/files/manuals/FW-300%20Operating%20Manual.pdf');
    const file = await download;
    expect(await standIn.sent('products_manuals')).toHaveLength(1);
    expect(file.suggestedFilename()).toBe('FW-300 Operating Manual.pdf');
    const body = await (await file.createReadStream()).toArray();
    // A PDF begins with these five bytes, so an error page saved under the right name would fail.
    expect(Buffer.concat(body).subarray(0, 5).toString()).toBe('%PDF-');
  });
});
