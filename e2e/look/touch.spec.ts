/*
 * Checks that fingers can hit what the app offers, first by size on the screens in SCREENS, then
 * by reach while a toast is showing. A size test opens its screen and expects an empty list of
 * small targets. A toast test lets its case bring up a toast, compares the toast's box with the
 * header's, and probes the header's buttons. Everything after show has to finish while the toast
 * is up, so a case ends with the tap that raises it.
 */
import type { Locator, Page } from '@playwright/test';
import { USERS, activePage, expect, placeDevice, shownScreen, test, toast, type StandIn } from '../support';
import { SCREENS } from './screens';
import { smallTargets } from './look-support';
import { openDvrList } from '../service/dvr-steps';
import { openHrDashboard, tile } from '../hr/hr-steps';
import { homePage, signInToTravel } from '../travel/travel-support';

test.describe('touch targets', () => {
  for (const screen of SCREENS) {
    test(`every tappable thing on "${screen.name}" is at least 48 x 48 px`, async ({ page, standIn }) => {
      // Mask and unsteady play no part here, since they concern pictures and not sizes.
      await screen.open(page, standIn);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

/** A toast shown on a screen with a header, and where that screen's title row goes back to. */
interface ToastCase {
  area: string;
  /**
   * Returns the toast's text, by which the test then finds it.
   */
  show(page: Page, standIn: StandIn): Promise<string>;
  /** The header's buttons besides the title row. */
  bar: string[];
  back: RegExp;
}

/**
 * Covers three ways to a toast: a success, a refusal by the server and a form's own check.
 */
const TOAST_CASES: ToastCase[] = [
  {
    area: 'field service',
    show: async (page) => {
      await placeDevice(page.context());
      const list = await openDvrList(page);
      await list.getByRole('button', { name: 'Add DVR' }).click();
      return 'DVR started successfully.';
    },
    bar: ['Menu'],
    back: /\/service-dashboard$/,
  },
  {
    area: 'HR',
    show: async (page, standIn) => {
      const dashboard = await openHrDashboard(page, USERS.hr);
      await tile(dashboard, 'Leaves').click();
      const list = shownScreen(page, 'app-hr-leave');
      await list.getByRole('button', { name: 'Apply for Leave' }).click();
      const form = shownScreen(page, 'app-hr-add-edit-leave');
      await expect(form.locator('#leave-type option')).toHaveCount(4);
      await form.locator('#leave-type').selectOption({ label: 'Casual Leave' });
      // Both days are picked in the month the calendar opens on.
      for (const [field, day] of [
        ['#leave-from', '5'],
        ['#leave-to', '7'],
      ] as const) {
        await form.locator(field).click();
        // An exact match keeps "5" from also finding 15 and 25.
        await page.locator('.mat-datepicker-content').getByText(day, { exact: true }).click();
        // The first calendar has to be gone before the next field is tapped, or its overlay could
        // catch the tap.
        await expect(page.locator('.mat-datepicker-content')).toHaveCount(0);
      }
      await form.locator('#leave-reason').fill('Visiting my parents in Goa');
      // The form is valid by now, so the refusal comes from this forced reply.
      await standIn.force({
        action: 'addEditLeave',
        reply: 412,
        message: 'Leave balance is not sufficient.',
      });
      await form.getByRole('button', { name: 'Submit' }).click();
      return 'Leave balance is not sufficient.';
    },
    bar: ['Menu', 'Notifications'],
    back: /\/hr-dashboard\/hr-leave$/,
  },
  {
    area: 'travel',
    show: async (page) => {
      await signInToTravel(page);
      await homePage(page).locator('.tile', { hasText: 'Add Travel Intimation' }).click();
      const form = shownScreen(page, 'app-add-tif');
      await expect(form.locator('#tif-iTravelFrom')).toBeVisible();
      // Nothing has been filled in, so the tap brings up the form's own message.
      await form.getByRole('button', { name: 'Submit' }).click();
      return 'Please enter required fields marked with *';
    },
    bar: ['Menu'],
    back: /\/home$/,
  },
];

/** Whether a tap at the middle of the button reaches it. */
function reachable(button: Locator): Promise<boolean> {
  return button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates: a 48 px button at x 8 is probed at 32. Outside the
    // viewport the answer is null, and the result false.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // elementFromPoint answers with the shadow host of an Ionic button: either may hold the other.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    // A hit on the button's own icon counts, while a toast lying over it is no relative of the
    // button and gives false.
    return !!hit && (host === hit || host.contains(hit) || hit.contains(host));
  });
}

test.describe('toasts', () => {
  for (const item of TOAST_CASES) {
    test(`${item.area}: a toast sits below the header and leaves its buttons tappable`, async ({
      page,
      standIn,
    }) => {
      const shown = toast(page, await item.show(page, standIn));
      await expect(shown).toBeVisible();

      const header = activePage(page).locator('ion-header');
      const headerBox = (await header.boundingBox())!;
      const toastBox = (await shown.boundingBox())!;
      // One pixel is allowed for rounding: a header ending at 112 accepts a toast from 111.
      expect(toastBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
      // Still top centre.
      expect(Math.abs(toastBox.x + toastBox.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2);

      const back = header.locator('.page-bar button');
      for (const name of item.bar) {
        expect(await reachable(header.getByRole('button', { name })), `the tap at "${name}" reaches it`).toBe(
          true,
        );
      }
      expect(await reachable(back), 'the tap at the title row reaches it').toBe(true);

      // A tap on the title row works while the toast shows.
      await back.click();
      await expect(page).toHaveURL(item.back);
      // Shows that the tap above was made while the toast was still up.
      await expect(shown).toBeVisible();
    });
  }
});
