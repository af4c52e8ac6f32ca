import type { Download, Page } from '@playwright/test';
import { USERS, chooseFromMenu, expect, names, openSideMenu, signIn, test } from '../support';

// The product manuals are the screen that downloads today; the flow is the app's own.
async function openManuals(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await openSideMenu(page);
  await chooseFromMenu(page, page.locator('ion-menu').getByText('Product Manuals', { exact: true }));
  await expect(page).toHaveURL(/\/service-dashboard\/product-manuals$/);
  // Waiting for all four entries makes sure the list has arrived before a button in it is used.
  await expect(page.locator('app-product-manuals ion-item.manual')).toHaveCount(4);
}

const downloadButton = (page: Page) =>
  page
    .locator('app-product-manuals ion-item.manual')
    .first()
    .getByRole('button', { name: /Download/ });

const progressBar = (page: Page) => page.locator('mat-snack-bar-container.alert-warning');

test.describe('file download', () => {
  test('shows the progress snack bar while the file comes in and saves it under its own name', async ({
    page,
    standIn,
  }) => {
    await openManuals(page);
    // The Promise constructor runs its callback at once, so release is set before any request can
    // wait on held.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetched: string[] = [];
    await page.route('**/files/manuals/**', async (route) => {
      fetched.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });

    // The wait starts before the click, since an event fired earlier would be missed.
    const download = page.waitForEvent('download');
    await downloadButton(page).click();
    await expect(progressBar(page)).toBeVisible();
    await expect(progressBar(page).locator('app-download-progress')).toHaveText('Downloading...');
    release();

    const file: Download = await download;
    expect(file.suggestedFilename()).toBe('FW-300 Operating Manual.pdf');
    const body = Buffer.concat(await (await file.createReadStream()).toArray());
    // The leading bytes show that a PDF was saved, not an error page under a PDF name.
    expect(body.subarray(0, 5).toString()).toBe('%PDF-');
    await expect(progressBar(page)).toHaveCount(0);
    expect(fetched).toEqual(['/files/manuals/FW-300%20Operating%20Manual.pdf']);

    const [list] = await standIn.sent('products_manuals');
    expect(names(list)).toEqual(['action', 'version', 'Vauthtoken']);
  });

  test('a failed transfer closes the snack bar, saves nothing and is only logged', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await openManuals(page);
    // Aborting breaks the connection itself, so the app gets no HTTP status at all.
    await page.route('**/files/manuals/**', (route) => route.abort('connectionreset'));
    const saved: string[] = [];
    page.on('download', (d) => saved.push(d.suggestedFilename()));

    await downloadButton(page).click();
    // The log line marks the failure as handled; before it, the checks for absence could pass too
    // early.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('Cannot download file :'))).toBe(true);
    await expect(progressBar(page)).toHaveCount(0);
    expect(saved).toEqual([]);
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);

    const [list] = await standIn.sent('products_manuals');
    expect(names(list)).toEqual(['action', 'version', 'Vauthtoken']);
  });
});
