/*
 * Draws a spinner on a translucent layer fixed over the page, with one edge of the ring in the
 * colour of the sub-app passed in.
 */
import { Component, computed, input } from '@angular/core';

export type LoadingAppType = 'hr' | 'service' | 'tes';

/**
 * Typed as a Record, so adding a LoadingAppType without a colour fails to compile.
 */
const COLOURS: Record<LoadingAppType, string> = { hr: '#87a606', service: '#0073B7', tes: '#f7941d' };

/** The loading overlay, coloured by sub-app. */
@Component({
  selector: 'app-loading',
  standalone: false,
  template: `
    <div class="overlay" role="progressbar" aria-label="Loading">
      <div class="spinner" [style.border-top-color]="colour()"></div>
    </div>
  `,
  styles: `
    .overlay {
      position: fixed;
      inset: 0;
      z-index: 20000;
      background: rgba(255, 255, 255, 0.6);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .spinner {
      width: 44px;
      height: 44px;
      border: 4px solid #d7dde4;
      border-radius: 50%;
      animation: spin 0.9s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class LoadingComponent {
  readonly appType = input<LoadingAppType | undefined>();
  /**
   * With no type given, 'service' is looked up, giving #0073B7; the last fallback covers a
   * run-time value outside the type.
   */
  protected readonly colour = computed(() => COLOURS[this.appType() ?? 'service'] ?? '#0073B7');
}
