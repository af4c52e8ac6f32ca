import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device/device-info';
import { Location, type Coordinates } from './device/location';
import { logError, logInfo } from './log';

/** A position counts only when both numbers are there and non-zero: a 0 is a fix that failed. */
export function hasPosition(position: Coordinates | null | undefined): position is Coordinates {
  return (
    !!position &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude) &&
    position.latitude !== 0 &&
    position.longitude !== 0
  );
}

export const FIX_TIMEOUT_MS = 20000;
export const FIX_INTERVAL_MS = 1000;
/** Wait after a late grant of high accuracy, before the fix. */
export const ACCURACY_SETTLE_MS = 2000;

export interface PositionFixOptions {
  /** Called once location is known to be on, as the accuracy step begins. */
  onAccuracy?: () => void;
  /** When the platform can ask for accuracy, take the fix at once beside that request. */
  fixAlongside?: boolean;
  /** Log a failed accuracy question as a failed location question, so one text names both. */
  accuracyQuestionAsLocation?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One high-accuracy fix that fails after `timeoutMs` even when the plugin never answers, so a
 * caller cannot stay busy. The result is a fresh object: later fixes never change it.
 */
export async function fixWithin(
  location: Location,
  timeoutMs: number = FIX_TIMEOUT_MS,
  intervalMs?: number,
): Promise<Coordinates> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position time-out')), timeoutMs);
  });
  try {
    const fix = await Promise.race([location.currentPosition(timeoutMs, intervalMs), timeout]);
    return { latitude: fix.latitude, longitude: fix.longitude };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The position chain of the HR and field-service screens: location on (else the settings open),
 * the high-accuracy request, then one fix within 20000 ms. Every failure is logged and gives no
 * position; the position itself is personal data and never logged.
 */
@Injectable({ providedIn: 'root' })
export class PositionFix {
  private readonly location = inject(Location);
  private readonly device = inject(DeviceInfo);

  /** Gives the position, or null when any step stopped; nothing is shown to the user. */
  async positionFix(options: PositionFixOptions = {}): Promise<Coordinates | null> {
    if (!(await this.getLocation())) return null;
    options.onAccuracy?.();
    return this.checkLocation(options.fixAlongside, options.accuracyQuestionAsLocation);
  }

  /** Whether location is on; when it is off the location settings open. */
  async getLocation(): Promise<boolean> {
    let on: boolean;
    try {
      on = await this.location.isLocationOn();
    } catch (error) {
      logError(this.locationQuestionLog(), error);
      return false;
    }
    if (!on) {
      try {
        await this.location.openLocationSettings();
      } catch (error) {
        logError('Cannot open location settings : ', error);
      }
      return false;
    }
    logInfo('Location available : ', on);
    return true;
  }

  private locationQuestionLog(): string {
    return this.device.platform() === 'ios' ? 'Location Not available : ' : 'Cannot not available : ';
  }

  /** The high-accuracy request, then the fix. */
  async checkLocation(fixAlongside = false, questionAsLocation = false): Promise<Coordinates | null> {
    let canAsk: boolean;
    try {
      canAsk = await this.location.canRequestAccuracy();
    } catch (error) {
      logError(
        questionAsLocation ? this.locationQuestionLog() : 'Error requesting location permissions',
        error,
      );
      return null;
    }
    if (canAsk) {
      const request = this.location.requestHighAccuracy().then(
        () => logInfo('Request successful'),
        (error: unknown) => logError('Error requesting location permissions', error),
      );
      if (!fixAlongside) await request;
      return this.findUserLocation();
    }
    try {
      await this.location.requestHighAccuracy();
    } catch (error) {
      logError('Error requesting location permissions', error);
      return null;
    }
    await wait(ACCURACY_SETTLE_MS);
    return this.findUserLocation();
  }

  /** One high-accuracy fix; one that has not come within the time-out counts as failed. */
  async findUserLocation(): Promise<Coordinates | null> {
    try {
      const position = await fixWithin(this.location, FIX_TIMEOUT_MS, FIX_INTERVAL_MS);
      logInfo('findlocation : ', 'position found');
      return position;
    } catch (error) {
      logError('Error getting location', error);
      return null;
    }
  }
}
