import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app as a whole: the hardware back button, coming back to the foreground, leaving. */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  /** Registers a back-button handler; the returned function removes it. */
  onBackButton(handler: () => void): () => void {
    const registration = App.addListener('backButton', () => handler());
    return () => void registration.then((h) => h.remove());
  }

  onResume(handler: () => void): () => void {
    const registration = App.addListener('resume', () => handler());
    return () => void registration.then((h) => h.remove());
  }

  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // The web cannot close itself.
    }
  }
}
