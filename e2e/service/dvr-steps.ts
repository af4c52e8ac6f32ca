import type { Locator, Page } from '@playwright/test';
import { PUNE, USERS, activePage, expect, signIn, toast } from '../support';

/** Where the emulated device stands: Pune, then a customer's plant in Pimpri. */
export const HOME = PUNE;
export const PLANT = { latitude: 18.6298, longitude: 73.7997 };

/** The first day the stand-in server starts gets this id. */
export const NEW_DVR_ID = '5001';

/** Signs in as the field-service user and opens the DVR list from the dashboard's tile. */
export async function openDvrList(page: Page): Promise<Locator> {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await activePage(page).getByRole('button', { name: 'Manage DVR' }).click();
  await expect(page).toHaveURL(/\/service-dashboard\/manage-dvr$/);
  const screen = page.locator('app-manage-dvr');
  await expect(screen.locator('.row').first()).toBeVisible();
  return screen;
}

/** Starts a day with "Add DVR" and waits for the reloaded list to show it. */
export async function startDay(page: Page): Promise<Locator> {
  const screen = await openDvrList(page);
  await screen.getByRole('button', { name: 'Add DVR' }).click();
  await expect(toast(page, 'DVR started successfully.')).toBeVisible();
  await expect(screen.locator('.row').first()).toContainText(`#${NEW_DVR_ID}`);
  return screen;
}

/** Starts a day and opens its details. */
export async function openNewDay(page: Page): Promise<Locator> {
  const list = await startDay(page);
  await list.locator('.row').first().click();
  await expect(page).toHaveURL(new RegExp(`/manage-dvr/view-dvr;id=${NEW_DVR_ID}$`));
  const details = page.locator('app-view-dvr');
  await expect(details.getByRole('button', { name: 'Pin this Location' })).toBeVisible();
  return details;
}

export async function pinHere(page: Page, details: Locator, count: number): Promise<void> {
  await details.getByRole('button', { name: 'Pin this Location' }).click();
  await expect(details.locator('.visit')).toHaveCount(count);
}

/** Gives the last pinned visit the type "Office Visit", which needs nothing more. */
export async function typeLastVisit(page: Page, details: Locator): Promise<void> {
  await details.locator('.visit').last().getByRole('button', { name: 'Edit visit' }).click();
  const edit = page.locator('app-edit-visit');
  await edit.getByRole('radio', { name: 'Office Visit' }).check();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(new RegExp(`/manage-dvr/view-dvr;id=${NEW_DVR_ID}$`));
  await expect(details.locator('.visit').last()).toContainText('Visit Type : Office Visit');
}

/**
 * Waits until the app has begun more position fixes than `started` and every one has ended, as
 * its log shows; returns how many have begun.
 */
export async function fixesSettled(lines: string[], started: number): Promise<number> {
  const begun = () => lines.filter((l) => l.startsWith('Location available')).length;
  const ended = () =>
    lines.filter((l) => l.startsWith('findlocation') || l.startsWith('Error getting location')).length;
  await expect.poll(() => begun() > started && ended() === begun(), { timeout: 15_000 }).toBe(true);
  return begun();
}
