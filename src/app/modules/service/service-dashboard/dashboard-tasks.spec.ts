/*
 * Covers two jobs of the dashboard: caching the master lists, and preparing the call tables with a
 * sync when online. The tests use the real DbService and ComplaintService over test doubles, so
 * results are read back from the database, while syncCalls is replaced and only its calls are
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { DbService } from '../../../core/db.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { SERVICE_USER as USER, serviceBed } from '../../../../testing/service-bed';
import { ComplaintService } from '../complaint.service';
import { DashboardTasks } from './dashboard-tasks';

const COMPANIES = [{ id: '501', company: 'Apex Packaging', companymodels: [] }];
const CALL_TYPES = [{ id: '1', status: 'Breakdown' }];

/**
 * Builds a new bed for each test and returns the services with two helpers that read the database
 * directly.
 */
async function setup() {
  const { fakes, server } = serviceBed(new ServerStub());
  const db = TestBed.inject(DbService);
  const store = TestBed.inject(ComplaintService);
  // Replaced so that entering the dashboard sends no stored calls; the spy keeps the order of the
  // calls for the assertions.
  const sync = vi.spyOn(store, 'syncCalls').mockResolvedValue(undefined);
  const tasks = TestBed.inject(DashboardTasks);
  // Parses every cached row of a table, so the length of the result is the number of copies
  // stored.
  const cached = async (table: 'companyList' | 'callTypes') =>
    (await db.getData(table)).map((r) => JSON.parse(r.jsonData) as unknown);
  const tables = async () =>
    (await db.db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (r) => r['name'],
    );
  return { fakes, server, db, store, sync, tasks, cached, tables };
}

describe('DashboardTasks', () => {
  // The second run must add a row and not replace the first: two runs leave two equal copies per
  // list.
  it('posts both master lists and adds one copy of each on every creation', async () => {
    const { server, tasks, cached } = await setup();
    server.on('companyListOffLine', { status: 200, message: COMPANIES });
    server.on('getAllDropDowns', { status: 200, message: CALL_TYPES });
    await tasks.cacheMasterLists(USER);
    await tasks.cacheMasterLists(USER);

    const companies = server.lastOf('companyListOffLine');
    const types = server.lastOf('getAllDropDowns');
    expect([companies?.path, types?.path]).toEqual(['service/general.php', 'service/general.php']);
    expect(fieldNames(companies)).toEqual(['action', 'version', 'Vauthtoken']);
    expect(fieldNames(types)).toEqual(['action', 'version', 'Vauthtoken', 'vPageName']);
    expect(fieldMap(types)).toMatchObject({
      version: '1.5.2',
      Vauthtoken: 'tok-1002',
      vPageName: 'selfCreateComplain',
    });
    // Each row wraps its list in "values", the shape the self-assign page unpacks.
    expect(await cached('companyList')).toEqual([{ values: COMPANIES }, { values: COMPANIES }]);
    expect(await cached('callTypes')).toEqual([{ values: CALL_TYPES }, { values: CALL_TYPES }]);
  });

  it.each([
    ['a refusal text', { status: 412, message: 'No data found.' }],
    ['an expired sign-in', { status: 401, message: 'Session expired' }],
    ['an accepted reply with a text', { status: 200, message: 'Try later' }],
    ['an accepted reply without a message', { status: 200, message: null }],
  ])('never caches %s over a good list', async (_name, reply) => {
    const { server, tasks, cached, fakes } = await setup();
    // The good list answers the first run and the bad reply the second, so a single remaining copy
    // shows that the second stored nothing.
    server.on('companyListOffLine', { status: 200, message: COMPANIES }, reply as ReplyEnvelope);
    server.on('getAllDropDowns', { status: 200, message: CALL_TYPES }, reply as ReplyEnvelope);
    await tasks.cacheMasterLists(USER);
    await tasks.cacheMasterLists(USER);
    expect(await cached('companyList')).toEqual([{ values: COMPANIES }]);
    expect(await cached('callTypes')).toEqual([{ values: CALL_TYPES }]);
    // The dashboard applies no sign-in reaction to its lists.
    expect(fakes.settings.get('token')).toBe('tok-1002');
  });

  // Both lists fail here, so each must log its own text; a failure of one may not hide the
  // other's.
  it('logs a transport failure of each list with its own text and stores nothing', async () => {
    const { server, tasks, cached } = await setup();
    server.on('companyListOffLine', new Error('down'));
    server.on('getAllDropDowns', new Error('down'));
    await tasks.cacheMasterLists(USER);
    expect(console.error).toHaveBeenCalledWith('Cannot get company list error : ', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('Cannot get call types error : ', expect.any(Error));
    expect(await cached('companyList')).toEqual([]);
    expect(await cached('callTypes')).toEqual([]);
  });

  it('creates the call tables on every entry and, online, syncs the open then the observed calls', async () => {
    const { tasks, sync, tables, store } = await setup();
    await tasks.enter(USER, true);
    // Stored between two entries: the row survives only if the second entry creates missing tables
    // without emptying existing ones.
    await store.addMultipleData('openComplaint', { company: 'kept', is_offline: 'Yes' });
    await tasks.enter(USER, true);
    expect((await store.getData('openComplaint', '1002')).map((r) => r['company'])).toEqual(['kept']);
    expect(await tables()).toEqual(
      expect.arrayContaining(['closeComplaint', 'observeComplaint', 'openComplaint']),
    );
    // Two entries give four calls, and the order counts: open calls go before observed ones each
    // time.
    expect(sync.mock.calls).toEqual([
      ['openComplaint', '1002'],
      ['observeComplaint', '1002'],
      ['openComplaint', '1002'],
      ['observeComplaint', '1002'],
    ]);
  });

  // Either condition alone is enough to hold back the sync: a user without a connection, or a
  // connection without a user.
  it.each([
    ['offline', USER, false],
    ['without a user record', null, true],
  ])('starts no sync %s', async (_name, user, online) => {
    const { tasks, sync, tables } = await setup();
    await tasks.enter(user, online);
    expect(sync).not.toHaveBeenCalled();
    // The tables must exist even when no sync starts, as calls can be stored offline.
    expect(await tables()).toEqual(
      expect.arrayContaining(['closeComplaint', 'observeComplaint', 'openComplaint']),
    );
  });
});
