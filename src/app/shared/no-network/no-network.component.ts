import { Component, input } from '@angular/core';

/**
 * The offline banner: a transparent layer over the whole page, so the page beneath takes no
 * touches while it shows, and the banner at the top of the page, or just below the screen's header
 * when the header holds it (class `under-header`), where the logo and toolbar cannot cover it.
 */
@Component({
  selector: 'app-no-network',
  standalone: false,
  template: `<div class="layer"></div>
    <div class="banner" role="status">{{ msg() || 'No Internet Connection.' }}</div>`,
  styles: `
    :host {
      position: fixed;
      top: calc(env(safe-area-inset-top) + 8px);
      left: 0;
      right: 0;
      z-index: 30000;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    :host(.under-header) {
      position: absolute;
      top: calc(100% + 8px);
    }
    .layer {
      position: fixed;
      inset: 0;
      background: transparent;
      pointer-events: auto;
    }
    .banner {
      position: relative;
      background: #2d4462;
      color: #fff;
      font-size: 13px;
      border-radius: 4px;
      padding: 6px 14px;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
      pointer-events: auto;
    }
  `,
})
export class NoNetworkComponent {
  readonly msg = input<string | undefined>('');
}
