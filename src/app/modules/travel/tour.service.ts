import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import { Location, type Coordinates } from '../../core/device/location';
import { Settings } from '../../core/device/settings';
import { logError } from '../../core/log';
import { FIX_TIMEOUT_MS, fixWithin, hasPosition } from '../../core/position-fix';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { ExpenseRecord, TourRecord } from './travel-records';

/** The travel fix waits as long as the HR and field-service fix: without a limit a screen could wait forever. */
export const TRAVEL_FIX_TIMEOUT_MS = FIX_TIMEOUT_MS;

export const NO_LOCATION = 'Please give permission to access your location';

/** The last fix; both texts empty until the first one. */
export interface LocationCoords {
  latitude: number | '';
  longitude: number | '';
}

/** A coordinate as the server reads it: the shortest decimal text that reads back to the same number. */
export function coordinateText(value: number): string {
  return String(value);
}

/**
 * The tour, expense and booking operations, the device position of a tour's start and end, and
 * the tour, expense and allowance handed from one tour screen to the next.
 */
@Injectable({ providedIn: 'root' })
export class TourService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  private readonly location = inject(Location);
  private readonly settings = inject(Settings);

  tourExpenseStatus: TourRecord | null = null;
  editExpenseStatus: ExpenseRecord | null = null;
  /** The top-level "max-amount" of the last "CheckEndTes" answered with 201, as received. */
  endTourMaxAmount: unknown = '0';
  locationCoords: LocationCoords = { latitude: '', longitude: '' };

  // Server operations: each posts the caller's form and hands back the reply unchanged.

  checkTourStatus(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  getStartTourList(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  submitTES(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  getManageTourList(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  checkEndTour(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  endTour(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  getTourDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  getTourDD(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tesUrl, form);
  }
  getExpenses(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.expenseUrl, form);
  }
  deleteExpenses(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.expenseUrl, form);
  }
  getExpenseDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.expenseUrl, form);
  }
  addExpense(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.expenseUrl, form);
  }
  deleteExpenseAttachment(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.approvalUrl, form);
  }
  submitApproval(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.approvalUrl, form);
  }

  // Position.

  /**
   * The position for a tour screen, by the stored platform name. Null is no position (the screen
   * toasts `NO_LOCATION`); on iOS a failed fix rejects, and the screen only logs it.
   */
  position(): Promise<Coordinates | null> {
    return this.settings.get('devicePlatform') === 'ios'
      ? this.getIOSGeolocation()
      : this.checkGPSPermission();
  }

  /** The whole chain on Android: permission, high accuracy, one fix. Never fails. */
  async checkGPSPermission(): Promise<Coordinates | null> {
    let held: boolean;
    try {
      held = await this.location.hasPermission();
    } catch (error) {
      logError('checkGPSPermission Error :', error);
      return null;
    }
    return held ? this.askToTurnOnGPS() : this.requestGPSPermission();
  }

  /** Asks for the permission unless the accuracy request can be made now; goes on whatever the answer. */
  async requestGPSPermission(): Promise<Coordinates | null> {
    try {
      if (await this.location.canRequestAccuracy()) return null;
      await this.location.requestPermission();
    } catch (error) {
      logError('Error when device request for geo location :', error);
      return null;
    }
    return this.askToTurnOnGPS();
  }

  async askToTurnOnGPS(): Promise<Coordinates | null> {
    try {
      await this.location.requestHighAccuracy();
    } catch (error) {
      logError('Error when requesting for high location accuracy');
      logError('askToTurnOnGPS Error :', error);
      return null;
    }
    return this.getLocationCoordinates();
  }

  /** One fix within the time limit; none in time is no position. */
  async getLocationCoordinates(): Promise<Coordinates | null> {
    try {
      const fix = await fixWithin(this.location, TRAVEL_FIX_TIMEOUT_MS);
      return hasPosition(fix) ? this.keep(fix) : null;
    } catch (error) {
      logError('getLocationCoordinates Error :', error);
      return null;
    }
  }

  /** iOS: with location services off the settings open and there is no position; a failed fix rejects. */
  async getIOSGeolocation(): Promise<Coordinates | null> {
    if (!(await this.location.isLocationOn())) {
      this.location
        .openLocationSettings()
        .catch((error: unknown) => logError('Open settings Error :', error));
      return null;
    }
    const fix = await fixWithin(this.location, TRAVEL_FIX_TIMEOUT_MS);
    return hasPosition(fix) ? this.keep(fix) : null;
  }

  /** Keeps the fix as the last one and hands out a copy, so a later fix never changes what a screen holds. */
  private keep(fix: Coordinates): Coordinates {
    this.locationCoords = { latitude: fix.latitude, longitude: fix.longitude };
    return { latitude: fix.latitude, longitude: fix.longitude };
  }
}
