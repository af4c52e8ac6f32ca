/*
 * Shows the DVRs in pages and starts a new one from the current position. Each entry to the page
 * restarts the list, and loadMore moves it on by one page; both end in loadPage, which passes the
 * reply to the paged list with a ticket taken before the request. Starting a DVR first waits for a
 * position, then sends it, and reloads the list from page 1 only when the server confirms with a
 * message.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import type { Coordinates } from '../../../core/device/location';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PagedList, pageInMessage } from '../../../core/paged-list';
import { PositionFix } from '../../../core/position-fix';
import { messageText } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { DvrService, isRunning, type DvrRow } from '../dvr.service';
import { DVR_DETAILS } from '../service-routes';

/** The engineer's DVRs page by page, and the start of a new day at the current position. */
@Component({
  selector: 'app-manage-dvr',
  standalone: false,
  templateUrl: './manage-dvr.page.html',
  styleUrl: './manage-dvr.page.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class ManageDvrPage {
  private readonly dvr = inject(DvrService);
  private readonly position = inject(PositionFix);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly notifications = inject(NotificationService);
  private readonly frame = inject(ScreenFrame);

  /** The DVRs page by page from "currPage" 1; an entry starts it again. */
  readonly list = new PagedList<DvrRow>();
  readonly loading = signal(false);
  /**
   * Covers the wait for a position; dvrLoading covers the request that follows it.
   */
  readonly addDVRLoading = signal(false);
  readonly dvrLoading = signal(false);
  location: Coordinates | null = null;
  /** A start from its tap to its reply: a second tap sends nothing more. */
  private readonly starts = new OneAtATime();

  protected readonly isRunning = isRunning;

  /**
   * Ionic calls this on every entry, also on coming back to a kept page, so changes made in the
   * details show up in the list.
   */
  ionViewWillEnter(): void {
    this.restartList();
  }

  private restartList(): void {
    this.list.restart();
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) return;
    // Ticket and page are read before the await, because the list may be restarted while the
    // request runs. The ticket lets the list recognise a reply of an earlier run.
    const ticket = this.list.ticket();
    const page = this.list.page();
    this.loading.set(true);
    try {
      const reply = await this.dvr.getDVR(
        requestForm([
          ['action', 'dvrList'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['currPage', page],
        ]),
      );
      if (reply.status === 200 && reply.message) this.list.take(ticket, pageInMessage(reply.message, page));
      else {
        // Tells the list that the page did not come, under the same ticket, so a late failure is
        // tied to its own run.
        this.list.missed(ticket);
        this.frame.handled(reply);
      }
    } catch (error) {
      this.list.missed(ticket);
      logError('Cannot get DVR list : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  loadMore(): void {
    // The order matters: advance moves the page number, so it runs only once the connection and
    // the loading flag allow a request. A tap during a load therefore skips no page.
    if (this.frame.refuseOffline() || this.loading() || !this.list.advance()) return;
    void this.loadPage();
  }

  /** "Add DVR": position, then "startDVR". */
  async addDvr(): Promise<void> {
    if (this.frame.refuseOffline()) return;
    // Spans both the position and the request, since the loading flags alone would leave gaps
    // between the two.
    await this.starts.run(async () => {
      try {
        // The overlay goes up when positionFix calls back, not on the tap itself.
        const position = await this.position.positionFix({ onAccuracy: () => this.addDVRLoading.set(true) });
        this.addDVRLoading.set(false);
        if (!position) return;
        this.location = position;
        // Checked again because the connection may have dropped while the position was sought.
        if (!this.frame.online() || this.dvrLoading()) return;
        if (await this.startDvr(position)) this.restartList();
      } finally {
        // Also lowers the overlay when positionFix throws.
        this.addDVRLoading.set(false);
      }
    });
  }

  /** True when the server started the day. */
  private async startDvr(position: Coordinates): Promise<boolean> {
    const user = this.frame.user();
    if (!user) return false;
    this.dvrLoading.set(true);
    try {
      const reply = await this.dvr.startDVR(
        requestForm([
          ['action', 'startDVR'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['vStartLat', position.latitude],
          ['vStartLong', position.longitude],
        ]),
      );
      const message = messageText(reply);
      if (reply.status === 200) {
        // A 200 without a message returns false, so addDvr does not reload the list.
        if (!message) return false;
        this.notifications.showToast(message);
        return true;
      }
      // The frame goes first; the red toast appears only for a 412 that it did not deal with and
      // that carries a text.
      if (!this.frame.handled(reply) && reply.status === 412 && message) {
        this.notifications.showToast(message, 'alert-danger');
      }
    } catch (error) {
      logError('Cannot start DVR : ', error);
    } finally {
      this.dvrLoading.set(false);
    }
    // Reached after a refusal or a caught error; the caller then leaves the list as it is.
    return false;
  }

  protected openDvr(row: DvrRow): void {
    // Passes the id as a matrix parameter, the same form of address that visit editing uses to
    // return to the details.
    void this.nav.navigateForward([DVR_DETAILS, { id: row.iDvrId }]);
  }
}
