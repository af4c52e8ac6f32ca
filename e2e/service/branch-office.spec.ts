/*
 * Drives the branch office screen in a browser as the service user and checks that its two tabs,
 * filled from two separate web documents, do not depend on each other. The tests reach the screen
 * by the same path of login, dashboard and side menu, then read whatever the tab in front shows. A
 * test that replaces a document registers its route before opening the screen, because a route
 * catches only requests made after it exists. The last test feeds the screen hostile markup and
 * looks for traces of it having run.
 */
import type { Page } from '@playwright/test';
import { USERS, chooseFromMenu, expect, openSideMenu, signIn, test } from '../support';

const DOMESTIC = '**/webservice/domestic-sales-service.php';
/**
 * The spelling belongs to the match: a pattern with "international" would not catch a request to
 * this path.
 */
const INTERNATIONAL = '**/webservice/internation-sales-service.php';

/**
 * The URL checks wait for each navigation to finish, so the menu is not opened while the login
 * screen is still in front.
 */
async function openBranchOffice(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, USERS.service);
  await expect(page).toHaveURL(/\/service-dashboard$/);
  await openSideMenu(page);
  await chooseFromMenu(page, page.locator('ion-menu').getByText('Branch Office', { exact: true }));
  await expect(page).toHaveURL(/\/service-dashboard\/branch-office$/);
}

const screen = (page: Page) => page.locator('app-branch-office');

/**
 * The options open in an alert outside the screen's element, so it is looked up from the page.
 * Waiting until it is gone keeps the overlay from catching the next click.
 */
async function choose(page: Page, option: string): Promise<void> {
  await screen(page).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Returns right after the click; callers rely on their next retrying expectation to wait for the
 * tab's content.
 */
async function showTab(page: Page, label: 'DOMESTIC' | 'INTERNATIONAL'): Promise<void> {
  await screen(page).locator('ion-segment-button').filter({ hasText: label }).click();
}

test.describe('branch office', () => {
  test('fills both tabs with their first branch; each tab keeps its own choice', async ({ page }) => {
    await openBranchOffice(page);
    // A locator is looked up again at each use, so this one follows the branch and tab changes
    // below.
    const details = screen(page).locator('.details');
    await expect(details.locator('.branch-name')).toHaveText('Pune (Head Office)');
    await expect(details.locator('.company-name')).toHaveText('Zelto Machines Pvt Ltd');
    await expect(details.locator('.address br')).toHaveCount(2);
    await expect(details.locator('.email')).toContainText('pune.sales@zelto.example');
    await expect(details.locator('.phone')).toContainText('+91 20 2712 3400');

    await choose(page, 'Chennai');
    await expect(details.locator('.branch-name')).toHaveText('Chennai');
    // Pune has a company line and Chennai none, so the line must go rather than keep the previous
    // branch's text.
    await expect(details.locator('.company-name')).toHaveCount(0);
    await expect(details.locator('.address')).toContainText('Guindy Industrial Estate');

    await showTab(page, 'INTERNATIONAL');
    await expect(details.locator('.branch-name')).toHaveText('Dubai');
    await expect(details.locator('h3.address')).toHaveText('Jebel Ali Free Zone, Dubai, UAE');
    // The international tab shows no company line.
    await expect(details.getByText('Zelto Middle East FZE')).toHaveCount(0);
    await choose(page, 'Nairobi');
    await expect(details.locator('.branch-name')).toHaveText('Nairobi');

    // Chennai rather than Pune after the round trip proves that the tab kept its choice instead of
    // falling back to its first branch.
    await showTab(page, 'DOMESTIC');
    await expect(details.locator('.branch-name')).toHaveText('Chennai');
  });

  test('a failing international document leaves the domestic tab filled', async ({ page }) => {
    await page.route(INTERNATIONAL, (route) => route.fulfill({ status: 500, body: '<h1>Server error</h1>' }));
    await openBranchOffice(page);
    await expect(screen(page).locator('.details .branch-name')).toHaveText('Pune (Head Office)');
    await expect(screen(page).locator('ion-select-option')).toHaveCount(3);
    await showTab(page, 'INTERNATIONAL');
    // Seeing the tab first gives the zero counts below their meaning: the tab is open and empty.
    await expect(screen(page).locator('.international')).toBeVisible();
    await expect(screen(page).locator('ion-select-option')).toHaveCount(0);
    await expect(screen(page).locator('.details')).toHaveCount(0);
  });

  test('a failing domestic document leaves the international tab filled', async ({ page }) => {
    // The request fails without any response here, whereas the test above answers with status 500
    // and a body that is not JSON.
    await page.route(DOMESTIC, (route) => route.abort('connectionrefused'));
    await openBranchOffice(page);
    await expect(screen(page).locator('.domestic')).toBeVisible();
    await expect(screen(page).locator('.details')).toHaveCount(0);
    await showTab(page, 'INTERNATIONAL');
    await expect(screen(page).locator('.details .branch-name')).toHaveText('Dubai');
  });

  test('markup from the web site shows its line breaks but runs no script', async ({ page }) => {
    const dialogs: string[] = [];
    // An open alert blocks the page, and Playwright leaves dismissing it to the listener once one
    // is registered.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Three ways to run script, each setting __ran to its own number: 1 for the image's error
    // handler, 2 for the script element, 3 for the link.
    await page.route(DOMESTIC, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            name: 'Pune',
            maplocation:
              'Line 1<br>Line 2<img src="x" onerror="window.__ran = 1; alert(1)"><script>window.__ran = 2</script>',
            email: '<a href="javascript:window.__ran = 3">mail</a>',
            phone: '020 2712',
          },
        ]),
      }),
    );
    await openBranchOffice(page);
    const details = screen(page).locator('.details');
    await expect(details.locator('.address br')).toHaveCount(1);
    await expect(details.locator('.address')).toContainText('Line 2');
    // The link's script could run only on a click, so the test has to make one.
    await details.locator('.email a').click();
    // Something that must not happen cannot be awaited, so a short pause gives a late image error
    // or link time to act.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(details.locator('script, [onerror]')).toHaveCount(0);
  });
});
