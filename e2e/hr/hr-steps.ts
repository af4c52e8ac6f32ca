import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, signIn } from '../support';

/** Where the emulated phone stands for a punch: the Pune office. */
export const OFFICE = { latitude: 18.5204, longitude: 73.8567 };

export async function placeDevice(context: BrowserContext, where = OFFICE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

/** The snack bar that shows a text; earlier ones may still be leaving. */
export const toast = (page: Page, text: string) => page.locator('mat-snack-bar-container', { hasText: text });

export const banner = (page: Page) => page.locator('app-no-network');

/** Signs in and waits for the HR dashboard with its card. */
export async function openHrDashboard(page: Page, userId: string): Promise<Locator> {
  await page.goto('/login');
  await signIn(page, userId);
  await expect(page).toHaveURL(/\/hr-dashboard$/);
  const screen = page.locator('app-hr-dashboard');
  await expect(screen.locator('.profile-card')).toBeVisible();
  return screen;
}

export const tile = (screen: Locator, caption: string) =>
  screen.locator('.tile', { has: screen.page().getByText(caption, { exact: true }) });

export const punchScreen = (page: Page) => page.locator('app-hr-punch-in-out');
