import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import { DeviceInfo } from '../../core/device/device-info';
import { Location, type Coordinates } from '../../core/device/location';
import { logError, logInfo } from '../../core/log';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/** One row of the DVR list. */
export interface DvrRow {
  iDvrId: string | number;
  dCreatedDate: string;
  eRunningStatus: string;
  vKms: string;
  vAmount: string;
}

/** One co-traveller on a DVR; `iCoDvrId` releases it. */
export interface CoTravellerRow {
  iCoDvrId: string | number;
  EngName: string;
}

/** An engineer who may be added as a co-traveller. */
export interface CoEngineerItem {
  id: string | number;
  eName: string;
}

/** One pinned visit; the details add `dvrId` before handing it to visit editing. */
export interface DvrVisit {
  dCreatedDate: string;
  iVisitTypeName: string;
  iVisitType: string | number;
  company: string;
  iCustomerId: string | number;
  vPurpose: string;
  iLocationId: string | number;
  dvrId?: string | number;
}

/** One DVR as the server gives it. */
export interface DvrRecord {
  iDvrId: string | number;
  dCreatedDate: string;
  eRunningStatus: string;
  ePaymentStatus: string;
  vKms: string;
  vAmount: string;
  vFoodAllowance: string;
  coDvrData?: CoTravellerRow[];
  visits?: DvrVisit[];
}

/** The state word of a running DVR; every other word is an ended day. */
export const RUNNING_STATUS = 'Start';

export function isRunning(status: unknown): boolean {
  return status === RUNNING_STATUS;
}

/** Amounts, distances and allowances of "0.00" mean none. */
export function hasAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0.00';
}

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

/** The reply's message when it is a text worth showing, else null. */
export function replyText(reply: ReplyEnvelope): string | null {
  const message = reply.message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return null;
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
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Dialog options of the DVR dialogs: 80% wide, no focus taken or given back. */
export const DVR_DIALOG_CONFIG = {
  width: '80%',
  maxWidth: '100vw',
  autoFocus: false,
  restoreFocus: false,
} as const;

/** The DVR endpoint's operations, the visit handed to visit editing, and the DVR position fix. */
@Injectable({ providedIn: 'root' })
export class DvrService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  private readonly location = inject(Location);
  private readonly device = inject(DeviceInfo);

  /** The visit that the DVR details hand to visit editing; "" until the first hand-over. */
  selectedVisit: DvrVisit | '' = '';

  /** "dvrList". */
  getDVR(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "startDVR". */
  startDVR(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "dvrDetails" and "coEngList". */
  getDVRDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "pinLocation". */
  pinLocation(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** Co-travellers, the end of day and visit editing. */
  dvrUrl(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  private post(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.manageDVRUrl, form);
  }

  /**
   * Location on, accuracy, then one fix. Gives the position, or null when any step stopped; no
   * failure is shown to the user, each is logged.
   */
  async positionFix(options: PositionFixOptions = {}): Promise<Coordinates | null> {
    if (!(await this.getLocation())) return null;
    options.onAccuracy?.();
    return this.checkLocation(options.fixAlongside ?? false);
  }

  /** Whether location is on; when it is off the location settings open. */
  async getLocation(): Promise<boolean> {
    const ios = this.device.platform() === 'ios';
    let on: boolean;
    try {
      on = await this.location.isLocationOn();
    } catch (error) {
      logError(ios ? 'Location Not available : ' : 'Cannot not available : ', error);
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

  /** The high-accuracy request, then the fix. */
  async checkLocation(fixAlongside = false): Promise<Coordinates | null> {
    let canAsk: boolean;
    try {
      canAsk = await this.location.canRequestAccuracy();
    } catch (error) {
      logError('Error requesting location permissions', error);
      return null;
    }
    if (canAsk) {
      const request = this.location.requestHighAccuracy().then(
        () => logInfo('Request successful'),
        (error: unknown) => logError('Error requesting location permissions', error),
      );
      if (fixAlongside) return this.findUserLocation();
      await request;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Our own limit as well: a plugin that never answers must not leave the caller busy.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('position time-out')), FIX_TIMEOUT_MS);
    });
    try {
      const fix = await Promise.race([
        this.location.currentPosition(FIX_TIMEOUT_MS, FIX_INTERVAL_MS),
        timeout,
      ]);
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      logInfo('findlocation : ', position);
      return position;
    } catch (error) {
      logError('Error getting location', error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
