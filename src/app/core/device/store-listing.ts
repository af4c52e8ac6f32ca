import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens the app's listing in the store app, outside this app. */
@Injectable({ providedIn: 'root' })
export class StoreListing {
  /** Where no app takes the address (the web), it opens in a new browser window. */
  async open(url: string): Promise<void> {
    try {
      await AppLauncher.openUrl({ url });
    } catch {
      window.open(url, '_blank', 'noopener');
    }
  }
}
