/*
 * Watches which lazy chunks the browser requests over a throttled line, before and after a
 * field-service sign-in. Request paths are gathered from the first navigation on and matched
 * against the chunk names of each sub-app, so a chunk fetched for a sub-app the user has no use
 * for makes the test fail.
 */
import { USERS, expect, signIn, test } from '../support';

/** Lazy modules of each sub-app, by the names the browser-test build gives their chunks. */
const SUB_APP_CHUNKS = {
  hr: /\/(hr-[a-z-]+|edit-profile|attachments-view)\.module-/,
  travel: /\/(home|tif|tour|approval)\.module-/,
  service:
    /\/(service-dashboard|complaints|complaint-details|proceed-service|self-assign-call|manage-dvr|view-dvr|edit-visit|product-manuals|branch-office)\.module-/,
};

test.describe('preloading by rights', () => {
  test('before sign-in nothing is preloaded; a field-service sign-in on a slow line lands and preloads only field service', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // The throughputs that follow are in bytes per second: 200 * 1024 * 8 gives 1,638,400 bits per
    // second.
    await cdp.send('Network.enable');
    // A slow mobile line: 400 ms round trip, about 1.6 Mbit/s down.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 100 * 1024,
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));

    await page.goto('/login');
    await expect(page.locator('#login-user')).toBeEditable({ timeout: 30_000 });
    // An absence cannot be polled for, so a fixed pause gives unwanted preloading time to show
    // itself.
    await page.waitForTimeout(2500);
    const beforeSignIn = requested.filter((path) => /\.module-/.test(path));
    expect(beforeSignIn).toEqual([]);

    await signIn(page, USERS.service);
    await expect(page).toHaveURL(/\/service-dashboard$/, { timeout: 30_000 });
    // Opening the dashboard fetches its own chunk, which is why the next poll asks for more than
    // one.
    await expect(page.locator('app-service-dashboard .tile').first()).toBeVisible({ timeout: 30_000 });
    // Give the idle-time preloading its chance.
    await expect
      .poll(() => requested.filter((path) => SUB_APP_CHUNKS.service.test(path)).length, { timeout: 30_000 })
      .toBeGreaterThan(1);
    await page.waitForTimeout(2000);
    expect(requested.filter((path) => SUB_APP_CHUNKS.hr.test(path))).toEqual([]);
    expect(requested.filter((path) => SUB_APP_CHUNKS.travel.test(path))).toEqual([]);
  });
});
