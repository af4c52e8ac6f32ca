/*
 * Drives the change-password screen through its real module against a stubbed server, and checks
 * what is sent, what is shown and where the screen goes. Every case starts from setup, which
 * stores a user record or leaves it out, sets the sub-app and the network state, and only then
 * creates the page. A submitting case fills the form, calls onSubmit and reads back the recorded
 * requests, toasts, navigations and logged errors. A case that needs a second page resets the test
 * bed in between.
 */
import { TestBed } from '@angular/core/testing';
import { screenBed } from '../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../testing/server-stub';
import { NetService } from '../net.service';
import { MISMATCH_MESSAGE } from '../password-rule';
import type { AppType } from '../user-record';
import { UserService } from '../user.service';
import { ChangePasswordPageModule } from './change-password.module';
import { ChangePasswordPage } from './change-password.page';

const record = { Vauthtoken: 'tok-9', iEngId: '1002', EngName: 'Suresh', employee_code: '2102', vGrade: '2' };

/**
 * The page reads the user and subscribes to the sub-app and network state in its constructor, so
 * all of these are set before it is created. The returned errors array holds only the text of each
 * logged error, not the error object.
 */
function setup(opts: { stored?: boolean; appType?: AppType | null } = {}) {
  const bed = screenBed(new ServerStub(), {
    signedIn: null,
    settings: opts.stored === false ? {} : { userData: JSON.stringify(record) },
    imports: [ChangePasswordPageModule],
  });
  // Null leaves the service at its own starting value, while an empty string is really passed on,
  // so the two can be tested apart.
  if (opts.appType !== undefined && opts.appType !== null)
    TestBed.inject(UserService).setAppType(opts.appType);
  bed.net('online');
  const errors: string[] = [];
  bed.errors.mockImplementation((text: string) => void errors.push(text));
  const fixture = bed.create(ChangePasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { ...bed.fakes, ...bed, fixture, page, errors };
}

/**
 * Without a fourth argument the confirmation equals the new password, so the two match. Setting
 * the values here does not clear a mismatch message, since only changePsd does that.
 */
function fill(page: ChangePasswordPage, oldPsd = 'Zelto@123', newPsd = 'Fresh#Pass1', confirmPsd = newPsd) {
  page.changePsdForm.setValue({ oldPsd, newPsd, confirmPsd });
}

describe('ChangePasswordPage', () => {
  it('sends "verifyPassword" with its fields in order and goes home to the current sub-app', async () => {
    const { page, fixture, server, toasts, nav } = setup({ appType: 'serviceApp' });
    server.on('verifyPassword', { status: 200, message: 'Password changed successfully.' });
    fill(page);
    await page.onSubmit();
    const req = server.lastOf('verifyPassword');
    expect(req?.path).toBe('login.php');
    // The order is checked on the list of names, because toEqual on the map below ignores the
    // order of keys.
    expect(fieldNames(req)).toEqual(['action', 'Vauthtoken', 'version', 'vPassword', 'vOldPassword']);
    expect(fieldMap(req)).toEqual({
      action: 'verifyPassword',
      Vauthtoken: 'tok-9',
      version: '1.5.2',
      vPassword: 'Fresh#Pass1',
      vOldPassword: 'Zelto@123',
    });
    expect(toasts).toEqual([{ message: 'Password changed successfully.' }]);
    expect(nav.last()).toEqual({ kind: 'root', url: '/service-dashboard' });
    expect(page.loading()).toBe(false);
    fixture.destroy();
  });

  // An empty type is falsy, so the page replaces it with "hr" and ends at the HR home.
  it.each<[AppType | null, string | undefined]>([
    [null, '/hr-dashboard'],
    ['', '/hr-dashboard'],
    ['hr', '/hr-dashboard'],
    ['tes', '/home'],
    ['serviceApp', '/service-dashboard'],
  ])('goes back for the app type %s to %s', (appType, url) => {
    const { page, fixture, nav } = setup({ appType });
    page.onBack();
    expect(nav.last()?.url).toBe(url);
    fixture.destroy();
  });

  // The page treats every status but 200 alike. The empty navigation list and the kept user record
  // show that even 401 does not sign the user out here.
  it.each([401, 402, 412])(
    'shows status %i as the server message in red and stays signed in',
    async (status) => {
      const { page, fixture, server, toasts, nav, settings } = setup({ appType: 'hr' });
      server.on('verifyPassword', { status, message: 'Old password is incorrect.' });
      fill(page);
      await page.onSubmit();
      expect(toasts).toEqual([{ message: 'Old password is incorrect.', class: 'alert-danger' }]);
      expect(nav.calls).toEqual([]);
      expect(settings.get('userData')).not.toBeNull();
      fixture.destroy();
    },
  );

  it('shows nothing for a reply without a message, and logs a transport failure', async () => {
    const { page, fixture, server, toasts, nav, errors } = setup();
    // The first submit gets status 200 with an empty text, which matches neither branch: no toast
    // and no way home. The second one fails in transport, and that it is sent at all shows that
    // loading was reset after the first.
    server.on('verifyPassword', { status: 200, message: '' }, new Error('reset'));
    fill(page);
    await page.onSubmit();
    await page.onSubmit();
    expect(toasts).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(errors).toEqual(['Cannot change password : ']);
    expect(page.loading()).toBe(false);
    fixture.destroy();
  });

  it('says a mismatch under the confirm field and holds it until the confirm field changes', async () => {
    const { page, fixture, server } = setup();
    // Both passwords satisfy the rule on their own, so the form is valid and the submit gets as
    // far as comparing them.
    fill(page, 'Zelto@123', 'Fresh#Pass1', 'Fresh#Pass2');
    await page.onSubmit();
    expect(page.errorMessage()).toBe(MISMATCH_MESSAGE);
    // Only the new password edited: the message stays and "Submit" does nothing.
    page.changePsdForm.controls.newPsd.setValue('Fresh#Pass2');
    // The passwords are equal by now, but onSubmit returns on the standing message before it
    // compares them again.
    await page.onSubmit();
    expect(page.errorMessage()).toBe(MISMATCH_MESSAGE);
    expect(server.sent).toEqual([]);
    page.changePsd();
    await page.onSubmit();
    expect(server.actions()).toEqual(['verifyPassword']);
    fixture.destroy();
  });

  it('keeps "Submit" idle for a 7-character password, offline, or without a user record', async () => {
    const broken = setup();
    // New password and confirmation are equal, so only the validity of the form can hold this
    // submit back.
    fill(broken.page, 'Zelto@123', 'Abcd#12', 'Abcd#12');
    expect(broken.page.changePsdForm.controls.newPsd.errors).toEqual({ passwordRule: true });
    await broken.page.onSubmit();
    expect(broken.server.sent).toEqual([]);
    broken.fixture.destroy();

    // A test bed that has already created services cannot be configured again, so it is reset
    // before the next setup.
    TestBed.resetTestingModule();
    const offline = setup();
    // The network goes down after the page exists, so this also covers the page following later
    // changes.
    TestBed.inject(NetService).setNetStatus('offline');
    fill(offline.page);
    await offline.page.onSubmit();
    expect(offline.server.sent).toEqual([]);
    offline.fixture.destroy();

    TestBed.resetTestingModule();
    // Navigating to the login screen does not destroy the page in this test, so the form can still
    // be filled and the missing user must stop the submit.
    const nobody = setup({ stored: false });
    expect(nobody.nav.last()).toEqual({ kind: 'root', url: '/login' });
    fill(nobody.page);
    await nobody.page.onSubmit();
    expect(nobody.server.sent).toEqual([]);
    nobody.fixture.destroy();
  });

  it('turns the side menu swipe off and flips a field between hidden and shown', () => {
    const { page, fixture, menu } = setup();
    expect(menu.swipe).toBe(false);
    page.showPassword('newPsd');
    expect(page.psdType()).toEqual({ oldPsd: 'password', newPsd: 'text', confirmPsd: 'password' });
    page.showPassword('newPsd');
    expect(page.psdType().newPsd).toBe('password');
    fixture.destroy();
  });
});
