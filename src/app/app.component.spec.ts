/*
 * Drives AppComponent with a faked device and a stubbed server, and checks what it does to
 * navigation, stored settings, menus, toasts and the database. Most cases go through setup(),
 * which seeds the settings before the component exists, because its constructor subscribes to the
 * app type and user record and ngOnInit reads the travel rights. No template is rendered: the
 * tests call methods directly and read what the fakes recorded. Much of the component's work is
 * started without being awaited, so a test waits with settle(), fake timers or vi.waitFor before
 * it checks such results.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MatSnackBar } from '@angular/material/snack-bar';
import { fakeDevice } from '../testing/fake-device';
import { PENDING_RIGHTS } from '../testing/pending-rights';
import { ServerStub, fieldMap, fieldNames } from '../testing/server-stub';
import { HR_MENU, type MenuEntry } from './app-menus';
import { AppComponent } from './app.component';
import { DbService } from './core/db.service';
import { NotificationService } from './core/notification.service';
import { UserService } from './core/user.service';
import type { UserRecord } from './core/user-record';

/**
 * Kept as text because settings hold strings. The rights are mixed on purpose for the switcher:
 * `hrms` is an object and so truthy, `service` is true, `wexly` is false.
 */
const USER = JSON.stringify({
  Vauthtoken: 'tok',
  iEngId: '1004',
  EngName: 'Vikram',
  employee_code: '2104',
  vGrade: 'G1',
  permissionData: { hrms: { hrLeaveApplication: ['approve'] }, service: true, wexly: false },
});

function setup(settings: Record<string, string>) {
  const fakes = fakeDevice(settings);
  const server = new ServerStub();
  TestBed.configureTestingModule({ providers: [...fakes.providers, server.provider()] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The class calls inject() in its field initialisers, so it must be built inside an injection
  // context. Building it this way runs no lifecycle hook, hence the explicit ngOnInit call next.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  app.ngOnInit();
  return { app, server, ...fakes };
}

/**
 * Gives promises that nobody awaits 20 ms of real time to finish. That is far below the
 * component's one-second splash timer, so the steps after the splash have not run yet when it
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('AppComponent start-up', () => {
  it.each([
    ['hr', '/hr-dashboard'],
    ['serviceApp', '/service-dashboard'],
    ['tes', '/home'],
  ])('a stored app type %s opens %s', (appType, url) => {
    // `permission` matters to the travel row alone: without it ngOnInit would add a navigation to
    // /login. The whole call list is compared, so a second navigation fails the case too.
    const { nav } = setup({ token: 'tok', userData: USER, appType, permission: 'Home' });
    expect(nav.calls).toEqual([{ kind: 'root', url }]);
  });

  it('opens login when no user record is stored, whatever the app type', () => {
    // Only the last navigation is checked, since the app type is subscribed to before the user
    // record and may already have asked for the HR dashboard.
    const { nav } = setup({ appType: 'hr' });
    expect(nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  it('leaves the first route to the router with a record but no app type', () => {
    const { nav } = setup({ token: 'tok', userData: USER });
    expect(nav.calls).toEqual([]);
  });

  it('removes the token and opens login for travel without stored rights', () => {
    const { nav, settings } = setup({ token: 'tok', userData: USER, appType: 'tes' });
    // Read without waiting: ngOnInit does not await the removal, so the token must be gone from
    // get() straight away.
    expect(settings.get('token')).toBeNull();
    expect(nav.last()).toEqual({ kind: 'root', url: '/login' });
  });

  it('builds the travel menu from the stored rights, in menu order', () => {
    const { app } = setup({
      token: 'tok',
      userData: USER,
      appType: 'tes',
      permission: 'Bookings,Start Tour',
    });
    // The rights name Bookings first, yet Start Tour leads: the order comes from the menu table,
    // not from the stored string.
    expect(app.mainMenu().map((m) => m.name)).toEqual(['Start Tour', 'Bookings']);
  });

  it('stores the device id and platform once', async () => {
    const { settings, device } = setup({});
    await settle();
    expect(settings.get('deviceId')).toBe('device-123');
    expect(settings.get('devicePlatform')).toBe('Android');
    // A second component now sees a different device id. The stored one must win, because the
    // device is asked only while no id is stored.
    device.id = 'other';
    TestBed.runInInjectionContext(() => new AppComponent());
    await settle();
    expect(settings.get('deviceId')).toBe('device-123');
  });

  it('hides the splash a second after start', async () => {
    // The fake clock has to be in place before setup(), as the constructor path starts the 1000 ms
    // timer. At 999 ms the splash is still up, and one more millisecond hides it.
    vi.useFakeTimers();
    try {
      const { splash } = setup({});
      await vi.advanceTimersByTimeAsync(999);
      expect(splash.hidden).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(splash.hidden).toBe(1);
    } finally {
      // Restored even when an assertion fails, otherwise later tests that wait in real time would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('AppComponent menus', () => {
  it('offers the switcher tiles the rights allow, never the current one', () => {
    const { app } = setup({ token: 'tok', userData: USER, appType: 'hr' });
    // `tiles` is protected, hence the cast. With HR in use its own tile is dropped, `service`
    // gives one tile and `wexly: false` gives none.
    expect((app as unknown as { tiles: () => { label: string }[] }).tiles().map((t) => t.label)).toEqual([
      'Service',
    ]);
  });

  it.each(PENDING_RIGHTS)('shows "Pending Actions" with %s', (_, hrms, _opens, offered) => {
    // The other two rights are switched off, so the row's `hrms` value alone decides the outcome.
    const record = { ...JSON.parse(USER), permissionData: { hrms, service: false, wexly: false } };
    const { app } = setup({ token: 'tok', userData: JSON.stringify(record), appType: 'hr' });
    const entry = HR_MENU.find((e) => e.key === 'pending-actions')!;
    const menu = app as unknown as { showMenuEntry(e: MenuEntry): boolean };
    expect(menu.showMenuEntry(entry)).toBe(offered);
  });

  it('opens nothing for an online-only entry while offline, but closes the menu', async () => {
    const { app, nav, menu, network } = setup({ token: 'tok', userData: USER, appType: 'hr' });
    network.connected = false;
    const net = TestBed.inject((await import('./core/net.service')).NetService);
    net.checkAvailableInternet();
    network.emit(false);
    // Emptied in place, because the fake keeps pushing to this same array. It drops the start-up
    // navigation to the HR dashboard, so that an empty list afterwards proves the tap opened
    // nothing.
    nav.calls.length = 0;
    app.onToggle({
      label: 'Leaves',
      key: 'leave',
      url: '/hr-dashboard/hr-leave',
      onlineOnly: true,
      icon: '',
    });
    expect(nav.calls).toEqual([]);
    expect(menu.toggles).toBe(1);
  });
});

describe('AppComponent menu closing', () => {
  it.each<[string, (app: AppComponent) => void]>([
    ['"Logout"', (app) => app.onLogout()],
    [
      'an entry',
      (app) => app.onToggle({ label: 'Leaves', key: 'leave', url: '/hr-dashboard/hr-leave', icon: '' }),
    ],
  ])('asks again after %s for a close that the menu ignored while sliding open', async (_name, tap) => {
    const { app, menu } = setup({ token: 'tok', userData: USER, appType: 'hr' });
    let sliding = true;
    let open = true;
    // Stands in for both close and toggle: while the menu slides, the request is refused with
    // false and the menu stays open.
    const shut = async () => {
      if (sliding) return false;
      open = false;
      return true;
    };
    Object.assign(menu, {
      close: shut,
      toggle: shut,
      isOpen: async () => open,
      isAnimating: async () => sliding,
    });
    tap(app);
    // Long enough for closeMenu to ask again after its 100 ms pause and be refused once more. Once
    // `sliding` turns false, a later try within its ten must succeed.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(open).toBe(true);
    sliding = false;
    await vi.waitFor(() => expect(open).toBe(false));
  });
});

describe('AppComponent sign-out', () => {
  // Holds the keys that sign-out removes together with those it must keep, so that one comparison
  // with `survivors` catches both a leftover and a key removed by mistake.
  const signedIn = {
    token: 'tok',
    userData: USER,
    appType: 'serviceApp',
    iEngId: '1004',
    iGradeId: 'G1',
    EngName: 'Vikram',
    employee_code: '2104',
    deviceId: 'd',
    devicePlatform: 'Android',
    appVersion: '1.5.2',
    permission: 'Home',
  };
  // In alphabetical order, since it is compared with the sorted keys.
  const survivors = ['appVersion', 'deviceId', 'devicePlatform', 'permission'];

  // The columns are the label, the server's answer (an Error stands for a failed request) and
  // whether the update notice is raised, which happens for 402 alone.
  it.each<[string, unknown, boolean]>([
    ['200', { status: 200, message: '' }, false],
    ['401', { status: 401, message: '' }, false],
    ['402', { status: 402, message: '' }, true],
    ['500-like status', { status: 500, message: '' }, false],
    ['a transport failure', new Error('down'), false],
  ])('after %s the local session is over', async (_label, reply, update) => {
    const { app, server, settings, nav } = setup(signedIn);
    server.on('logout', reply as never);
    let raised = 0;
    TestBed.inject(NotificationService).updateAvailable$.subscribe(() => raised++);
    app.onLogout();
    expect(app.logoutBtn()).toBe(true);
    await app.logout();
    await settle();
    expect(fieldNames(server.lastOf('logout'))).toEqual(['action', 'version', 'Vauthtoken', 'App_UserID']);
    // The id must be the one stored before sign-out: logout() reads it before the session is
    // cleared.
    expect(server.lastOf('logout')?.fields[3]).toEqual(['App_UserID', '1004']);
    expect([...settings.values.keys()].sort()).toEqual(survivors);
    expect(app.logoutBtn()).toBe(false);
    expect(nav.last()).toEqual({ kind: 'root', url: '/login' });
    expect(raised).toBe(update ? 1 : 0);
  });

  it('ends the local session at once, and a late reply leaves a newer sign-in alone', async () => {
    const { app, server, settings, nav } = setup(signedIn);
    let answer!: (reply: { status: number; message: string }) => void;
    // Holds the reply back: `answer` is assigned when the request is made, and calling it later
    // releases the response.
    server.on('logout', () => new Promise((resolve) => (answer = resolve)));
    let raised = 0;
    TestBed.inject(NotificationService).updateAvailable$.subscribe(() => raised++);
    const signingOut = app.logout();
    // The request goes out after the local session is cleared, so once `answer` exists the stored
    // token must be gone while the form still carries the old one.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(settings.get('token')).toBeNull();
    expect(fieldMap(server.lastOf('logout'))['Vauthtoken']).toBe('tok');

    // Signed in again before the server answered.
    const user = TestBed.inject(UserService);
    await user.setUserData({ message: { ...(JSON.parse(USER) as UserRecord), Vauthtoken: 'tok-new' } });
    await settings.set('token', 'tok-new');
    nav.calls.length = 0;
    // A 402 is the telling choice: if the newer token were not noticed, this reply would both open
    // login and raise the update notice.
    answer({ status: 402, message: '' });
    await signingOut;
    await settle();
    expect(settings.get('token')).toBe('tok-new');
    expect(user.currentUser()?.Vauthtoken).toBe('tok-new');
    expect(nav.calls).toEqual([]);
    expect(raised).toBe(0);
  });

  it('sends nothing without a stored token, and still ends the local state', async () => {
    // An empty token counts as none for the request, but its key is still stored and has to be
    // removed.
    const { app, server, settings } = setup({ ...signedIn, token: '' });
    await app.logout();
    await settle();
    expect(server.sent).toEqual([]);
    expect([...settings.values.keys()].sort()).toEqual(survivors);
  });
});

describe('AppComponent toasts', () => {
  it('shows each toast at the top for 6 seconds, the newest replacing the one on show', async () => {
    setup({});
    const snackBar = TestBed.inject(MatSnackBar);
    // The spy keeps the real behaviour, so the snack bar truly opens and the replacement can be
    // checked below.
    const open = vi.spyOn(snackBar, 'open');
    const notifications = TestBed.inject(NotificationService);
    notifications.showToast('first', 'alert-danger');
    notifications.showToast('second');
    await settle();
    expect(open.mock.calls.map((c) => c[0])).toEqual(['first', 'second']);
    expect(open.mock.calls[0][2]).toMatchObject({
      duration: 6000,
      verticalPosition: 'top',
      horizontalPosition: 'center',
      panelClass: ['toast', 'alert-danger'],
    });
    // Reads an internal field of Material's service, which refers to the snack bar now on show.
    expect(snackBar._openedSnackBarRef?.instance.data.message).toBe('second');
  });
});

describe('AppComponent start on the web', () => {
  @Component({ template: '' })
  class Screen {}

  it('starts the database only once a signed-in screen has been shown, then creates the call tables', async () => {
    const fakes = fakeDevice({});
    // Set before the component is built, because initializeApp, called from the constructor,
    // already chooses between the native and the web path. For that reason this test does not use
    // setup().
    fakes.device.name = 'web';
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        new ServerStub().provider(),
        provideRouter([{ path: 'home', component: Screen }]),
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.runInInjectionContext(() => new AppComponent());
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    // Waits past the one-second splash timer, which shows that the steps after the splash do not
    // start the database on the web either.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(fakes.sqlite.started).toBe(0);

    await fakes.settings.set('token', 'tok');
    // The router ignores a navigation to the URL it is already on, so the test leaves /home before
    // opening it again with a token stored.
    await router.navigateByUrl('/');
    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(fakes.sqlite.started).toBe(1), { timeout: 5000 });
    const db = TestBed.inject(DbService);
    // The tables come after the engine has opened and a separate module has loaded, hence the
    // polling. Other tables may exist beside these two.
    await vi.waitFor(
      async () =>
        expect(
          (await db.db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((t) => t['name']),
        ).toEqual(expect.arrayContaining(['openComplaint', 'proceedCall'])),
      { timeout: 5000 },
    );
  });
});
