/*
 * Shows one DVR and carries out the actions on it. Entering the page reads the id from the route
 * and loads the details; an accepted pin and a dialog closed with a result load them again, so the
 * screen follows what the server holds. Requests need a user record, and without one they are
 * silently not sent. Two busy signals share the work: locationLoading marks the first wait for a
 * position, loading the later phase of that wait and the server requests.
 */
import { Component, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import type { Coordinates } from '../../../core/device/location';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PositionFix, hasPosition } from '../../../core/position-fix';
import { messageText } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { AddCoTravellerComponent } from '../dvr-dialogs/add-co-traveller.component';
import type { CoTravellerDialogData } from '../dvr-dialogs/co-traveller.rules';
import { EndDvrComponent } from '../dvr-dialogs/end-dvr.component';
import type { EndDvrDialogData } from '../dvr-dialogs/end-dvr.rules';
import {
  DVR_DIALOG_CONFIG,
  DvrService,
  hasAmount,
  isRunning,
  type DvrRecord,
  type DvrVisit,
} from '../dvr.service';
import { DVR_LIST_URL, EDIT_VISIT } from '../service-routes';
import { checkVisitsRunning, getBgColor } from './view-dvr.rules';

/** One DVR; while it runs, pins, co-travellers, visit editing and the end of day. */
@Component({
  selector: 'app-view-dvr',
  standalone: false,
  templateUrl: './view-dvr.page.html',
  styleUrl: './view-dvr.page.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class ViewDvrPage {
  private readonly dvr = inject(DvrService);
  private readonly position = inject(PositionFix);
  private readonly config = inject(ApiConfig);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(MatDialog);
  private readonly notifications = inject(NotificationService);
  private readonly frame = inject(ScreenFrame);

  readonly dvrId = signal('');
  readonly dvrDetails = signal<DvrRecord | null>(null);
  readonly loading = signal(false);
  readonly locationLoading = signal(false);
  location: Coordinates | null = null;
  /** A pin from its tap to its reply: a second tap sends nothing more. */
  private readonly pins = new OneAtATime();

  protected readonly isRunning = isRunning;
  protected readonly hasAmount = hasAmount;
  protected readonly getBgColor = getBgColor;
  protected readonly listUrl = DVR_LIST_URL;

  /**
   * Ionic calls this on each entry, also when the page is shown again after visit editing, so
   * changes made there are fetched.
   */
  ionViewWillEnter(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      void this.nav.navigateBack(DVR_LIST_URL);
      return;
    }
    // Only a different id clears the details: on a return to the same DVR the old ones stay
    // visible during the reload and remain if it fails.
    if (id !== this.dvrId()) this.dvrDetails.set(null);
    this.dvrId.set(id);
    void this.loadDetails();
  }

  /**
   * Without a user, an id or a connection it returns at once and keeps what is on the screen. A
   * failed request is logged, not thrown, so callers can start it without a catch.
   */
  async loadDetails(): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.dvrId() || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.dvr.getDVRDetails(
        requestForm([
          ['action', 'dvrDetails'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['iDvrId', this.dvrId()],
        ]),
      );
      // Only a 200 reply with a message replaces the details; any other reply goes to the frame
      // and leaves them as they were.
      if (reply.status === 200 && reply.message) this.dvrDetails.set(reply.message as DvrRecord);
      else this.frame.handled(reply);
    } catch (error) {
      logError('Cannot get DVR details : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** "Pin this Location": position, then "pinLocation". */
  async pinLocation(): Promise<void> {
    if (this.pins.busy() || this.frame.refuseOffline()) return;
    await this.pins.run(async () => {
      try {
        this.locationLoading.set(true);
        const position = await this.position.positionFix({
          fixAlongside: true,
          // Moves the busy display to its second phase: once positionFix reports through this
          // callback, loading takes over from locationLoading.
          onAccuracy: () => {
            this.locationLoading.set(false);
            this.loading.set(true);
          },
        });
        // Clears both flags, since the callback may or may not have run by now; sendPin sets
        // loading again for its own request.
        this.locationLoading.set(false);
        this.loading.set(false);
        if (position) this.location = position;
        // The connection is checked a second time because it may have dropped while the position
        // was awaited.
        if (!hasPosition(position) || !this.frame.online()) return;
        if (await this.sendPin(position)) await this.loadDetails();
      } finally {
        this.locationLoading.set(false);
      }
    });
  }

  /** True when the server accepted the pin. */
  private async sendPin(position: Coordinates): Promise<boolean> {
    const user = this.frame.user();
    if (!user) return false;
    this.loading.set(true);
    try {
      const reply = await this.dvr.pinLocation(
        requestForm([
          ['action', 'pinLocation'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['iDvrId', this.dvrId()],
          ['vLatitude', position.latitude],
          ['vLongitude', position.longitude],
        ]),
      );
      const message = messageText(reply);
      // A 200 reply without message text does not count as accepted: it goes to the frame and
      // causes no reload.
      if (reply.status === 200 && message) {
        this.notifications.showToast(message);
        return true;
      }
      this.frame.handled(reply);
    } catch (error) {
      logError('Cannot pin location : ', error);
    } finally {
      this.loading.set(false);
    }
    return false;
  }

  addCoTraveller(): void {
    this.openCoTraveller({ dvrId: this.dvrId(), type: 'add', coTravellers: '' });
  }

  releaseCoTraveller(): void {
    this.openCoTraveller({
      dvrId: this.dvrId(),
      type: 'release',
      coTravellers: this.dvrDetails()?.coDvrData ?? [],
    });
  }

  private openCoTraveller(data: CoTravellerDialogData): void {
    // A second tap finds the first dialog open and does nothing, so dialogs do not stack.
    if (this.dialog.openDialogs.length) return;
    const ref = this.dialog.open<AddCoTravellerComponent, CoTravellerDialogData, string>(
      AddCoTravellerComponent,
      {
        ...DVR_DIALOG_CONFIG,
        data,
      },
    );
    ref.afterClosed().subscribe((result) => {
      if (result) void this.loadDetails();
    });
  }

  /** "End DVR": every visit needs its type first. */
  onEndDVR(): void {
    if (this.dialog.openDialogs.length) return;
    // With three visits of which the second and third have no type, the check fails: one toast
    // appears and no dialog opens.
    if (!checkVisitsRunning(this.dvrDetails()?.visits)) {
      this.notifications.showToast('Please select visit type.', 'alert-danger');
      return;
    }
    const user = this.frame.user();
    if (!user) return;
    const ref = this.dialog.open<EndDvrComponent, EndDvrDialogData, string>(EndDvrComponent, {
      ...DVR_DIALOG_CONFIG,
      data: { dvrId: this.dvrId(), token: user.Vauthtoken, version: this.config.version },
    });
    ref.afterClosed().subscribe((result) => {
      if (result) void this.loadDetails();
    });
  }

  editVisit(visit: DvrVisit): void {
    const details = this.dvrDetails();
    if (!details) return;
    // The visit reaches the editing screen through the shared DvrService and not through the
    // address, so it must be set before navigating. The spread makes a new object, which leaves
    // the visit in the loaded details without the added id.
    this.dvr.selectedVisit = { ...visit, dvrId: details.iDvrId };
    void this.nav.navigateForward(EDIT_VISIT);
  }
}
