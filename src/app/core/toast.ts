export type ToastClass = 'alert-danger' | 'alert-success' | 'alert-warning';

/** A message for the root screen's snack bar. */
export interface ToastMessage {
  message: string;
  class?: ToastClass;
}

/**
 * Toasts open at the top centre, below the header of the screen in view (and the status bar), so
 * that the header's buttons stay in reach. Call before opening a snack bar.
 */
export function placeToastsBelowHeader(doc: Document = document): void {
  const header = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header');
  const bottom = header ? Math.max(0, Math.round(header.getBoundingClientRect().bottom)) : 0;
  doc.documentElement.style.setProperty('--app-toast-top', `${bottom}px`);
}
