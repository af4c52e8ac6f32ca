/*
 * Drives the leave page with a stubbed server and reads the results from the rendered text, the
 * recorded requests and the recorded navigation. setup() registers the replies for the balance and
 * the list, and enter() plays one entry of the screen. The cases cover paging, late replies,
 * refusals, taps and the offline banner.
 */
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import {
  click,
  held,
  hrScreen,
  pageEvent,
  settle,
  texts,
  type HrScreenOptions,
} from '../../../../testing/screen-bed';
import { HrAddEditLeavePageModule } from '../hr-add-edit-leave/hr-add-edit-leave.module';
import { LEAVE_ROUTES } from './hr-leave-routing.module';
import { HrLeavePageModule } from './hr-leave.module';
import { HrLeavePage } from './hr-leave.page';
import type { LeaveApplication } from './leave.rules';

/**
 * The empty pending value is deliberate: its counter has to read 0, so the expected texts are 12,
 * 2 and 0.
 */
const BALANCE: ReplyEnvelope = {
  status: 200,
  message: { iTotalLeaveBalance: '12', iTotalCOffBalance: '2', iTotalPendingLeave: '' },
};

/**
 * `extra` is spread last, so it can override any default, including the id and the status.
 */
const application = (
  id: number,
  status = 'Pending',
  extra: Partial<LeaveApplication> = {},
): LeaveApplication => ({
  iLeaveApplId: String(id),
  iAppStatus: status,
  dLvStartDate: '02/03/2026',
  dLvEndDate: '04/03/2026',
  DateDiff: '3',
  tLvFromTime: '',
  tLvToTime: '',
  vLeaveType: 'Earned Leave',
  vDayStatus: 'Full Day',
  vReason: `Reason ${id}`,
  ...extra,
});

/**
 * Without totalPages the key is left out altogether, which is the case where "Load More" must stay
 * hidden.
 */
const page = (ids: number[], totalPages?: number): ReplyEnvelope => ({
  status: 200,
  message: ids.map((id) => application(id)),
  ...(totalPages === undefined ? {} : { totalPages }),
});

/**
 * `list` is either a row of prepared replies or a function of the page number, which is read back
 * from the request's currPage field. `balance` is a row of replies, so [BALANCE, second] gives the
 * second entry a different answer.
 */
function setup(
  list: ReplyEnvelope[] | ((n: number) => ReplyEnvelope),
  balance: (ReplyEnvelope | Error)[] = [BALANCE],
  options?: HrScreenOptions,
) {
  const server = new ServerStub().on('getLeaveBalanceDetails', ...balance);
  if (typeof list === 'function') {
    server.on('getLeaveList', (req) => list(Number(fieldMap(req)['currPage'])));
  } else {
    server.on('getLeaveList', ...list);
  }
  return hrScreen(HrLeavePageModule, HrLeavePage, server, options);
}

type Screen = ReturnType<typeof setup>;

/**
 * The Ionic entry hook is called by hand, after the first rendering and before waiting for the
 * replies.
 */
async function enter(s: Screen): Promise<Screen> {
  s.fixture.detectChanges();
  s.page.ionViewWillEnter();
  await settle(s.fixture);
  return s;
}

/**
 * Reads the numbers as rendered, so the tests check the order and the numbering of the blocks
 * together.
 */
const numbers = (s: Screen) => texts(s.fixture, '.application .number').map(Number);

describe('HrLeavePage', () => {
  // Some cases switch to fake timers; without this the cases after them would wait on a clock that
  // doesn't move.
  afterEach(() => vi.useRealTimers());

  describe('entry', () => {
    it('asks for the balances, then page 1, and shows counters, heading and blocks', async () => {
      const s = await enter(setup([page([108, 107], 2)]));
      expect(s.server.actions()).toEqual(['getLeaveBalanceDetails', 'getLeaveList']);
      expect(fieldNames(s.server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
      expect(s.server.sent[0]!.path).toBe('hr/leaveAction.php');
      expect(fieldNames(s.server.sent[1])).toEqual(['action', 'Vauthtoken', 'currPage', 'version']);
      expect(fieldMap(s.server.sent[1])).toMatchObject({ Vauthtoken: 'tok-1001', currPage: '1' });
      expect(texts(s.fixture, '.counter .count')).toEqual(['12', '2', '0']);
      expect(texts(s.fixture, '.heading')).toEqual(['Applied Leave']);
      // The numbers are positions and not ids: applications 108 and 107 show as 2 and 1.
      expect(numbers(s)).toEqual([2, 1]);
      expect(texts(s.fixture, '.load-more')).toEqual(['Load More']);
    });

    it('an empty first page shows no heading and no "Load More", but the counters and "Apply for Leave"', async () => {
      const s = await enter(setup([page([], 0)]));
      expect(texts(s.fixture, '.heading')).toEqual([]);
      expect(texts(s.fixture, '.load-more')).toEqual([]);
      expect(texts(s.fixture, '.apply-button')).toEqual(['Apply for Leave']);
      expect(texts(s.fixture, '.counter .count')).toEqual(['12', '2', '0']);
    });

    it('a reply without a page count hides "Load More"', async () => {
      const s = await enter(setup([page([1, 2])]));
      expect(numbers(s)).toEqual([2, 1]);
      expect(texts(s.fixture, '.load-more')).toEqual([]);
    });

    // After page 2 the list holds four rows; the next entry has to return to two rows and send
    // currPage 1, not 3.
    it('a new entry drops the pages loaded before and asks for page 1 again', async () => {
      const s = await enter(setup((n) => page(n === 1 ? [5, 4] : [3, 2], 2)));
      await s.page.loadMoreLeaves();
      await settle(s.fixture);
      expect(numbers(s)).toEqual([4, 3, 2, 1]);
      s.page.ionViewWillEnter();
      await settle(s.fixture);
      expect(numbers(s)).toEqual([2, 1]);
      expect(fieldMap(s.server.lastOf('getLeaveList'))['currPage']).toBe('1');
    });

    it('a late page of an earlier entry is dropped, so no application shows twice', async () => {
      // The first list request is held back until release(), while the second is answered at once.
      // Both carry applications 9 and 8, so accepting the late one would show four rows instead of
      // two.
      const early = held(page([9, 8], 1));
      const s = setup([]);
      let calls = 0;
      s.server.on('getLeaveList', () => (calls++ === 0 ? early.answer() : page([9, 8], 1)));
      await enter(s);
      s.page.ionViewWillEnter();
      await settle(s.fixture);
      early.release();
      await settle(s.fixture);
      expect(texts(s.fixture, '.reason').length).toBe(2);
      expect(numbers(s)).toEqual([2, 1]);
    });
  });

  describe('paging', () => {
    it('walks three pages, renumbering each time, with the list hidden while a page loads', async () => {
      // Page n holds the ids n1 and n2, such as 21 and 22 for page 2, so no two pages share an
      // application.
      const s = await enter(setup((n) => page([n * 10 + 1, n * 10 + 2], 3)));
      const seen: [number[], string[]][] = [[numbers(s), texts(s.fixture, '.load-more')]];
      for (let i = 0; i < 2; i++) {
        const more = s.page.loadMoreLeaves();
        // Renders before the reply is in, to catch the state in between: no rows, and the loading
        // element in their place.
        s.fixture.detectChanges();
        expect(texts(s.fixture, '.application')).toEqual([]);
        expect(s.fixture.nativeElement.querySelector('app-loading')).not.toBeNull();
        await more;
        await settle(s.fixture);
        seen.push([numbers(s), texts(s.fixture, '.load-more')]);
      }
      // Each page adds two rows and the numbers start higher, 2, then 4, then 6, with the newest
      // total on top. After page 3 of 3 the button is gone.
      expect(seen).toEqual([
        [[2, 1], ['Load More']],
        [[4, 3, 2, 1], ['Load More']],
        [[6, 5, 4, 3, 2, 1], []],
      ]);
      expect(
        s.server.sent
          .filter((r) => fieldMap(r)['action'] === 'getLeaveList')
          .map((r) => fieldMap(r)['currPage']),
      ).toEqual(['1', '2', '3']);
    });
  });

  describe('balance replies', () => {
    // Columns: the case, the balance reply on the second entry, and the counters after it. The
    // first entry has filled them with 12, 2 and 0, so the zeros prove that they were emptied.
    it.each<[string, ReplyEnvelope | Error, string[]]>([
      ['412 empties the counters', { status: 412, message: 'No data found.' }, ['0', '0', '0']],
      ['a transport failure empties the counters', new Error('offline'), ['0', '0', '0']],
      ['402 empties the counters', { status: 402, message: '' }, ['0', '0', '0']],
      ['another status keeps them', { status: 500, message: 'oops' }, ['12', '2', '0']],
    ])('%s on the next entry', async (_, second, shown) => {
      const s = await enter(setup([page([1], 1)], [BALANCE, second]));
      s.page.ionViewWillEnter();
      await settle(s.fixture);
      expect(texts(s.fixture, '.counter .count')).toEqual(shown);
      // The list is loaded by its own request, so its row shows whatever the balance reply was.
      expect(numbers(s)).toEqual([1]);
    });

    it('402 raises the update notice; a failure is logged as "Cannot get leave Data : "', async () => {
      // The list request fails while the balance gets a 402, so one notice and one log entry are
      // expected, each from a different request. The cast is needed because the list parameter is
      // typed for replies only.
      const s = await enter(setup([new Error('down') as never], [{ status: 402, message: '' }]));
      expect(s.updates()).toBe(1);
      expect(s.errors.mock.calls.map(([t]) => t)).toEqual(['Cannot get leave Data : ']);
    });

    it.each(['getLeaveBalanceDetails', 'getLeaveList'])('401 on %s signs out', async (action) => {
      const s = setup([page([1], 1)]);
      // Replaces the answer for one action after setup(), so the other request still succeeds and
      // the sign-out can only come from the 401.
      s.server.on(action, { status: 401, message: 'Session expired' });
      await enter(s);
      expect(s.fakes.settings.get('token')).toBeNull();
      expect(s.fakes.settings.get('appType')).toBeNull();
      expect(s.fakes.settings.get('userData')).toBeNull();
      expect(s.fakes.nav.calls).toContainEqual({ kind: 'root', url: 'login' });
    });
  });

  describe('taps', () => {
    it('"Apply for Leave" opens the form; the pen opens it with the application id', async () => {
      // One returned and one approved application: only the returned one may be edited, so exactly
      // one pen is expected.
      const s = setup([
        { status: 200, message: [application(7, 'Return'), application(6, 'Approved')], totalPages: 1 },
      ]);
      await enter(s);
      expect(texts(s.fixture, '.edit').length).toBe(1);
      click(s.fixture, '.apply-button');
      click(s.fixture, '.edit');
      // The id travels as a route parameter beside the path, which is why the second URL is an
      // array.
      expect(s.fakes.nav.calls).toEqual([
        { kind: 'forward', url: '/hr-dashboard/hr-leave/hr-add-edit-leave' },
        { kind: 'forward', url: ['/hr-dashboard/hr-leave/hr-add-edit-leave', { id: '7' }] },
      ]);
    });

    it('offline every tap that needs the server is refused with the banner', async () => {
      vi.useFakeTimers();
      // Two pages are announced, so "Load More" would really send a request if the offline check
      // didn't stop it.
      const s = setup([page([2, 1], 2)]);
      s.fixture.detectChanges();
      s.page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(10);
      s.net('offline');
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(3000);
      // Counted after the entry's own requests, so any later increase would come from a tap.
      const sent = s.server.sent.length;
      for (const tap of [
        () => s.page.onApplyLeave(),
        () => s.page.onEditLeave(application(2)),
        () => s.page.loadMoreLeaves(),
      ]) {
        tap();
        s.fixture.detectChanges();
        expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
        await vi.advanceTimersByTimeAsync(3000);
        s.fixture.detectChanges();
      }
      expect(s.server.sent.length).toBe(sent);
      expect(s.fakes.nav.calls).toEqual([]);
    });

    // The button is pressed before the screen has entered, while it is shown, and after it starts
    // to leave; only the middle press may navigate.
    it('the hardware back button leads to the dashboard only while the screen is shown', async () => {
      const s = await enter(setup([page([], 0)]));
      s.fakes.lifecycle.pressBack();
      pageEvent(s.fixture, 'ionViewDidEnter');
      s.fakes.lifecycle.pressBack();
      pageEvent(s.fixture, 'ionViewWillLeave');
      s.fakes.lifecycle.pressBack();
      expect(s.fakes.nav.calls).toEqual([{ kind: 'back', url: '/hr-dashboard' }]);
    });
  });

  it('opened offline sends nothing; the banner stands until back online, then "Back Online." for 3000 ms', async () => {
    vi.useFakeTimers();
    const s = setup([page([1], 1)], [BALANCE], { offline: true });
    s.fixture.detectChanges();
    s.page.ionViewWillEnter();
    // A long wait, to show that the offline banner doesn't go away by itself.
    await vi.advanceTimersByTimeAsync(9000);
    s.fixture.detectChanges();
    expect(s.server.sent).toEqual([]);
    expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    expect(texts(s.fixture, '.counter .count')).toEqual(['0', '0', '0']);
    s.net('online');
    await vi.advanceTimersByTimeAsync(3000);
    s.fixture.detectChanges();
    expect(texts(s.fixture, 'app-no-network')).toEqual(['Back Online.']);
    await vi.advanceTimersByTimeAsync(3000);
    s.fixture.detectChanges();
    expect(texts(s.fixture, 'app-no-network')).toEqual([]);
    // Being online again doesn't load anything; the requests are sent by ionViewWillEnter, so the
    // data waits for the next entry.
    expect(s.server.sent).toEqual([]);
  });

  // Both loading methods return when there is no user, before a request is built, and the one
  // navigation recorded leads to the sign-in page.
  it('without a user record nothing is sent', async () => {
    const s = await enter(setup([page([1], 1)], [BALANCE], { signedIn: false }));
    expect(s.server.sent).toEqual([]);
    expect(s.fakes.nav.calls).toEqual([{ kind: 'root', url: 'login' }]);
  });

  it('the form hangs under the list as "hr-add-edit-leave"', async () => {
    const row = LEAVE_ROUTES.find((r) => r.path === 'hr-add-edit-leave');
    // Calls the route's real loader, so a wrong import path or class name fails here and not when
    // the form is opened.
    expect(await row!.loadChildren!()).toBe(HrAddEditLeavePageModule);
  });
});
