import { Component, inject, input } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame';

/**
 * The screen frame's banner, while it has a text. The screen header holds one below its bars;
 * a screen without a header (sign-in) places one in its content.
 */
@Component({
  selector: 'app-screen-banner',
  standalone: false,
  template: `@if (frame.banner(); as text) {
    <app-no-network [class.under-header]="underHeader()" [msg]="text"></app-no-network>
  }`,
  // No box of its own: the banner places itself against the header or the page.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ScreenBannerComponent {
  protected readonly frame = inject(ScreenFrame);
  /** Just below the screen header that holds it, rather than at the top of the page. */
  readonly underHeader = input(false);
}
