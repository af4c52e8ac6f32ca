import type { Locator, Page } from '@playwright/test';
import { PUNE, USERS, expect, signIn } from '../support';

/** Where the emulated phone stands for a punch: the Pune office. */
export const OFFICE = PUNE;

export const banner = (page: Page) => page.locator('app-no-network');

/** Signs in and waits for the HR dashboard's address. */
export async function signInToHr(page: Page, userId: string = USERS.hr): Promise<void> {
  await page.goto('/login');
  await signIn(page, userId);
  await expect(page).toHaveURL(/\/hr-dashboard$/);
}

/** Signs in and waits for the HR dashboard with its card. */
export async function openHrDashboard(page: Page, userId: string): Promise<Locator> {
  await signInToHr(page, userId);
  const screen = page.locator('app-hr-dashboard');
  await expect(screen.locator('.profile-card')).toBeVisible();
  return screen;
}

export const tile = (screen: Locator, caption: string) =>
  screen.locator('.tile', { has: screen.page().getByText(caption, { exact: true }) });

export const punchScreen = (page: Page) => page.locator('app-hr-punch-in-out');

/**
 * The offline banner of `screen` is seen: it lies below the screen's header, and the element at
 * its centre is the banner itself, nothing drawn over it.
 */
export async function expectBannerSeen(screen: Locator): Promise<void> {
  const shown = screen.locator('app-no-network .banner');
  await expect(shown).toBeVisible();
  const header = (await screen.locator('ion-header').boundingBox())!;
  const box = (await shown.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  const atCentre = await shown.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
  expect(atCentre, 'the element at the banner’s centre is the banner').toBe(true);
}
