import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../support';
import {
  USERS,
  activePage,
  chooseFromMenu,
  expect,
  openSideMenu,
  placeDevice,
  shownScreen,
  signIn,
} from '../support';
import { NEW_DVR_ID } from '../service/dvr-steps';
import { PNG, openPickList } from '../service/field-support';

/** One screen of the app as a user reaches it, and what in it changes from run to run. */
export interface Screen {
  /**
   * Must differ from entry to entry: touch.spec.ts builds a test title from it, and Playwright
   * refuses two tests with the same title in one file.
   */
  name: string;
  /** Opens the screen from a fresh start and waits until it has settled. */
  open(page: Page, standIn: StandIn): Promise<void>;
  /** Parts that show the time of the run or the device (hidden in the comparison). */
  mask?: (page: Page) => Locator[];
  /** The stand-in fills it from the real day, so its picture is kept but not compared. */
  unsteady?: true;
}

async function toDashboard(page: Page, user = USERS.service) {
  await page.goto('/login');
  await signIn(page, user);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  // The address changes before the page has drawn its content, so the tile that later steps tap is
  // waited for as well.
  await expect(activePage(page).getByRole('button', { name: 'Service Calls' })).toBeVisible();
  await settle(page);
}

async function toCallList(page: Page) {
  await toDashboard(page);
  await activePage(page).getByRole('button', { name: 'Service Calls' }).click();
  await expect(page).toHaveURL(/\/complaints$/);
  // One row is enough to show that the list has arrived; toCallDetails taps this same first row.
  await expect(page.locator('app-complaints .call').first()).toBeVisible();
  await settle(page);
}

async function toCallDetails(page: Page) {
  await toCallList(page);
  await page.locator('app-complaints .call').first().click();
  // The wait is for the very button toVisit taps next, so the longer route can go on without a
  // wait of its own.
  await expect(
    page.locator('app-complaint-details').getByRole('button', { name: 'Proceed For Service' }),
  ).toBeVisible();
  await settle(page);
}

async function toVisit(page: Page) {
  await toCallDetails(page);
  await page.locator('app-complaint-details').getByRole('button', { name: 'Proceed For Service' }).click();
  // Ties the route to the data: CMP-7001 has to be the first call of the list, since toCallDetails
  // opens whichever call stands on top.
  await expect(page.locator('app-proceed-service').getByText('Call Details - CMP-7001')).toBeVisible();
  await settle(page);
}

async function toRegistration(page: Page) {
  await toDashboard(page);
  await activePage(page).getByRole('button', { name: 'Self assign call registration' }).click();
  await expect(page.locator('app-self-assign-call').getByPlaceholder('Select Company')).toBeVisible();
  await settle(page);
}

/**
 * Shows the days already in the list; toRunningDay builds on it and adds one of its own.
 */
async function toDvrList(page: Page) {
  await toDashboard(page);
  await activePage(page).getByRole('button', { name: 'Manage DVR' }).click();
  await expect(page.locator('app-manage-dvr .row').first()).toBeVisible();
  await settle(page);
}

async function toTourList(page: Page) {
  await page.goto('/login');
  await signIn(page, USERS.travel);
  await expect(page).toHaveURL(/\/home$/);
  // Ionic keeps pages left behind in the DOM and marks them ion-page-hidden, so the selector rules
  // those out and finds the tile on the home page in view.
  await page.locator('app-home.ion-page:not(.ion-page-hidden) .tile', { hasText: 'Manage Tour' }).click();
  // An exact count waits for the whole list, where a visible first card could be met by a list
  // still being filled.
  await expect(page.locator('app-manage-tour .tour-card')).toHaveCount(4);
  await settle(page);
}

/**
 * Opens the expenses of the tour whose card contains ref and waits for exactly that many cards.
 * Zero is a valid count: 'TIF/2026/0112' is opened with 0 for the empty screen.
 */
async function toTourExpenses(page: Page, ref: string, cards: number) {
  await toTourList(page);
  // Listening starts before the tap, because a reply that came before the wait was set up would be
  // missed. Requests are told apart by their body; one without a body gives undefined, which the
  // double negation turns into false.
  const listed = page.waitForResponse((r) => !!r.request().postData()?.includes('getExpenseList'));
  await page
    .locator('app-manage-tour .tour-card', { hasText: ref })
    .getByRole('button', { name: 'View expenses' })
    .click();
  // Matters most for an empty tour: a count of 0 is already true before the reply is in, so
  // without this line the wait below could pass on a screen still loading.
  await listed;
  await expect(page.locator('app-tour-expenses .expense-card')).toHaveCount(cards);
  await settle(page);
}

/** The hotel expense of the running Mumbai tour, opened for editing with its two bills. */
async function toExpenseEdit(page: Page) {
  // The numbers belong together: this tour has five expenses, and nth(1) below counts from zero,
  // so the second card is the hotel one.
  await toTourExpenses(page, 'TIF/2026/0131', 5);
  await page
    .locator('app-tour-expenses .expense-card')
    .nth(1)
    .getByRole('button', { name: 'Edit expense' })
    .click();
  // A bill name shows that the saved expense has been loaded into the form, not just that an empty
  // form has opened.
  await expect(shownScreen(page, 'app-add-expense').locator('.bill-name').first()).toBeVisible();
  await settle(page);
}

/** A day started in the test with one pinned place; its dates are the run's own and are masked. */
async function toRunningDay(page: Page) {
  // The browser context is prepared before toDvrList makes the first page load, so the app runs
  // with it from the start.
  await placeDevice(page.context());
  await toDvrList(page);
  const list = page.locator('app-manage-dvr');
  await list.getByRole('button', { name: 'Add DVR' }).click();
  // The new day has to be on top before the row is tapped. Without this wait the tap could land on
  // the older day that was first until then.
  await expect(list.locator('.row').first()).toContainText(`#${NEW_DVR_ID}`);
  await list.locator('.row').first().click();
  const details = page.locator('app-view-dvr');
  await details.getByRole('button', { name: 'Pin this Location' }).click();
  // The pin has been taken once its visit is listed. Routes that go on from here edit that one
  // visit.
  await expect(details.locator('.visit')).toHaveCount(1);
  // The start toast has gone before the picture.
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
  await settle(page);
}

/**
 * The pattern is tied to the start of the line, so "Date : 05/03/2026" is masked while a line such
 * as "Start Date : 05/03/2026" stays in the comparison. The locator is built when the mask is
 * asked for, after the screen has opened.
 */
const dayDates = (page: Page) => [page.locator('app-view-dvr .line').filter({ hasText: /^\s*Date : / })];

/** Signs in and waits for the HR dashboard with its tiles. */
async function toHrDashboard(page: Page, user = USERS.hr) {
  await page.goto('/login');
  await signIn(page, user);
  await expect(page).toHaveURL(/\/hr-dashboard$/);
  await expect(shownScreen(page, 'app-hr-dashboard').locator('.tile').first()).toBeVisible();
  await settle(page);
}

/**
 * The caption has to match in full: "Leaves" and "Short Leaves" are both tiles, and a plain text
 * filter for "Leaves" would find the two of them and make the tap fail as ambiguous.
 */
const hrTile = (page: Page, caption: string) =>
  shownScreen(page, 'app-hr-dashboard').locator('button.tile', {
    has: page.getByText(caption, { exact: true }),
  });

async function toLeaves(page: Page) {
  await toHrDashboard(page);
  await hrTile(page, 'Leaves').click();
  // Waits for the first five applications; atListEnd later scrolls this same list to its "Load
  // More" button.
  await expect(shownScreen(page, 'app-hr-leave').locator('.application')).toHaveCount(5);
  await settle(page);
}

async function toLeaveForm(page: Page) {
  await toLeaves(page);
  await shownScreen(page, 'app-hr-leave').getByRole('button', { name: 'Apply for Leave' }).click();
  // The options are counted because the select can be on screen before its choices are. An option
  // need not be visible to be counted, as it would be for a visibility check.
  await expect(shownScreen(page, 'app-hr-add-edit-leave').locator('#leave-type option')).toHaveCount(4);
  await settle(page);
}

/** A form's date field tapped: its picker open, once the calendar stands still. */
const withCalendar =
  (to: (page: Page) => Promise<void>, tag: string, field: string) =>
  async (page: Page): Promise<void> => {
    // The tag has to name the screen on which the given route ends, because the field is looked up
    // inside it. For '#leave-from' that is toLeaveForm with 'app-hr-add-edit-leave'.
    await to(page);
    await shownScreen(page, tag).locator(field).click();
    // Material draws the calendar in an overlay outside the form's screen, so it is looked up from
    // the page and not from the tag.
    await expect(page.locator('.mat-datepicker-content .mat-calendar-body-cell').first()).toBeVisible();
    await settle(page);
  };

async function toTravelHome(page: Page, user = USERS.travel) {
  await page.goto('/login');
  await signIn(page, user);
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownScreen(page, 'app-home').locator('.tile')).toHaveCount(5);
  await settle(page);
}

/**
 * Matches part of the text, unlike hrTile, so the name has to be long enough to fit one tile:
 * "Travel Intimation" alone would match both the "Add" and the "Manage" tile.
 */
const travelTile = (page: Page, name: string) =>
  shownScreen(page, 'app-home').locator('.tile', { hasText: name });

async function toTifForm(page: Page) {
  await toTravelHome(page);
  await travelTile(page, 'Add Travel Intimation').click();
  await expect(shownScreen(page, 'app-add-tif').locator('#tif-iTravelFrom')).toBeVisible();
  await settle(page);
}

async function toTifList(page: Page) {
  await toTravelHome(page);
  await travelTile(page, 'Manage Travel Intimation').click();
  // Five cards are the list as it first loads; its end, with the "Load More" button, is reached
  // through atListEnd.
  await expect(shownScreen(page, 'app-manage-tif').locator('.tif-card')).toHaveCount(5);
  await settle(page);
}

/** The first booking open on its Transportation tab, with its two saved receipts. */
async function toTransportBookings(page: Page) {
  await toTravelHome(page);
  await travelTile(page, 'Bookings').click();
  // A locator is looked up afresh at each use, so this one still finds the first panel after the
  // taps below have changed what is in it.
  const panel = shownScreen(page, 'app-approval').locator('.panel').first();
  await expect(panel).toBeVisible();
  // A pause in the middle of the route, because the panel head is tapped next and the page may
  // still be sliding in.
  await settle(page);
  await panel.locator('.panel-head').click();
  await panel.getByRole('tab', { name: 'Transportation' }).click();
  // The two receipts show that the tab has both opened and received its data.
  await expect(panel.locator('.saved')).toHaveCount(2);
  await settle(page);
}

/** The first intimation of the list opened for editing, its fields filled. */
async function toTifEdit(page: Page) {
  await toTifList(page);
  await shownScreen(page, 'app-manage-tif').locator('.tif-card').first().locator('.edit').click();
  // Checks the value and not just the field: the form can be visible before the saved intimation
  // has been put into it. 'Mumbai' is where the first one in the list starts.
  await expect(shownScreen(page, 'app-edit-tif').locator('#tif-iTravelFrom')).toHaveValue('Mumbai');
  await settle(page);
}

/**
 * Adds both photos, saves the visit, then asks to end it, in that order. It stops at the dialog
 * without confirming, so the visit stays open.
 */
async function toEndVisit(page: Page) {
  await toVisit(page);
  const visit = page.locator('app-proceed-service');
  for (const [button, name] of [
    ['Take Photo of Serial No.', 'serial.png'],
    ['Take Photo of Machine', 'machine.png'],
  ] as const) {
    // The wait for the chooser begins before the tap that opens it and is awaited after, so the
    // event cannot pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await visit.getByRole('button', { name: button }).click();
    // The file is made from bytes in memory, so no picture has to lie on disk. The loop runs one
    // after the other, which keeps the second tap from opening a chooser while the first is still
    // pending.
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  await visit.getByRole('button', { name: 'Save' }).click();
  // The visit has to be stored before it is ended, and the toast is the sign that the save has
  // come back.
  await expect(page.locator('mat-snack-bar-container')).toContainText('Visit details saved successfully.');
  await visit.getByRole('button', { name: 'End Visit' }).click();
  await expect(page.locator('mat-dialog-container').getByText('Under Observation')).toBeVisible();
  // The "saved" toast may still lie over the dialog. It leaves by itself, so up to ten seconds are
  // allowed, and the picture does not depend on how far it has faded.
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
}

/** A list reached, then scrolled to its end, where "Load More" waits. */
const atListEnd =
  (to: (page: Page) => Promise<void>, tag: string) =>
  async (page: Page): Promise<void> => {
    // The tag has to be the screen the given route ends on, as with withCalendar.
    await to(page);
    // scrollToBottom is a method of Ionic's own element, which Playwright's element type does not
    // know, hence the cast. A duration of 0 jumps without animation, and evaluate waits for the
    // promise it returns.
    await shownScreen(page, tag)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // Asks for the viewport and not for visibility, because Playwright also calls a button visible
    // when it lies below the fold. It holds as long as the list has more entries than it first
    // loads.
    await expect(shownScreen(page, tag).getByRole('button', { name: /Load More/ })).toBeInViewport();
    await settle(page);
  };

/**
 * A fixed pause that checks nothing, so callers first wait for something on the new screen and
 * then call this; the other way round, the pause could run out before the screen arrives.
 */
async function settle(page: Page) {
  // Ionic's page transitions and ripples end before the picture is taken, and before the next
  // tap: a tap that a sliding page takes first makes Playwright scroll the screen and try again.
  await page.waitForTimeout(400);
}

/**
 * Entries do not depend on one another: open begins with a page load and a sign-in of its own
 * where one is needed, so they can run in any order or alone. Routes that take just the page fit
 * open as they are, since a function may ignore further arguments.
 */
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
      // The stored platform has to be registered before this load, because an init script runs at
      // the start of later page loads and not in a page already open.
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
  { name: 'dashboard', open: (page) => toDashboard(page) },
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
      // Stops at the question and answers neither way, so the dialog stays open and the session is
      // kept.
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
      // Starts from the registration form and leaves the list open, so the picture shows the list
      // over the form.
      await openPickList(
        page,
        page.locator('app-self-assign-call').getByPlaceholder('Select Call Type'),
        'Breakdown',
      );
      await settle(page);
    },
  },
  { name: 'dvr-list', open: toDvrList },
  { name: 'dvr-list-end', open: atListEnd(toDvrList, 'app-manage-dvr') },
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
      // toRunningDay pins one place, so the last visit is the one made in this run.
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
  { name: 'tour-list', open: toTourList },
  { name: 'tour-list-end', open: atListEnd(toTourList, 'app-manage-tour') },
  {
    name: 'tour-expenses',
    open: async (page) => {
      // The same screen as 'tour-statement' below, here with the attachments of the first of five
      // expenses unfolded.
      await toTourExpenses(page, 'TIF/2026/0131', 5);
      await page
        .locator('app-tour-expenses .expense-card')
        .first()
        .getByRole('button', { name: 'Attachments' })
        .click();
      await expect(page.locator('app-tour-expenses .bill')).toHaveCount(1);
      // Playwright scrolls a button into view before it taps it, which may leave the list part of
      // the way down. Going back to the top gives the picture the same start each time.
      await page
        .locator('app-tour-expenses ion-content')
        .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
      await settle(page);
    },
  },
  {
    name: 'tour-statement',
    open: async (page) => {
      // A second tour on the same expenses screen, with two cards and nothing unfolded.
      await toTourExpenses(page, 'TIF/2026/0118', 2);
      await settle(page);
    },
  },
  {
    name: 'sign-in-after-refusal',
    open: async (page) => {
      // A travel user without travel menus is refused after the travel sub-app was chosen.
      await page.goto('/login');
      await signIn(page, USERS.travelNoRights);
      // Here the toast is what the picture is about, so there is no wait for it to go, as there is
      // after a started day or a saved visit.
      await expect(page.locator('mat-snack-bar-container')).toContainText('invalid login or password');
      await settle(page);
    },
  },
  {
    name: 'end-visit-dialog',
    open: toEndVisit,
    // The dialog lies over the visit screen, so the stamps behind it need the same mask as in
    // 'visit'.
    mask: (page) => [page.locator('app-proceed-service .stamp')],
  },
  {
    name: 'end-dvr-dialog',
    // Gives the pinned place a visit type before ending the day, so the dialog opens over a day
    // whose visit is filled in. The dialog is left unanswered and the day goes on running.
    open: async (page) => {
      await toRunningDay(page);
      const details = page.locator('app-view-dvr');
      await details.locator('.visit').last().getByRole('button', { name: 'Edit visit' }).click();
      const edit = page.locator('app-edit-visit');
      await edit.getByRole('radio', { name: 'Office Visit' }).check();
      await edit.getByRole('button', { name: 'Save' }).click();
      // Proves that the edit was saved and that the day shows it, before anything else is tapped.
      await expect(details.locator('.visit').last()).toContainText('Visit Type : Office Visit');
      await settle(page);
      await details.getByRole('button', { name: 'End DVR' }).click();
      await expect(page.locator('app-end-dvr').getByRole('radio', { name: 'Own Vehicle' })).toBeVisible();
      // The earlier steps may have raised a toast, which has to be gone before the picture.
      await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
      await settle(page);
    },
    mask: dayDates,
  },
  {
    name: 'branch-office-pick',
    open: async (page) => {
      await toDashboard(page);
      await activePage(page).getByRole('button', { name: 'Branch Office' }).click();
      const screen = page.locator('app-branch-office');
      // The head office is the branch shown at first. Waiting for its name means the offices have
      // been loaded before the choice is opened.
      await expect(screen.locator('.branch-name')).toHaveText('Pune (Head Office)');
      // Ionic shows the choices of this select in an alert outside the screen, so the radio below
      // is looked up from the page.
      await screen.locator('ion-select').click();
      await expect(page.locator('ion-alert').getByRole('radio', { name: 'Chennai' })).toBeVisible();
      await settle(page);
    },
  },
  { name: 'hr-dashboard', open: (page) => toHrDashboard(page) },
  { name: 'hr-leave-list', open: atListEnd(toLeaves, 'app-hr-leave') },
  { name: 'hr-leave-form', open: toLeaveForm },
  { name: 'hr-date-picker', open: withCalendar(toLeaveForm, 'app-hr-add-edit-leave', '#leave-from') },
  {
    name: 'hr-attendance',
    open: async (page) => {
      await toHrDashboard(page);
      // The name is matched exactly, so a button whose longer name merely contains "Attendance" is
      // not taken.
      await activePage(page).getByRole('button', { name: 'Attendance', exact: true }).click();
      await expect(shownScreen(page, 'app-hr-attendance').locator('.month-title')).toBeVisible();
      await settle(page);
    },
    unsteady: true,
  },
  {
    name: 'hr-birthdays',
    open: async (page) => {
      await toHrDashboard(page);
      await hrTile(page, 'Birthdays').click();
      await expect(shownScreen(page, 'app-hr-birthday').locator('.birthday-row').first()).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'hr-birthday-card',
    open: async (page) => {
      await toHrDashboard(page);
      await hrTile(page, 'Birthdays').click();
      // Not every birthday row has to carry the wish class, so the route waits for one that does
      // and opens that one, rather than the first row of the list.
      await expect(shownScreen(page, 'app-hr-birthday').locator('.birthday-row.wish').first()).toBeVisible();
      await settle(page);
      await shownScreen(page, 'app-hr-birthday')
        .locator('.birthday-row.wish')
        .first()
        .getByRole('button', { name: 'View' })
        .click();
      await expect(shownScreen(page, 'app-hr-birthday-view').locator('app-birthday-card')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'hr-circulars',
    open: async (page) => {
      await toHrDashboard(page);
      await hrTile(page, 'Employee Corner').click();
      const circulars = shownScreen(page, 'app-emp-corner').locator('button.tile', { hasText: 'Circulars' });
      await expect(circulars).toBeVisible();
      // The page may still be sliding after the tile shows, so it rests before the tile is tapped.
      await settle(page);
      await circulars.click();
      await expect(shownScreen(page, 'app-emp-corner-view').locator('.post').first()).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'hr-empty-list',
    open: async (page, standIn) => {
      // Set before the sign-in, so that the reply is already forced whenever the app asks for the
      // pending actions. The screen then answers with its "No data found." text.
      await standIn.force({ action: 'getPendingActions', reply: 412 });
      await toHrDashboard(page, USERS.all);
      await hrTile(page, 'Pending Action').click();
      await expect(shownScreen(page, 'app-hr-pending-action')).toContainText('No data found.');
      await settle(page);
    },
  },
  {
    name: 'hr-delete-location-alert',
    open: async (page) => {
      await toHrDashboard(page);
      await hrTile(page, 'Short Leaves').click();
      // The entry is picked by its date, because the next steps rely on this one short leave
      // having three locations.
      await shownScreen(page, 'app-short-leave')
        .locator('.application', { hasText: '18/02/2026' })
        .getByRole('button', { name: 'Edit short leave' })
        .click();
      const form = shownScreen(page, 'app-add-edit-short-leave');
      // Three selects mean the three saved locations have been filled in, so the bins below can be
      // counted on.
      await expect(form.locator('select.to-unit')).toHaveCount(3);
      // The form stands still and is scrolled to the bin once, so the form behind reads the same each time.
      await settle(page);
      // nth counts from zero, so this is the second bin found in the form.
      const bin = form.getByRole('button', { name: 'Delete location' }).nth(1);
      await bin.scrollIntoViewIfNeeded();
      await bin.click();
      // The text, with its space before the exclamation mark, is the app's own and has to be
      // matched as it stands.
      await expect(page.locator('ion-alert')).toContainText(
        'Are you sure you want to delete this location !',
      );
      await settle(page);
    },
  },
  { name: 'travel-home', open: (page) => toTravelHome(page) },
  { name: 'tif-list', open: atListEnd(toTifList, 'app-manage-tif') },
  { name: 'tif-add', open: toTifForm },
  { name: 'tif-date-picker', open: withCalendar(toTifForm, 'app-add-tif', '#tif-dDepartureDate') },
  { name: 'tif-edit', open: toTifEdit },
  {
    name: 'tif-pick-list',
    open: async (page) => {
      await toTifEdit(page);
      await shownScreen(page, 'app-edit-tif').locator('#tif-iTravelPurpose').click();
      // Waits for the marked row inside the modal and not just for the modal, so the list is drawn
      // with its current choice.
      await expect(page.locator('ion-modal .row.active')).toBeVisible();
      await settle(page);
    },
  },
  { name: 'bookings', open: toTransportBookings },
  {
    name: 'bookings-receipts',
    open: async (page) => {
      await toTransportBookings(page);
      // The saved receipts and the block's own title, below the intimation's details.
      await shownScreen(page, 'app-approval').locator('.kind-title').scrollIntoViewIfNeeded();
      await settle(page);
    },
  },
  {
    name: 'start-tour-alert',
    open: async (page) => {
      await toTravelHome(page);
      await travelTile(page, 'Start Tour').click();
      const cards = shownScreen(page, 'app-start-tour').locator('.start-card');
      // Both cards have to be there before the first is tapped, so the tap meets a finished list.
      await expect(cards).toHaveCount(2);
      await settle(page);
      await cards.first().click();
      // The question is left unanswered, so the tour is not started.
      await expect(page.locator('ion-alert')).toContainText('Are you sure you want to start tour?');
      await settle(page);
    },
  },
  {
    name: 'end-tour-alert',
    open: async (page) => {
      // Comes before the route, as in toRunningDay, so the app has the device set up from its
      // first load.
      await placeDevice(page.context());
      await toTourExpenses(page, 'TIF/2026/0131', 5);
      await shownScreen(page, 'app-tour-expenses').getByRole('button', { name: 'End Tour' }).click();
      await expect(page.locator('ion-alert')).toContainText('Are you sure you want end your tour?');
      await settle(page);
    },
  },
  {
    name: 'tour-expenses-empty',
    open: async (page) => {
      await toTourExpenses(page, 'TIF/2026/0112', 0);
      // The route has already seen the reply with zero cards; this line adds that the screen says
      // so in words.
      await expect(shownScreen(page, 'app-tour-expenses').locator('.app-empty')).toHaveText('No expenses.');
      await settle(page);
    },
  },
  { name: 'expense-edit', open: toExpenseEdit },
  {
    name: 'delete-bill-alert',
    open: async (page) => {
      await toExpenseEdit(page);
      // The button's name holds the file name, so it picks one of the two bills of the expense
      // that toExpenseEdit opens.
      await shownScreen(page, 'app-add-expense')
        .getByRole('button', { name: 'Remove hotel-7301.pdf' })
        .click();
      await expect(page.locator('ion-alert')).toContainText('Are you sure you want remove this attachment?');
      await settle(page);
    },
  },
];
