import type { Page } from '@playwright/test';
import { activePage, expect, test, toast } from '../support';
import { SCREENS } from './screens';
import { openDvrList } from '../service/dvr-steps';

/** Everything a finger can aim at, as the user sees it (shadow parts are measured on their host). */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-segment-button',
  'ion-select',
  'ion-radio',
  'ion-checkbox',
  'ion-chip',
  'mat-radio-button',
  'mat-checkbox',
  '[role=button]',
  '[role=radio]',
].join(',');

interface Small {
  what: string;
  width: number;
  height: number;
}

/** Tappable things in view narrower or lower than 48 px, measured on the area that takes the tap. */
async function smallTargets(page: Page): Promise<Small[]> {
  return page.evaluate((selector) => {
    const MIN = 47.5;
    const seen = new Set<Element>();
    const out: { what: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('.ion-page-hidden, [aria-hidden=true], ion-menu:not(.show-menu)')) continue;
      // A control inside a bigger tappable host (a label, an item, a Material radio) takes its host's size.
      const host =
        el.closest('ion-input, ion-textarea, ion-searchbar, ion-select, mat-radio-button, mat-checkbox') ??
        el.closest('label, ion-item') ??
        el;
      if (seen.has(host)) continue;
      seen.add(host);
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
      const box = host.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < MIN || box.height < MIN) {
        const text = (host.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const name = host.getAttribute('aria-label') ?? text;
        const kind = typeof host.className === 'string' ? host.className.trim().split(/\s+/)[0] : '';
        out.push({
          what: `${host.tagName.toLowerCase()}${kind ? '.' + kind : ''} "${name}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return out;
  }, TAPPABLE);
}

test.describe('touch targets', () => {
  for (const screen of SCREENS) {
    test(`every tappable thing on "${screen.name}" is at least 48 x 48 px`, async ({ page, standIn: _ }) => {
      await screen.open(page);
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
