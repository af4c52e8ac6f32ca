/*
 * Runs the real holiday page against a stubbed server and a database filled before the page
 * starts, and checks what is sent, shown and stored. Each case goes through setup(), which chooses
 * the first-visit flag, the stored lists, the network state and the reply. The cases cover the
 * first visit, later visits with and without a stored copy, failed fetches, offline use and
 * sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { hrScreen, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import { DbService } from '../../../core/db.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { freshFirstApiCall } from '../../../core/user-record';
import { HrHolidayListPageModule } from './hr-holiday-list.module';
import { HrHolidayListPage } from './hr-holiday-list.page';

/**
 * The dates are the same for every row, so only the holiday's name tells one list from another.
 */
const day = (vHoliday: string) => ({
  tStartDate: '26-01-2026',
  tEndDate: '26-01-2026',
  vStartDay: 'Monday',
  vEndDay: 'Monday',
  vHoliday,
});
const OLD = [day('Old Year')];
const NEWER = [day('Newer')];
const FRESH = [day('Republic Day'), day('Holi')];

async function setup(options: {
  visited: boolean;
  cached?: unknown[][];
  online?: boolean;
  reply?: ReplyEnvelope | Error;
}) {
  const server = new ServerStub().on('getHolidayDetails', options.reply ?? { status: 200, message: FRESH });
  const { fixture, page, fakes } = hrScreen(HrHolidayListPageModule, HrHolidayListPage, server, {
    settings: { firstApiCall: JSON.stringify({ ...freshFirstApiCall(), holiday: options.visited }) },
    offline: options.online === false,
  });
  const db = TestBed.inject(DbService);
  // Leaving `cached` out means no table at all, so the page's read fails. An empty array means a
  // table without rows, and [[]] means one stored row that holds an empty list.
  if (options.cached) {
    await db.createTable('holiday');
    // Lists are added one after another, so the last in the array is the newest row: [OLD, NEWER]
    // must show NEWER.
    for (const list of options.cached) await db.addData('holiday', list);
  }
  // The first change detection runs ngOnInit, so the flag and the stored rows have to be in place
  // before it.
  fixture.detectChanges();
  await settle(fixture);
  const rows = async () => (await db.getData('holiday')).map((r) => JSON.parse(r.jsonData).values);
  return { page, server, fakes, rows, fixture };
}

describe('HrHolidayListPage', () => {
  // With the flag false and the network up, ngOnInit skips the cache, and the one reply is shown,
  // stored and recorded in the flag.
  it('the first online visit fetches without reading the cache, shows and stores the list and sets the flag', async () => {
    const { page, server, fakes, rows } = await setup({ visited: false });
    expect(server.actions()).toEqual(['getHolidayDetails']);
    expect(server.sent[0]?.path).toBe('hr/hrAction.php');
    expect(fieldNames(server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
    expect(page.holidayLists()).toEqual(FRESH);
    expect(await rows()).toEqual([FRESH]);
    expect(JSON.parse(fakes.settings.get('firstApiCall')!).holiday).toBe(true);
  });

  // Columns: the case, the lists stored beforehand, the list on show after the fetch, and the rows
  // stored after it. In the first case shown and stored differ on purpose: NEWER stays on the page
  // while FRESH takes the place of both stored rows.
  it.each<[string, unknown[][], unknown[], unknown[][]]>([
    ['the newest stored list shows; the fetch then replaces every stored copy', [OLD, NEWER], NEWER, [FRESH]],
    // Nothing on show: the fetched list fills the page instead of "No data found. ".
    ['an empty stored list gives way to the fetched list', [[]], FRESH, [FRESH]],
    ['no stored list: the fetched list shows', [], FRESH, [FRESH]],
  ])('a later online visit: %s', async (_case, cached, shown, stored) => {
    const { page, server, rows } = await setup({ visited: true, cached });
    expect(server.actions()).toEqual(['getHolidayDetails']);
    expect(page.holidayLists()).toEqual(shown);
    expect(await rows()).toEqual(stored);
  });

  it('a failed cache read (no table yet) still fetches online', async () => {
    const { page, server } = await setup({ visited: true });
    expect(server.actions()).toEqual(['getHolidayDetails']);
    expect(page.holidayLists()).toEqual(FRESH);
  });

  // None of these replies reaches keep(), the one place that replaces the stored copy, so OLD has
  // to survive on the page and in the table.
  it.each<[string, ReplyEnvelope | Error]>([
    ['a transport failure', new Error('offline')],
    ['a refusal', { status: 412, message: 'No holidays found.' }],
    ['a reply that is not a list', { status: 200, message: 'none' }],
  ])('keeps the stored list through %s, for the next offline visit', async (_case, reply) => {
    const { page, rows } = await setup({ visited: true, cached: [OLD], reply });
    expect(page.holidayLists()).toEqual(OLD);
    expect(await rows()).toEqual([OLD]);
    // The test module is reset so that setup() can configure it a second time; the second visit
    // gets its own stub and is given OLD again.
    TestBed.resetTestingModule();
    const offline = await setup({ visited: true, cached: [OLD], online: false });
    expect(offline.page.holidayLists()).toEqual(OLD);
    expect(offline.server.sent).toEqual([]);
  });

  // Offline outweighs the false flag: the page takes the cache path, the read fails, and `loaded`
  // must still become true so that the page doesn't wait for ever.
  it('offline with the flag false and no table: nothing sent, nothing shown, no offline text', async () => {
    const { page, server, fixture } = await setup({ visited: false, online: false });
    expect(server.sent).toEqual([]);
    expect(page.holidayLists()).toEqual([]);
    expect(page.loaded()).toBe(true);
    expect(texts(fixture, 'app-no-network')).toEqual([]);
  });

  it('a 401 signs out: token and app type gone, sign-in opened', async () => {
    const { fakes } = await setup({ visited: false, reply: { status: 401, message: 'Session expired' } });
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('appType')).toBeNull();
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });
});
