/*
 * Drives LoginPage from a filled form to what the user ends up with: stored settings, navigation
 * and toasts. `setup` builds a signed-out screen on a stubbed server, and `signIn` submits the
 * form and waits for all of `login`, so a case registers its replies with `server.on` before
 * calling it. The cases cover the choice of sub-app, the login request, and the travel-rights
 * request that follows for a travel user.
 */
import { TestBed } from '@angular/core/testing';
import { enterPage, leavePage, screenBed } from '../../../testing/screen-bed';
import { ServerStub, fieldNames, fieldMap } from '../../../testing/server-stub';
import type { UserRecord } from '../user-record';
import { UserService } from '../user.service';
import { LoginPage, SIGN_IN_FAILED, chooseFirstApp } from './login.page';

/**
 * Only the rights vary, as they alone decide the sub-app; the other values are looked for in the
 * settings after a sign-in.
 */
const record = (permissionData: UserRecord['permissionData']): UserRecord => ({
  Vauthtoken: 'tok-1',
  iEngId: '1003',
  EngName: 'Anita',
  employee_code: '2103',
  vGrade: 'G3',
  permissionData,
});

function setup() {
  // Starts without a sign-in, so a token found later came from the case itself. The preset device
  // id makes the page skip asking the device for one.
  const bed = screenBed(new ServerStub(), {
    signedIn: null,
    settings: { deviceId: 'dev-1', devicePlatform: 'Android' },
  });
  const fixture = bed.create(LoginPage);
  return { ...bed.fakes, ...bed, fixture, page: fixture.componentInstance };
}

async function signIn(page: LoginPage, username: number | null = 7, password = 'Zelto@123') {
  // `setValue` throws unless both controls are given, hence the defaults for each.
  page.loginForm.setValue({ username, password });
  await page.login();
}

describe('first sub-app after sign-in', () => {
  // The first two rows also hold lower-ranked rights, which pins the order hrms, wexly, service.
  // The empty `hrms` object counts as a right because it is truthy.
  it.each<[string, UserRecord['permissionData'], ReturnType<typeof chooseFirstApp>]>([
    ['HR and travel', { hrms: {}, wexly: true, service: true }, 'hr'],
    ['travel and service', { wexly: true, service: true }, 'tes'],
    ['service only', { service: true, wexly: false }, 'serviceApp'],
    ['nothing', { service: false, wexly: false }, null],
    ['no rights at all', undefined, null],
  ])('%s opens %s', (_label, rights, app) => {
    expect(chooseFirstApp(record(rights))).toBe(app);
  });
});

describe('LoginPage', () => {
  it('sends "login" with its fields in order, the user id as a number', async () => {
    const { page, server } = setup();
    server.on('login', { status: 412, message: 'Invalid user id or password' });
    // Number('007') is 7, so the leading zeros are gone before the form is filled, and the field
    // goes out as the text '7'.
    await signIn(page, Number('007'));
    const req = server.lastOf('login');
    // Comparing arrays checks the order too, so a moved or extra field fails as well as a missing
    // one.
    expect(fieldNames(req)).toEqual([
      'action',
      'version',
      'userName',
      'Password',
      'pushToken',
      'iDeviceId',
      'vDeviceType',
    ]);
    expect(fieldMap(req)).toMatchObject({
      userName: '7',
      iDeviceId: 'dev-1',
      vDeviceType: 'Android',
      version: '1.5.2',
    });
  });

  it('sends nothing for a user id of 0 or an empty password', async () => {
    const { page, server } = setup();
    // `Validators.required` accepts 0, so it is the page's own check on the user id that stops
    // this one; the empty password below already fails the validator.
    await signIn(page, 0);
    await signIn(page, 5, '');
    expect(server.sent).toEqual([]);
    expect(page.loading()).toBe(false);
  });

  it('shows a refusal in red and empties the form', async () => {
    const { page, server, toasts, settings } = setup();
    server.on('login', { status: 401, message: 'Invalid user id or password' });
    await signIn(page);
    expect(toasts).toEqual([{ message: 'Invalid user id or password', class: 'alert-danger' }]);
    // The user id resets to null, while the password, being non-nullable, resets to its initial
    // empty string.
    expect(page.loginForm.getRawValue()).toEqual({ username: null, password: '' });
    expect(settings.get('token')).toBeNull();
  });

  it('stores the sign-in and opens HR without asking for travel rights', async () => {
    const { page, server, settings, nav } = setup();
    server.on('login', { status: 200, message: record({ hrms: {}, wexly: true }) });
    await signIn(page);
    // The user has travel rights as well, but HR wins, so no 'navpermission' request may follow.
    expect(server.actions()).toEqual(['login']);
    expect(settings.get('token')).toBe('tok-1');
    expect(settings.get('iEngId')).toBe('1003');
    // The grade changes its name on the way: `vGrade` in the record is stored as 'iGradeId'.
    expect(settings.get('iGradeId')).toBe('G3');
    expect(settings.get('employee_code')).toBe('2103');
    expect(settings.get('appType')).toBe('hr');
    expect(nav.last()).toEqual({ kind: 'root', url: '' });
  });

  it('opens the service dashboard for a service user', async () => {
    const { page, server, settings, nav } = setup();
    server.on('login', { status: 200, message: record({ service: true, wexly: false }) });
    await signIn(page);
    expect(nav.last()).toEqual({ kind: 'root', url: '/service-dashboard' });
    expect(settings.get('appType')).toBe('serviceApp');
  });

  it('keeps no usable token for a user whose rights open nothing', async () => {
    const { page, server, settings, nav } = setup();
    server.on('login', { status: 200, message: record({ service: false, wexly: false }) });
    await signIn(page);
    // The token is stored first and removed once no sub-app is found; the user data stays.
    expect(settings.get('token')).toBeNull();
    expect(settings.get('userData')).not.toBeNull();
    expect(nav.calls).toEqual([]);
  });

  it('raises the update notice on 402', async () => {
    const { page, server, updates, toasts } = setup();
    server.on('login', { status: 402, message: '' });
    await signIn(page);
    expect(updates()).toBe(1);
    // The screen frame deals with a 402 itself, so the page must not add its own refusal toast.
    expect(toasts).toEqual([]);
  });

  it('leaves the app on the hardware back button while shown', () => {
    const { fixture, lifecycle } = setup();
    enterPage(fixture);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    leavePage(fixture);
    // The handler has to go with the page, or a back press on a later screen would still exit the
    // app.
    expect(lifecycle.backHandlers.size).toBe(0);
  });

  it('shows the offline banner while the polled offline flag is set', async () => {
    // Switched on before `setup`, so that timers started by the page run on the fake clock.
    vi.useFakeTimers();
    try {
      const { fixture, network, net } = setup();
      const banner = () => (fixture.nativeElement as HTMLElement).querySelector('app-no-network');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(banner()).toBeNull();
      network.connected = false;
      net('offline');
      // Moves the clock far enough for the next poll, as the banner follows the polled flag and
      // not the event directly.
      await vi.advanceTimersByTimeAsync(3000);
      fixture.detectChanges();
      expect(banner()?.textContent?.trim()).toBe('No Internet Connection.');
      net('online');
      await vi.advanceTimersByTimeAsync(3000);
      fixture.detectChanges();
      expect(banner()).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later cases on the fake clock.
      vi.useRealTimers();
    }
  });

  // The Error rows reject the call and end in the page's catch; the others arrive as replies
  // without a usable record. The 'OK' row shows that the text of a 200 is not displayed: the
  // general failure message is used instead.
  it.each<[string, Parameters<ServerStub['on']>[1]]>([
    ['no reply at all', new Error('offline')],
    ['a non-JSON or 500 reply', new Error('Http failure during parsing')],
    ['an empty reply', new Error('Empty reply from login.php')],
    ['a 200 with a null message', { status: 200, message: null }],
    ['a 200 with a text message', { status: 200, message: 'OK' }],
    ['a refusal without a message', { status: 500, message: null }],
  ])('on %s says the sign-in failed and stays usable', async (_label, reply) => {
    const { page, server, toasts, settings, nav } = setup();
    server.on('login', reply);
    await signIn(page);
    expect(toasts).toEqual([{ message: SIGN_IN_FAILED, class: 'alert-danger' }]);
    expect(page.loading()).toBe(false);
    expect(page.loginForm.getRawValue().password).toBe('');
    expect(settings.get('token')).toBeNull();
    expect(nav.calls).toEqual([]);
    // The second attempt proves that `loading` was cleared: left set, it would make `login` return
    // at once and no new toast would appear.
    server.on('login', { status: 401, message: 'Invalid user id or password' });
    await signIn(page);
    expect(toasts.at(-1)).toEqual({ message: 'Invalid user id or password', class: 'alert-danger' });
  });
});

describe('LoginPage travel rights', () => {
  // With wexly as the only right the choice falls on 'tes', the one sub-app that needs a second
  // request.
  const travelUser = { status: 200, message: record({ wexly: true }) };

  it('stores the names joined and opens the travel home', async () => {
    const { page, server, settings, nav } = setup();
    server
      .on('login', travelUser)
      .on('navpermission', { status: 200, message: '', permissionData: ['Home', 'Bookings'] });
    await signIn(page);
    const req = server.lastOf('navpermission');
    // The page reads this token back from the settings, so finding 'tok-1' here also shows that it
    // was stored before the request was built.
    expect(req?.fields).toEqual([
      ['Vauthtoken', 'tok-1'],
      ['action', 'navpermission'],
      ['version', '1.5.2'],
      ['CallFrom', 'iApp'],
      ['App_UserID', 'iApp'],
    ]);
    expect(settings.get('permission')).toBe('Home,Bookings');
    expect(settings.get('appType')).toBe('tes');
    // The rights are kept in two places, the settings and UserService, and both must hold the same
    // text.
    expect(TestBed.inject(UserService).currentTesNavPermission()).toBe('Home,Bookings');
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
    expect(document.body.classList.contains('tes-module')).toBe(true);
  });

  // The last column tells whether a toast is due: only a 200 without names gives one. A 401,
  // another refusal and a failed call stay silent.
  it.each<[string, unknown, boolean]>([
    ['an empty list', { status: 200, message: '', permissionData: [] }, true],
    ['no list', { status: 200, message: '' }, true],
    ['401', { status: 401, message: '' }, false],
    ['a refusal', { status: 412, message: 'No' }, false],
    ['a transport failure', new Error('down'), false],
  ])('after %s the token is gone and no travel route opens', async (_label, reply, toast) => {
    const { page, server, settings, nav, toasts } = setup();
    server.on('login', travelUser).on('navpermission', reply as never);
    await signIn(page);
    expect(settings.get('token')).toBeNull();
    // Some of these cases do navigate, back to 'login', so only the travel route is ruled out and
    // not every call.
    expect(nav.calls.some((c) => c.url === '/home')).toBe(false);
    expect(toasts).toEqual(toast ? [{ message: 'invalid login or password', class: 'alert-danger' }] : []);
  });
});
