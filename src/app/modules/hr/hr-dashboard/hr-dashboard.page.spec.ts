/*
 * Drives the dashboard page against a stub server and fake settings, network, menu and navigation,
 * and checks what is sent, stored, shown and opened. `setup` builds a signed-in page with scripted
 * replies; `enter` then runs the entry hook and waits for the fixture to settle. Creating the page
 * sends no request, so a test can look at the screen or call one method alone before any reply is
 * handled. Tests that follow the 3000 ms messages run on fake timers, which have to be switched on
 * before the page starts its own.
 */
import { TestBed } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { UserService } from '../../../core/user.service';
import { PENDING_RIGHTS } from '../../../../testing/pending-rights';
import { HR_USER, pageEvent, screenBed, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { ComplaintService } from '../../service/complaint.service';
import { HrDashboardPageModule } from './hr-dashboard.module';
import { HrDashboardPage } from './hr-dashboard.page';

/**
 * Both modules carry "approve", so a default user is offered the Pending Action tile and the full
 * grid of nine can be checked.
 */
const APPROVER = { hrLeaveApplication: ['view', 'approve'], punchRegularization: ['view', 'approve'] };
const user = (hrms: Record<string, string[]> = APPROVER) => ({
  ...HR_USER,
  vGrade: '3',
  vProfilePic: '',
  permissionData: { hrms, service: false, wexly: false },
});

/**
 * Covers each badge case at once: "07", "02" and "03" are shown, while "00" is not. The punch pair
 * 10 and 10 opens the gate.
 */
const COUNTERS = {
  iTotalPendingActions: '07',
  iTotalCompanyNews: '02',
  iTotalBirthWishes: '00',
  iTotalBirthRply: '03',
  iNotiBirthIds: '4,9',
  punchPermission: true,
  todayPunches: { iPunchDuration: 10, iTimeDiff: 10 },
};
/**
 * The page reads the counters from `message`, so they are wrapped there. The type is open so that
 * a test can pass an incomplete object.
 */
const counted = (message: unknown = COUNTERS): ReplyEnvelope => ({ status: 200, message });

interface Setup {
  settings?: Record<string, string>;
  /**
   * Left out, it reaches `user` as undefined and the default approver rights apply.
   */
  hrms?: Record<string, string[]>;
  offline?: boolean;
  /**
   * An envelope is handled by its status; an Error stands for a call that fails and takes the page
   * into its catch branch.
   */
  counters?: ReplyEnvelope | Error;
  nav?: ReplyEnvelope | Error;
}

function setup({ settings = {}, hrms, offline = false, counters = counted(), nav }: Setup = {}) {
  const server = new ServerStub().on('getDashboardCount', counters);
  // The default list has one name because the page writes nothing for an empty one.
  server.on('navpermission', nav ?? { status: 200, message: 'Permission list', permissionData: ['Home'] });
  // Each call is recorded with its table name, which lets a test compare the order of creation.
  const complaints = { createTable: vi.fn(async (_table: string) => undefined) };
  // "employee_code" is seeded because "navpermission" takes it from the settings, not from the
  // user object. A test's own settings are spread last and so win.
  const bed = screenBed(server, {
    signedIn: user(hrms),
    settings: { employee_code: '2101', ...settings },
    offline,
    imports: [HrDashboardPageModule],
    providers: [{ provide: ComplaintService, useValue: complaints }],
  });
  // The dashboard is where the HR sub-app begins: no app type is stored before it.
  void bed.fakes.settings.remove('appType');
  // Created only after "appType" is gone: the constructor writes that key, so finding "hr" later
  // proves that the page did it.
  const fixture = bed.create(HrDashboardPage);
  return { ...bed, complaints, fixture, page: fixture.componentInstance };
}

/**
 * The hook starts its requests without returning a promise, so settling the fixture is what lets
 * the replies arrive before a test checks. It leaves out `ionViewDidEnter`, so no call tables are
 * created here.
 */
async function enter(s: ReturnType<typeof setup>): Promise<void> {
  s.page.ionViewWillEnter();
  await settle(s.fixture);
}

describe('HrDashboardPage', () => {
  // Runs after a failed test as well, so fake time cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('on creation makes HR the sub-app, colours the status bar and turns the menu on', () => {
    const { fakes } = setup();
    expect(fakes.settings.get('appType')).toBe('hr');
    // One entry only, because the page has not been entered: `ionViewWillEnter` would colour the
    // bar a second time.
    expect(fakes.statusBar.calls).toEqual([{ colour: '#87a606', light: true }]);
    expect(fakes.menu.enabled).toBe(true);
    expect(fakes.menu.swipe).toBe(true);
  });

  it('on entry sends the counters, then "navpermission" with the stored token and employee code', async () => {
    const s = setup();
    await enter(s);
    // The order is fixed although neither request waits for the other: the counters call runs up
    // to its request before the rights call begins.
    expect(s.server.actions()).toEqual(['getDashboardCount', 'navpermission']);
    // An array comparison pins the order of the fields too, and the two requests differ: the
    // action comes before the token here and after it in "navpermission".
    expect(fieldNames(s.server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
    expect(s.server.sent[0]!.path).toBe('hr/hrAction.php');
    expect(fieldNames(s.server.sent[1])).toEqual(['Vauthtoken', 'action', 'version', 'App_UserID']);
    expect(fieldMap(s.server.sent[1])).toEqual({
      Vauthtoken: 'tok-1001',
      action: 'navpermission',
      version: '1.5.2',
      App_UserID: '2101',
    });
    expect(s.server.sent[1]!.path).toBe('login.php');
  });

  it('shows the card, PUNCH and the counters as they come', async () => {
    const s = setup();
    await enter(s);
    expect(texts(s.fixture, '.name')).toEqual(['Ravi Kumar']);
    expect(texts(s.fixture, '.line')).toEqual(['HR Executive | code : 2101', 'ravi.kumar@example.com']);
    expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
    // Four counters give three badges, since the "00" of the birthday wishes becomes an empty
    // text.
    expect(texts(s.fixture, '.badge')).toEqual(['07', '02', '03']);
    expect(texts(s.fixture, '.badge.reply')).toEqual(['03']);
    expect(texts(s.fixture, '.tile-text')).toEqual([
      'Profile',
      'Attendance',
      'Pending Action',
      'Holiday List',
      'Leaves',
      'Short Leaves',
      'Company News',
      'Employee Corner',
      'Birthdays',
    ]);
  });

  it('shows no counter for "00" and the wishes badge alone when replies are "00"', async () => {
    const s = setup({
      counters: counted({
        ...COUNTERS,
        iTotalPendingActions: '00',
        iTotalBirthWishes: '05',
        iTotalBirthRply: '00',
      }),
    });
    await enter(s);
    // "02" is the unchanged news count and "05" the wishes; both "00" values drop out.
    expect(texts(s.fixture, '.badge')).toEqual(['02', '05']);
    expect(texts(s.fixture, '.badge.reply')).toEqual([]);
  });

  // The rows hold a rights set and its expected results; only the last column, whether the tile is
  // shown, counts here.
  it.each(PENDING_RIGHTS)('Pending Action with %s', async (_, hrms, _opens, shown) => {
    const s = setup({ hrms });
    await enter(s);
    expect(texts(s.fixture, '.tile-text').includes('Pending Action')).toBe(shown);
  });

  describe('counters replies', () => {
    // The news count "09" differs from the "02" of the default reply, so a kept setting can be
    // told from a rewritten one.
    const STORED = JSON.stringify({ punchPermission: true, iTotalCompanyNews: '09' });

    it('200 keeps the counters and writes both settings; a value the reply lacks stays out of "badgeData"', async () => {
      // Works on a copy, because deleting from `COUNTERS` itself would change the reply of later
      // tests.
      const withoutIds: Record<string, unknown> = { ...COUNTERS };
      delete withoutIds['iNotiBirthIds'];
      const s = setup({ counters: counted(withoutIds) });
      await enter(s);
      expect(JSON.parse(s.fakes.settings.get('badgeCounter')!)).toEqual(withoutIds);
      // The missing ids are undefined when the text is built, and JSON leaves such a property out,
      // so there is no "birthDay" key.
      expect(JSON.parse(s.fakes.settings.get('badgeData')!)).toEqual({ companyNews: '02' });
      expect(s.page.counters()).toEqual(withoutIds);
    });

    it.each<[string, ReplyEnvelope | Error]>([
      ['412', { status: 412, message: 'No data' }],
      ['a transport failure', new Error('offline')],
    ])('%s empties the counters on screen but keeps the stored ones and PUNCH', async (_, reply) => {
      const s = setup({
        settings: { badgeCounter: STORED, badgeData: '{"companyNews":"09"}' },
        counters: reply,
      });
      await enter(s);
      expect(s.page.counters()).toBeNull();
      expect(texts(s.fixture, '.badge')).toEqual([]);
      // PUNCH follows the stored counters, which a failed fetch leaves alone, while the badges
      // follow the emptied ones.
      expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
      expect(s.fakes.settings.get('badgeCounter')).toBe(STORED);
      expect(s.fakes.settings.get('badgeData')).toBe('{"companyNews":"09"}');
      expect(s.toasts).toEqual([]);
    });

    it('a counters reply without punch permission hides PUNCH on the same visit', async () => {
      const s = setup({
        settings: { badgeCounter: STORED },
        counters: counted({ ...COUNTERS, punchPermission: false }),
      });
      s.fixture.detectChanges();
      // Before entry the constructor has already read the stored counters, whose permission is
      // true.
      expect(texts(s.fixture, '.punch-button')).toEqual(['PUNCH']);
      await enter(s);
      // The accepted reply replaces the stored counters in memory as well, so the button goes
      // without waiting for another visit.
      expect(texts(s.fixture, '.punch-button')).toEqual([]);
    });

    it('logs a transport failure', async () => {
      const s = setup({ counters: new Error('boom') });
      await enter(s);
      // Only the first argument of each logged call is compared, so the error object itself is not
      // pinned.
      expect(s.errors.mock.calls.map(([t]) => t)).toContain('Cannot get badge counter : ');
    });

    it('401 signs out: token, app type and user data go, login opens', async () => {
      const s = setup({
        settings: { badgeCounter: STORED },
        counters: { status: 401, message: 'Session expired' },
      });
      await enter(s);
      // The stored counters go with the session, so the next user cannot be given this one's PUNCH
      // button.
      for (const key of ['token', 'appType', 'userData', 'badgeCounter'])
        expect(s.fakes.settings.get(key)).toBeNull();
      expect(s.fakes.nav.calls).toContainEqual({ kind: 'root', url: 'login' });
      expect(s.page.counters()).toBeNull();
    });

    it('402 raises the update notice and empties the counters', async () => {
      const s = setup({ counters: { status: 402, message: 'Update' } });
      await enter(s);
      expect(s.updates()).toBe(1);
      expect(s.page.counters()).toBeNull();
      // Unlike a 401, a 402 leaves the user signed in.
      expect(s.fakes.settings.get('token')).toBe('tok-1001');
    });
  });

  describe('"navpermission" replies', () => {
    // Each row gives the reply, then the expected "permission" and token. Every case starts from
    // the rights "Old" and the token "tok-1001", so null means removed and an unchanged value
    // means kept.
    it.each<[string, ReplyEnvelope | Error, string | null, string | null]>([
      [
        'a list joins the names',
        { status: 200, message: '', permissionData: ['Home', 'Bookings'] },
        'Home,Bookings',
        'tok-1001',
      ],
      [
        'an empty list keeps the old rights',
        { status: 200, message: '', permissionData: [] },
        'Old',
        'tok-1001',
      ],
      ['no list keeps the old rights', { status: 200, message: 'ok' }, 'Old', 'tok-1001'],
      ['401 removes rights and token', { status: 401, message: 'Session expired' }, null, null],
      ['402 keeps both', { status: 402, message: '' }, 'Old', 'tok-1001'],
      ['a failure keeps both', new Error('offline'), 'Old', 'tok-1001'],
    ])('%s', async (_, reply, permission, token) => {
      const s = setup({ settings: { permission: 'Old' }, nav: reply });
      await enter(s);
      expect(s.fakes.settings.get('permission')).toBe(permission);
      expect(s.fakes.settings.get('token')).toBe(token);
      // Whatever the reply, the user stays on the dashboard, signed in.
      expect(s.fakes.nav.calls).toEqual([]);
      expect(s.fakes.settings.get('userData')).not.toBeNull();
    });

    it('a 401 shows its message in red; a list reaches the travel rights stream', async () => {
      const refused = setup({ nav: { status: 401, message: 'Session expired' } });
      await enter(refused);
      expect(refused.toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
      // A test bed that has already created a page cannot be configured again, so it is reset
      // before the second `setup`.
      TestBed.resetTestingModule();
      const accepted = setup({ nav: { status: 200, message: '', permissionData: ['Home', 'Start Tour'] } });
      await enter(accepted);
      expect(TestBed.inject(UserService).currentTesNavPermission()).toBe('Home,Start Tour');
    });

    it('is sent on an offline entry too, while the counters are not', async () => {
      const s = setup({ offline: true });
      await enter(s);
      // The offline check on entry guards the counters alone; the rights request is started
      // regardless of it.
      expect(s.server.actions()).toEqual(['navpermission']);
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    });
  });

  describe('tiles and the offline check', () => {
    // Seven keys are tapped, among them the bell's "notification", which is no tile. Profile,
    // leaves and the bell carry the offline check, so four open.
    it('opens a tile forward; offline only the tiles without the check open', () => {
      const s = setup({ offline: true });
      for (const key of [
        'profile',
        'attendance',
        'holiDay',
        'leaves',
        'company-news',
        'emp-corner',
        'notification',
      ])
        s.page.onNavigateToModule(key);
      expect(s.fakes.nav.calls.map((c) => c.url)).toEqual([
        '/hr-dashboard/hr-attendance',
        '/hr-dashboard/hr-holiday-list',
        '/hr-dashboard/hr-company-news',
        '/hr-dashboard/emp-corner',
      ]);
      expect(s.fakes.nav.calls.every((c) => c.kind === 'forward')).toBe(true);
    });

    it('a second refusal within 3000 ms is silent; after that one shows again', () => {
      vi.useFakeTimers();
      const s = setup({ offline: true });
      s.page.onNavigateToModule('leaves');
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
      vi.advanceTimersByTime(2000);
      s.page.onNavigateToModule('leaves');
      // This brings the clock to 3000 ms after the first refusal. Had the tap at 2000 ms restarted
      // the message, it would stand until 5000 ms.
      vi.advanceTimersByTime(1000);
      s.fixture.detectChanges();
      // The first message ran its 3000 ms; the second tap did not start another.
      expect(texts(s.fixture, 'app-no-network')).toEqual([]);
      s.page.onNavigateToModule('leaves');
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
      expect(s.fakes.nav.calls).toEqual([]);
    });
  });

  describe('PUNCH', () => {
    // The last column is the expected outcome: null for the punch screen, an object for the exact
    // toast, and "nothing" for neither.
    it.each<[string, unknown, unknown]>([
      ['10 and 10 open the punch screen', { iPunchDuration: 10, iTimeDiff: 10 }, null],
      [
        '10 and 4 wait 6 minutes',
        { iPunchDuration: 10, iTimeDiff: 4 },
        { message: 'You can punch only after 6 minutes.' },
      ],
      ['5 and 5 open the punch screen', { iPunchDuration: 5, iTimeDiff: 5 }, null],
      ['a missing duration opens nothing and says nothing', { iTimeDiff: 10 }, 'nothing'],
    ])('%s', async (_, todayPunches, toast) => {
      const s = setup({ counters: counted({ ...COUNTERS, todayPunches }) });
      // Called without entering the page: PUNCH fetches its own counters, hence the single
      // request. With 10 and 4 the wait is 10 - 4 = 6 minutes.
      await s.page.onPunchInOut();
      expect(s.server.actions()).toEqual(['getDashboardCount']);
      if (toast === 'nothing') {
        expect([s.toasts, s.fakes.nav.calls]).toEqual([[], []]);
      } else if (toast) {
        expect(s.toasts).toEqual([toast]);
        expect(s.fakes.nav.calls).toEqual([]);
      } else {
        expect(s.toasts).toEqual([]);
        expect(s.fakes.nav.calls).toEqual([{ kind: 'forward', url: '/hr-dashboard/hr-punch-in-out' }]);
      }
    });

    // The first two replies leave the counters null; the third is accepted but has no punch
    // values. In all three the gate returns null.
    it.each<[string, ReplyEnvelope | Error]>([
      ['a refused fetch', { status: 412, message: 'No data' }],
      ['a failed fetch', new Error('offline')],
      ['counters without todayPunches', counted({ punchPermission: true })],
    ])('after %s opens nothing, without error', async (_, reply) => {
      const s = setup({ counters: reply });
      await expect(s.page.onPunchInOut()).resolves.toBeUndefined();
      expect(s.fakes.nav.calls).toEqual([]);
      expect(s.toasts).toEqual([]);
    });

    it('offline is refused with the banner and sends nothing', async () => {
      const s = setup({ offline: true });
      await s.page.onPunchInOut();
      s.fixture.detectChanges();
      // The offline check comes before the fetch, so not even the counters request is sent.
      expect(s.server.sent).toEqual([]);
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    });
  });

  describe('platform network events', () => {
    it('a drop shows the message until the first tick; the return fetches and says "Back online."', async () => {
      vi.useFakeTimers();
      const s = setup();
      s.page.ionViewWillEnter();
      // Advancing by 0 ms lets the pending replies of the entry run without bringing any timer
      // closer to its end.
      await vi.advanceTimersByTimeAsync(0);
      // Forgets the two entry requests, so that what is counted later comes from the network
      // events alone.
      s.server.sent.length = 0;
      s.fakes.network.emit(false);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
      // A second drop changes nothing; a return before the first tick is not heard.
      s.fakes.network.emit(false);
      s.fakes.network.emit(true);
      expect(s.server.sent).toEqual([]);
      s.fakes.network.emit(false);
      // The first tick comes 3000 ms after the first drop. It clears the message and from then on
      // a return is heard.
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual([]);
      s.fakes.network.emit(true);
      await vi.advanceTimersByTimeAsync(0);
      s.fixture.detectChanges();
      // A return refreshes the counters but does not ask for the rights again.
      expect(s.server.actions()).toEqual(['getDashboardCount']);
      expect(texts(s.fixture, 'app-no-network')).toEqual(['Back online.']);
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual([]);
    });

    it('entries never stack listeners, and leaving removes the dashboard’s', async () => {
      const s = setup();
      // Taken before the first entry, so listeners that are not the dashboard's do not disturb the
      // count.
      const base = s.fakes.network.listenerCount;
      await enter(s);
      await enter(s);
      expect(s.fakes.network.listenerCount).toBe(base + 1);
      s.page.ionViewWillLeave();
      expect(s.fakes.network.listenerCount).toBe(base);
      await enter(s);
      await s.page.onPunchInOut();
      // PUNCH stops the listening by itself, although the page was never left; the next entry
      // starts it again.
      expect(s.fakes.network.listenerCount).toBe(base);
    });
  });

  it('creates the three call tables in order on every entry', async () => {
    const s = setup();
    pageEvent(s.fixture, 'ionViewDidEnter');
    await settle(s.fixture);
    pageEvent(s.fixture, 'ionViewDidEnter');
    await settle(s.fixture);
    const order = ['openComplaint', 'closeComplaint', 'observeComplaint'];
    // Two entries give six calls: the creation is repeated each time and not remembered by the
    // page.
    expect(s.complaints.createTable.mock.calls.map(([t]) => t)).toEqual([...order, ...order]);
  });

  it('the back button leaves the app while shown; coming back to the foreground fetches, even when covered', async () => {
    const s = setup();
    pageEvent(s.fixture, 'ionViewDidEnter');
    s.fakes.lifecycle.pressBack();
    expect(s.fakes.lifecycle.exits).toBe(1);
    pageEvent(s.fixture, 'ionViewWillLeave');
    s.fakes.lifecycle.pressBack();
    // The second press arrives after the page was left, so the number of exits stays at one.
    expect(s.fakes.lifecycle.exits).toBe(1);
    s.fakes.lifecycle.resume();
    await settle(s.fixture);
    // The resume handler belongs to the life of the page object, not to its visibility, so it
    // still fetches after the page was left.
    expect(s.server.actions()).toEqual(['getDashboardCount']);
    s.fixture.destroy();
    s.fakes.lifecycle.resume();
    // Destroying the page takes the handler away; otherwise a resume would go on fetching for a
    // page that is gone.
    expect(s.fakes.lifecycle.resumeHandlers.size).toBe(0);
  });
});
