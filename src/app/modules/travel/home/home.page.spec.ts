import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../../../core/notification.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import type { ToastMessage } from '../../../core/toast';
import { TravelMenu } from '../../../core/travel-menu';
import { UserService } from '../../../core/user.service';
import { fakeDevice } from '../../../../testing/fake-device';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import { TravelContext } from '../shared/travel-context';
import { menuFor } from './home-menu';
import { HomePage } from './home.page';

const ALL = 'Home,Add Travel Intimation,Manage Travel Intimation,Start Tour,Manage Tour,Bookings';

describe('travel tiles and menu entries from the rights', () => {
  it.each([
    [
      'rights out of order',
      'Bookings,Add Travel Intimation',
      ['Add Travel Intimation', 'Bookings'],
      ['Add Travel Intimation', 'Bookings'],
    ],
    ['"Home" in the rights', 'Home,Start Tour', ['Start Tour'], ['Home', 'Start Tour']],
    ['a name with further letters', 'Manage Tours', ['Manage Tour'], ['Manage Tour']],
    ['another letter case', 'manage tour', [], []],
    ['empty rights', '', [], []],
    ['no rights', null, [], []],
  ])('%s', (_case, rights, tiles, entries) => {
    const menu = menuFor(rights);
    expect(menu.tiles.map((t) => t.name)).toEqual(tiles);
    expect(menu.entries.map((e) => e.name)).toEqual(entries);
  });
});

function setup(settings: Record<string, string> = {}, rights: string | null = ALL) {
  const fakes = fakeDevice({ token: 'tok-1003', EngName: 'Anita Desai', ...settings });
  const server = new ServerStub();
  TestBed.configureTestingModule({ providers: [...fakes.providers, server.provider(), TravelContext] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const user = TestBed.inject(UserService);
  if (rights !== null) user.setTesNavPermission(rights);
  const toasts: ToastMessage[] = [];
  TestBed.inject(NotificationService).notification$.subscribe((t) => toasts.push(t));
  const travelMenu = TestBed.inject(TravelMenu);
  travelMenu.entries.set([{ name: 'stale', url: 'x', path: 'y' }]);
  const screen = TestBed.runInInjectionContext(() => new HomePage());
  return { ...fakes, screen, server, toasts, user, travelMenu };
}

describe('HomePage', () => {
  it('builds tiles and the side menu at once and again on every later rights value', () => {
    const { screen, user, travelMenu, statusBar } = setup();
    expect(screen.mainMenu()).toHaveLength(5);
    expect(travelMenu.entries().map((e) => e.name)).toEqual(ALL.split(','));
    user.setTesNavPermission('Bookings');
    expect(screen.mainMenu().map((t) => t.name)).toEqual(['Bookings']);
    expect(travelMenu.entries().map((e) => e.name)).toEqual(['Bookings']);
    expect(statusBar.calls[0]).toEqual({ colour: '#f7941d', light: true });
  });

  it('falls back to the stored rights while the stream holds none', () => {
    const { screen, nav } = setup({ permission: 'Start Tour' }, null);
    expect(screen.mainMenu().map((t) => t.name)).toEqual(['Start Tour']);
    expect(nav.calls).toEqual([]);
  });

  it('without any rights empties both lists, removes the token and opens sign-in', async () => {
    const { screen, travelMenu, nav, settings } = setup({}, null);
    expect(screen.mainMenu()).toEqual([]);
    expect(travelMenu.entries()).toEqual([]);
    expect(nav.last()).toEqual({ kind: 'root', url: '/login' });
    await vi.waitFor(() => expect(settings.values.has('token')).toBe(false));
  });

  it.each([
    [{ status: 200, message: 'ok' }, { kind: 'forward', url: '/tour/start-tour' }, null],
    [{ status: 412, message: 'Tour running' }, undefined, { message: 'Tour running', class: 'alert-danger' }],
    [
      { status: 401, message: 'Session expired' },
      { kind: 'root', url: 'login' },
      { message: 'Session expired', class: 'alert-danger' },
    ],
    [{ status: 500, message: 'x' }, undefined, null],
  ])('"Start Tour" answered %j', async (reply, navigation, toast) => {
    const { screen, server, nav, toasts, settings } = setup();
    server.on('ChkTourStatus', reply);
    await screen.checkTourStatus();
    expect(fieldNames(server.lastOf('ChkTourStatus'))).toEqual([
      'Vauthtoken',
      'action',
      'version',
      'CallFrom',
    ]);
    expect(screen.loading()).toBe(false);
    expect(nav.last()).toEqual(navigation);
    expect(toasts[0] ?? null).toEqual(toast);
    expect(settings.values.has('token')).toBe(reply.status !== 401);
  });

  it('a transport failure ends the overlay and shows nothing', async () => {
    const { screen, server, toasts } = setup();
    server.on('ChkTourStatus', new Error('offline'));
    await screen.checkTourStatus();
    expect(screen.loading()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('takes the back button while shown to leave the app, and gives it up on leaving', () => {
    const { screen, lifecycle } = setup();
    screen.ionViewDidEnter();
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    screen.ionViewWillLeave();
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });
});

describe('TravelContext', () => {
  it.each<
    [string, ReplyEnvelope, boolean, { handled: boolean; updates: number; token: boolean; login: boolean }]
  >([
    [
      'a 402 raises the update notice',
      { status: 402, message: 'Update' },
      false,
      { handled: true, updates: 1, token: true, login: false },
    ],
    [
      'a 402 toasts nothing, even message first',
      { status: 402, message: 'Update' },
      true,
      { handled: true, updates: 1, token: true, login: false },
    ],
    [
      'a 401 removes the token and opens sign-in',
      { status: 401, message: 'Expired' },
      false,
      { handled: true, updates: 0, token: false, login: true },
    ],
    [
      "a 412 is the screen's own",
      { status: 412, message: 'No' },
      true,
      { handled: false, updates: 0, token: true, login: false },
    ],
  ])('%s', async (_, reply, messageFirst, expected) => {
    const fakes = fakeDevice({ token: 'tok-1003', userData: '{"iEngId":"1003"}' });
    TestBed.configureTestingModule({ providers: [...fakes.providers, TravelContext] });
    let updates = 0;
    const notifications = TestBed.inject(NotificationService);
    notifications.updateAvailable$.subscribe(() => updates++);
    const toasts: ToastMessage[] = [];
    notifications.notification$.subscribe((t) => toasts.push(t));
    const handled = TestBed.inject(TravelContext).handled(reply, messageFirst);
    await new Promise((r) => setTimeout(r, 0));
    expect({
      handled,
      updates,
      token: fakes.settings.values.has('token'),
      login: fakes.nav.last()?.url === 'login',
    }).toEqual(expected);
    // Travel keeps the user data on a 401; a 402 changes nothing stored.
    expect(fakes.settings.values.has('userData')).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('follows the offline flag every 3000 ms, turns the menu swipe off while offline and stops with the screen', async () => {
    vi.useFakeTimers();
    try {
      const fakes = fakeDevice();
      TestBed.configureTestingModule({ providers: [...fakes.providers, TravelContext] });
      const context = TestBed.inject(TravelContext);
      await vi.advanceTimersByTimeAsync(0);
      expect([context.offline(), fakes.menu.swipe]).toEqual([false, true]);
      fakes.network.emit(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect([context.offline(), fakes.menu.swipe]).toEqual([true, false]);
      TestBed.resetTestingModule();
      fakes.network.emit(true);
      await vi.advanceTimersByTimeAsync(6000);
      expect(context.offline()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
