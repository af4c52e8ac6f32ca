/*
 * Drives the punch page through its real module with a stubbed server and fakes for location and
 * navigation. setup prepares the replies and the screen, and opened also renders it and waits for
 * today's punches. The first group covers opening and the connection banner, the second follows a
 * punch from tap to answer, and the last two tests cover the back button and the bell. The
 * expectations look at requests, toasts, navigation calls, log entries and rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { NetService } from '../../../core/net.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { hrScreen, pageEvent, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { HrPunchInOutPageModule } from './hr-punch-in-out.module';
import { HrPunchInOutPage, NOT_RECORDED_TEXT } from './hr-punch-in-out.page';

/**
 * Two lines, one in and one out, so that a test can check their order on the screen.
 */
const TODAY: ReplyEnvelope = {
  status: 200,
  label: "Today's Punches",
  message: [{ punch: 'Punch In : 09:02 AM' }, { punch: 'Punch Out : 01:15 PM' }],
};

/**
 * An Error in place of a reply stands for a transport failure. Each option has its own default, so
 * a test names just the answer it is about.
 */
function setup(
  {
    today = TODAY,
    punch = { status: 200, message: 'Punch in recorded successfully.' },
    offline = false,
  } = {} as {
    today?: ReplyEnvelope | Error;
    punch?: ReplyEnvelope | Error;
    offline?: boolean;
  },
) {
  const server = new ServerStub().on('getTodayPunch', today).on('AddPunch', punch);
  const s = hrScreen(HrPunchInOutPageModule, HrPunchInOutPage, server, { offline });
  s.fakes.location.canAsk = true;
  return s;
}

/**
 * For tests that start from a settled screen; the offline banner test calls setup itself, as it
 * steps the clock between rendering and checking.
 */
async function opened(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.fixture.detectChanges();
  await settle(s.fixture);
  return s;
}

describe('HrPunchInOutPage', () => {
  // The banner test turns on fake timers; left on, they could stall a later test that waits on
  // real time.
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it("loads today's punches and shows the label, the lines, the card and PUNCH", async () => {
      const s = await opened();
      // Comparing arrays makes the order of the fields part of the check.
      expect(fieldNames(s.server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
      expect(s.server.sent[0]!.path).toBe('hr/attendanceAction.php');
      expect(texts(s.fixture, '.label')).toEqual(["Today's Punches"]);
      expect(texts(s.fixture, '.punch-line')).toEqual(['Punch In : 09:02 AM', 'Punch Out : 01:15 PM']);
      expect(texts(s.fixture, '.name')).toEqual(['Ravi Kumar']);
      expect(texts(s.fixture, '.line')).toEqual(['HR Executive | code : 2101', 'ravi.kumar@example.com']);
      expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
      expect(texts(s.fixture, '.page-bar .title')).toEqual(['PUNCH']);
    });

    // Four ways to have no punches must look the same: no label, no lines, no toast, and PUNCH
    // still there. Even the label 'Today' that comes with the empty list isn't shown.
    it.each<[string, ReplyEnvelope | Error]>([
      ['an empty list', { status: 200, label: 'Today', message: [] }],
      ['a 200 without a list', { status: 200, message: '' }],
      ['a 412', { status: 412, message: 'No punches' }],
      ['a transport failure', new Error('offline')],
    ])('with %s shows the card and PUNCH with no lines', async (_, today) => {
      const s = await opened({ today });
      expect(texts(s.fixture, '.label')).toEqual([]);
      expect(texts(s.fixture, '.punch-line')).toEqual([]);
      expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
      expect(s.toasts).toEqual([]);
    });

    it('offline it sends nothing and the banner stands until the connection returns', async () => {
      // Switched on before the screen is built, so that the timers it starts belong to the fake
      // clock.
      vi.useFakeTimers();
      const s = setup({ offline: true });
      s.fixture.detectChanges();
      // Six seconds is twice the step used below, enough to show that the offline banner doesn't
      // fade the way 'Back Online.' does.
      await vi.advanceTimersByTimeAsync(6000);
      s.fixture.detectChanges();
      expect(s.server.sent).toEqual([]);
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
      TestBed.inject(NetService).setNetStatus('online');
      // Three seconds after the return the banner reads 'Back Online.', and three more take it
      // away.
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual(['Back Online.']);
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual([]);
      // A second drop must bring the banner back, so one full cycle can't have ended the watching.
      TestBed.inject(NetService).setNetStatus('offline');
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    });

    it('a 401 signs out and drops the user data', async () => {
      const s = await opened({ today: { status: 401, message: 'Session expired' } });
      expect(s.fakes.settings.get('token')).toBeNull();
      expect(s.fakes.settings.get('appType')).toBeNull();
      expect(s.fakes.settings.get('userData')).toBeNull();
      // The whole list is compared, so sign-in is opened once and no other navigation happens.
      expect(s.fakes.nav.calls).toEqual([{ kind: 'root', url: 'login' }]);
    });
  });

  describe('a punch', () => {
    it('sends the fix as decimal text, in order', async () => {
      const s = await opened();
      await s.page.onPunchInOut();
      const sent = s.server.lastOf('AddPunch');
      expect(fieldNames(sent)).toEqual(['action', 'Vauthtoken', 'version', 'vLatitude', 'vLongitude']);
      // The coordinates are expected as texts without padding: 77.209, not 77.2090.
      expect(fieldMap(sent)).toMatchObject({
        Vauthtoken: 'tok-1001',
        vLatitude: '28.6139',
        vLongitude: '77.209',
      });
    });

    // Each case gives the server's answer, the expected navigation calls and the expected toasts.
    // Only a 200 with a message goes back to the dashboard; a 200 without one stays and says
    // nothing, while 412, 500 and a transport failure stay with a red toast. Where the answer
    // brings no text, NOT_RECORDED_TEXT takes its place.
    it.each<[string, ReplyEnvelope | Error, unknown[], unknown[]]>([
      [
        '200 goes back to the dashboard with the message',
        { status: 200, message: 'Punch in recorded successfully.' },
        [{ kind: 'back', url: '/hr-dashboard' }],
        [{ message: 'Punch in recorded successfully.' }],
      ],
      ['200 without a message stays, silent', { status: 200, message: '' }, [], []],
      [
        '412 stays with the message in red',
        { status: 412, message: 'You can punch only after 10 minutes.' },
        [],
        [{ message: 'You can punch only after 10 minutes.', class: 'alert-danger' }],
      ],
      [
        '412 without a message says it was not recorded',
        { status: 412, message: '' },
        [],
        [{ message: NOT_RECORDED_TEXT, class: 'alert-danger' }],
      ],
      [
        'another status says it was not recorded',
        { status: 500, message: null },
        [],
        [{ message: NOT_RECORDED_TEXT, class: 'alert-danger' }],
      ],
      [
        'a transport failure says it was not recorded',
        new Error('offline'),
        [],
        [{ message: NOT_RECORDED_TEXT, class: 'alert-danger' }],
      ],
      ['401 signs out', { status: 401, message: 'Session expired' }, [{ kind: 'root', url: 'login' }], []],
    ])('%s', async (_, punch, nav, toasts) => {
      const s = await opened({ punch });
      await s.page.onPunchInOut();
      s.fixture.detectChanges();
      expect(s.fakes.nav.calls).toEqual(nav);
      expect(s.toasts).toEqual(toasts);
      // Checked for each outcome, because a loading flag left on would keep PUNCH hidden.
      expect(s.page.loading()).toBe(false);
    });

    it('402 raises the update notice', async () => {
      const s = await opened({ punch: { status: 402, message: '' } });
      await s.page.onPunchInOut();
      // One 402 must raise the notice exactly once.
      expect(s.updates()).toBe(1);
    });

    it('logs a failed punch as "Cannot punch : "', async () => {
      const s = await opened({ punch: new Error('offline') });
      await s.page.onPunchInOut();
      // Keeps the first argument of each call, so the test pins the label and the number of log
      // entries but not the error logged with it.
      expect(s.errors.mock.calls.map(([t]) => t)).toEqual(['Cannot punch : ']);
    });

    // A zero or NaN coordinate counts as no fix even when the other one is usable: latitude 28.6
    // with longitude 0 is refused.
    it.each([
      [{ latitude: 0, longitude: 77.2 }],
      [{ latitude: 28.6, longitude: 0 }],
      [{ latitude: Number.NaN, longitude: 77.2 }],
    ])('a fix at %j says so once and ends, with PUNCH usable again', async (position) => {
      const s = await opened();
      s.fakes.location.position = position;
      const fixes = vi.spyOn(s.fakes.location, 'currentPosition');
      await s.page.onPunchInOut();
      s.fixture.detectChanges();
      // One reading means the page doesn't retry by itself until a fix is good; the user has to
      // tap again.
      expect(fixes).toHaveBeenCalledTimes(1);
      expect(s.toasts).toEqual([{ message: 'Kindly start location to Punch.', class: 'alert-danger' }]);
      expect(s.server.lastOf('AddPunch')).toBeUndefined();
      expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
    });

    it('with location off opens the settings and ends, PUNCH usable again', async () => {
      const s = await opened();
      // Location goes off after the screen has opened, so the page has to notice it at the tap.
      s.fakes.location.locationOn = false;
      await s.page.onPunchInOut();
      s.fixture.detectChanges();
      expect(s.fakes.location.settingsOpened).toBe(1);
      expect(s.server.lastOf('AddPunch')).toBeUndefined();
      expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
    });

    it('a failing accuracy question ends the attempt, logged as the location question', async () => {
      const s = await opened();
      // Replaces the fake's method with one that rejects, so the attempt breaks before a punch can
      // be sent.
      s.fakes.location.canRequestAccuracy = async () => {
        throw new Error('no service');
      };
      await s.page.onPunchInOut();
      expect(s.errors.mock.calls.map(([t]) => t)).toEqual(['Cannot not available : ']);
      // The failure goes to the log and not to the user.
      expect(s.toasts).toEqual([]);
    });

    it('the overlay hides PUNCH while an attempt runs, and a second tap starts nothing', async () => {
      const s = await opened();
      const fixes = vi.spyOn(s.fakes.location, 'currentPosition');
      // Not awaited here, so that the screen can be examined and tapped again while the attempt is
      // still running.
      const first = s.page.onPunchInOut();
      s.fixture.detectChanges();
      expect(texts(s.fixture, '.punch-button')).toEqual([]);
      expect(s.fixture.nativeElement.querySelector('app-loading')).not.toBeNull();
      await s.page.onPunchInOut();
      await first;
      // Counted after both calls have ended: two taps, one position reading.
      expect(fixes).toHaveBeenCalledTimes(1);
    });

    it('offline the tap does nothing', async () => {
      const s = await opened();
      // The connection drops after a normal opening, so it is the tap that must notice; it has to
      // stop before a position is read.
      TestBed.inject(NetService).setNetStatus('offline');
      const fixes = vi.spyOn(s.fakes.location, 'currentPosition');
      await s.page.onPunchInOut();
      expect(fixes).not.toHaveBeenCalled();
      expect(s.page.loading()).toBe(false);
    });

    it('an attempt outlives leaving: the punch is sent and its answer still shows', async () => {
      const s = await opened();
      const attempt = s.page.onPunchInOut();
      // Destroys the component between the tap and the answer, so the rest of the attempt must not
      // depend on the screen still being there.
      s.fixture.destroy();
      await attempt;
      expect(s.server.lastOf('AddPunch')).toBeDefined();
      expect(s.fakes.nav.calls).toEqual([{ kind: 'back', url: '/hr-dashboard' }]);
      expect(s.toasts).toEqual([{ message: 'Punch in recorded successfully.' }]);
    });
  });

  it('the back button goes back to the dashboard while shown', async () => {
    const s = await opened();
    // The back handler is live between the two page events: the first press navigates, and the
    // second, after the leave event, adds no call.
    pageEvent(s.fixture, 'ionViewDidEnter');
    s.fakes.lifecycle.pressBack();
    pageEvent(s.fixture, 'ionViewWillLeave');
    s.fakes.lifecycle.pressBack();
    expect(s.fakes.nav.calls).toEqual([{ kind: 'back', url: '/hr-dashboard' }]);
  });

  it('the bell offline shows the banner and opens nothing; online it opens the HR notifications', async () => {
    const s = await opened();
    // Looks the bell up at each click, so a re-rendered element is used and not a stale one.
    const bell = () => (s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.bell')!.click();
    TestBed.inject(NetService).setNetStatus('offline');
    bell();
    s.fixture.detectChanges();
    expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    expect(s.fakes.nav.calls).toEqual([]);
    // The bell must work as soon as the status changes, with no wait for the banner to clear.
    TestBed.inject(NetService).setNetStatus('online');
    bell();
    expect(s.fakes.nav.calls).toEqual([{ kind: 'forward', url: '/hr-dashboard/hr-notification' }]);
  });
});
