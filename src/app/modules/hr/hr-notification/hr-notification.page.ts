import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { NotificationService, pageRoute } from '../../../core/notification.service';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';

/** One notification as "getNotifications" lists it. */
export interface HrNotice {
  iNotificationId: string;
  dDateTime?: string;
  vNotification?: string;
  page?: string;
  iBadgeId?: string | null;
}

/** The HR notifications the server holds for the user: open, delete one, or clear them all. */
@Component({
  selector: 'app-hr-notification',
  standalone: false,
  templateUrl: './hr-notification.page.html',
  styleUrl: './hr-notification.page.scss',
  // Already on the list: its own bell leads nowhere, not even to the offline message.
  providers: provideScreenFrame(HR_FRAME, { bell: 'none' }),
})
export class HrNotificationPage implements OnInit {
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly rows = signal<HrNotice[]>([]);
  readonly loading = signal(false);
  /** Ids collected for the next "deleteNotification". */
  private waiting: string[] = [];
  /** Loads are numbered; a reply older than the list on show is dropped. */
  private issued = 0;
  private shown = 0;

  constructor() {
    this.frame.onBack(() => this.onBack());
  }

  ngOnInit(): void {
    // Opened offline the list stays empty, without a message.
    if (this.frame.online()) void this.getNotifications();
  }

  onBack(): void {
    this.nav.back();
  }

  /** Loads the list; a reload after a delete keeps the old rows on show, without the overlay. */
  async getNotifications(quiet = false): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    if (this.frame.refuseOffline()) return;
    const ticket = ++this.issued;
    const apply = (rows: HrNotice[] | null) => {
      if (ticket < this.shown) return;
      this.shown = ticket;
      if (rows) this.rows.set(rows);
    };
    if (!quiet) this.loading.set(true);
    try {
      const reply = await this.notifications.getNotifications(
        requestForm([
          ['action', 'getNotifications'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      if (reply.status === 200 && Array.isArray(reply.message)) {
        apply(reply.message as HrNotice[]);
      } else if (reply.status === 412) {
        apply([]);
      } else if (reply.status === 401 || reply.status === 402) {
        apply([]);
        this.frame.handled(reply);
      }
    } catch (error) {
      apply([]);
      logError('Cannot get notifications : ', error);
    } finally {
      if (!quiet) this.loading.set(false);
    }
  }

  onNavigateToPage(row: HrNotice): void {
    if (this.frame.refuseOffline()) return;
    const route = pageRoute(row.page ?? '', row.iBadgeId ?? '');
    if (route) void this.nav.navigateForward(route);
  }

  /** Deletes a row's notification, or (without one) every id collected so far, in one request. */
  async onDeleteNotification(row?: HrNotice, event?: Event): Promise<void> {
    // The button lies inside the row: its tap must not open the row too.
    event?.stopPropagation();
    if (this.frame.refuseOffline()) return;
    if (row) this.waiting.push(row.iNotificationId);
    const user = this.frame.user();
    if (!user || !this.waiting.length) return;
    const ids = this.waiting;
    this.waiting = [];
    this.loading.set(true);
    try {
      const reply = await this.notifications.deleteNotifications(
        requestForm([
          ['action', 'deleteNotification'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
          ['iNotificationId', ids],
        ]),
      );
      if (reply.status === 200 && reply.message) {
        void this.getNotifications(true);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot delete notifications : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  deleteAllNotifications(): void {
    if (this.frame.refuseOffline()) return;
    this.waiting.push(...this.rows().map((row) => row.iNotificationId));
    void this.onDeleteNotification();
  }
}
