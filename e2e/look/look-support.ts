import type { Page } from '@playwright/test';

/** The clock and motion held still, so two runs paint the same picture. */
export async function freezeLook(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-02-03T10:00:00+05:30'));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => {
    const style = () => {
      const tag = document.createElement('style');
      tag.textContent =
        '*, *::before, *::after { caret-color: transparent !important; transition: none !important; animation-duration: 0s !important; }';
      document.head.appendChild(tag);
    };
    if (document.head) style();
    else document.addEventListener('DOMContentLoaded', style);
  });
}
