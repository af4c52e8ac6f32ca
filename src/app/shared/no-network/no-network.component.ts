import { Component, input } from '@angular/core';

/** The offline banner over the whole page; the page beneath takes no touches while it shows. */
@Component({
  selector: 'app-no-network',
  standalone: false,
  template: `<div class="layer">
    <div class="banner" role="status">{{ msg() || 'No Internet Connection.' }}</div>
  </div>`,
  styles: `
    .layer {
      position: fixed;
      inset: 0;
      z-index: 30000;
      background: transparent;
      display: flex;
      justify-content: center;
      align-items: flex-start;
      padding-top: calc(env(safe-area-inset-top) + 8px);
    }
    .banner {
      background: #2d4462;
      color: #fff;
      font-size: 13px;
      border-radius: 4px;
      padding: 6px 14px;
    }
  `,
})
export class NoNetworkComponent {
  readonly msg = input<string | undefined>('');
}
