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

/** What a user sees of the screen in view: its page, an open menu, and dialogs, alerts and pickers over it. */
const IN_VIEW = [
  'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  'ion-menu.show-menu',
  'ion-modal',
  'ion-alert',
  'ion-popover',
  '.cdk-overlay-container',
].join(',');

/**
 * What reaches past the sides of the screen: the document or the content of the page in view
 * scrolling sideways (Ionic scrolls inside `ion-content`), or any element sticking out, even where
 * a parent cuts it off. A phone screen never should.
 */
export async function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(async (inView) => {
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

    const width = document.documentElement.clientWidth;
    const describe = (el: Element) => {
      const kind = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${el.tagName.toLowerCase()}${kind ? '.' + kind : ''}${text ? ` "${text}"` : ''}`;
    };
    // Depth first through the light tree and open shadow roots; below an element that sticks
    // out, only the element itself is named.
    const visit = (el: Element) => {
      const style = getComputedStyle(el);
      // Left out: what is not drawn, and the clipped 1 px text kept for screen readers.
      if (style.display === 'none' || style.clip === 'rect(0px, 0px, 0px, 0px)') return;
      const box = el.getBoundingClientRect();
      const shown = style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
      if (shown && (box.left < -0.5 || box.right > width + 0.5)) {
        out.push(`${describe(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
        return;
      }
      for (const child of Array.from(el.children)) visit(child);
      if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) visit(child);
    };
    for (const root of Array.from(document.querySelectorAll(inView))) visit(root);
    return out;
  }, IN_VIEW);
}

/**
 * Words the screen cuts off: a field whose value or placeholder is wider than its text box, or a
 * box that hides text running past its edge (an ellipsis, or overflow cut).
 */
export async function cutText(page: Page): Promise<string[]> {
  return page.evaluate((inView) => {
    const out: string[] = [];
    const ruler = document.createElement('canvas').getContext('2d')!;
    const px = (value: string) => parseFloat(value) || 0;
    const fields = 'input:not([type=hidden]):not([type=radio]):not([type=checkbox]):not([type=file]), select';
    for (const root of Array.from(document.querySelectorAll(inView))) {
      for (const el of Array.from(root.querySelectorAll(fields)) as (
        HTMLInputElement | HTMLSelectElement
      )[]) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden' || !el.getClientRects().length)
          continue;
        const text =
          el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.value || el.placeholder;
        if (!text) continue;
        ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = el.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
        const need = ruler.measureText(text).width;
        if (need > room + 0.5)
          out.push(`${el.id || el.className} "${text}" needs ${Math.ceil(need)} of ${Math.floor(room)} px`);
      }
      for (const el of Array.from(root.querySelectorAll('*')) as HTMLElement[]) {
        if (el.matches(fields) || el.closest('ion-content') === el) continue;
        const style = getComputedStyle(el);
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip' && style.textOverflow !== 'ellipsis')
          continue;
        if (style.clip === 'rect(0px, 0px, 0px, 0px)' || !el.getClientRects().length) continue;
        const hasText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
        );
        if (hasText && el.scrollWidth > el.clientWidth + 1)
          out.push(
            `${el.tagName.toLowerCase()}.${el.className} "${el.textContent!.trim().slice(0, 30)}" ${el.scrollWidth} > ${el.clientWidth}`,
          );
      }
    }
    return out;
  }, IN_VIEW);
}
