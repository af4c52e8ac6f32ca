/*
 * Hides the native splash screen through the Capacitor plugin when called.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class Splash {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
