/*
 * Walks through the app area by area on a small phone and measures the screens on the way. A walk
 * is one test: it signs in if it has a user, then takes its stops in order, where go moves on from
 * the screen before, settled waits, and three checks each expect an empty list. Because stops
 * build on one another, moving or removing one can break those after it. The last block plants
 * known faults on the sign-in screen, to prove that an empty list means nothing was found and not
 * that the checks are blind.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { addMonths, format } from 'date-fns';
import { DAYS_AGO, markedDay } from '../../mock-server/src/hr-attendance-fixtures';
import {
  USERS,
  activePage,
  expect,
  openSideMenu,
  placeDevice,
  shownScreen,
  signIn,
  test,
  type StandIn,
} from '../support';
import { cutText, sidewaysScroll, smallTargets } from './look-support';

/** One screen of a walk: how to reach it from the screen before, and the tag it shows. */
interface Stop {
  /**
   * May repeat within a walk, as when the side menu is opened over the screen already showing.
   */
  tag: string;
  /**
   * Runs on the page as the previous stop left it, so a tap works just on the screen that stop
   * opened.
   */
  go(page: Page, standIn: StandIn): Promise<void>;
  /** A part of the screen that shows once it has its data. */
  ready?: string;
}

/** Opens a route inside the running app, as a tapped notification does. */
const route = (url: string) => (page: Page) =>
  page.evaluate((to) => {
    // pushState changes the address without telling the app, so the popstate event is sent by hand
    // for the router to follow it. The page is not reloaded, which keeps the session and anything
    // made earlier in the walk.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);

/** The first stop of a signed-in walk: the home the sign-in opened. */
const signedIn = () => Promise.resolve();

/**
 * A string has to match the whole name, while a pattern may match part of it. The first match is
 * taken, so several equal buttons, such as one per card, do not make the tap fail.
 */
const tap = (name: string | RegExp) => (page: Page) =>
  activePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

const tapOn = (selector: string) => (page: Page) => activePage(page).locator(selector).first().click();

/** The expenses of one tour of the tour list. */
const expensesOf = (ref: string) => (page: Page) =>
  activePage(page)
    .locator('.tour-card', { hasText: ref })
    .getByRole('button', { name: 'View expenses' })
    .click();

/** The attendance month of the open miss-punch day, that day tapped, then its request form. */
async function toRegularize(page: Page): Promise<void> {
  // The day moves with the date of the run, so the month is found by paging back from today.
  const screen = shownScreen(page, 'app-hr-attendance');
  const missed = markedDay(DAYS_AGO.missPunchOpen, new Date());
  // Taps once for each month between today and the missed day: on 3 March, a day in late February
  // takes one tap. Year and month are compared together, so it also works across New Year.
  // addMonths shortens the day where needed, 31 March becoming the last of February, so no month
  // is skipped. The missed day must not lie after today, or the loop would not end.
  for (let d = new Date(); format(d, 'yyyy-MM') !== format(missed, 'yyyy-MM'); d = addMonths(d, -1)) {
    await screen.getByRole('button', { name: 'Previous month' }).click();
  }
  // Other months have the same day numbers, so the title is checked before a day is tapped.
  await expect(screen.locator('.month-title')).toHaveText(format(missed, 'MMMM yyyy'));
  // The number is matched from start to end: for the 5th, the days 15 and 25 stay out.
  await screen
    .locator('button.day')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${missed.getDate()}$`) }) })
    .click();
  await screen.getByRole('button', { name: 'Punch Regularize' }).click();
}

/**
 * One test is made from each walk. Without a user nobody is signed in beforehand, and the first
 * stop has to open a page itself.
 */
const WALKS: { area: string; user?: string; stops: Stop[] }[] = [
  {
    area: 'sign-in area',
    stops: [
      { tag: 'app-login', go: (page) => page.goto('/login').then(() => undefined) },
      { tag: 'app-reset-password', go: tap('Forgot Password?') },
      {
        tag: 'app-register',
        go: async (page) => {
          // Offered on the sign-in screen of iOS only.
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.devicePlatform', 'ios'));
          // Loads the page again, because the platform stored by the init script takes effect at a
          // page load and not on the screen already open.
          await page.goto('/login');
          await tap('Create an account')(page);
        },
      },
      {
        // Offered over whatever shows when the server says the app is out of date.
        tag: 'app-version-update',
        go: async (page, standIn) => {
          await page.goto('/login');
          // Forced before the sign-in below, which sends the login request that this reply
          // answers.
          await standIn.force({ action: 'login', reply: 402 });
          await signIn(page, USERS.hr);
        },
      },
    ],
  },
  {
    area: 'field service',
    user: USERS.service,
    stops: [
      { tag: 'app-service-dashboard', go: signedIn, ready: '.tile' },
      { tag: 'app-complaints', go: tap('Service Calls'), ready: '.call' },
      { tag: 'app-complaint-details', go: tapOn('.call') },
      { tag: 'app-proceed-service', go: tap('Proceed For Service') },
      {
        tag: 'app-self-assign-call',
        go: route('/service-dashboard/self-assign-call'),
        ready: 'input[placeholder="Select Company"]',
      },
      { tag: 'app-manage-dvr', go: route('/service-dashboard/manage-dvr'), ready: '.row' },
      { tag: 'app-view-dvr', go: tapOn('.row') },
      {
        tag: 'app-view-dvr',
        // The stop before opened a day that was already in the list; this one makes a new day,
        // since the next stop needs a visit to edit.
        go: async (page) => {
          // A day of its own, started here, with one pinned place to edit.
          await route('/service-dashboard/manage-dvr')(page);
          await expect(shownScreen(page, 'app-manage-dvr').locator('.row').first()).toBeVisible();
          await tap('Add DVR')(page);
          // The new day has to be on top before the first row is tapped, or the older one would
          // open again.
          await expect(shownScreen(page, 'app-manage-dvr').locator('.row').first()).toContainText('#5001');
          await tapOn('.row')(page);
          await tap('Pin this Location')(page);
        },
        ready: '.visit',
      },
      { tag: 'app-edit-visit', go: tap('Edit visit') },
      { tag: 'app-product-manuals', go: route('/service-dashboard/product-manuals') },
      { tag: 'app-branch-office', go: route('/service-dashboard/branch-office'), ready: '.details' },
      { tag: 'app-branch-office', go: openSideMenu },
    ],
  },
  {
    area: 'HR',
    user: USERS.hr,
    stops: [
      { tag: 'app-hr-dashboard', go: signedIn, ready: '.tile' },
      { tag: 'app-hr-punch-in-out', go: tap('PUNCH') },
      { tag: 'app-hr-profile', go: route('/hr-dashboard/hr-profile') },
      { tag: 'app-edit-profile', go: tap('Edit Profile') },
      { tag: 'app-change-password', go: route('/change-password') },
      { tag: 'app-hr-attendance', go: route('/hr-dashboard/hr-attendance'), ready: '.month-title' },
      { tag: 'app-hr-punch-regularize', go: toRegularize },
      { tag: 'app-hr-leave', go: route('/hr-dashboard/hr-leave'), ready: '.application' },
      { tag: 'app-hr-add-edit-leave', go: tap('Apply for Leave') },
      { tag: 'app-short-leave', go: route('/hr-dashboard/short-leave') },
      { tag: 'app-add-edit-short-leave', go: tap('Apply for Short Leave') },
      { tag: 'app-hr-pending-action', go: route('/hr-dashboard/hr-pending-action') },
      { tag: 'app-hr-holiday-list', go: route('/hr-dashboard/hr-holiday-list') },
      { tag: 'app-hr-company-news', go: route('/hr-dashboard/hr-company-news'), ready: '.post' },
      {
        tag: 'app-attachments-view',
        go: async (page) => {
          // Both taps stay within this one post, so a "Read More" or a picture of another post is
          // not taken.
          const launch = activePage(page).locator('.post', { hasText: 'CNC-500 series launched' });
          await launch.getByRole('button', { name: 'Read More' }).click();
          await launch.locator('.images button.slide').first().click();
        },
      },
      { tag: 'app-hr-notification', go: route('/hr-dashboard/hr-notification') },
      { tag: 'app-hr-birthday', go: route('/hr-dashboard/hr-birthdays'), ready: '.birthday-row' },
      { tag: 'app-hr-birthday-view', go: tapOn('.birthday-row.wish ion-button') },
      { tag: 'app-hr-birthday-thanks', go: tap('Thank You') },
      { tag: 'app-emp-corner', go: route('/hr-dashboard/emp-corner'), ready: '.tile' },
      { tag: 'app-emp-corner-view', go: tapOn('.tile'), ready: '.post' },
      { tag: 'app-emp-corner-view', go: openSideMenu },
    ],
  },
  {
    area: 'travel',
    user: USERS.travel,
    stops: [
      { tag: 'app-home', go: signedIn, ready: '.tile' },
      { tag: 'app-add-tif', go: tapOn('.tile'), ready: '#tif-iTravelFrom' },
      { tag: 'app-manage-tif', go: route('/tif/manage-tif'), ready: '.tif-card' },
      { tag: 'app-edit-tif', go: tapOn('.tif-card .edit') },
      { tag: 'app-approval', go: route('/approval'), ready: '.panel' },
      { tag: 'app-approval', go: tapOn('.panel-head'), ready: '.panel-body' },
      { tag: 'app-home', go: route('/home'), ready: '.tile' },
      {
        tag: 'app-start-tour',
        go: (page) => activePage(page).locator('.tile', { hasText: 'Start Tour' }).click(),
        ready: '.start-card',
      },
      { tag: 'app-manage-tour', go: route('/tour/manage-tour'), ready: '.tour-card' },
      { tag: 'app-tour-expenses', go: expensesOf('TIF/2026/0131'), ready: '.expense-card' },
      { tag: 'app-add-expense', go: tap('Add Expense') },
      { tag: 'app-manage-tour', go: route('/tour/manage-tour'), ready: '.tour-card' },
      { tag: 'app-tour-expenses', go: expensesOf('TIF/2026/0137'), ready: '.expense-card' },
      { tag: 'app-end-tour', go: tap('End Tour') },
      { tag: 'app-end-tour', go: openSideMenu },
    ],
  },
];

/** The page in view has its data and has stopped moving. */
async function settled(page: Page, stop: Stop): Promise<void> {
  // The tag picks the screen, so a page left behind in the DOM is not measured in its place.
  const screen = shownScreen(page, stop.tag);
  await expect(screen).toBeVisible();
  if (stop.ready) await expect(screen.locator(stop.ready).first()).toBeVisible();
  // A screen without a loading sign passes at once; for others this waits until it has gone.
  await expect(screen.locator('app-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
}

/** WALK_SHOTS_DIR=<folder> keeps a picture of every screen walked, to look them over. */
const shotsDir = process.env['WALK_SHOTS_DIR'];

// A small phone: nothing tappable under 48 x 48 px, nothing wider than the screen, no words cut off.
test.use({ viewport: { width: 360, height: 640 } });

test.describe('every screen at 360 x 640', () => {
  for (const walk of WALKS) {
    test(`${walk.area}: 48 px targets, nothing past the sides, no words cut off`, async ({
      page,
      standIn,
    }) => {
      // One test covers a whole walk, with a load, a pause and three checks per screen, so it gets
      // four minutes.
      test.setTimeout(240_000);
      // Done before any page is opened, because later stops pin a place or end a tour.
      await placeDevice(page.context());
      if (walk.user) {
        await page.goto('/login');
        await signIn(page, walk.user);
      }
      for (const [n, stop] of walk.stops.entries()) {
        await stop.go(page, standIn);
        await settled(page, stop);
        // Counted from 1 and put in the failure text, so a tag that comes twice can still be told
        // apart.
        const where = `${n + 1}. ${stop.tag}`;
        if (shotsDir) {
          mkdirSync(shotsDir, { recursive: true });
          // Turns 'field service' and its third stop into
          // "field-service-03-app-complaint-details.png". The two-digit number keeps the files in
          // walking order and stops a repeated tag from overwriting its earlier picture.
          const name = `${walk.area.replace(/\W+/g, '-')}-${String(n + 1).padStart(2, '0')}-${stop.tag}.png`;
          // The css scale gives one picture pixel per layout pixel, so the file is 360 wide
          // whatever the device's pixel density.
          await page.screenshot({ path: join(shotsDir, name), scale: 'css' });
        }
        // Soft checks record a failure and let the walk go on, so one run reports the faults of
        // all its screens.
        expect.soft(await smallTargets(page), `${where}: small targets`).toEqual([]);
        expect.soft(await sidewaysScroll(page), `${where}: sideways scroll`).toEqual([]);
        expect.soft(await cutText(page), `${where}: cut text`).toEqual([]);
      }
    });
  }
});

/** A fault planted on the sign-in screen, and what the check that must see it says. */
const PLANTED: { fault: string; markup: string; check(page: Page): Promise<string[]>; says: RegExp }[] = [
  {
    fault: 'a 40 px button',
    markup: '<button type="button" style="width:40px;height:40px">OK</button>',
    // The other checks already give lines of text; this one gives objects, which are written out
    // as, for example, 'button "OK" 40 x 40' to fit the same type.
    check: async (page) => (await smallTargets(page)).map((t) => `${t.what} ${t.width} x ${t.height}`),
    says: /button "OK" 40 x 40/,
  },
  {
    fault: 'a card wider than the screen, cut off by its parent',
    markup: '<div style="overflow:hidden"><p class="planted" style="width:400px">Wide</p></div>',
    check: sidewaysScroll,
    says: /p\.planted "Wide" spans \d+\.\.\d+ of 360/,
  },
  {
    fault: 'a placeholder longer than its field',
    markup: '<input class="planted" style="width:80px" placeholder="Select a long date" />',
    check: cutText,
    says: /planted "Select a long date" needs/,
  },
  {
    fault: 'a file name cut with an ellipsis',
    markup:
      '<p class="planted" style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Onward Train Ticket.pdf</p>',
    check: cutText,
    says: /p\.planted "Onward Train Ticket\.pdf"/,
  },
];

// The viewport set above holds for this block too, which is why the wide card is expected to be
// reported against 360.
test.describe("the walk's checks see what they look for", () => {
  for (const item of PLANTED) {
    test(item.fault, async ({ page }) => {
      await page.goto('/login');
      const content = shownScreen(page, 'app-login').locator('ion-content');
      await expect(content).toBeVisible();
      // The clean screen has to give nothing first; otherwise a match below could come from
      // something other than the planted fault.
      expect(await item.check(page)).toEqual([]);
      await content.evaluate((el, markup) => el.insertAdjacentHTML('afterbegin', markup), item.markup);
      // The lines are joined, so the planted fault may be reported at any place among them.
      expect((await item.check(page)).join('\n')).toMatch(item.says);
    });
  }
});
