import { activePage, expect, test, toast } from '../support';
import { SCREENS } from './screens';
import { smallTargets } from './look-support';
import { openDvrList } from '../service/dvr-steps';

test.describe('touch targets', () => {
  for (const screen of SCREENS) {
    test(`every tappable thing on "${screen.name}" is at least 48 x 48 px`, async ({ page, standIn }) => {
      await screen.open(page, standIn);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test.describe('toasts', () => {
  test('a toast sits below the header and leaves its buttons tappable', async ({
    page,
    context,
    standIn: _,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
    const list = await openDvrList(page);
    await list.getByRole('button', { name: 'Add DVR' }).click();
    const shown = toast(page, 'DVR started successfully.');
    await expect(shown).toBeVisible();

    const header = activePage(page).locator('ion-header');
    const headerBox = (await header.boundingBox())!;
    const toastBox = (await shown.boundingBox())!;
    expect(toastBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
    // Still top centre.
    expect(Math.abs(toastBox.x + toastBox.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2);

    for (const name of ['Menu', 'Manage DVR']) {
      const button = header.getByRole('button', { name });
      const box = (await button.boundingBox())!;
      // elementFromPoint answers with the shadow host of an Ionic button: either may hold the other.
      const reached = await button.evaluate(
        (el, [x, y]) => {
          const hit = document.elementFromPoint(x!, y!);
          const host = (el.getRootNode() as ShadowRoot).host ?? el;
          return !!hit && (host === hit || host.contains(hit) || hit.contains(host));
        },
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(reached, `the tap at "${name}" reaches it`).toBe(true);
    }

    // A tap on the back bar works while the toast shows.
    await header.getByRole('button', { name: 'Manage DVR' }).click();
    await expect(page).toHaveURL(/\/service-dashboard$/);
    await expect(shown).toBeVisible();
  });
});
