import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

/** The device's unique id and the platform the app runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  platform(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async deviceId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
