import type { Locator, Page } from '@playwright/test';
import { USERS, activePage, chooseFromMenu, expect, openSideMenu, placeDevice, signIn } from '../support';
import { NEW_DVR_ID } from '../service/dvr-steps';
import { openPickList } from '../service/field-support';

/** One screen of the app as a user reaches it, and what in it changes from run to run. */
export interface Screen {
  name: string;
  /** Opens the screen from a fresh start and waits until it has settled. */
  open(page: Page): Promise<void>;
  /** Parts that show the time of the run or the device (hidden in the comparison). */
  mask?: (page: Page) => Locator[];
}

async function toDashboard(page: Page, user = USERS.service) {
  await page.goto('/login');
  await signIn(page, user);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await expect(activePage(page).getByRole('button', { name: 'Service Calls' })).toBeVisible();
}

async function toCallList(page: Page) {
  await toDashboard(page);
  await activePage(page).getByRole('button', { name: 'Service Calls' }).click();
  await expect(page).toHaveURL(/\/complaints$/);
  await expect(page.locator('app-complaints .call').first()).toBeVisible();
}

async function toCallDetails(page: Page) {
  await toCallList(page);
  await page.locator('app-complaints .call').first().click();
  await expect(
    page.locator('app-complaint-details').getByRole('button', { name: 'Proceed For Service' }),
  ).toBeVisible();
}

async function toVisit(page: Page) {
  await toCallDetails(page);
  await page.locator('app-complaint-details').getByRole('button', { name: 'Proceed For Service' }).click();
  await expect(page.locator('app-proceed-service').getByText('Call Details - CMP-7001')).toBeVisible();
}

async function toRegistration(page: Page) {
  await toDashboard(page);
  await activePage(page).getByRole('button', { name: 'Self assign call registration' }).click();
  await expect(page.locator('app-self-assign-call').getByPlaceholder('Select Company')).toBeVisible();
}

async function toDvrList(page: Page) {
  await toDashboard(page);
  await activePage(page).getByRole('button', { name: 'Manage DVR' }).click();
  await expect(page.locator('app-manage-dvr .row').first()).toBeVisible();
}

async function toTourList(page: Page) {
  await page.goto('/login');
  await signIn(page, USERS.travel);
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home.ion-page:not(.ion-page-hidden) .tile', { hasText: 'Manage Tour' }).click();
  await expect(page.locator('app-manage-tour .tour-card')).toHaveCount(4);
}

async function toTourExpenses(page: Page, ref: string, cards: number) {
  await toTourList(page);
  await page
    .locator('app-manage-tour .tour-card', { hasText: ref })
    .getByRole('button', { name: 'View expenses' })
    .click();
  await expect(page.locator('app-tour-expenses .expense-card')).toHaveCount(cards);
}

/** A day started in the test with one pinned place; its dates are the run's own and are masked. */
async function toRunningDay(page: Page) {
  await placeDevice(page.context());
  await toDvrList(page);
  const list = page.locator('app-manage-dvr');
  await list.getByRole('button', { name: 'Add DVR' }).click();
  await expect(list.locator('.row').first()).toContainText(`#${NEW_DVR_ID}`);
  await list.locator('.row').first().click();
  const details = page.locator('app-view-dvr');
  await details.getByRole('button', { name: 'Pin this Location' }).click();
  await expect(details.locator('.visit')).toHaveCount(1);
  // The start toast has gone before the picture.
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
}

const dayDates = (page: Page) => [page.locator('app-view-dvr .line').filter({ hasText: /^\s*Date : / })];

async function settle(page: Page) {
  // Ionic's page transitions and ripples end before the picture is taken.
  await page.waitForTimeout(400);
}

export const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.locator('app-login #login-user')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      // Offered on the sign-in screen of iOS only.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.devicePlatform', 'ios'));
      await page.goto('/login');
      await page.locator('app-login').getByRole('button', { name: 'Create an account' }).click();
      await expect(page).toHaveURL(/\/register$/);
      await settle(page);
    },
  },
  {
    name: 'reset-password',
    open: async (page) => {
      await page.goto('/login');
      await page.locator('app-login').getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page).toHaveURL(/\/reset-password$/);
      await settle(page);
    },
  },
  { name: 'dashboard', open: toDashboard },
  {
    name: 'side-menu',
    open: async (page) => {
      await toDashboard(page);
      await openSideMenu(page);
      await expect(page.locator('ion-menu')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'logout-dialog',
    open: async (page) => {
      await toDashboard(page);
      await openSideMenu(page);
      await page.locator('ion-menu .menu-row').filter({ hasText: 'Logout' }).click();
      await expect(page.getByText('Do you really want to logout?')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'change-password',
    open: async (page) => {
      await toDashboard(page);
      await openSideMenu(page);
      await chooseFromMenu(page, page.locator('ion-menu .menu-row').filter({ hasText: 'Change Password' }));
      await expect(page).toHaveURL(/\/change-password$/);
      await settle(page);
    },
  },
  { name: 'call-list', open: toCallList },
  { name: 'call-details', open: toCallDetails },
  { name: 'visit', open: toVisit, mask: (page) => [page.locator('app-proceed-service .stamp')] },
  { name: 'call-registration', open: toRegistration },
  {
    name: 'pick-list',
    open: async (page) => {
      await toRegistration(page);
      await openPickList(
        page,
        page.locator('app-self-assign-call').getByPlaceholder('Select Call Type'),
        'Breakdown',
      );
      await settle(page);
    },
  },
  { name: 'dvr-list', open: toDvrList },
  { name: 'dvr-details', open: toRunningDay, mask: dayDates },
  {
    name: 'co-traveller-dialog',
    open: async (page) => {
      await toRunningDay(page);
      await page.locator('app-view-dvr').getByRole('button', { name: 'Add Co-Traveller' }).click();
      await expect(
        page.locator('app-add-co-traveller').getByRole('heading', { name: 'Add Co-Traveller' }),
      ).toBeVisible();
      await settle(page);
    },
    mask: dayDates,
  },
  {
    name: 'edit-visit',
    open: async (page) => {
      await toRunningDay(page);
      await page.locator('app-view-dvr .visit').last().getByRole('button', { name: 'Edit visit' }).click();
      await expect(page.locator('app-edit-visit').getByRole('radio', { name: 'Office Visit' })).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'manuals',
    open: async (page) => {
      await toDashboard(page);
      await activePage(page).getByRole('button', { name: 'Product manuals' }).click();
      await expect(page).toHaveURL(/\/product-manuals$/);
      await settle(page);
    },
  },
  {
    name: 'branch-office',
    open: async (page) => {
      await toDashboard(page);
      await activePage(page).getByRole('button', { name: 'Branch Office' }).click();
      await expect(page).toHaveURL(/\/branch-office$/);
      await settle(page);
    },
  },
  {
    name: 'tour-list',
    open: async (page) => {
      await toTourList(page);
      await settle(page);
    },
  },
  {
    name: 'tour-expenses',
    open: async (page) => {
      await toTourExpenses(page, 'TIF/2026/0131', 5);
      await page
        .locator('app-tour-expenses .expense-card')
        .first()
        .getByRole('button', { name: 'Attachments' })
        .click();
      await expect(page.locator('app-tour-expenses .bill')).toHaveCount(1);
      await page
        .locator('app-tour-expenses ion-content')
        .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
      await settle(page);
    },
  },
  {
    name: 'tour-statement',
    open: async (page) => {
      await toTourExpenses(page, 'TIF/2026/0118', 2);
      await settle(page);
    },
  },
];
