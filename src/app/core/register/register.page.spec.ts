/*
 * Checks registration from its single rules up to the whole page with a stubbed server. The first
 * group calls the rule functions and patterns directly. The second builds the page through
 * `setup`, fills it with `fill`, calls its methods and compares what was sent, shown, logged and
 * navigated to. Much of it concerns two layers of checking: the form's validators accept some
 * values that `onRegister` then refuses before anything is sent.
 */
import { FormControl } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { screenBed } from '../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../testing/server-stub';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';
import {
  EMAIL_FORM,
  STRICT_PASSWORD_MESSAGE,
  birthDateRule,
  digitKeyPress,
  latestBirthDate,
} from './register.rules';

function setup() {
  // The password refusal goes straight to `MatSnackBar`, not through the notification service, so
  // it is recorded here and not in `toasts`.
  const bars: { message: string; config: unknown }[] = [];
  const snackBar = {
    open: (message: string, _action: unknown, config: unknown) => bars.push({ message, config }),
  };
  const bed = screenBed(new ServerStub(), {
    signedIn: null,
    imports: [RegisterPageModule],
    providers: [{ provide: MatSnackBar, useValue: snackBar }],
  });
  const errors: string[] = [];
  // Only the text of a logged error is kept, which is what the transport failure test compares.
  bed.errors.mockImplementation((text: string) => void errors.push(text));
  const page = bed.create(RegisterPage).componentInstance;
  // Order matters in this spread: `errors` comes after `bed`, so tests receive the list of texts
  // and not the mock of the same name.
  return { ...bed.fakes, ...bed, page, bars, errors };
}

function fill(
  page: RegisterPage,
  changes: Partial<ReturnType<RegisterPage['registerForm']['getRawValue']>> = {},
) {
  // `setValue` demands a value for every control, so all seven are given and `changes` overrides
  // some of them. The defaults pass both the form's validators and the checks in `onRegister`; the
  // outer blanks and leading zeros are there to show that values are sent as typed.
  page.registerForm.setValue({
    first_name: ' Meera',
    last_name: 'Iyer ',
    employee_code: '0042',
    email: 'meera.iyer@example.com',
    dDOB: new Date(1990, 2, 5),
    mobile_number: '9876543210',
    password: 'New#Pass1',
    ...changes,
  });
}

describe('registration rules', () => {
  it('lets the date exactly 16 years back be chosen, and not the day after', () => {
    // The time of day is deliberate: 15 June 2026 at 18:30 gives a limit of 15 June 2010 at 18:30.
    // Both sides are cut to the start of their day, so 23:59 on that date still passes and 16 June
    // does not.
    const today = new Date(2026, 5, 15, 18, 30);
    const latest = latestBirthDate(today);
    expect(latest.getFullYear()).toBe(2010);
    const rule = birthDateRule(() => latest);
    expect(rule(new FormControl(new Date(2010, 5, 15)))).toBeNull();
    expect(rule(new FormControl(new Date(2010, 5, 15, 23, 59)))).toBeNull();
    expect(rule(new FormControl(new Date(2010, 5, 16)))).toEqual({ tooYoung: true });
    expect(rule(new FormControl(new Date(1980, 0, 1)))).toBeNull();
    // An empty date passes this rule; the form leaves that case to `Validators.required`.
    expect(rule(new FormControl(null))).toBeNull();
  });

  it('takes 29 February back to a leap year when there is one', () => {
    // 16 years before 29 February 2024 is 2008, also a leap year, so the day is kept.
    expect(latestBirthDate(new Date(2024, 1, 29))).toEqual(new Date(2008, 1, 29));
  });

  // `keep` is the length left before the browser adds the key, one less than the full field.
  // "1234" with "5" and keep 3 is cut to "123" and the key then makes "1235". A blank has code 32
  // and is refused as printable; "Enter" is a name longer than one character, counts as code 0 and
  // passes.
  it.each([
    ['', '5', 3, '', false],
    ['123', '4', 3, '123', false],
    ['1234', '5', 3, '123', false],
    ['123456789', '0', 9, '123456789', false],
    ['1234567890', '1', 9, '123456789', false],
    ['12', 'a', 3, '12', true],
    ['12', ' ', 3, '12', true],
    ['12', 'Enter', 3, '12', false],
  ])('a key press on "%s" with %s (keep %i) leaves "%s", refused: %s', (value, key, keep, left, refuse) => {
    expect(digitKeyPress(value, key, keep)).toEqual({ value: left, refuse });
  });

  // The form takes a quoted local part with a blank and a bracketed numeric address. It refuses a
  // domain without a dot, two dots in a row, a blank in the domain and a last label of one letter.
  it.each([
    ['meera@example.com', true],
    ['meera.iyer@mail.example.info', true],
    ['"meera iyer"@example.com', true],
    ['meera@[10.0.0.1]', true],
    ['meera@example', false],
    ['meera..iyer@example.com', false],
    ['meera@exa mple.com', false],
    ['meera@example.c', false],
  ])('the email field takes %s: %s', (address, ok) => {
    expect(EMAIL_FORM.test(address)).toBe(ok);
  });
});

describe('RegisterPage', () => {
  it('sends "registerEmployee" in order, the texts as typed and the date without leading zeros', async () => {
    const { page, server } = setup();
    server.on('registerEmployee', { status: 200, message: 'Registration successful.' });
    fill(page);
    expect(page.registerForm.valid).toBe(true);
    await page.onRegister();
    const req = server.lastOf('registerEmployee');
    expect(req?.path).toBe('login.php');
    // The map compared below says nothing about sequence, so the order of the fields is checked on
    // its own.
    expect(fieldNames(req)).toEqual([
      'action',
      'version',
      'first_name',
      'last_name',
      'employee_code',
      'email',
      'dDOB',
      'mobile_number',
      'password',
    ]);
    // Month index 2 is March, so 5 March 1990 is sent as "5/3/1990": day first and no leading
    // zeros.
    expect(fieldMap(req)).toEqual({
      action: 'registerEmployee',
      version: '1.5.2',
      first_name: ' Meera',
      last_name: 'Iyer ',
      employee_code: '0042',
      email: 'meera.iyer@example.com',
      dDOB: '5/3/1990',
      mobile_number: '9876543210',
      password: 'New#Pass1',
    });
  });

  it('returns to sign-in with the server message on success', async () => {
    const { page, server, toasts, nav } = setup();
    server.on('registerEmployee', { status: 200, message: 'Registration successful. Your user id is 1007.' });
    fill(page);
    await page.onRegister();
    expect(toasts).toEqual([{ message: 'Registration successful. Your user id is 1007.' }]);
    // A root navigation replaces the page stack, so the filled form is not left behind to go back
    // to.
    expect(nav.last()).toEqual({ kind: 'root', url: '/login' });
    expect(page.loading()).toBe(false);
  });

  // Before sign-in a 401 is an ordinary refusal here: the frame leaves it unhandled, so the page
  // shows the server's message and keeps the form.
  it.each([401, 412])(
    'shows status %i as a red refusal and stays, touching no sign-in state',
    async (status) => {
      const { page, server, toasts, nav, settings } = setup();
      server.on('registerEmployee', { status, message: 'Employee code 0042 is already registered.' });
      fill(page);
      await page.onRegister();
      expect(toasts).toEqual([
        { message: 'Employee code 0042 is already registered.', class: 'alert-danger' },
      ]);
      expect(nav.calls).toEqual([]);
      expect(settings.values.size).toBe(0);
      expect(page.registerForm.controls.first_name.value).toBe(' Meera');
    },
  );

  it('raises the update notice on 402', async () => {
    const { page, server, toasts, updates } = setup();
    server.on('registerEmployee', { status: 402, message: '' });
    fill(page);
    await page.onRegister();
    // The frame reports 402 as handled, so the page adds no toast of its own, not even an empty
    // one.
    expect(updates()).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('logs a transport failure and keeps the form', async () => {
    const { page, server, toasts, errors } = setup();
    server.on('registerEmployee', new Error('offline'));
    fill(page);
    await page.onRegister();
    expect(errors).toEqual(['Registration Error :']);
    expect(toasts).toEqual([]);
    // The catch branch must clear `loading` too, or the page would stay busy after a lost
    // connection.
    expect(page.loading()).toBe(false);
    expect(page.registerForm.controls.email.value).toBe('meera.iyer@example.com');
  });

  it('refuses on "Register" an address whose last label has four letters, which the field allows', async () => {
    const { page, server, toasts } = setup();
    // `EMAIL_FORM` wants two or more letters at the end, `STRICT_EMAIL` two or three characters,
    // so "info" passes the field and fails on "Register".
    fill(page, { email: 'meera@example.info' });
    expect(page.registerForm.valid).toBe(true);
    await page.onRegister();
    expect(toasts).toEqual([{ message: 'Please enter valid email', class: 'alert-danger' }]);
    expect(server.sent).toEqual([]);
  });

  // "New Pass#1" fails on the ban on white space and "New#Pass1234567x" on the upper limit of 15.
  // Both satisfy the form's own password rule, as the validity check confirms.
  it.each([
    ['a blank', 'New Pass#1'],
    ['16 characters', 'New#Pass1234567x'],
  ])('refuses on "Register" a password with %s, with its own 5000 ms snack bar', async (_case, password) => {
    const { page, server, toasts, bars } = setup();
    fill(page, { password });
    expect(page.registerForm.controls.password.valid).toBe(true);
    await page.onRegister();
    expect(server.sent).toEqual([]);
    expect(toasts).toEqual([]);
    expect(bars).toEqual([
      {
        message: STRICT_PASSWORD_MESSAGE,
        config: {
          duration: 5000,
          verticalPosition: 'top',
          horizontalPosition: 'center',
          panelClass: ['alert-danger'],
        },
      },
    ]);
    // Spelled out in full because the text is built by joining lines with a line break and six
    // blanks, and a change to that spacing would otherwise go unnoticed.
    expect(STRICT_PASSWORD_MESSAGE).toBe(
      'Password must be 8-15 characters which contain\n      at least one lowercase letter,\n      one uppercase letter,\n      one numeric digit,\n      and one special character',
    );
  });

  it('cuts a digits-only field before the key goes in, so a fifth digit replaces the fourth', () => {
    const { page } = setup();
    page.registerForm.controls.employee_code.setValue('1234');
    const box = document.createElement('input');
    box.value = '1234';
    // `defaultPrevented` can only become true on a cancelable event, so without this flag the
    // check on the refused letter would fail.
    const event = new KeyboardEvent('keypress', { key: '5', cancelable: true });
    // An event that was never dispatched has no target, so the box is attached by hand.
    Object.defineProperty(event, 'target', { value: box });
    page.allowedOnlyNumber(event, 'employee_code', 3);
    expect(event.defaultPrevented).toBe(false);
    // No browser inserts the key in this test, so the box shows the cut text "123" and not "1235".
    expect(box.value).toBe('123');
    expect(page.registerForm.controls.employee_code.value).toBe('123');

    // This event has no target. That is fine, because the empty mobile number needs no cut and the
    // box is not touched.
    const letter = new KeyboardEvent('keypress', { key: 'x', cancelable: true });
    page.allowedOnlyNumber(letter, 'mobile_number', 9);
    expect(letter.defaultPrevented).toBe(true);
  });

  it('flags the form fields by their rules', () => {
    const { page } = setup();
    const c = page.registerForm.controls;
    // Three blanks are not empty to `Validators.required`, so `whitespace` is the sole error on
    // the name. Today's date lies after the limit 16 years back.
    fill(page, { first_name: '   ', mobile_number: '98765', password: 'weakpass', dDOB: new Date() });
    expect(c.first_name.errors).toEqual({ whitespace: true });
    expect(c.mobile_number.hasError('pattern')).toBe(true);
    expect(c.password.errors).toEqual({ passwordRule: true });
    expect(c.dDOB.errors).toEqual({ tooYoung: true });
    expect(page.registerForm.valid).toBe(false);
  });
});
