export type ToastClass = 'alert-danger' | 'alert-success' | 'alert-warning';

/** A message for the root screen's snack bar. */
export interface ToastMessage {
  message: string;
  class?: ToastClass;
}
