import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** The system status bar: shown, with light or default content, on a background colour. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  async apply(colour: string, light: boolean): Promise<void> {
    // The web has no status bar; the plugin's web side only rejects.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.show();
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Default });
    await StatusBar.setBackgroundColor({ color: colour });
  }
}
