/*
 * Lets a signed-in user replace the password and then returns to the home of the current sub-app.
 * The constructor takes the user record once and follows the sub-app and the network state in
 * plain fields, which onSubmit and onBack read when they are called. A submit has to pass its
 * guards before the request goes out through UserService, and the reply becomes a toast, with
 * navigation only on success. A mismatch message ties the steps together: matchPassword sets it,
 * onSubmit refuses to run while it stands, and changePsd clears it.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../api-config';
import { logError } from '../log';
import { messageText } from '../reply-envelope';
import { NetService, type NetState } from '../net.service';
import { NotificationService } from '../notification.service';
import { MISMATCH_MESSAGE, PASSWORD_RULE_MESSAGE, passwordRule } from '../password-rule';
import { requestForm } from '../request-form';
import { SIGN_IN_FRAME, provideScreenFrame } from '../screen-frame';
import type { AppType, UserRecord } from '../user-record';
import { UserService } from '../user.service';

/**
 * These names are both the control names of the form and the keys of psdType, so they have to
 * change together.
 */
export type PsdField = 'oldPsd' | 'newPsd' | 'confirmPsd';

/** Each sub-app's home, where a changed password returns to. */
const HOMES: Readonly<Record<string, string>> = {
  hr: '/hr-dashboard',
  serviceApp: '/service-dashboard',
  tes: '/home',
};

/** Change of the signed-in user's password. */
@Component({
  selector: 'app-change-password',
  standalone: false,
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  providers: provideScreenFrame(SIGN_IN_FRAME),
})
export class ChangePasswordPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly net = inject(NetService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly config = inject(ApiConfig);

  protected readonly ruleMessage = PASSWORD_RULE_MESSAGE;

  /**
   * The old password is only required, not held to the rule, so one that does not meet the rule
   * can still be replaced.
   */
  readonly changePsdForm = new FormGroup({
    oldPsd: new FormControl('', { nonNullable: true, validators: Validators.required }),
    newPsd: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
    confirmPsd: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
  });
  readonly psdType = signal<Record<PsdField, 'password' | 'text'>>({
    oldPsd: 'password',
    newPsd: 'password',
    confirmPsd: 'password',
  });
  /**
   * Empty means that no mismatch is pending; any text blocks onSubmit.
   */
  readonly errorMessage = signal('');
  readonly loading = signal(false);
  userData: UserRecord | null;
  appType: AppType = 'hr';
  networkType: NetState = 'online';

  constructor() {
    void this.userService.initializeStatusBar('#E8F7FC');
    this.userData = this.userService.currentUser();
    // The constructor runs on after this, so the page can exist without a user and onSubmit checks
    // for one.
    if (!this.userData) void this.nav.navigateRoot('/login');
    // Without an argument, takeUntilDestroyed needs an injection context, so both subscriptions
    // belong in the constructor.
    this.userService
      .getAppType()
      .pipe(takeUntilDestroyed())
      .subscribe((type) => (this.appType = type || 'hr'));
    this.net
      .screenState()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => (this.networkType = state));
  }

  ngOnInit(): void {
    void this.menu.swipeGesture(false);
  }

  showPassword(field: PsdField): void {
    // A new object is built each time, because a signal given the same object back would not
    // notify its readers.
    this.psdType.update((types) => ({
      ...types,
      [field]: types[field] === 'password' ? 'text' : 'password',
    }));
  }

  /** Equal passwords give true; a mismatch is said under the confirm field. */
  matchPassword(): boolean {
    const { newPsd, confirmPsd } = this.changePsdForm.getRawValue();
    if (newPsd === confirmPsd) return true;
    this.errorMessage.set(MISMATCH_MESSAGE);
    return false;
  }

  /**
   * Until this runs, a mismatch message keeps blocking onSubmit, even if the two passwords have
   * become equal.
   */
  changePsd(): void {
    this.errorMessage.set('');
  }

  async onSubmit(): Promise<void> {
    const user = this.userData;
    if (!user || this.loading() || !this.changePsdForm.valid || this.errorMessage()) return;
    // The comparison comes first, so a mismatch is shown even while offline.
    if (!this.matchPassword() || this.networkType !== 'online') return;
    const { oldPsd, newPsd } = this.changePsdForm.getRawValue();
    // Set only after the last guard, since the early returns would not reset it. Nothing is
    // awaited between the loading check and this line, so two quick taps cannot both send.
    this.loading.set(true);
    const form = requestForm([
      ['action', 'verifyPassword'],
      ['Vauthtoken', user.Vauthtoken],
      ['version', this.config.version],
      ['vPassword', newPsd],
      ['vOldPassword', oldPsd],
    ]);
    try {
      const reply = await this.userService.changePassword(form);
      const message = messageText(reply);
      if (reply.status === 200 && message) {
        this.notifications.showToast(message);
        this.onBack();
      } else if (message) {
        // Refusals, the expired sign-in and the out-of-date status alike: this screen only tells.
        this.notifications.showToast(message, 'alert-danger');
      }
    } catch (error) {
      logError('Cannot change password : ', error);
    } finally {
      // Runs after success, refusal and failure alike, so the user can submit again.
      this.loading.set(false);
    }
  }

  onBack(): void {
    // "serviceApp" leads to "/service-dashboard"; a type without an entry finds nothing and the
    // page stays open.
    const home = HOMES[this.appType];
    if (home) void this.nav.navigateRoot(home);
  }
}
