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
export async function smallTargets(page: Page): Promise<Small[]> {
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

/**
 * What scrolls sideways on the screen in view: the document, or the content of the page in view
 * (Ionic scrolls inside `ion-content`). A phone screen never should.
 */
export async function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > doc.clientWidth) out.push(`page ${doc.scrollWidth} > ${doc.clientWidth}`);
    const contents = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content, ion-modal ion-content',
    );
    for (const content of Array.from(contents)) {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth)
        out.push(`content ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    }
    return out;
  });
}
