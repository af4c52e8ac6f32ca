/*
 * Signs a user in and opens the sub-app their rights allow. `login` checks and sends the form,
 * then passes a usable record to `signedIn`, which stores it and lets `chooseFirstApp` pick the
 * route; for travel, `requestTravelRights` makes a second request before anything opens. That
 * request reads the token back from the settings, so the token is stored before it is known
 * whether a sub-app will open, and is removed again when the rights open none. Replies that give
 * no sign-in go to the screen frame first and become a toast only if it does not handle them.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../api-config';
import { AppLifecycle } from '../device/app-lifecycle';
import { DeviceInfo } from '../device/device-info';
import { Settings } from '../device/settings';
import { logError } from '../log';
import { NotificationService } from '../notification.service';
import { messageText, type ReplyEnvelope } from '../reply-envelope';
import { requestForm } from '../request-form';
import { SIGN_IN_FRAME, ScreenFrame, provideScreenFrame } from '../screen-frame';
import type { UserRecord } from '../user-record';
import { UserService } from '../user.service';

/**
 * Used when there is no server text to show: a failed call, a refusal without a message, or a 200
 * without a usable record.
 */
export const SIGN_IN_FAILED = 'Sign-in failed. Please try again.';

/** A reply's message that can be signed in with: a record with a token. */
function isUserRecord(message: unknown): message is UserRecord {
  // The first test is needed because `typeof null` is 'object' too. An empty token passes here and
  // is stopped later, in `signedIn`.
  return (
    !!message &&
    typeof message === 'object' &&
    typeof (message as { Vauthtoken?: unknown }).Vauthtoken === 'string'
  );
}

/** Which sub-app a fresh sign-in opens, by the user's rights. */
export type FirstApp = 'hr' | 'tes' | 'serviceApp' | null;

/**
 * The order of the tests is the precedence: { hrms: {}, wexly: true } gives 'hr', since an empty
 * object is truthy. A missing record or missing rights give null, the same as rights that are all
 * false.
 */
export function chooseFirstApp(record: UserRecord | undefined): FirstApp {
  const rights = record?.permissionData;
  if (!rights) return null;
  if (rights.hrms) return 'hr';
  if (rights.wexly) return 'tes';
  if (rights.service) return 'serviceApp';
  return null;
}

/** Only digits and control keys reach the user id field. */
export function isUserIdKey(event: KeyboardEvent): boolean {
  // Named keys such as 'Backspace' or 'Tab' are longer than one character and pass. Of the single
  // characters '7' passes, while 'a' and '-' do not.
  if (event.key.length !== 1) return true;
  return /^[0-9]$/.test(event.key);
}

/** The sign-in screen. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: provideScreenFrame(SIGN_IN_FRAME),
})
export class LoginPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly settings = inject(Settings);
  private readonly device = inject(DeviceInfo);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly config = inject(ApiConfig);
  private readonly frame = inject(ScreenFrame);

  readonly loginForm = new FormGroup({
    username: new FormControl<number | null>(null, Validators.required),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly loading = signal(false);
  readonly psdType = signal<'password' | 'text'>('password');
  readonly devicePlatform = signal<string | null>(null);
  /**
   * Filled from the notification stream or from the stored 'fcmToken'; if neither has supplied one
   * by the time of sign-in, it is sent empty.
   */
  private pushToken = '';

  constructor() {
    this.frame.onBack(() => void this.lifecycle.exit());
    void this.menu.close();
    void this.menu.swipeGesture(false);
    void this.userService.initializeStatusBar('#E8F7FC');
    void this.storeDeviceId();
    this.notifications
      .getFcmToken()
      .pipe(takeUntilDestroyed())
      .subscribe((token) => {
        // An empty value never overwrites a token already held; it only prompts a request for one.
        if (token) this.pushToken = token;
        else void this.notifications.getToken();
      });
  }

  ngOnInit(): void {
    this.devicePlatform.set(this.settings.get('devicePlatform'));
    // The subscription made in the constructor may have delivered a token already, and that one
    // takes precedence over the stored one.
    if (!this.pushToken) this.pushToken = this.settings.get('fcmToken') ?? '';
  }

  /**
   * Fetches the device id once and keeps it in the settings, where `login` reads it. A failure is
   * only logged, so it does not keep the user from signing in.
   */
  private async storeDeviceId(): Promise<void> {
    if (this.settings.get('deviceId') !== null) return;
    try {
      const id = await this.device.deviceId();
      // Checked again because the setting may have been written during the wait; an id already
      // there is kept.
      if (this.settings.get('deviceId') === null) await this.settings.set('deviceId', id);
    } catch (error) {
      logError('Cannot get device id : ', error);
    }
  }

  protected onUserIdKey(event: KeyboardEvent): void {
    if (!isUserIdKey(event)) event.preventDefault();
  }

  protected togglePassword(): void {
    this.psdType.update((t) => (t === 'password' ? 'text' : 'password'));
  }

  protected goToRegister(): void {
    void this.nav.navigateForward('register');
  }

  protected goToReset(): void {
    void this.nav.navigateForward('/reset-password');
  }

  async login(): Promise<void> {
    // The flag is tested and set with no await in between, so a second tap cannot send a second
    // request while the first is under way.
    if (this.loading()) return;
    this.loading.set(true);
    const { username, password } = this.loginForm.getRawValue();
    // The validators refuse an empty field but accept a user id of 0, which `!username` catches.
    // These tests also rule out null for the compiler.
    if (!this.loginForm.valid || !username || !password) {
      this.loading.set(false);
      return;
    }
    // The spec compares these fields in order, so a new or moved one has to be changed there as
    // well.
    const form = requestForm([
      ['action', 'login'],
      ['version', this.config.version],
      ['userName', Number(username)],
      ['Password', password],
      ['pushToken', this.pushToken],
      ['iDeviceId', this.settings.get('deviceId')],
      ['vDeviceType', this.settings.get('devicePlatform')],
    ]);
    let reply: ReplyEnvelope<UserRecord>;
    try {
      reply = (await this.userService.login(form)) as ReplyEnvelope<UserRecord>;
    } catch (error) {
      // No reply, an empty or non-JSON one, or an HTTP error: the engineer is told and may try again.
      this.loading.set(false);
      logError('Login Error :', error);
      this.notifications.showToast(SIGN_IN_FAILED, 'alert-danger');
      this.loginForm.reset();
      return;
    }
    this.loading.set(false);
    // The server's text counts only for a status other than 200. A 401 with a message shows that
    // message; a 200 with the text 'OK' shows the general failure, as does a refusal whose text is
    // empty.
    const refusal = (reply.status !== 200 && messageText(reply)) || SIGN_IN_FAILED;
    // A 200 without a usable record falls through to the next branch, like a refusal.
    if (reply.status === 200 && isUserRecord(reply.message)) await this.signedIn(reply);
    else if (!this.frame.handled(reply)) this.notifications.showToast(refusal, 'alert-danger');
    // Reached after a success as well as a refusal, so the password does not stay in the form.
    this.loginForm.reset();
  }

  private async signedIn(reply: ReplyEnvelope<UserRecord>): Promise<void> {
    const record = reply.message;
    await this.userService.setUserData(reply);
    // Each write is awaited, so the token is in place when `requestTravelRights` reads it. Missing
    // values are stored as empty strings and numbers as text.
    await this.settings.set('token', record.Vauthtoken ?? '');
    await this.settings.set('iEngId', String(record.iEngId ?? ''));
    await this.settings.set('iGradeId', String(record.vGrade ?? ''));
    await this.settings.set('EngName', String(record.EngName ?? ''));
    await this.settings.set('employee_code', String(record.employee_code ?? ''));
    // With an empty token no sub-app is opened, whatever the rights say.
    if (!this.settings.get('token')) return;
    switch (chooseFirstApp(record)) {
      case 'hr':
        document.body.classList.add('hr-module');
        this.userService.setAppType('hr');
        void this.nav.navigateRoot('');
        break;
      case 'tes':
        document.body.classList.add('tes-module');
        // Opens no route by itself: the travel home and its app type depend on the reply to the
        // second request.
        await this.requestTravelRights();
        break;
      case 'serviceApp':
        void this.nav.navigateRoot('/service-dashboard');
        this.userService.setAppType('serviceApp');
        break;
      default:
        // No sub-app to open: the token must not let the next start past the guard.
        await this.settings.remove('token');
    }
  }

  /**
   * Asks for the travel screens the user may see. Names in a 200 open the travel home; a 200
   * without names or a 401 drops the sign-in and returns to 'login'; for other replies the frame
   * is told and the token removed.
   */
  private async requestTravelRights(): Promise<void> {
    const form = requestForm([
      ['Vauthtoken', this.settings.get('token')],
      ['action', 'navpermission'],
      ['version', this.config.version],
      ['CallFrom', 'iApp'],
      ['App_UserID', 'iApp'],
    ]);
    let reply: ReplyEnvelope;
    try {
      reply = await this.userService.navPermission(form);
    } catch (error) {
      logError('navData Error :', error);
      // Without the rights there is no travel home to open, so the token stored a moment ago is
      // taken back.
      await this.settings.remove('token');
      return;
    }
    // A missing list, or anything that is not an array, is treated as an empty one and ends as a
    // 200 without names.
    const names = Array.isArray(reply['permissionData']) ? (reply['permissionData'] as unknown[]) : [];
    if (reply.status === 200 && names.length > 0) {
      // ['Home', ' Bookings'] becomes 'Home,Bookings': the names are trimmed, then joined without
      // spaces.
      const rights = names.map((n) => String(n).trim()).join(',');
      this.userService.setAppType('tes');
      this.userService.setTesNavPermission(rights);
      // Awaited before navigating, so the permission is already stored when the travel home opens.
      await this.settings.set('permission', rights);
      void this.nav.navigateRoot('/home');
    } else if (reply.status === 200) {
      await this.dropTravelSignIn();
      void this.nav.navigateRoot('login');
      this.notifications.showToast('invalid login or password', 'alert-danger');
    } else if (reply.status === 401) {
      await this.dropTravelSignIn();
      void this.nav.navigateRoot('login');
    } else {
      this.frame.handled(reply);
      await this.settings.remove('token');
    }
  }

  /**
   * Removes the permission along with the token, so that rights stored by an earlier sign-in do
   * not outlast it.
   */
  private async dropTravelSignIn(): Promise<void> {
    await this.settings.remove('token');
    await this.settings.remove('permission');
  }
}
