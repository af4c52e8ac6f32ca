/*
 * Runs the same small host component in each frame configuration and compares what the sub-apps do
 * differently: token source, answer to an expired sign-in, offline banner, back button and bell.
 * `frameOf` builds the host on a fake clock over a fake device and returns handles to change the
 * network, send the page events and read what was shown. Time moves only when a test advances it,
 * so polled frames notice a network change at their next reading.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { NetService } from './net.service';
import { NotificationService } from './notification.service';
import type { ToastMessage } from './toast';
import {
  HR_FRAME,
  HR_POLL_FRAME,
  SERVICE_FRAME,
  SIGN_IN_FRAME,
  ScreenFrame,
  TRAVEL_FRAME,
  provideScreenFrame,
  type FrameConfig,
} from './screen-frame';

/**
 * The record's token differs from the `tok-setting` that is stored separately, so a test can tell
 * which of the two a frame reads.
 */
const USER = { Vauthtoken: 'tok-user', iEngId: '1004', EngName: 'Vikram' };

/** A screen in the given frame, signed in (user record and stored token) unless told. */
function frameOf(config: FrameConfig, { signedIn = true, offline = false } = {}) {
  // Must come before the host is created, so that the frame's intervals run on the fake clock.
  vi.useFakeTimers();
  const fakes = fakeDevice(
    signedIn ? { userData: JSON.stringify(USER), token: 'tok-setting', appType: 'hr', permission: 'x' } : {},
  );
  // The class is declared anew in each call because the providers in its decorator depend on
  // `config`.
  @Component({ selector: 'app-host', template: '', providers: provideScreenFrame(config) })
  class HostComponent {
    readonly frame = inject(ScreenFrame);
  }
  TestBed.configureTestingModule({ imports: [HostComponent], providers: fakes.providers });
  const net = TestBed.inject(NetService);
  // Set before the host is created, so that the screen is already offline when its frame starts.
  // Both the service's word and the device's connection are changed, to keep them in agreement.
  if (offline) {
    net.setNetStatus('offline');
    fakes.network.connected = false;
  }
  // Subscribed ahead of the host, so that a toast or update notice raised during its creation
  // would be recorded too.
  const toasts: ToastMessage[] = [];
  TestBed.inject(NotificationService).notification$.subscribe((t) => toasts.push(t));
  let updates = 0;
  TestBed.inject(NotificationService).updateAvailable$.subscribe(() => updates++);
  const fixture = TestBed.createComponent(HostComponent);
  const page = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    fixture,
    frame: fixture.componentInstance.frame,
    toasts,
    // A function, because callers destructure the result: a plain number would stay at the 0 it
    // had then, while the `toasts` array fills in place.
    updates: () => updates,
    /** The platform reports a change; polled frames see it at the next 3000 ms reading. */
    goOffline: (offline: boolean) => {
      fakes.network.connected = !offline;
      net.setNetStatus(offline ? 'offline' : 'online');
    },
    // The page events are sent by hand to the host's own element, since no Ionic outlet is there
    // to send them.
    enter: () => page.dispatchEvent(new CustomEvent('ionViewDidEnter')),
    leave: () => page.dispatchEvent(new CustomEvent('ionViewWillLeave')),
  };
}

afterEach(() => vi.useRealTimers());

describe('the screen frame of each sub-app', () => {
  // `left` names the keys still stored after the 401, out of the four that `frameOf` fills. HR
  // keeps just `permission`, field service keeps `appType` as well, and travel loses nothing but
  // the token.
  it.each([
    // area, token source, 401 answer: what stays stored after it
    { config: HR_FRAME, token: 'tok-user', left: ['permission'], root: 'login' },
    { config: SERVICE_FRAME, token: 'tok-user', left: ['appType', 'permission'], root: 'login' },
    {
      config: TRAVEL_FRAME,
      token: 'tok-setting',
      left: ['userData', 'appType', 'permission'],
      root: 'login',
    },
  ])('$config.area: token from its source; a 401 clears what the sub-app clears and opens login', (row) => {
    const { frame, fakes, fixture } = frameOf(row.config);
    expect(frame.token()).toBe(row.token);
    // The page takes its area's accent from the theme.
    expect((fixture.nativeElement as HTMLElement).classList).toContain(`area-${row.config.area}`);

    expect(frame.handled({ status: 401, message: 'Session expired' })).toBe(true);
    const kept = ['userData', 'appType', 'permission', 'token'].filter((k) => fakes.settings.get(k) !== null);
    expect(kept).toEqual(row.left);
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: row.root });
  });

  it('a named variant overrides the frame’s, and messageFirst shows the reply’s text in red first', () => {
    const { frame, fakes, toasts } = frameOf(HR_FRAME);
    frame.handled(
      { status: 401, message: 'Signed in elsewhere' },
      { variant: 'hrKeepAppType', messageFirst: true },
    );
    // The HR frame's own variant would have removed `appType`; its old value shows that the
    // variant named in the call was used.
    expect(fakes.settings.get('appType')).toBe('hr');
    expect(toasts).toEqual([{ message: 'Signed in elsewhere', class: 'alert-danger' }]);
  });

  it.each([HR_FRAME, SERVICE_FRAME, TRAVEL_FRAME, SIGN_IN_FRAME])(
    '$area: 402 raises the update notice; other statuses are left to the screen',
    (config) => {
      const { frame, updates, fakes } = frameOf(config);
      expect(frame.handled({ status: 402, message: '' })).toBe(true);
      expect(updates()).toBe(1);
      for (const status of [200, 412, 413, 500]) expect(frame.handled({ status, message: 'x' })).toBe(false);
      // The user is signed in here, so an empty list means that neither the 402 nor the other
      // statuses moved the screen.
      expect(fakes.nav.calls).toEqual([]);
    },
  );

  it('sign-in screens: a 401 is the screen’s own refusal, not an expired sign-in', () => {
    const { frame, fakes } = frameOf(SIGN_IN_FRAME);
    // False hands the reply back to the screen, and the stored token must survive, unlike in the
    // other frames.
    expect(frame.handled({ status: 401, message: 'Invalid login' })).toBe(false);
    expect(fakes.settings.get('token')).toBe('tok-setting');
  });

  it.each([
    { config: HR_FRAME, opensLogin: true },
    { config: SERVICE_FRAME, opensLogin: true },
    { config: TRAVEL_FRAME, opensLogin: false },
    { config: SIGN_IN_FRAME, opensLogin: false },
  ])('$config.area without a stored user record: login opens = $opensLogin', ({ config, opensLogin }) => {
    // Creating the screen is enough to trigger the redirect; no page event is sent and no reply is
    // handled.
    const { fakes } = frameOf(config, { signedIn: false });
    expect(fakes.nav.calls).toEqual(opensLogin ? [{ kind: 'root', url: 'login' }] : []);
  });
});

describe('the banner', () => {
  it.each([TRAVEL_FRAME, SIGN_IN_FRAME])(
    '$area: stands while the polled word is offline; the menu swipe follows where the frame says',
    (config) => {
      const { frame, fakes, goOffline } = frameOf(config);
      expect(frame.banner()).toBe('');
      goOffline(true);
      // The network has changed, but the next reading is not due yet, so the banner is still
      // empty.
      expect(frame.banner()).toBe('');
      vi.advanceTimersByTime(3000);
      expect([frame.banner(), frame.online()]).toEqual(['No Internet Connection.', false]);
      // Null means that the swipe was not touched at all, which is what a frame without
      // `menuSwipe` must show both here and after the return.
      expect(fakes.menu.swipe).toBe(config.menuSwipe ? false : null);
      // Ten more readings: this banner stands as long as the offline state does, with no time
      // limit of its own.
      vi.advanceTimersByTime(30_000);
      expect(frame.banner()).toBe('No Internet Connection.');
      goOffline(false);
      vi.advanceTimersByTime(3000);
      expect(frame.banner()).toBe('');
      expect(fakes.menu.swipe).toBe(config.menuSwipe ? true : null);
    },
  );

  it.each([HR_FRAME, SERVICE_FRAME])(
    '$area: follows the stream at once; refusals show for 3000 ms',
    (config) => {
      const { frame, goOffline } = frameOf(config);
      goOffline(true);
      // No time has been advanced: these frames hear the change from the stream. The banner stays
      // empty until an action is refused.
      expect(frame.online()).toBe(false);
      expect(frame.banner()).toBe('');

      expect(frame.refuseOffline()).toBe(true);
      vi.advanceTimersByTime(2000);
      // A second refusal while the first message stands neither repeats nor lengthens it.
      expect(frame.refuseOffline()).toBe(true);
      // The first refusal was at 0 ms and the second at 2000 ms. At 2999 ms the text still stands
      // and at 3000 ms it is gone; had the second restarted the time, it would last until 5000 ms.
      vi.advanceTimersByTime(999);
      expect(frame.banner()).toBe('No Internet Connection.');
      vi.advanceTimersByTime(1);
      expect(frame.banner()).toBe('');
      expect(frame.refuseOffline()).toBe(true);
      expect(frame.banner()).toBe('No Internet Connection.');

      goOffline(false);
      expect(frame.refuseOffline()).toBe(false);
    },
  );

  it('announcing HR screens: an offline entry stands until the first change, each change is told for 3000 ms', () => {
    const { frame, goOffline } = frameOf(HR_POLL_FRAME, { offline: true });
    expect(frame.banner()).toBe('No Internet Connection.');
    // Three readings without a change leave the entry message in place, well past the 3000 ms that
    // an announced change gets.
    vi.advanceTimersByTime(9000);
    expect(frame.banner()).toBe('No Internet Connection.');

    goOffline(false);
    // One step lets the poll read the new state and announce it; the next 3000 ms use up the
    // announcement.
    vi.advanceTimersByTime(3000);
    expect(frame.banner()).toBe('Back Online.');
    vi.advanceTimersByTime(3000);
    expect(frame.banner()).toBe('');

    // The same offline text now goes away after 3000 ms, because it tells of a change and not of
    // the state at entry.
    goOffline(true);
    vi.advanceTimersByTime(3000);
    expect(frame.banner()).toBe('No Internet Connection.');
    vi.advanceTimersByTime(3000);
    expect(frame.banner()).toBe('');
  });

  it('stops its timers when the screen ends', () => {
    const { fixture, frame, goOffline } = frameOf(HR_POLL_FRAME);
    // The difference is measured, not the total, so timers that belong to something other than the
    // frame do not matter.
    const before = vi.getTimerCount();
    fixture.destroy();
    // The poll and the announcement are two intervals.
    expect(before - vi.getTimerCount()).toBe(2);
    goOffline(true);
    vi.advanceTimersByTime(6000);
    // The device went offline after the end, yet the frame still says online: nothing reads the
    // state for it any more.
    expect([frame.online(), frame.banner()]).toEqual([true, '']);
  });
});

describe('the hardware back button', () => {
  it('is held from entry until the page leaves, given up when the screen ends', () => {
    const { frame, fakes, enter, leave, fixture } = frameOf(HR_FRAME);
    const back = vi.fn();
    frame.onBack(back);
    // Registering the handler does not take the button yet; the page has to enter first.
    fakes.lifecycle.pressBack();
    expect(back).not.toHaveBeenCalled();

    enter();
    fakes.lifecycle.pressBack();
    expect(back).toHaveBeenCalledTimes(1);

    leave();
    fakes.lifecycle.pressBack();
    expect(back).toHaveBeenCalledTimes(1);

    enter();
    // Entering twice without leaving must not stack handlers, or one press would run the screen's
    // answer twice.
    enter();
    expect(fakes.lifecycle.backHandlers.size).toBe(1);
    frame.releaseBackButton();
    expect(fakes.lifecycle.backHandlers.size).toBe(0);

    // Destroyed without a leave event, so the end of the screen has to release the button by
    // itself.
    enter();
    fixture.destroy();
    expect(fakes.lifecycle.backHandlers.size).toBe(0);
  });

  it('a screen that gives no handler leaves the button alone', () => {
    const { fakes, enter } = frameOf(TRAVEL_FRAME);
    enter();
    expect(fakes.lifecycle.backHandlers.size).toBe(0);
  });
});

describe('the bell', () => {
  it.each([
    { bell: 'online (unless told)', changes: {}, online: true, offline: false },
    { bell: 'always', changes: { bell: 'always' } as const, online: true, offline: true },
    { bell: 'none', changes: { bell: 'none' } as const, online: false, offline: false },
  ])('$bell: opens the HR notification list online = $online, offline = $offline', (row) => {
    // The first row changes nothing in `HR_FRAME`, so it shows how the bell behaves by default.
    const { frame, fakes, goOffline } = frameOf({ ...HR_FRAME, ...row.changes });
    const list = { kind: 'forward', url: '/hr-dashboard/hr-notification' };
    frame.openNotifications();
    expect(fakes.nav.calls).toEqual(row.online ? [list] : []);
    // Emptied in place, so that the second comparison sees only what the offline press adds.
    fakes.nav.calls.length = 0;
    // No time needs to pass, since the HR frame follows the stream.
    goOffline(true);
    frame.openNotifications();
    expect(fakes.nav.calls).toEqual(row.offline ? [list] : []);
    // Only the bell that refuses offline says why.
    expect(frame.banner()).toBe(row.online && !row.offline ? 'No Internet Connection.' : '');
  });
});
