/*
 * Loads the startable tours once, on construction, and sends a start request for the row the user
 * taps. A tap passes through selectTour, which drops repeats and asks for confirmation, and then
 * submitTES, which takes the device position, sends it with the row's id and leaves for the travel
 * home on success. Replies other than 200 go to the screen frame first. The list load, the
 * position and the request all share one loading signal.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { logError } from '../../../../core/log';
import { NotificationService } from '../../../../core/notification.service';
import { messageText, type ReplyEnvelope } from '../../../../core/reply-envelope';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { confirmWithAlert } from '../../../../shared/confirm-alert';
import { OneAtATime } from '../../../../shared/one-at-a-time';
import { TravelForms } from '../../shared/travel-forms';
import { coordinateText, NO_LOCATION, TourService } from '../../tour.service';

/** An approved travel intimation that may be started as a tour. */
export interface StartableTour {
  iTifId: string;
  vTourRefNo: string;
  VfromCity: string;
  vToCity: string;
}

/** Lists the intimations that can start as tours and starts the tapped one at the device's position. */
@Component({
  selector: 'app-start-tour',
  standalone: false,
  templateUrl: './start-tour.component.html',
  styleUrl: './start-tour.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class StartTourComponent {
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  protected readonly frame = inject(ScreenFrame);
  private readonly starting = new OneAtATime();

  readonly list = signal<StartableTour[]>([]);
  readonly loading = signal(false);

  constructor() {
    this.frame.onBack(() => void this.nav.navigateRoot('/home'));
    void this.loadList();
  }

  private async loadList(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this.tours.getStartTourList(this.forms.form('GetStartTesList'));
      this.loading.set(false);
      // A 200 whose message is not an array counts as an empty list, so list() holds an array in
      // every case.
      if (reply.status === 200) this.list.set(Array.isArray(reply.message) ? reply.message : []);
      else this.frame.handled(reply);
    } catch (error) {
      this.loading.set(false);
      logError('Get Start Tour List Error :', error);
    }
  }

  /** Asks first; a tap while a start is under way, its confirmation included, does nothing. */
  selectTour(row: StartableTour): Promise<boolean> {
    // The boolean tells whether the tap was taken up, not whether the tour started: the callback
    // returns nothing, so a cancel or a refusal cannot show in it.
    return this.starting.run(async () => {
      if (await confirmWithAlert(this.alerts, 'Confirmation', 'Are you sure you want to start tour?')) {
        await this.submitTES(row);
      }
    });
  }

  private async submitTES(row: StartableTour): Promise<void> {
    this.loading.set(true);
    let position;
    try {
      // There are two ways to fail: an empty result leads to the permission toast below, while a
      // thrown error is only logged. Neither sends a request.
      position = await this.tours.position();
    } catch (error) {
      logError('submitTES :', error);
      return;
    } finally {
      // Runs before the return in the catch as well, so loading is lowered on both paths. It is
      // raised again for the request.
      this.loading.set(false);
    }
    if (!position) {
      this.notifications.showToast(NO_LOCATION, 'alert-danger');
      return;
    }

    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.submitTES(
        this.forms.form('SubmitStartTes', [
          ['iTifId', row.iTifId],
          ['vStartLat', coordinateText(position.latitude)],
          ['vStartLong', coordinateText(position.longitude)],
        ]),
      );
    } catch (error) {
      logError('Submit Tour Error :', error);
      return;
    } finally {
      this.loading.set(false);
    }
    if (reply.status === 200) {
      // The fallback turns a missing message into an empty string, where String alone would give
      // the text "undefined" or "null".
      this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      void this.nav.navigateRoot('/home');
      return;
    }
    // The frame must come first: on a 401 it toasts the server's text and opens sign-in, and going
    // on would show the same text a second time.
    if (this.frame.handled(reply, { messageFirst: true })) return;
    const refusal = messageText(reply);
    if (refusal) this.notifications.showToast(refusal, 'alert-danger');
  }
}
