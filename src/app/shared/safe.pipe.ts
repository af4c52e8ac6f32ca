import { Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeValue } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

export type SafeKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Server markup draws no form of its own and nothing that restyles or covers the app's screen
 * (`<style>`, `<foreignObject>`, positioned boxes); harmless tags and SVG drawings stay.
 */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
  'style',
  'foreignObject',
];

const purify = DOMPurify();
purify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as Element & { style?: CSSStyleDeclaration }).style;
  if (!style || !node.hasAttribute('style')) return;
  // Positioned boxes can lie over the app's own controls; the rest of the look stays.
  style.removeProperty('position');
  // Whatever the parser did not read as a declaration (odd case, escapes) takes the whole style.
  if (!style.length || /position|\\/i.test(node.getAttribute('style') ?? '')) node.removeAttribute('style');
});

/** Only web addresses may be loaded into the page. */
const RESOURCE_URL = /^https?:\/\//i;

/**
 * Shows server values in a screen. Nothing is trusted before it is cleaned: markup keeps harmless
 * tags and SVG icons but loses scripts, event attributes and script addresses.
 */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined, type: string): SafeValue | string | null {
    const text = value ?? '';
    switch (type) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(
          purify.sanitize(text, { USE_PROFILES: { html: true, svg: true, svgFilters: true }, FORBID_TAGS }),
        );
      case 'style':
        return this.sanitizer.sanitize(SecurityContext.STYLE, text);
      case 'script':
        // Server scripts never run.
        return null;
      case 'url':
        return this.sanitizer.sanitize(SecurityContext.URL, text);
      case 'resourceUrl':
        return RESOURCE_URL.test(text.trim())
          ? this.sanitizer.bypassSecurityTrustResourceUrl(text.trim())
          : null;
      default:
        throw new Error(`Invalid safe type specified: ${type}`);
    }
  }
}
