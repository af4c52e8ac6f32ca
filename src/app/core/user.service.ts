import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { ApiService } from './api.service';
import { DbService } from './db.service';
import { Location } from './device/location';
import { Settings } from './device/settings';
import { StatusBarControl } from './device/status-bar-control';
import { StoragePermission } from './device/storage-permission';
import { logError, logInfo } from './log';
import { NotificationService } from './notification.service';
import type { ReplyEnvelope } from './reply-envelope';
import { freshFirstApiCall, type AppType, type UserRecord } from './user-record';

/** Settings that `removeUserData` clears, in this order. */
const USER_DATA_KEYS = ['userData', 'firstApiCall', 'fcmToken', 'badgeData', 'badgeCounter'] as const;

function parseRecord(json: string | null): UserRecord | null {
  if (!json) return null;
  try {
    const value: unknown = JSON.parse(json);
    return value && typeof value === 'object' ? (value as UserRecord) : null;
  } catch {
    return null;
  }
}

/** The sign-in state: user record, app type, travel menu rights, and the account operations. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly settings = inject(Settings);
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  private readonly db = inject(DbService);
  private readonly notifications = inject(NotificationService);
  private readonly location = inject(Location);
  private readonly storage = inject(StoragePermission);
  private readonly statusBar = inject(StatusBarControl);

  private readonly userInfo = new BehaviorSubject<UserRecord | null>(null);
  private readonly selectedAppType = new BehaviorSubject<AppType | null>(null);
  private readonly tesNavPermission = new BehaviorSubject<string | null>(null);
  private readonly dataRemoved = new Subject<void>();
  private watchingToken = false;

  constructor() {
    this.updateUserData();
  }

  getUserData(): Observable<UserRecord | null> {
    return this.userInfo.asObservable();
  }

  /** The latest record, else the stored one. */
  currentUser(): UserRecord | null {
    return this.userInfo.value ?? parseRecord(this.settings.get('userData'));
  }

  async setUserData(reply?: { message: UserRecord } | null): Promise<void> {
    if (!reply) return;
    this.userInfo.next(reply.message);
    this.checkFCMToken();
    await this.settings.set('userData', JSON.stringify(reply.message));
    await this.settings.set('firstApiCall', JSON.stringify(freshFirstApiCall()));
  }

  updateUserData(): void {
    this.userInfo.next(parseRecord(this.settings.get('userData')));
    this.selectedAppType.next(this.settings.get('appType') as AppType | null);
  }

  /** Clears the stored user data and drops the cache tables; the streams keep their values. */
  removeUserData(): void {
    for (const key of USER_DATA_KEYS) void this.settings.remove(key);
    void this.db.deleteAllTables();
    this.dataRemoved.next();
  }

  /** Hears each `removeUserData` (sign-out, an expired sign-in): what a service keeps for the user goes. */
  userDataRemoved(): Observable<void> {
    return this.dataRemoved.asObservable();
  }

  setAppType(type: AppType): void {
    this.selectedAppType.next(type);
    void this.settings.set('appType', type);
  }

  getAppType(): Observable<AppType | null> {
    return this.selectedAppType.asObservable();
  }

  setTesNavPermission(rights: string): void {
    this.tesNavPermission.next(rights);
  }

  getTesNavPermission(): Observable<string | null> {
    return this.tesNavPermission.asObservable();
  }

  currentTesNavPermission(): string | null {
    return this.tesNavPermission.value;
  }

  /** Whenever no push token is known, asks for one. */
  checkFCMToken(): void {
    if (this.watchingToken) return;
    this.watchingToken = true;
    this.notifications.getFcmToken().subscribe((token) => {
      if (!token) void this.notifications.getToken();
    });
  }

  /**
   * Whether the user holds an HR right: with an operation word, whether its list holds it;
   * without one, the list itself. No record: empty; no rights at all: false.
   */
  hasPermission(right: string, area: string, operation?: string): boolean | string[] | undefined {
    const record = this.currentUser();
    if (!record) return undefined;
    if (!record.permissionData) return false;
    const words = area === 'hr' ? record.permissionData.hrms?.[right] : undefined;
    if (!words) return undefined;
    return operation === undefined ? words : words.includes(operation);
  }

  /** The stored API version; the first one stored is kept. */
  async onAppVersion(): Promise<string> {
    const stored = this.settings.get('appVersion');
    if (stored) return stored;
    await this.settings.set('appVersion', this.config.version);
    return this.config.version;
  }

  /** Shows the status bar with light ("light") or default content on a background colour. */
  async initializeStatusBar(colour: string, style?: string): Promise<void> {
    try {
      await this.statusBar.apply(colour, style === 'light');
    } catch (error) {
      logError('Status bar error :', error);
    }
  }

  // Start-up permission prompts.

  async checkGPSPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.location.hasPermission();
    } catch (error) {
      logError('Check GPS Permission error : ', error);
      return;
    }
    if (granted) await this.askToTurnOnGPS();
    else await this.requestGPSPermission();
  }

  async requestGPSPermission(): Promise<void> {
    try {
      if (await this.location.canRequestAccuracy()) return;
      if (await this.location.requestPermission()) await this.askToTurnOnGPS();
      else logInfo('GPS permission refused :');
    } catch (error) {
      logError('Request GPS Permission error : ', error);
    }
  }

  async askToTurnOnGPS(): Promise<void> {
    try {
      await this.location.requestHighAccuracy();
    } catch (error) {
      window.alert('Error requesting location permissions ' + JSON.stringify(error));
    }
  }

  async checkMediaPermission(): Promise<void> {
    try {
      if (await this.storage.has('manage')) logInfo('Storage permission granted :');
      else logInfo('Storage permission requested :', await this.storage.request('manage'));
    } catch (error) {
      logError('Storage permission error : ', error);
    }
  }

  // Account, HR and travel operations: each posts its caller's form and hands back the reply.

  login(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  registerUser(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  /**
   * Tells the server that the session of the form's token ended. The caller has ended the local
   * session already; nothing here touches the one that may have begun since.
   */
  logout(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  navPermission(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  changePassword(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  getAllDropDowns(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.generalUrl, form);
  }

  getCompanyNews(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }

  viewedCompanyNews(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }

  getBadgeCount(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }
}
