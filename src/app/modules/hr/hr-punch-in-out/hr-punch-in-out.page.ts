/*
 * Drives the punch screen: on entry it loads the day's punches into signals for the template, and
 * on demand it takes one position fix and sends it as a punch. The load and the punch share the
 * loading signal, which a finally block clears on both paths. A recorded punch with a message
 * leaves for the dashboard instead of reloading the list, so the lines are fetched only on entry.
 * The screen frame supplies the user, the online state and the first reaction to refused replies.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import type { Coordinates } from '../../../core/device/location';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PositionFix, hasPosition } from '../../../core/position-fix';
import { messageText, type ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { PunchService } from '../punch.service';

export const NO_POSITION_TEXT = 'Kindly start location to Punch.';
export const NOT_RECORDED_TEXT = 'The punch was not recorded. Please try again.';
const DASHBOARD = '/hr-dashboard';

/**
 * The reply's message is cast to this shape without a run-time check, so punch stays unknown and
 * is turned into text where it is read.
 */
interface PunchLine {
  punch?: unknown;
}

/** Records a punch at the device's position and shows the day's punches. */
@Component({
  selector: 'app-hr-punch-in-out',
  standalone: false,
  templateUrl: './hr-punch-in-out.page.html',
  styleUrl: './hr-punch-in-out.page.scss',
  providers: provideScreenFrame(HR_FRAME, { announce: true, offlineAtEntry: true }),
})
export class HrPunchInOutPage implements OnInit {
  private readonly punches = inject(PunchService);
  private readonly position = inject(PositionFix);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly loading = signal(false);
  readonly punchLabel = signal('');
  readonly punchLines = signal<string[]>([]);

  constructor() {
    this.frame.onBack(() => this.goBack());
  }

  ngOnInit(): void {
    void this.getPunchDetails();
  }

  goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  async getPunchDetails(): Promise<void> {
    const user = this.frame.user();
    // Returning before loading is set leaves the label and the lines as they were.
    if (!user || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.punches.getPunchInOut(
        requestForm([
          ['action', 'getTodayPunch'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      // Status 200 alone is not enough: map needs an array, so a 200 carrying plain text goes to
      // the frame and leaves both signals unchanged.
      if (reply.status === 200 && Array.isArray(reply.message)) {
        this.punchLabel.set(typeof reply['label'] === 'string' ? reply['label'] : '');
        // A null entry or punch still yields a line, so the list keeps the server's count and
        // order: [{ punch: '09:01' }, null] becomes ['09:01', ''].
        this.punchLines.set(
          (reply.message as PunchLine[]).map((entry) => (entry?.punch == null ? '' : String(entry.punch))),
        );
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot not get details : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * One punch attempt: location, accuracy, one fix, then "AddPunch". The overlay stands until it
   * ends, so attempts never overlap; leaving the screen does not stop it.
   */
  async onPunchInOut(): Promise<void> {
    // Loading is also true while the day's punches are being fetched, so a punch cannot start
    // until that load has ended.
    if (!this.frame.online() || this.loading()) return;
    this.loading.set(true);
    try {
      const fix = await this.position.positionFix({ accuracyQuestionAsLocation: true });
      if (!fix) return;
      // The connection is asked about again because it may have dropped while the position was
      // awaited.
      if (this.frame.refuseOffline()) return;
      if (!hasPosition(fix)) {
        this.notifications.showToast(NO_POSITION_TEXT, 'alert-danger');
        return;
      }
      await this.sendPunch(fix);
    } finally {
      this.loading.set(false);
    }
  }

  private async sendPunch(fix: Coordinates): Promise<void> {
    // The user is read only now, after the wait for the position, so the token sent is the one
    // held at this moment.
    const user = this.frame.user();
    if (!user) return;
    let reply: ReplyEnvelope;
    // Only the request sits inside the try, so an error thrown while the reply is being handled is
    // not reported as an unrecorded punch.
    try {
      reply = await this.punches.punchInOut(
        requestForm([
          ['action', 'AddPunch'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
          ['vLatitude', fix.latitude],
          ['vLongitude', fix.longitude],
        ]),
      );
    } catch (error) {
      logError('Cannot punch : ', error);
      this.notifications.showToast(NOT_RECORDED_TEXT, 'alert-danger');
      return;
    }
    if (reply.status === 200) {
      const message = messageText(reply);
      if (!message) return;
      void this.nav.navigateBack(DASHBOARD);
      this.notifications.showToast(message);
      return;
    }
    // True means the frame has already reacted, so no second message is shown. Otherwise the
    // server's text is used, or the fixed text when it is empty.
    if (this.frame.handled(reply)) return;
    this.notifications.showToast(messageText(reply) || NOT_RECORDED_TEXT, 'alert-danger');
  }
}
