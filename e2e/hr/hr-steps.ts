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
