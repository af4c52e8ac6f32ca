/*
 * Resets a password by asking for an employee code, then a six-digit code, then a new password,
 * with showForm deciding which step is displayed. Each step posts a form and moves on only when
 * the reply has status 200. The employee code stays in its form throughout because all three
 * requests send it, and the code accepted in the second step is kept for the third. Each
 * successful send also restarts the clock that holds back "Resend", until too many sends return
 * the user to sign-in. Key handlers on the code boxes move the focus and clear the error message.
 */
import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../core/api-config';
import { logError } from '../../core/log';
import { NetService, type NetState } from '../../core/net.service';
import { NotificationService } from '../../core/notification.service';
import { MISMATCH_MESSAGE, PASSWORD_RULE_MESSAGE, passwordRule } from '../../core/password-rule';
import { messageText, type ReplyEnvelope } from '../../core/reply-envelope';
import { requestForm } from '../../core/request-form';
import { SIGN_IN_FRAME, ScreenFrame, provideScreenFrame } from '../../core/screen-frame';
import { MAX_SENDS, RESEND_WAIT_SECONDS, countDownText } from './resend-wait';
import { ResetPsdService } from './reset-psd.service';

export type ResetStep = 'sendOTP' | 'verifyOTP' | 'resetPsd';

/**
 * The order is the order of the digits in the code. Key handlers and focusBox use positions from 1
 * to 6, so position 1 is otp1.
 */
export const OTP_BOXES = ['otp1', 'otp2', 'otp3', 'otp4', 'otp5', 'otp6'] as const;

export const INCOMPLETE_OTP = 'Please enter full OTP';

/** Keys whose key-up must not move the focus on: Backspace lands in the box before. */
const STAY_KEYS: ReadonlySet<string> = new Set(['Backspace', 'Tab', 'Shift']);

/**
 * Builds a new, empty group at each call. The validators look at each field alone; whether the two
 * match is checked in changePassword.
 */
function passwordForm() {
  return new FormGroup({
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
    confirmPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, passwordRule],
    }),
  });
}

/** A typed code as the server reads it: one whole number, so leading zeros drop. */
export function otpNumber(digits: readonly string[]): string {
  return String(Number(digits.join('')));
}

/** Password reset by a one-time code, in three steps on one screen. */
@Component({
  selector: 'app-reset-password',
  standalone: false,
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  // Its back control goes back to the sign-in screen that opened it.
  providers: provideScreenFrame(SIGN_IN_FRAME, { backNavigation: 'back', home: '/login' }),
})
export class ResetPasswordPage implements OnInit, OnDestroy {
  private readonly resetPsd = inject(ResetPsdService);
  private readonly notifications = inject(NotificationService);
  private readonly frame = inject(ScreenFrame);
  private readonly net = inject(NetService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly config = inject(ApiConfig);
  private readonly injector = inject(Injector);

  protected readonly boxes = OTP_BOXES;
  protected readonly ruleMessage = PASSWORD_RULE_MESSAGE;
  /**
   * Holds the boxes currently rendered, so it may be empty and lookups in it have to allow for a
   * missing element.
   */
  private readonly boxElements = viewChildren<ElementRef<HTMLInputElement>>('otpBox');

  readonly showForm = signal<ResetStep>('sendOTP');
  /**
   * May hold a number or text, so each request converts it with Number: "0042" is sent as 42.
   */
  readonly empForm = new FormGroup({
    empCode: new FormControl<number | string | null>(null, Validators.required),
  });
  readonly otpForm = new FormGroup({
    otp1: new FormControl('', { nonNullable: true }),
    otp2: new FormControl('', { nonNullable: true }),
    otp3: new FormControl('', { nonNullable: true }),
    otp4: new FormControl('', { nonNullable: true }),
    otp5: new FormControl('', { nonNullable: true }),
    otp6: new FormControl('', { nonNullable: true }),
  });
  readonly resetForm = signal(passwordForm());
  readonly userInfo = signal<ReplyEnvelope | null>(null);
  readonly errorMessage = signal('');
  readonly loading = signal(false);
  readonly allowResend = signal(false);
  readonly countDown = signal(RESEND_WAIT_SECONDS);
  readonly countDownString = signal(countDownText(RESEND_WAIT_SECONDS));
  /**
   * Counts successful sends, the first one included; refused or failed sends do not add to it.
   */
  resendCount = 0;
  networkType: NetState = 'online';
  /**
   * Set when the server accepts a code and sent again with the new password, so the last step does
   * not depend on what the boxes hold by then.
   */
  private acceptedOtp = '';
  private wait?: ReturnType<typeof setInterval>;

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to stay in the constructor.
    this.net
      .screenState()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => (this.networkType = state));
  }

  ngOnInit(): void {
    void this.menu.swipeGesture(false);
  }

  ngOnDestroy(): void {
    this.stopWait();
  }

  protected title(): string {
    return this.showForm() === 'resetPsd' ? 'Forget Password' : 'OTP Verification';
  }

  /**
   * Reads a reply field for display. Anything but a string or number, including a missing reply,
   * becomes an empty text, so "undefined" or "[object Object]" cannot appear.
   */
  protected text(reply: ReplyEnvelope | null, key: string): string {
    const value = reply?.[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** "Generate OTP" and "Resend". */
  async sendOtp(): Promise<void> {
    const code = this.empForm.controls.empCode.value;
    if (code === null || code === '' || this.networkType !== 'online') return;
    this.loading.set(true);
    const form = requestForm([
      ['action', 'sendOTP'],
      ['version', this.config.version],
      ['employee_code', Number(code)],
    ]);
    try {
      const reply = await this.resetPsd.sendOTP(form);
      if (reply.status === 200) {
        this.userInfo.set(reply);
        // On a resend the step is already showing, so this leaves the focus where it is.
        this.showStep('verifyOTP');
        // May navigate to sign-in on the send after the last allowed one; the toast that follows
        // is shown in that case too.
        this.countSend();
        this.notifications.showToast('OTP Sent Successfully.');
      } else if (reply.status === 401 && messageText(reply)) {
        this.notifications.showToast(messageText(reply));
      }
    } catch (error) {
      logError('Cannot send OTP : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** "Verify OTP", or Enter in boxes 2 to 6. */
  async verifyOtp(): Promise<void> {
    if (this.networkType !== 'online') return;
    const digits = OTP_BOXES.map((box) => this.otpForm.controls[box].value);
    // Tests for an empty string, not for zero: the digit "0" is a non-empty string and counts as
    // filled.
    if (digits.some((d) => !d)) {
      this.errorMessage.set(INCOMPLETE_OTP);
      return;
    }
    const code = otpNumber(digits);
    this.loading.set(true);
    const form = requestForm([
      ['action', 'verifyOTP'],
      ['version', this.config.version],
      ['employee_code', Number(this.empForm.controls.empCode.value)],
      ['iOTP', code],
    ]);
    try {
      const reply = await this.resetPsd.verifyOTP(form);
      if (reply.status === 200) {
        this.acceptedOtp = code;
        // A new group means passwords typed earlier are not carried into this step.
        this.resetForm.set(passwordForm());
        this.showStep('resetPsd');
        this.errorMessage.set('');
      } else if (reply.status === 401) {
        const message = String(reply.message ?? '');
        this.notifications.showToast(message, 'alert-danger');
        // The message goes under the boxes as well as into the toast; the typed digits are kept so
        // they can be corrected.
        this.errorMessage.set(message);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot verify OTP : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** "Change Password". */
  async changePassword(): Promise<void> {
    const passwords = this.resetForm();
    // Fields that break the rule end the call without a message, so the mismatch text appears just
    // for two otherwise valid passwords.
    if (!this.empForm.valid || !passwords.valid) return;
    const { newPassword, confirmPassword } = passwords.getRawValue();
    if (newPassword !== confirmPassword) {
      this.errorMessage.set(MISMATCH_MESSAGE);
      return;
    }
    if (this.networkType !== 'online') return;
    this.loading.set(true);
    // Only one of the two passwords is sent, since they are known to be equal here.
    const form = requestForm([
      ['action', 'changePassword'],
      ['version', this.config.version],
      ['employee_code', Number(this.empForm.controls.empCode.value)],
      ['vPassword', newPassword],
      ['iOTP', this.acceptedOtp],
    ]);
    try {
      const reply = await this.resetPsd.resetPassword(form);
      if (reply.status === 200) {
        this.notifications.showToast('Your Password Change Successfully.');
        void this.nav.navigateRoot('/login');
      }
    } catch (error) {
      logError('Cannot change password : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  protected onConfirmInput(): void {
    this.errorMessage.set('');
  }

  // The code boxes.

  onOtpKeyPress(event: KeyboardEvent): void {
    const key = event.key ?? '';
    // Named keys such as "Enter" are longer than one character and pass; a single character has to
    // be a digit.
    if (key.length === 1 && !/^[0-9]$/.test(key)) event.preventDefault();
  }

  onOtpKeyDown(event: KeyboardEvent, position: number): void {
    this.errorMessage.set('');
    const box = event.target as HTMLInputElement | null;
    if (event.key === 'Backspace' || event.keyCode === 8) {
      // An empty box steps back, while a filled one keeps the focus and lets the browser delete
      // its own digit.
      if (!box?.value && position > 1) {
        // Otherwise the browser deletes the digit of the box that now has the focus.
        event.preventDefault();
        this.focusBox(position - 1);
      }
    } else if ((event.key === 'Enter' || event.keyCode === 13) && position > 1) {
      void this.verifyOtp();
    }
  }

  onOtpKeyUp(event: KeyboardEvent, position: number): void {
    if (STAY_KEYS.has(event.key)) return;
    const box = event.target as HTMLInputElement | null;
    // Moves on only when the box holds exactly one character: "7" in box 1 focuses box 2, while
    // box 6 keeps the focus.
    if (box?.value.length === 1 && position < OTP_BOXES.length) this.focusBox(position + 1);
  }

  private focusBox(position: number): void {
    // Positions start at 1 and the element list at 0. A box that is not rendered is skipped
    // silently.
    this.boxElements()[position - 1]?.nativeElement.focus();
  }

  private showStep(step: ResetStep): void {
    // Must be read before the signal is set; afterwards the two would always be equal and the
    // first box would never get the focus.
    const entering = this.showForm() !== step;
    this.showForm.set(step);
    if (entering && step === 'verifyOTP')
      afterNextRender(() => this.focusBox(1), { injector: this.injector });
  }

  private countSend(): void {
    // Sends 1 to 3 start a new wait. The fourth makes 4 > 3, so the clock stops and sign-in
    // becomes the root page.
    this.resendCount++;
    if (this.resendCount > MAX_SENDS) {
      this.stopWait();
      void this.nav.navigateRoot('/login');
      return;
    }
    this.startWait();
  }

  /** "Resend" waits 180 s after each send; one clock drives both the seconds and their text. */
  private startWait(): void {
    // Ends the previous clock first; two running at once would both decrement countDown and halve
    // the wait.
    this.stopWait();
    this.countDown.set(RESEND_WAIT_SECONDS);
    this.countDownString.set(countDownText(RESEND_WAIT_SECONDS));
    this.allowResend.set(false);
    this.wait = setInterval(() => {
      // The first tick takes 180 to 179 and the text to "02:59". The 180th reaches 0, which allows
      // a resend and stops the clock.
      const left = this.countDown() - 1;
      this.countDown.set(left);
      this.countDownString.set(countDownText(left));
      if (left <= 0) {
        this.allowResend.set(true);
        this.stopWait();
      }
    }, 1000);
  }

  private stopWait(): void {
    // clearInterval ignores undefined, so this can be called before any wait has started or twice
    // in a row.
    clearInterval(this.wait);
    this.wait = undefined;
  }
}
