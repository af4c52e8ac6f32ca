/*
 * Exercises `AttendanceCalendar` against a stubbed server and a stored attendance table: entry,
 * moves between months, the close and day taps. Each test gets its own calendar from `setup`, acts
 * on it, and usually waits for `settle` before reading the signals, the sent requests or the
 * stored rows. The clock stands at 18 March 2026, so months are reckoned from 3/2026. Where a
 * fetch races a read or another fetch, a deferred promise holds one side back so that the order of
 * the two is fixed.
 */
import { TestBed } from '@angular/core/testing';
import { DbService } from '../../../core/db.service';
import type { UserRecord } from '../../../core/user-record';
import { HR_USER, screenBed, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames, type SentRequest } from '../../../../testing/server-stub';
import { AttendanceService } from '../attendance.service';
import { OFFLINE_TEXT } from '../../../core/screen-frame';
import { AttendanceCalendar, type CalendarFrame } from './attendance-calendar';
import type { MonthRecord } from './attendance.rules';

const NOW = new Date(2026, 2, 18, 10, 30); // March 2026
const USER = HR_USER as UserRecord;

/**
 * Builds one month as the server sends it: `month(3, 2026)` gives month "03" with a single "Full
 * Day" dated 2026-03-02. Tests find that day at `days[1]`, since the grid's days are indexed from
 * 0.
 */
const month = (mm: number, yyyy: number, days: [number, string][] = [[2, 'Full Day']]): MonthRecord => ({
  month: String(mm).padStart(2, '0'),
  year: String(yyyy),
  Attendance: days.map(([d, status]) => ({
    dDate: `${yyyy}-${String(mm).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
    status,
  })),
  summary: [{ label: 'Working Days', iTotalWorkingDays: 20 }],
});
/** What the server answers: the asked month and, for "1", the two before. */
const serverAnswer = (req: SentRequest) => {
  const f = fieldMap(req);
  const m = Number(f['iMonth']);
  const y = Number(f['iYear']);
  // The two kinds of answer mark different days, the 2nd "Full Day" in the three-month list and
  // the 3rd "Absent" in a single month, so a check on the grid can tell where its data came from.
  const list =
    f['eLastMonth'] === '1'
      ? [0, 1, 2].map((back) => {
          // The Date constructor carries a negative month into the year before: for January 2026
          // and one step back, the month index is 1 - 1 - 1 = -1, which is December 2025.
          const d = new Date(y, m - 1 - back, 1);
          return month(d.getMonth() + 1, d.getFullYear(), [[2, 'Full Day']]);
        })
      : [month(m, y, [[3, 'Absent']])];
  return { status: 200, message: list };
};

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before it is
  // returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function setup({ online = true, user = USER as UserRecord | null } = {}) {
  // Only Date and the interval functions are faked; promises and setTimeout keep running for real,
  // so awaited work can finish.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  const server = new ServerStub().on('getAttendanceDetails', serverAnswer);
  const { fakes } = screenBed(server, { signedIn: null, providers: [AttendanceCalendar] });
  const banners: string[] = [];
  const handled: number[] = [];
  // Kept in an object that `online()` reads on each call, so a test can drop or restore the
  // connection after setup.
  const state = { online };
  const frame: CalendarFrame = {
    user: () => user,
    online: () => state.online,
    showBanner: (t) => banners.push(t),
    clearBanner: () => undefined,
    handled: ({ status }) => {
      // Claims only 401 and 402 and records them; for other statuses it returns false, which
      // leaves the reply to the calendar.
      if (status !== 401 && status !== 402) return false;
      handled.push(status);
      return true;
    },
  };
  const calendar = TestBed.inject(AttendanceCalendar);
  calendar.attach(frame);
  const db = TestBed.inject(DbService);
  const rows = async () => {
    try {
      return await db.getData('attendance');
    } catch {
      return [];
    }
  };
  const storeRows = async (...lists: MonthRecord[][]) => {
    await db.createTable('attendance');
    // Each list becomes one row, so `storeRows([a, b])` writes a single row and `storeRows([a],
    // [b])` writes two, the last being the newest.
    for (const list of lists) await db.addData('attendance', list);
  };
  const attendanceRequests = () =>
    server.sent.filter((r) => fieldMap(r)['action'] === 'getAttendanceDetails');
  return {
    calendar,
    server,
    db,
    rows,
    storeRows,
    banners,
    handled,
    state,
    fakes,
    attendanceRequests,
  };
}

// Fake timers are global, so they are undone after each test to keep the fixed date out of the
// next one.
afterEach(() => vi.useRealTimers());

const shownMonths = (c: AttendanceCalendar) => c.held().map((m) => `${m.month}/${m.year}`);

describe('entry: the fetch and the stored copy side by side', () => {
  it('asks for the current month with "eLastMonth" "1", fields in order, and stores the reply', async () => {
    const t = await setup();
    // With a row in place, entry sends a single request; the case without a stored copy, which
    // asks twice, has its own test below.
    await t.storeRows([month(3, 2026)]);
    t.calendar.enter();
    await settle();
    const [req] = t.attendanceRequests();
    expect(fieldNames(req)).toEqual(['action', 'Vauthtoken', 'iMonth', 'iYear', 'eLastMonth', 'version']);
    expect(fieldMap(req)).toMatchObject({
      iMonth: '3',
      iYear: '2026',
      eLastMonth: '1',
      Vauthtoken: 'tok-1001',
    });
    expect(shownMonths(t.calendar)).toEqual(['03/2026', '02/2026', '01/2026']);
    // One row stored beforehand plus one for the reply.
    expect(await t.rows()).toHaveLength(2);
  });

  it('shows the stored month first, then the fetched reply replaces it', async () => {
    const t = await setup();
    const reply = deferred<void>();
    // The comma expression waits for the promise and then yields the normal answer, so the stored
    // copy has the screen to itself until `resolve` is called.
    t.server.on('getAttendanceDetails', async (req) => (await reply.promise, serverAnswer(req)));
    await t.storeRows([month(3, 2026, [[5, 'Leave']])]);
    t.calendar.enter();
    await settle();
    expect(t.calendar.grid()?.days[4]?.status).toBe('Leave');
    expect(t.calendar.loading()).toBe(false);
    reply.resolve();
    await settle();
    // The stored copy had "Leave" on the 5th and the reply marks only the 2nd, so an empty 5th
    // shows that the list was replaced and not merged.
    expect(t.calendar.grid()?.days[4]?.status).toBeUndefined();
    expect(t.calendar.grid()?.days[1]?.status).toBe('Full Day');
  });

  it('keeps the fetched list when the read of the stored copy ends after the fetch', async () => {
    const t = await setup();
    await t.storeRows([month(3, 2026, [[5, 'Leave']])]);
    const slowRead = deferred<void>();
    // The real method is bound before the spy goes in; calling `t.db.getData` from inside the mock
    // would reach the spy instead.
    const getData = t.db.getData.bind(t.db);
    vi.spyOn(t.db, 'getData').mockImplementationOnce(async (table) => {
      // The table is queried only after the release, when the fetch has already stored its reply,
      // so this late read finds two rows and still must not put the 5th's "Leave" back on the
      // grid.
      await slowRead.promise;
      return getData(table);
    });
    t.calendar.enter();
    await settle();
    expect(t.calendar.grid()?.days[1]?.status).toBe('Full Day');
    slowRead.resolve();
    await settle();
    expect(t.calendar.grid()?.days[1]?.status).toBe('Full Day');
    expect(t.calendar.grid()?.days[4]?.status).toBeUndefined();
    expect(t.calendar.remembered).toHaveLength(2);
  });

  it('without a stored copy asks twice and stores both replies', async () => {
    const t = await setup();
    const entryFetch = deferred<void>();
    // The first request waits on the promise while the second is answered at once, so the two
    // replies arrive in a known order.
    t.server.on(
      'getAttendanceDetails',
      async (req) => (await entryFetch.promise, serverAnswer(req)),
      serverAnswer,
    );
    t.calendar.enter();
    await settle();
    entryFetch.resolve();
    await settle();
    expect(t.attendanceRequests()).toHaveLength(2);
    expect(await t.rows()).toHaveLength(2);
  });

  it('offline shows the newest stored row with the banner and sends nothing', async () => {
    const t = await setup({ online: false });
    await t.storeRows([month(1, 2026)], [month(3, 2026), month(2, 2026)]);
    t.calendar.enter();
    await settle();
    expect(t.attendanceRequests()).toHaveLength(0);
    // January sits in the older row and does not appear: rows are not joined, and the newest one
    // alone is shown.
    expect(shownMonths(t.calendar)).toEqual(['03/2026', '02/2026']);
    expect(t.banners).toContain(OFFLINE_TEXT);
  });

  it('an unreadable newest row: offline nothing; online a fetch that drops the first row; later the fetched list', async () => {
    const t = await setup({ online: false });
    await t.storeRows([month(3, 2026)]);
    // Written through raw SQL because `addData` takes a list, while this row needs text that
    // cannot be parsed as JSON.
    const broken = () => t.db.db.run('INSERT INTO attendance (jsonData) VALUES (?)', ['{broken']);
    await broken();
    t.calendar.enter();
    await settle();
    expect(t.calendar.held()).toEqual([]);
    expect(t.calendar.loading()).toBe(false);

    t.state.online = true;
    const entryFetch = deferred<void>();
    t.server.on(
      'getAttendanceDetails',
      async (req) => (await entryFetch.promise, serverAnswer(req)),
      serverAnswer,
    );
    t.calendar.enter();
    await settle();
    expect(shownMonths(t.calendar)).toEqual(['03/2026', '02/2026', '01/2026']);
    // Row 1 was the readable one, row 2 the broken one, and row 3 holds the reply that was not
    // held back. Row 1 is gone while the entry's own fetch is still waiting.
    expect((await t.rows()).map((r) => r.id)).toEqual([2, 3]);
    entryFetch.resolve();
    await settle();

    await broken();
    const sent = t.attendanceRequests().length;
    // The newest row is broken again, but a fetched list is now in memory: the read falls back to
    // it, and the request count taken just before must not grow.
    await t.calendar.read();
    expect(shownMonths(t.calendar)).toEqual(['03/2026', '02/2026', '01/2026']);
    expect(t.attendanceRequests()).toHaveLength(sent);
  });

  it('empties nothing on 412 and reacts to 401 and 402', async () => {
    const t = await setup();
    await t.storeRows([month(3, 2026)]);
    t.server.on('getAttendanceDetails', { status: 412, message: 'No data found.' });
    t.calendar.enter();
    await settle();
    // The stored month survives the 412. That status is also absent from `handled` below, since
    // the frame claims only 401 and 402.
    expect(shownMonths(t.calendar)).toEqual(['03/2026']);
    t.server.on('getAttendanceDetails', { status: 401, message: 'Session expired' });
    await t.calendar.fetch();
    t.server.on('getAttendanceDetails', { status: 402, message: '' });
    await t.calendar.fetch();
    expect(t.handled).toEqual([401, 402]);
  });

  it('shows "No data found." for a 200 reply with an empty list', async () => {
    const t = await setup();
    await t.storeRows([month(3, 2026)]);
    // An empty list under status 200 sets `emptyList`, unlike the 412 above, which leaves the
    // shown months alone.
    t.server.on('getAttendanceDetails', { status: 200, message: [] });
    t.calendar.enter();
    await settle();
    expect(t.calendar.emptyList()).toBe(true);
  });
});

describe('months away from the stored copy', () => {
  async function atCurrentMonth() {
    const t = await setup();
    await t.storeRows([month(3, 2026), month(2, 2026), month(1, 2026)]);
    t.calendar.enter();
    await settle();
    // Forgets the entry's own request, so the tests below count from zero.
    t.server.sent.length = 0;
    return t;
  }

  it('goes back two months without a request, fetches the third alone and stores nothing', async () => {
    const t = await atCurrentMonth();
    const before = (await t.rows()).length;
    t.calendar.previous();
    t.calendar.previous();
    expect(t.attendanceRequests()).toHaveLength(0);
    // March to February to January stays within the three months held; this third step reaches
    // December 2025, which must be fetched by itself.
    t.calendar.previous();
    await settle();
    expect(fieldMap(t.attendanceRequests()[0])).toMatchObject({
      iMonth: '12',
      iYear: '2025',
      eLastMonth: '0',
    });
    // The single month replaces the held list, which is why the step forward has to go to the
    // stored copy for January.
    expect(shownMonths(t.calendar)).toEqual(['12/2025']);
    expect(await t.rows()).toHaveLength(before);
    // Forward into the oldest stored month reads the stored copy.
    t.calendar.next();
    await settle();
    expect(t.attendanceRequests()).toHaveLength(1);
    expect(t.calendar.shown()).toEqual({ year: 2026, month: 1 });
    expect(t.calendar.grid()?.days[1]?.status).toBe('Full Day');
  });

  it('a refused or failed month fetch brings back the month before, buttons and all', async () => {
    const t = await atCurrentMonth();
    t.calendar.previous();
    t.calendar.previous();
    // Both answers run on the same calendar, one refused by status and one thrown. The second
    // round starts from January again only because the first restored it.
    for (const answer of [{ status: 412, message: 'No data found.' }, new Error('offline')]) {
      t.server.on('getAttendanceDetails', answer);
      t.calendar.previous();
      await settle();
      expect(t.calendar.shown()).toEqual({ year: 2026, month: 1 });
      expect(t.calendar.monthBarKept()).toBe(true);
      expect(t.calendar.grid()?.days[1]?.status).toBe('Full Day');
    }
  });

  it('a return from an older month stores nothing, and the close stores the current month', async () => {
    const t = await atCurrentMonth();
    t.calendar.previous();
    t.calendar.previous();
    t.calendar.previous();
    await settle();
    const before = (await t.rows()).length;
    t.calendar.enter(); // back from the regularisation screen
    await settle();
    // December 2025 is still the shown month, so coming back asks for it alone.
    expect(fieldMap(t.attendanceRequests().at(-1))).toMatchObject({ iMonth: '12', eLastMonth: '0' });
    expect(await t.rows()).toHaveLength(before);
    // The close asks for the current month with the two before it, although December is on screen,
    // so the stored copy ends up holding March first.
    await t.calendar.close();
    await settle();
    expect(fieldMap(t.attendanceRequests().at(-1))).toMatchObject({
      iMonth: '3',
      iYear: '2026',
      eLastMonth: '1',
    });
    const newest = (await t.rows()).at(-1)!;
    expect(JSON.parse(newest.jsonData).values[0]).toMatchObject({ month: '03', year: '2026' });
  });

  it('offline, a month outside memory is refused with the banner', async () => {
    const t = await atCurrentMonth();
    t.state.online = false;
    t.calendar.previous();
    // The first two steps work offline because those months are in memory; the third is refused
    // and January stays.
    t.calendar.previous();
    t.calendar.previous();
    expect(t.calendar.shown()).toEqual({ year: 2026, month: 1 });
    expect(t.banners.at(-1)).toBe(OFFLINE_TEXT);
    expect(t.attendanceRequests()).toHaveLength(0);
  });
});

describe('the close', () => {
  // Of the rows read on entry, only the newest survives the close: with three stored, ids 1 and 2
  // go and 3 stays; with two, id 1 goes and 2 stays.
  it.each<[number, number[]]>([
    [3, [3]],
    [2, [2]],
  ])('after reading %i rows keeps %j, then stores the fresh reply', async (stored, kept) => {
    const t = await setup();
    await t.storeRows(...Array.from({ length: stored }, () => [month(3, 2026)]));
    // The entry's own fetch is answered only after the close.
    const reply = deferred<void>();
    t.server.on(
      'getAttendanceDetails',
      async (req) => (await reply.promise, serverAnswer(req)),
      serverAnswer,
    );
    t.calendar.enter();
    await settle();
    await t.calendar.close();
    // The close's reply takes the next id, so three stored rows end as ids 3 and 4.
    expect((await t.rows()).map((r) => r.id)).toEqual([...kept, stored + 1]);
    reply.resolve();
    await settle();
    // The entry's late reply is stored as well, which makes the kept row plus two.
    expect(await t.rows()).toHaveLength(kept.length + 2);
  });

  it('offline deletes and sends nothing', async () => {
    const t = await setup({ online: false });
    await t.storeRows([month(3, 2026)], [month(3, 2026)], [month(3, 2026)]);
    t.calendar.enter();
    await settle();
    await t.calendar.close();
    // Nothing is deleted offline, where no fresh reply could take the place of the old rows.
    expect(await t.rows()).toHaveLength(3);
    expect(t.attendanceRequests()).toHaveLength(0);
  });
});

describe('day taps', () => {
  it('hands a Miss-Punch day to the regularisation holder; offline a tap shows the banner only', async () => {
    const t = await setup();
    const held: unknown[] = [];
    TestBed.inject(AttendanceService)
      .getSelectedPunchData()
      .subscribe((d) => held.push(d));
    const details = { eAttendanceStatus: 'Miss-Punch', iDayDiff: 1, iDuration: 3, iApprovedStatus: '' };
    t.calendar.selectDay({ day: 17, status: 'Miss-Punch', details, today: false });
    expect(t.calendar.selection()).toMatchObject({ day: 17, offerRegularize: true });
    // The holder hands its current value to a new subscriber, so null comes first and the tapped
    // day's details second.
    expect(held).toEqual([null, details]);
    t.state.online = false;
    t.calendar.selectDay({ day: 17, status: 'Miss-Punch', details, today: false });
    expect(t.calendar.selection().day).toBe(17);
    // Exactly one banner in total, so the earlier online tap raised none.
    expect(t.banners).toEqual([OFFLINE_TEXT]);
  });

  it('does nothing without a user record', async () => {
    const t = await setup({ user: null });
    await t.calendar.fetch();
    expect(t.attendanceRequests()).toHaveLength(0);
  });
});
