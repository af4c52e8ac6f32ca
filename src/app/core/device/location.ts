import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The position plugin's error codes that the capability answers by itself. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const POSITION_UNAVAILABLE = 'OS-PLUG-GLOC-0002';
const FIX_TIMED_OUT = 'OS-PLUG-GLOC-0010';

/**
 * How long the high-accuracy request may wait for a position once the system dialog is answered
 * (the wait for the user's answer is not counted). A recent position serves at once: the request
 * only has to settle, the caller's own fix follows with its full time-out.
 */
const ACCURACY_REQUEST_MS = 3000;
const RECENT_FIX_MS = 60000;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function granted(status: PermissionStatus): boolean {
  return status.coarseLocation === 'granted' || status.location === 'granted';
}

/**
 * Device position and location permissions, on `@capacitor/geolocation` (permissions, the fix, and
 * on Android the Play services dialog that turns high-accuracy location on) and
 * `capacitor-native-settings` (the settings screens). The web answers as a phone with location on.
 */
@Injectable({ providedIn: 'root' })
export class Location {
  async hasPermission(): Promise<boolean> {
    try {
      return granted(await Geolocation.checkPermissions());
    } catch (error) {
      // Android cannot tell while location is off; the high-accuracy request that follows asks
      // for the permission itself and turns location on.
      if (errorCode(error) === LOCATION_DISABLED && Capacitor.getPlatform() === 'android') return true;
      throw error;
    }
  }

  async requestPermission(): Promise<boolean> {
    // The browser asks by itself at the first fix.
    if (!Capacitor.isNativePlatform()) return true;
    return granted(await Geolocation.requestPermissions({ permissions: ['coarseLocation', 'location'] }));
  }

  /**
   * Whether the high-accuracy request can be made now: on Android once the location permission
   * is held. iOS has no such request, and the web never asks.
   */
  async canRequestAccuracy(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    return this.hasPermission();
  }

  /**
   * Asks for high-accuracy location; rejects when the user refuses. On Android a high-accuracy fix
   * runs the system's location-settings check, which shows the dialog where location is off or
   * not precise enough (and the permission prompt where needed). iOS cannot switch location on
   * from an app: there it only fails while location services are off.
   */
  async requestHighAccuracy(): Promise<void> {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') {
      if (!(await this.isLocationOn())) throw new Error('Location services are not enabled.');
      return;
    }
    if (platform !== 'android') return;
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: ACCURACY_REQUEST_MS,
        maximumAge: RECENT_FIX_MS,
      });
    } catch (error) {
      // The settings were accepted; only the fix did not come, which the caller's own fix retries.
      const code = errorCode(error);
      if (code === FIX_TIMED_OUT || code === POSITION_UNAVAILABLE) return;
      throw error;
    }
  }

  /** Whether location services are on; the position plugin refuses every question while off. */
  async isLocationOn(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  /**
   * Android's location settings; on iOS the app's own settings page, the only one Apple lets an
   * app open. On Android it settles once the user is back from the settings.
   */
  async openLocationSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  }

  /** One high-accuracy fix, given up after `timeoutMs`; `intervalMs` is the update frequency (Android). */
  async currentPosition(timeoutMs: number, intervalMs?: number): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
      ...(intervalMs === undefined ? {} : { interval: intervalMs }),
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
