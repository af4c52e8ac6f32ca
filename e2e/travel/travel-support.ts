import type { Page } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { USERS, expect, shownScreen, signIn, storedSetting } from '../support';

export const TILES = [
  'Add Travel Intimation',
  'Manage Travel Intimation',
  'Start Tour',
  'Manage Tour',
  'Bookings',
];

/** Signs a travel user in and waits for the travel home. */
export async function signInToTravel(page: Page, userId = USERS.travel): Promise<void> {
  await page.goto('/login');
  await signIn(page, userId);
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage(page)).toContainText('Hello,');
  await expect.poll(() => storedSetting(page, 'permission')).toBeTruthy();
}

/** The Ionic side menu's swipe switch. */
export function menuSwipe(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (document.querySelector('ion-menu') as unknown as { swipeGesture: boolean }).swipeGesture,
  );
}

export async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
}

/** The travel home while it is the page in view. */
export function homePage(page: Page): Locator {
  return shownScreen(page, 'app-home');
}
