import { Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeValue } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

export type SafeKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Markup keeps harmless tags and SVG drawings; `<style>` and `<foreignObject>` go too, so server
 * markup cannot restyle or cover the rest of the page.
 */
const MARKUP = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  FORBID_TAGS: ['style', 'foreignObject'],
};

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
        return this.sanitizer.bypassSecurityTrustHtml(DOMPurify.sanitize(text, MARKUP));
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
