import { activePage, expect, test } from '../support';

test.describe('app start', () => {
  test('boots on a phone viewport and lands on the sign-in screen', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const screen = activePage(page);
    await expect(screen.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(screen.getByText('Forgot Password?')).toBeVisible();
    // The test sets no viewport itself, so a change to a desktop-sized one fails here.
    expect(page.viewportSize()!.width).toBeLessThan(500);
    expect(await standIn.requests()).toEqual([]);
  });

  test('shows the offline banner while the network is gone, and removes it when it returns', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    const banner = page.locator('app-no-network');
    await expect(activePage(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(banner).toHaveCount(0);
    await context.setOffline(true);
    await expect(banner).toHaveText('No Internet Connection.', { timeout: 5000 });
    // The banner's layer takes every tap meant for the screen beneath.
    const reset = activePage(page).getByText('Forgot Password?');
    // A trial click runs Playwright's checks without clicking; it times out because the banner
    // would receive the tap.
    await expect(reset.click({ trial: true, timeout: 1000 })).rejects.toThrow();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 5000 });
    await reset.click({ trial: true });
  });
});

test.describe('stand-in server', () => {
  test('answers a request with fields out of order with HTTP 400 and the reason', async ({ request }) => {
    // These are the seven sign-in fields, with version put ahead of action.
    const res = await request.post('/api/v1.5.2/login.php', {
      multipart: {
        version: '1.5.2',
        action: 'login',
        userName: '1001',
        Password: 'x',
        pushToken: '',
        iDeviceId: '',
        vDeviceType: 'Android',
      },
    });
    expect(res.status()).toBe(400);
    expect((await res.json()).error).toMatch(/order|expected|action/i);
  });
});
