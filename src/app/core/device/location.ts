import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * Our own native bridge for what the position plugin lacks: whether location is on, the system's
 * high-accuracy request and the location settings. The web answers as a phone with location on.
 */
interface LocationServicesPlugin {
  isLocationOn(): Promise<{ on: boolean }>;
  canRequestAccuracy(): Promise<{ can: boolean }>;
  requestHighAccuracy(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

const LocationServices = registerPlugin<LocationServicesPlugin>('LocationServices', {
  web: {
    isLocationOn: async () => ({ on: true }),
    canRequestAccuracy: async () => ({ can: false }),
    requestHighAccuracy: async () => undefined,
    openLocationSettings: async () => undefined,
  },
});

/** Device position and location permissions. */
@Injectable({ providedIn: 'root' })
export class Location {
  async hasPermission(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.coarseLocation === 'granted' || status.location === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    // The browser asks by itself at the first fix.
    if (!Capacitor.isNativePlatform()) return true;
    const status = await Geolocation.requestPermissions({ permissions: ['coarseLocation', 'location'] });
    return status.coarseLocation === 'granted' || status.location === 'granted';
  }

  async canRequestAccuracy(): Promise<boolean> {
    return (await LocationServices.canRequestAccuracy()).can;
  }

  requestHighAccuracy(): Promise<void> {
    return LocationServices.requestHighAccuracy();
  }

  async isLocationOn(): Promise<boolean> {
    return (await LocationServices.isLocationOn()).on;
  }

  openLocationSettings(): Promise<void> {
    return LocationServices.openLocationSettings();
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
