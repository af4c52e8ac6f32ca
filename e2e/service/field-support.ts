import type { Locator, Page } from '@playwright/test';
import { expect } from '../support';

/** A 1x1 PNG: what the file chooser hands the camera. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const PNG_URL = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * The phone loses its network: the server is out of reach and the platform says so. The app's own
 * files stay on the phone (a browser without network could not load the app's lazy chunks).
 */
export async function goOffline(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

export async function goOnline(page: Page) {
  await page.unroute('**/api/**');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/**
 * Opens the registration's pick list behind `field` until it shows `row`. The screen fills its
 * lists 200 ms after it opens and empties and refills them after every close, so a quick tap may
 * meet an empty list; a user closes it and taps again.
 */
export async function openPickList(page: Page, field: Locator, row: string): Promise<Locator> {
  const list = page.locator('app-company-search');
  await expect(async () => {
    if ((await list.count()) > 0) {
      await list.getByRole('button', { name: 'Close' }).click();
      await expect(list).toHaveCount(0);
    }
    await field.click();
    await expect(list.getByRole('button', { name: row })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  return list;
}
