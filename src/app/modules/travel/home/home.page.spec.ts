/*
 * Checks the travel home from three sides: the pure mapping from a rights text to tiles and menu
 * entries, the page driven against a stubbed server, and the screen frame that the page provides.
 * Page and frame cases go through `setup`, which seeds settings and rights before the page is
 * created, because the constructor already subscribes to the rights and fills both lists. The
 * cases then read signals and recorded calls (navigation, toasts, settings, requests) rather than
 * rendered markup.
 */
import { TestBed } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ScreenFrame } from '../../../core/screen-frame';
import { TravelMenu } from '../../../core/travel-menu';
import { UserService } from '../../../core/user.service';
import { enterPage, leavePage, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import { travelBed } from '../../../../testing/travel-bed';
import { menuFor } from './home-menu';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/**
 * Six names give six menu entries but five tiles, since "Home" has an entry and no tile.
 */
const ALL = 'Home,Add Travel Intimation,Manage Travel Intimation,Start Tour,Manage Tour,Bookings';

// Matching is by substring: "Manage Tours" contains "Manage Tour" and so grants it, while "manage
// tour" grants nothing.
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

/**
 * Opens the page with the given rights; null leaves the rights stream unset, so the page has to
 * look at the stored settings instead.
 */
function setup(settings: Record<string, string> = {}, rights: string | null = ALL) {
  const bed = travelBed(HomePageModule, new ServerStub(), {
    settings: { EngName: 'Anita Desai', ...settings },
  });
  const user = TestBed.inject(UserService);
  if (rights !== null) user.setTesNavPermission(rights);
  const travelMenu = TestBed.inject(TravelMenu);
  // A leftover entry in the shared menu, so that a case expecting an exact list also proves the
  // page replaced the old content.
  travelMenu.entries.set([{ name: 'stale', url: 'x', path: 'y' }]);
  const { fixture, screen } = bed.open(HomePage);
  // The frame is provided by the component itself, so it has to come from the element's injector,
  // not from the root one.
  const frame = fixture.debugElement.injector.get(ScreenFrame);
  return { ...bed, fixture, screen, frame, user, travelMenu };
}

describe('HomePage', () => {
  it('builds tiles and the side menu at once and again on every later rights value', () => {
    const { screen, user, travelMenu, statusBar } = setup();
    expect(screen.mainMenu()).toHaveLength(5);
    expect(travelMenu.entries().map((e) => e.name)).toEqual(ALL.split(','));
    // A second value after creation must replace both lists, not add to them.
    user.setTesNavPermission('Bookings');
    expect(screen.mainMenu().map((t) => t.name)).toEqual(['Bookings']);
    expect(travelMenu.entries().map((e) => e.name)).toEqual(['Bookings']);
    // The first recorded call is the constructor's own.
    expect(statusBar.calls[0]).toEqual({ colour: '#f7941d', light: true });
  });

  it('falls back to the stored rights while the stream holds none', () => {
    const { screen, nav } = setup({ permission: 'Start Tour' }, null);
    expect(screen.mainMenu().map((t) => t.name)).toEqual(['Start Tour']);
    // Stored rights were found, so the page must not go to sign-in.
    expect(nav.calls).toEqual([]);
  });

  it('without any rights empties both lists, removes the token and opens sign-in', async () => {
    const { screen, travelMenu, nav, settings } = setup({}, null);
    expect(screen.mainMenu()).toEqual([]);
    expect(travelMenu.entries()).toEqual([]);
    expect(nav.last()).toEqual({ kind: 'root', url: '/login' });
    // The page starts the token's removal without waiting for it, hence the polling.
    await vi.waitFor(() => expect(settings.values.has('token')).toBe(false));
  });

  // Each row holds the reply, the last navigation and the first toast. 412 is toasted by the page
  // itself, 401 goes through the frame with the message first, and 500 leaves no visible trace.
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
    // Order counts here: these are the common fields alone, as the check adds none of its own.
    expect(fieldNames(server.lastOf('ChkTourStatus'))).toEqual([
      'Vauthtoken',
      'action',
      'version',
      'CallFrom',
    ]);
    expect(screen.loading()).toBe(false);
    expect(nav.last()).toEqual(navigation);
    expect(toasts[0] ?? null).toEqual(toast);
    // Of these replies only 401 costs the user the token.
    expect(settings.values.has('token')).toBe(reply.status !== 401);
  });

  it('a transport failure ends the overlay and shows nothing', async () => {
    const { screen, server, toasts } = setup();
    server.on('ChkTourStatus', new Error('offline'));
    // The page catches the rejection, so this await resolves; otherwise the case would fail here.
    await screen.checkTourStatus();
    expect(screen.loading()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('takes the back button while shown to leave the app, and gives it up on leaving', () => {
    const { fixture, lifecycle } = setup();
    enterPage(fixture);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    leavePage(fixture);
    // The count must stay at 1: after leaving, this press no longer reaches the page's exit
    // handler.
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });
});

describe('the travel frame', () => {
  // The boolean column is `messageFirst`; the last one gathers the frame's return value and its
  // side effects.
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
    const { frame, settings, nav, toasts, updates } = setup({ userData: '{"iEngId":"1003"}' });
    // Forgets navigation recorded while opening, so `login` reflects only what `handled` causes.
    nav.calls.length = 0;
    const handled = frame.handled(reply, { messageFirst });
    // `handled` returns at once, while its effects on settings and navigation may finish later.
    await settle();
    expect({
      handled,
      updates: updates(),
      token: settings.values.has('token'),
      login: nav.last()?.url === 'login',
    }).toEqual(expected);
    // Travel keeps the user data on a 401; a 402 changes nothing stored.
    expect(settings.values.has('userData')).toBe(true);
    // The 412 row asks for the message first and still gets no toast, because its text is left to
    // the screen.
    expect(toasts).toEqual([]);
  });

  it('follows the offline flag every 3000 ms, turns the menu swipe off while offline and stops with the screen', async () => {
    // Fake timers must be in place before `setup`, since the polling starts when the page is
    // created.
    vi.useFakeTimers();
    try {
      const { frame, fixture, menu, network } = setup();
      // Advancing by zero lets the immediate first reading finish without reaching the next poll.
      await vi.advanceTimersByTimeAsync(0);
      expect([frame.online(), menu.swipe]).toEqual([true, true]);
      network.emit(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect([frame.online(), frame.banner(), menu.swipe]).toEqual([false, 'No Internet Connection.', false]);
      fixture.destroy();
      network.emit(true);
      // Two full periods with the network back: the flag staying offline shows that polling ended
      // with the screen.
      await vi.advanceTimersByTimeAsync(6000);
      expect(frame.online()).toBe(false);
    } finally {
      // Restored even when an assertion throws, so later cases don't run on fake time.
      vi.useRealTimers();
    }
  });
});
