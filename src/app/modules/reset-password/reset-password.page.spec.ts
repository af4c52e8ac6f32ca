/*
 * Drives the password reset screen through its real module against a stubbed server and a fake
 * device, and checks requests, toasts, navigation and focus. setup builds the page and collects
 * what it emits; toSecondStep performs one successful send, which most tests need before they can
 * type a code. Because that send starts a repeating timer, tests that reach it end by destroying
 * the page. Replies registered in one call to the stub are given in turn, one per request.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { fakeDevice } from '../../../testing/fake-device';
import { ServerStub, fieldMap, fieldNames } from '../../../testing/server-stub';
import { NetService } from '../../core/net.service';
import { NotificationService } from '../../core/notification.service';
import { registerAppIcons } from '../../shared/icons';
import { countDownText } from './resend-wait';
import { MISMATCH_MESSAGE } from '../../core/password-rule';
import { INCOMPLETE_OTP, ResetPasswordPage, otpNumber } from './reset-password.page';
import { ResetPasswordPageModule } from './reset-password.module';

/**
 * The name and email are expected in the rendered second step, so they must stay in line with the
 * text checks below.
 */
const SENT = { status: 200, message: 'OTP sent', engName: 'Ravi Kumar', email: 'ravi.kumar@example.com' };

async function setup() {
  const fakes = fakeDevice();
  const server = new ServerStub();
  TestBed.configureTestingModule({
    imports: [ResetPasswordPageModule],
    providers: [...fakes.providers, server.provider(), provideRouter([])],
  });
  // The page sends nothing unless the network state is online, so this has to be set before any
  // request is tried.
  TestBed.inject(NetService).setNetStatus('online');
  const toasts: unknown[] = [];
  const notifications = TestBed.inject(NotificationService);
  // Subscribed before the page is created, so a toast raised during its creation would be recorded
  // too.
  notifications.notification$.subscribe((t) => toasts.push(t));
  // Handed out below as a function, because returning the number itself would fix it at 0 for the
  // test.
  let updates = 0;
  notifications.updateAvailable$.subscribe(() => updates++);
  const errors: string[] = [];
  // Keeps just the first argument, so tests compare the log prefix and not the error object behind
  // it.
  vi.spyOn(console, 'error').mockImplementation((text: string) => void errors.push(text));
  const fixture: ComponentFixture<ResetPasswordPage> = TestBed.createComponent(ResetPasswordPage);
  const page = fixture.componentInstance;
  // Change detection followed by whenStable lets a step change reach the DOM, including the focus
  // move the page schedules for after rendering.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, so boxes rendered after setup are found as well.
  const boxes = () => [...el.querySelectorAll<HTMLInputElement>('input.otp-box')];
  return { fixture, page, server, toasts, errors, updates: () => updates, el, boxes, render, ...fakes };
}

/**
 * Counts as the first successful send: resendCount is 1 and the resend clock is running when this
 * returns.
 */
async function toSecondStep(ctx: Awaited<ReturnType<typeof setup>>) {
  ctx.server.on('sendOTP', SENT);
  ctx.page.empForm.controls.empCode.setValue(2101);
  await ctx.page.sendOtp();
  await ctx.render();
}

/**
 * Fills the form model without any key events. A short code leaves the remaining boxes empty:
 * "12345" gives otp6 the value ''.
 */
function typeCode(page: ResetPasswordPage, code: string) {
  page.otpForm.setValue({
    otp1: code[0] ?? '',
    otp2: code[1] ?? '',
    otp3: code[2] ?? '',
    otp4: code[3] ?? '',
    otp5: code[4] ?? '',
    otp6: code[5] ?? '',
  });
}

/**
 * The event must be cancelable, or defaultPrevented would stay false whatever the page does. A
 * synthetic key neither types into the box nor deletes from it, so tests set the value by hand.
 */
function key(target: HTMLElement, type: 'keydown' | 'keyup' | 'keypress', k: string): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

beforeAll(() => registerAppIcons());

describe('OTP helpers', () => {
  // The joined digits pass through a number, so "048213" becomes 48213 and "000007" becomes 7.
  it.each([
    [['1', '2', '3', '4', '5', '6'], '123456'],
    [['0', '4', '8', '2', '1', '3'], '48213'],
    [['0', '0', '0', '0', '0', '7'], '7'],
  ])('%j goes out as %s', (digits, sent) => {
    expect(otpNumber(digits)).toBe(sent);
  });

  it.each([
    [180, '03:00'],
    [179, '02:59'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countDownText(seconds)).toBe(text);
  });
});

describe('ResetPasswordPage', () => {
  // Runs after a failed test too, so faked intervals cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('walks the three steps with the fields of each request in order', async () => {
    const ctx = await setup();
    const { page, server, toasts, nav } = ctx;
    await toSecondStep(ctx);
    expect(page.showForm()).toBe('verifyOTP');
    expect(ctx.el.textContent).toContain('Ravi Kumar');
    expect(ctx.el.textContent).toContain('ravi.kumar@example.com');
    expect(toasts).toEqual([{ message: 'OTP Sent Successfully.' }]);

    server.on('verifyOTP', { status: 200, message: 'OTP verified.' });
    typeCode(page, '048213');
    await page.verifyOtp();
    expect(page.showForm()).toBe('resetPsd');

    server.on('changePassword', { status: 200, message: 'Password changed.' });
    // The form is fetched from the signal here, after verification, because verifyOtp puts a new
    // group in place; a reference taken earlier would fill the old one.
    page.resetForm().setValue({ newPassword: 'Fresh#Pass1', confirmPassword: 'Fresh#Pass1' });
    await page.changePassword();

    // Field names are compared as arrays since their order matters in this test; the maps compared
    // next would not show a change of order.
    expect(server.sent.map((r) => [r.path, fieldNames(r)])).toEqual([
      ['login.php', ['action', 'version', 'employee_code']],
      ['login.php', ['action', 'version', 'employee_code', 'iOTP']],
      ['login.php', ['action', 'version', 'employee_code', 'vPassword', 'iOTP']],
    ]);
    // The last request repeats the accepted code in its number form, 48213, although the boxes
    // were filled with 048213.
    expect(server.sent.map((r) => fieldMap(r))).toEqual([
      { action: 'sendOTP', version: '1.5.2', employee_code: '2101' },
      { action: 'verifyOTP', version: '1.5.2', employee_code: '2101', iOTP: '48213' },
      {
        action: 'changePassword',
        version: '1.5.2',
        employee_code: '2101',
        vPassword: 'Fresh#Pass1',
        iOTP: '48213',
      },
    ]);
    // Verifying successfully adds no toast, so the list goes straight from the send to the
    // password change.
    expect(toasts).toEqual([
      { message: 'OTP Sent Successfully.' },
      { message: 'Your Password Change Successfully.' },
    ]);
    expect(nav.last()).toEqual({ kind: 'root', url: '/login' });
    page.ngOnDestroy();
  });

  it('titles the row by step, and its back control goes back to sign-in', async () => {
    const ctx = await setup();
    const title = () => ctx.el.querySelector('.page-bar .title')?.textContent?.trim();
    expect(title()).toBe('OTP Verification');
    await toSecondStep(ctx);
    ctx.server.on('verifyOTP', { status: 200, message: 'OTP verified.' });
    typeCode(ctx.page, '048213');
    await ctx.page.verifyOtp();
    await ctx.render();
    expect(title()).toBe('Forget Password');
    ctx.el.querySelector<HTMLButtonElement>('.page-bar button.back')!.click();
    // The back control navigates with kind "back", unlike the finished reset, which makes sign-in
    // the new root.
    expect(ctx.nav.last()).toEqual({ kind: 'back', url: '/login' });
    ctx.page.ngOnDestroy();
  });

  it('sends the employee code as a number, without leading zeros, and nothing while offline', async () => {
    const ctx = await setup();
    ctx.server.on('sendOTP', { status: 412, message: 'x' });
    // The control accepts text as well as numbers; the request converts it, so "0042" goes out as
    // 42.
    ctx.page.empForm.controls.empCode.setValue('0042');
    TestBed.inject(NetService).setNetStatus('offline');
    // Nothing may reach the stub here, which also leaves the 412 reply unused for the online
    // attempt.
    await ctx.page.sendOtp();
    expect(ctx.server.sent).toEqual([]);
    TestBed.inject(NetService).setNetStatus('online');
    await ctx.page.sendOtp();
    expect(fieldMap(ctx.server.lastOf('sendOTP'))['employee_code']).toBe('42');
    expect(ctx.page.showForm()).toBe('sendOTP');
    // A 412 on sending keeps the first step and shows nothing; of the refusals, sendOtp reports
    // just a 401 that carries a message.
    expect(ctx.toasts).toEqual([]);
    ctx.page.ngOnDestroy();
  });

  it('tells a refused send without a colour, and logs a failed one', async () => {
    const ctx = await setup();
    ctx.server.on('sendOTP', { status: 401, message: 'Employee code not found.' }, new Error('reset'));
    ctx.page.empForm.controls.empCode.setValue(9999);
    // The first call gets the 401 and the second the thrown error, which is why one toast and one
    // log entry are expected.
    await ctx.page.sendOtp();
    await ctx.page.sendOtp();
    expect(ctx.toasts).toEqual([{ message: 'Employee code not found.' }]);
    expect(ctx.errors).toEqual(['Cannot send OTP : ']);
    // The flag is cleared in a finally block, so it must be down even after the thrown error.
    expect(ctx.page.loading()).toBe(false);
    ctx.page.ngOnDestroy();
  });

  it('keeps "Resend" waiting 180 s after each send, counting down the text every second', async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so awaiting
    // whenStable in render can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ctx = await setup();
    const { page } = ctx;
    await toSecondStep(ctx);
    expect(page.allowResend()).toBe(false);
    expect(page.countDownString()).toBe('03:00');
    // Template whitespace is collapsed, so the comparison does not depend on how the button's
    // markup is wrapped.
    const resend = () => ctx.el.querySelector('.resend ion-button')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(resend()).toBe('Resend in 03:00');

    vi.advanceTimersByTime(1000);
    expect(page.countDownString()).toBe('02:59');
    // Together with the first second this makes 179 of 180, leaving 00:01 and the button still
    // held back.
    vi.advanceTimersByTime(178_000);
    expect(page.countDownString()).toBe('00:01');
    expect(page.allowResend()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(page.allowResend()).toBe(true);
    expect(page.countDown()).toBe(0);
    await ctx.render();
    expect(resend()).toBe('Resend');

    // A resend starts a fresh wait; the old clock is gone.
    await page.sendOtp();
    expect(page.allowResend()).toBe(false);
    expect(page.countDownString()).toBe('03:00');
    vi.advanceTimersByTime(2000);
    expect(page.countDown()).toBe(178);
    expect(vi.getTimerCount()).toBe(2); // the wait and the offline-banner refresh
    // Destroying the fixture must clear both intervals; the count of 0 would catch a clock that
    // outlives the screen.
    ctx.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('returns to sign-in on the fourth successful send, with the toast still shown', async () => {
    const ctx = await setup();
    // This is send one, so the two below bring the count to three, which is still allowed. The
    // next makes four, exceeds MAX_SENDS and leaves the screen.
    await toSecondStep(ctx);
    await ctx.page.sendOtp();
    await ctx.page.sendOtp();
    expect(ctx.nav.calls).toEqual([]);
    await ctx.page.sendOtp();
    expect(ctx.page.resendCount).toBe(4);
    expect(ctx.nav.last()).toEqual({ kind: 'root', url: '/login' });
    // The fourth toast is raised after the navigation has been requested, so leaving must not cut
    // it off.
    expect(ctx.toasts).toHaveLength(4);
    ctx.page.ngOnDestroy();
  });

  it('asks for the full code when a box is empty; the next key down clears that', async () => {
    const ctx = await setup();
    await toSecondStep(ctx);
    typeCode(ctx.page, '12345');
    await ctx.page.verifyOtp();
    expect(ctx.page.errorMessage()).toBe(INCOMPLETE_OTP);
    // The incomplete code is stopped before any request, so the stub has seen just the send.
    expect(ctx.server.actions()).toEqual(['sendOTP']);
    // Any key pressed in a code box clears the message; the digit itself plays no part.
    key(ctx.boxes()[2]!, 'keydown', '1');
    expect(ctx.page.errorMessage()).toBe('');
    ctx.page.ngOnDestroy();
  });

  it('shows a refused code in red and under the boxes, keeping them; 402 raises the update notice', async () => {
    const ctx = await setup();
    await toSecondStep(ctx);
    // The same code is submitted twice: first refused with 401, then answered with 402, which goes
    // to the screen frame instead of the red toast.
    ctx.server.on('verifyOTP', { status: 401, message: 'Invalid OTP.' }, { status: 402, message: '' });
    typeCode(ctx.page, '111111');
    await ctx.page.verifyOtp();
    expect(ctx.toasts.at(-1)).toEqual({ message: 'Invalid OTP.', class: 'alert-danger' });
    expect(ctx.page.errorMessage()).toBe('Invalid OTP.');
    // Checking the last box shows that a refusal does not reset the code form.
    expect(ctx.page.otpForm.controls.otp6.value).toBe('1');
    expect(ctx.page.showForm()).toBe('verifyOTP');
    await ctx.page.verifyOtp();
    expect(ctx.updates()).toBe(1);
    ctx.page.ngOnDestroy();
  });

  it('moves the focus between the boxes as keys come in', async () => {
    const ctx = await setup();
    await toSecondStep(ctx);
    const boxes = ctx.boxes();
    expect(boxes).toHaveLength(6);
    // Focus is already in the first box because entering the step schedules it for after the next
    // render.
    expect(document.activeElement).toBe(boxes[0]);

    // Letters are cancelled at keypress, while digits pass through to the browser.
    expect(key(boxes[0]!, 'keypress', 'a').defaultPrevented).toBe(true);
    expect(key(boxes[0]!, 'keypress', '7').defaultPrevented).toBe(false);
    // The key-up handler looks at the box's content, so the value must be there before the event
    // is sent.
    boxes[0]!.value = '7';
    key(boxes[0]!, 'keyup', '7');
    expect(document.activeElement).toBe(boxes[1]);

    // Backspace in an empty third box goes to the second and leaves it as it is.
    boxes[1]!.value = '3';
    boxes[2]!.focus();
    expect(key(boxes[2]!, 'keydown', 'Backspace').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(boxes[1]);
    // The key is released in the second box, which holds one digit. Without the exception for
    // Backspace this key-up would send the focus back to the third.
    key(boxes[1]!, 'keyup', 'Backspace');
    expect(document.activeElement).toBe(boxes[1]);
    expect(boxes[1]!.value).toBe('3');

    // The first box has no predecessor, so Backspace in it must leave the focus alone.
    boxes[0]!.focus();
    boxes[0]!.value = '';
    key(boxes[0]!, 'keydown', 'Backspace');
    expect(document.activeElement).toBe(boxes[0]);

    // Likewise a digit in the sixth box has nowhere further to go.
    boxes[5]!.focus();
    boxes[5]!.value = '9';
    key(boxes[5]!, 'keyup', '9');
    expect(document.activeElement).toBe(boxes[5]);
    ctx.page.ngOnDestroy();
  });

  it('verifies on Enter in boxes 2 to 6 only, even while a request runs', async () => {
    const ctx = await setup();
    await toSecondStep(ctx);
    // A reply that never settles keeps the first request running, so the second Enter is tested
    // while it is pending.
    ctx.server.on('verifyOTP', () => new Promise(() => undefined));
    typeCode(ctx.page, '123456');
    // Index 0 is position 1, where Enter is ignored; indexes 3 and 5 are boxes 4 and 6, and each
    // sends a request.
    key(ctx.boxes()[0]!, 'keydown', 'Enter');
    expect(ctx.server.actions()).toEqual(['sendOTP']);
    key(ctx.boxes()[3]!, 'keydown', 'Enter');
    key(ctx.boxes()[5]!, 'keydown', 'Enter');
    await Promise.resolve();
    expect(ctx.server.actions()).toEqual(['sendOTP', 'verifyOTP', 'verifyOTP']);
    ctx.page.ngOnDestroy();
  });

  it('holds back a new password that differs or breaks the rule, and stays on a refusal', async () => {
    const ctx = await setup();
    await toSecondStep(ctx);
    ctx.server.on('verifyOTP', { status: 200, message: 'ok' });
    typeCode(ctx.page, '123456');
    await ctx.page.verifyOtp();
    const form = ctx.page.resetForm();

    // Both values break the password rule, so changePassword returns before comparing them and no
    // mismatch message appears.
    form.setValue({ newPassword: 'short', confirmPassword: 'other' });
    await ctx.page.changePassword();
    expect(ctx.page.errorMessage()).toBe('');

    // Now both satisfy the rule and differ in the last character, so the comparison is reached.
    form.setValue({ newPassword: 'Fresh#Pass1', confirmPassword: 'Fresh#Pass2' });
    await ctx.page.changePassword();
    expect(ctx.page.errorMessage()).toBe(MISMATCH_MESSAGE);
    expect(ctx.server.actions()).toEqual(['sendOTP', 'verifyOTP']);

    // The refusal and the thrown error both leave the step in place; the error alone is logged,
    // and neither raises a toast.
    ctx.server.on('changePassword', { status: 412, message: 'Refused' }, new Error('reset'));
    form.setValue({ newPassword: 'Fresh#Pass1', confirmPassword: 'Fresh#Pass1' });
    await ctx.page.changePassword();
    await ctx.page.changePassword();
    expect(ctx.page.showForm()).toBe('resetPsd');
    expect(ctx.toasts).toEqual([{ message: 'OTP Sent Successfully.' }]);
    expect(ctx.errors).toEqual(['Cannot change password : ']);
    expect(ctx.page.loading()).toBe(false);
    ctx.page.ngOnDestroy();
  });
});
