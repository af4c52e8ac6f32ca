import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support';
import { SCREENS } from './screens';
import { cutText, freezeLook, sidewaysScroll, smallTargets } from './look-support';

/**
 * The main screens compared with reviewed pictures (e2e/look/references). After a wanted change
 * of the look, look at the new pictures and commit them: `npx playwright test e2e/look -u`.
 * LOOK_SHOTS_DIR=<folder> also keeps every picture there, to set a change's before and after side by side.
 */
const shotsDir = process.env['LOOK_SHOTS_DIR'];

// A small phone: the size the look is judged at.
test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 360, height: 640 } });

test.describe('look of the main screens', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, standIn }) => {
      await freezeLook(page);
      await screen.open(page, standIn);
      const mask = screen.mask?.(page) ?? [];
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({
          path: join(shotsDir, `${screen.name}.png`),
          animations: 'disabled',
          scale: 'css',
          mask,
        });
      }
      if (!screen.unsteady)
        await expect(page).toHaveScreenshot(`${screen.name}.png`, { animations: 'disabled', mask });
      // The dialogs, pickers and alerts over a screen fit the small phone as the screens do.
      expect.soft(await smallTargets(page), 'small targets').toEqual([]);
      expect.soft(await sidewaysScroll(page), 'sideways scroll').toEqual([]);
      expect.soft(await cutText(page), 'cut text').toEqual([]);
    });
  }
});
