/*
 * Loads the signed-in employee's profile, shows it as two sets of rows and a picture, and passes
 * it on to the edit screen. Entry and a pull both run getProfileData, which fills the profileData
 * signal; rows, picture and display flags are computed from the signals. A successful load also
 * writes the picture into the user record. onEditProfile asks editGate first and stores the
 * profile in HrProfileService before it navigates.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { requestForm } from '../../../core/request-form';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { UserService } from '../../../core/user.service';
import { HrProfileService, failureSummary, type ProfileRecord } from '../hr-profile.service';
import { PENDING_TEXT, editGate, hrRows, personalRows, pictureOf } from './profile-display';

const DASHBOARD = '/hr-dashboard';
export const EDIT_URL = '/hr-dashboard/hr-profile/edit-profile';

interface PullEvent {
  target: { complete(): void };
}

/** The employee's own HR profile, and the way into a change request. */
@Component({
  selector: 'app-hr-profile',
  standalone: false,
  templateUrl: './hr-profile.page.html',
  styleUrl: './hr-profile.page.scss',
  providers: provideScreenFrame(HR_POLL_FRAME),
})
export class HrProfilePage {
  private readonly profiles = inject(HrProfileService);
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  /**
   * Null until the first successful load; a later failure leaves the last profile in place.
   */
  readonly profileData = signal<ProfileRecord | null>(null);
  readonly loading = signal(false);
  readonly loaded = signal(false);

  protected readonly personal = computed(() => personalRows(this.profileData() ?? {}));
  protected readonly records = computed(() => hrRows(this.profileData() ?? {}));
  protected readonly picture = computed(() => pictureOf(this.profileData() ?? {}));
  /**
   * A pull doesn't set loading, so the tables stay on screen while it runs.
   */
  protected readonly showTables = computed(() => !!this.profileData() && this.loaded() && !this.loading());
  /**
   * Limited to the first load, since loaded isn't set back to false: once a load has ended, even
   * in failure, the overlay stays away.
   */
  protected readonly showOverlay = computed(() => !this.profileData() && !this.loaded() && this.loading());

  constructor() {
    this.frame.onBack(() => this.goBack());
  }

  ionViewWillEnter(): void {
    if (this.frame.online()) void this.getProfileData();
  }

  goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  async getProfileData(pull?: PullEvent): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    if (!this.frame.online()) {
      // The pull must be completed here too, or its spinner would keep turning with no request to
      // end it.
      pull?.target.complete();
      return;
    }
    if (!pull) this.loading.set(true);
    try {
      const reply = await this.profiles.getProfileData(
        requestForm([
          ['action', 'viewProfile'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      // A 200 whose message is empty or a text isn't a profile and goes to the frame's reply
      // handling with the other statuses.
      if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
        const profile = reply.message as ProfileRecord;
        this.profileData.set(profile);
        // Awaited inside the try, so loading ends after the user record is written, and a failure
        // there is logged like a failed load.
        await this.refreshPicture(profile);
      } else {
        this.frame.handled(reply, { messageFirst: true });
      }
    } catch (error) {
      logError('Cannot get profile data : ', failureSummary(error));
    } finally {
      // Success, refusal and failure all end here, so neither the overlay nor the pull's spinner
      // outlasts the request.
      this.loading.set(false);
      this.loaded.set(true);
      pull?.target.complete();
    }
  }

  /** The user record takes the profile's picture (none included), for the menu and the headers. */
  private async refreshPicture(profile: ProfileRecord): Promise<void> {
    // Read again because the user may have changed or gone while the request was under way.
    const user = this.frame.user();
    if (!user) return;
    const vProfilePic = typeof profile.vProfilePic === 'string' ? profile.vProfilePic : '';
    // The spread keeps the other fields, since the whole record is handed over and not just the
    // picture.
    await this.userService.setUserData({ message: { ...user, vProfilePic } });
  }

  onEditProfile(): void {
    const profile = this.profileData();
    switch (editGate(this.frame.online(), profile)) {
      case 'offline':
        this.frame.refuseOffline();
        return;
      case 'pending':
        this.notifications.showToast(PENDING_TEXT);
        return;
      case 'open':
        // The gate also answers 'open' for a null profile, so a tap before any load has succeeded
        // stops here.
        if (!profile) return;
        // Must come before the navigation, so that the edit screen finds the profile when it
        // subscribes.
        this.profiles.setSelectedProfile(profile);
        void this.nav.navigateForward(EDIT_URL);
    }
  }
}
