import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { ApiService } from './api.service';
import { DeviceInfo } from './device/device-info';
import { LocalNotifier } from './device/local-notifier';
import { PushMessaging, type PushPayload } from './device/push-messaging';
import { Settings } from './device/settings';
import { StatusBarControl } from './device/status-bar-control';
import { logError } from './log';
import type { ReplyEnvelope } from './reply-envelope';
import type { ToastMessage } from './toast';

export const HR_STATUS_BAR = '#87a606';

/** HR screens opened by the page key of a push message or an HR notification. */
export const PAGE_ROUTES: Readonly<Record<string, string>> = {
  birthday: '/hr-dashboard/hr-birthdays',
  appDisapprove: '/hr-dashboard/hr-pending-action',
  leave: '/hr-dashboard/hr-leave',
  profile: '/hr-dashboard/hr-profile',
  companyNews: '/hr-dashboard/hr-company-news',
  attendance: '/hr-dashboard/hr-attendance',
  shortLeave: '/hr-dashboard/short-leave',
};

export const EMP_CORNER_VIEW_URL = '/hr-dashboard/emp-corner/emp-corner-view';

/** Where a page key leads: a route for the navigation, or null for a key the app does not know. */
export function pageRoute(page: string, badgeId: string): string | unknown[] | null {
  if (page === 'emp-corner') return badgeId ? [EMP_CORNER_VIEW_URL, { id: badgeId }] : ['/hr-dashboard'];
  return PAGE_ROUTES[page] ?? null;
}

/** The local-notification id: the current time, folded into a 32-bit signed integer (Android's limit). */
export function noticeId(nowMs: number): number {
  return nowMs % 2_147_483_647;
}

/** App-wide channels (toasts, out of date, download progress) and push messages. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly settings = inject(Settings);
  private readonly push = inject(PushMessaging);
  private readonly notifier = inject(LocalNotifier);
  private readonly statusBar = inject(StatusBarControl);
  private readonly device = inject(DeviceInfo);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  readonly notification$ = new Subject<ToastMessage>();
  readonly updateAvailable$ = new Subject<void>();
  readonly progress$ = new Subject<string>();

  private readonly fcmToken = new BehaviorSubject<string>('');
  private badgeId = '';
  private started = false;

  /** Takes the stored push token or fetches one, asks for permission and starts listening. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const stored = this.settings.get('fcmToken');
    if (stored) this.setFcmToken(stored);
    else await this.getToken();
    await this.requestPermission();
    await this.onNotifications();
  }

  getFcmToken(): Observable<string> {
    return this.fcmToken.asObservable();
  }

  currentFcmToken(): string {
    return this.fcmToken.value;
  }

  setFcmToken(token: string): void {
    this.fcmToken.next(token);
  }

  async getToken(): Promise<void> {
    if (!this.device.isNative()) return;
    try {
      const token = await this.push.getToken();
      await this.settings.set('fcmToken', token);
      this.setFcmToken(token);
    } catch (error) {
      logError('Error getting token', error);
    }
  }

  async requestPermission(): Promise<void> {
    try {
      await this.push.requestPermission();
    } catch (error) {
      logError('Request Err :', error);
    }
  }

  async onNotifications(): Promise<void> {
    try {
      await this.push.listen({
        message: (payload) => void this.onPushMessage(payload),
        tokenRefresh: (token) => {
          void this.settings.set('fcmToken', token);
          this.setFcmToken(token);
        },
        error: (error) => logError('Error in notifications: ', error),
      });
      this.notifier.onTap((data) =>
        this.navigateToPage(String(data['page'] ?? ''), String(data['iBadgeId'] ?? '')),
      );
    } catch (error) {
      logError('Error in notifications: ', error);
    }
  }

  /** A push message: tray taps clear the notices; foreground messages with a push id become one. */
  async onPushMessage(payload: PushPayload): Promise<void> {
    this.badgeId = payload.iBadgeId ?? '';
    if (payload.wasTapped) {
      await this.notifier.clearAll();
      return;
    }
    if (!payload.pushId) return;
    await this.notifier.schedule({
      id: noticeId(Date.now()),
      title: payload.title ?? '',
      text: payload.body ?? '',
      smallIcon: 'res://icon/xxxhdpi_push_icon',
      colour: '#00c0ef',
      delayMs: 1000,
      // The badge travels with its own notice, so a tap opens the badge of the message tapped.
      data: { page: payload.page ?? '', iBadgeId: this.badgeId },
    });
  }

  /** Opens the HR screen of a page key; the badge id is the tapped message's own. */
  navigateToPage(page: string, badgeId: string = this.badgeId): void {
    void this.setStatusBar(HR_STATUS_BAR, 'light');
    void this.settings.set('appType', 'hr');
    const route = pageRoute(page, badgeId);
    if (route) void this.nav.navigateForward(route);
  }

  async setStatusBar(colour: string, style?: string): Promise<void> {
    try {
      await this.statusBar.apply(colour, style === 'light');
    } catch (error) {
      logError('Status bar error :', error);
    }
  }

  getProgress(): Observable<string> {
    return this.progress$.asObservable();
  }

  setProgress(percent: string): void {
    this.progress$.next(percent);
  }

  showToast(message: string, cls?: ToastMessage['class']): void {
    this.notification$.next(cls ? { message, class: cls } : { message });
  }

  getNotifications(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }

  deleteNotifications(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }
}
