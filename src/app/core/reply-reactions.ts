import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Settings } from './device/settings';
import { NotificationService } from './notification.service';
import { UserService } from './user.service';

/**
 * How a screen of each area answers an expired sign-in:
 * - service: token and user data removed;
 * - hr: the app type too;
 * - hrKeepAppType: like service (Employee Corner, profile editing);
 * - travel: the token only;
 * - navpermission: the token and the travel menu rights, with the message in red; the user stays
 *   where they are, signed in on the screen in view.
 */
export type ExpiredVariant = 'service' | 'hr' | 'hrKeepAppType' | 'travel' | 'navpermission';

export interface ExpiredOptions {
  /** The reply's message, shown first as a red toast. */
  message?: string;
}

/** The reactions to status 401 (sign-in no longer valid) and 402 (app out of date), for every screen. */
@Injectable({ providedIn: 'root' })
export class ReplyReactions {
  private readonly settings = inject(Settings);
  private readonly user = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);

  sessionExpired(variant: ExpiredVariant, options: ExpiredOptions = {}): void {
    if (options.message) this.notifications.showToast(options.message, 'alert-danger');
    void this.settings.remove('token');
    if (variant === 'navpermission') {
      void this.settings.remove('permission');
      return;
    }
    if (variant === 'hr') void this.settings.remove('appType');
    if (variant !== 'travel') this.user.removeUserData();
    void this.nav.navigateRoot('login');
  }

  outOfDate(): void {
    this.notifications.updateAvailable$.next();
  }

  /**
   * The common status branches: 401 and 402 get their reactions and true is returned, so the
   * caller stops; any other status is left to the caller.
   */
  handled(status: number, variant: ExpiredVariant, options?: ExpiredOptions): boolean {
    if (status === 401) {
      this.sessionExpired(variant, options);
      return true;
    }
    if (status === 402) {
      this.outOfDate();
      return true;
    }
    return false;
  }
}
