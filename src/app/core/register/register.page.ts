/*
 * Collects a new employee's details, checks them twice and sends them to the server. While typing,
 * the form's validators and the key filter keep the fields in shape. On "Register", `onRegister`
 * applies the stricter patterns, sends the fields in a fixed order and then either goes to sign-in
 * or shows the refusal. `loading` is true only while the request runs, and `validDOB` holds the
 * age limit that the form's date rule reads.
 */
import { placeToastsBelowHeader } from '../toast';
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NavController } from '@ionic/angular/nav-controller';
import { format } from 'date-fns';
import { ApiConfig } from '../api-config';
import { logError } from '../log';
import { NotificationService } from '../notification.service';
import { PASSWORD_RULE_MESSAGE, passwordRule } from '../password-rule';
import { requestForm } from '../request-form';
import { SIGN_IN_FRAME, ScreenFrame, provideScreenFrame } from '../screen-frame';
import { UserService } from '../user.service';
import {
  EMAIL_FORM,
  MOBILE_NUMBER,
  STRICT_EMAIL,
  STRICT_PASSWORD,
  STRICT_PASSWORD_MESSAGE,
  birthDateRule,
  digitKeyPress,
  latestBirthDate,
  noWhitespaceValidator,
} from './register.rules';

/**
 * A function rather than a shared constant, because every field needs a control of its own.
 * `nonNullable` makes a reset go back to '' instead of null.
 */
const text = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** Self-registration of an employee. */
@Component({
  selector: 'app-register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  providers: provideScreenFrame(SIGN_IN_FRAME),
})
export class RegisterPage {
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly config = inject(ApiConfig);
  private readonly snackBar = inject(MatSnackBar);
  /**
   * Asked about replies other than 200. When it reports one as handled, the page shows nothing
   * itself.
   */
  private readonly frame = inject(ScreenFrame);

  protected readonly ruleMessage = PASSWORD_RULE_MESSAGE;

  /**
   * The date rule reads this signal through a function at each check, so a new limit counts from
   * the control's next validation.
   */
  readonly validDOB = signal(latestBirthDate(new Date()));
  readonly loading = signal(false);

  /**
   * The whitespace, pattern and date rules let an empty value pass, so `Validators.required` has
   * to stand beside them. These rules are looser than those in `onRegister` for the email address
   * and the password.
   */
  readonly registerForm = new FormGroup({
    first_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, noWhitespaceValidator],
    }),
    last_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, noWhitespaceValidator],
    }),
    employee_code: text(),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, noWhitespaceValidator, Validators.pattern(EMAIL_FORM)],
    }),
    dDOB: new FormControl<Date | null>(null, [Validators.required, birthDateRule(() => this.validDOB())]),
    mobile_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(MOBILE_NUMBER)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
  });

  constructor() {
    // The promise is deliberately not awaited, since a constructor cannot wait for it.
    void this.userService.initializeStatusBar('#E8F7FC');
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and show it again without a new constructor call. A page built
    // on 14 June 2026 and entered again on the 15th moves its limit from 14 to 15 June 2010.
    this.validDOB.set(latestBirthDate(new Date()));
  }

  /** Key-press filter of the employee code (`keep` 3) and the mobile number (`keep` 9). */
  allowedOnlyNumber(event: KeyboardEvent, field: 'employee_code' | 'mobile_number', keep: number): void {
    const control = this.registerForm.controls[field];
    // With "1234", key "5" and `keep` 3 the result is "123" and not refused, so the browser then
    // makes it "1235".
    const result = digitKeyPress(control.value, event.key ?? '', keep);
    if (result.value !== control.value) {
      // The key's own character is inserted into the native box right after this handler.
      const box = event.target;
      // The box must be cut before the browser inserts the key, or the old last digit would remain
      // in front of the new one.
      if (box instanceof HTMLInputElement) box.value = result.value;
      control.setValue(result.value);
    }
    // Stops the character from being inserted. The cut above has already happened, so a refused
    // letter typed into "1234" still leaves "123".
    if (result.refuse) event.preventDefault();
  }

  /** Cuts a digits-only field to its length, whatever reached it (a paste, say). */
  maxLengthValidator(field: 'employee_code' | 'mobile_number', length: number): void {
    // Changes the value instead of reporting an error. `length` is the full length here, unlike
    // `keep`: "12345" with 4 becomes "1234". A value that fits is not set again, which avoids a
    // needless change event.
    const control = this.registerForm.controls[field];
    if (control.value.length > length) control.setValue(control.value.slice(0, length));
  }

  async onRegister(): Promise<void> {
    // A copy taken once, so edits made while the request runs do not alter what is sent. Names and
    // password go out untrimmed.
    const value = this.registerForm.getRawValue();
    // The checks run in the order email, mobile number, password, and the first failure returns,
    // so one message appears at a time.
    if (!STRICT_EMAIL.test(value.email)) {
      this.notifications.showToast('Please enter valid email', 'alert-danger');
      return;
    }
    if (!MOBILE_NUMBER.test(value.mobile_number)) {
      this.notifications.showToast('Please enter valid mobile number', 'alert-danger');
      return;
    }
    if (!STRICT_PASSWORD.test(value.password)) {
      placeToastsBelowHeader();
      // Opened directly because this message needs its own duration and position. The undefined
      // second argument means there is no action button.
      this.snackBar.open(STRICT_PASSWORD_MESSAGE, undefined, {
        duration: 5000,
        verticalPosition: 'top',
        horizontalPosition: 'center',
        panelClass: ['alert-danger'],
      });
      return;
    }
    // Set only after the checks, so a refused input cannot leave the page busy.
    this.loading.set(true);
    // A list of pairs fixes the order of the fields. The date goes out as day, month, year without
    // leading zeros, such as "5/3/1990", and as '' when none is chosen.
    const form = requestForm([
      ['action', 'registerEmployee'],
      ['version', this.config.version],
      ['first_name', value.first_name],
      ['last_name', value.last_name],
      ['employee_code', value.employee_code],
      ['email', value.email],
      ['dDOB', value.dDOB ? format(value.dDOB, 'd/M/yyyy') : ''],
      ['mobile_number', value.mobile_number],
      ['password', value.password],
    ]);
    try {
      const reply = await this.userService.registerUser(form);
      this.loading.set(false);
      // A missing or null message becomes '', and any other type is turned into text for the
      // toast.
      const message = String(reply.message ?? '');
      if (reply.status === 200) {
        this.notifications.showToast(message);
        void this.nav.navigateRoot('/login');
      } else if (!this.frame.handled(reply)) {
        this.notifications.showToast(message, 'alert-danger');
      }
    } catch (error) {
      this.loading.set(false);
      // Nothing resets the form here, so the user can try again with the same entries.
      logError('Registration Error :', error);
    }
  }

  onLogin(): void {
    void this.nav.navigateRoot('/login');
  }
}
