/*
 * Runs DbService on a test database and checks its cache tables, its shared handle and what
 * survives sign-out. The first group uses the fake device as it is. The second swaps in a device
 * whose opening comes in three parts, so a test can decide when each part runs and see how a
 * background opening, a screen's request and a mere waiter affect one another.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { sqlJsHandle } from '../../testing/sqljs-handle';
import { SqliteDevice, type Pace } from './device/sqlite-device';
import { DbService } from './db.service';

/**
 * Some cases fail on purpose, so the console is silenced; the error spy is also what those cases
 * check.
 */
async function setup() {
  const fakes = fakeDevice();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const db = TestBed.inject(DbService);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { db, fakes };
}

async function tableNames(db: DbService) {
  const rows = await db.db.query("select name from sqlite_master where type = 'table' order by name");
  return rows.map((r) => r['name']);
}

describe('DbService', () => {
  it('opens the database once and hands every caller the same handle', async () => {
    const { db, fakes } = await setup();
    // Both calls are made before the opening has finished, so they have to share the pending
    // promise; the next call comes after it.
    const [a, b] = await Promise.all([db.createDB(), db.createDB()]);
    expect(a).toBe(b);
    expect(await db.createDB()).toBe(a);
    expect(fakes.sqlite.opens).toBe(1);
  });

  it('stores a list as one row and reads rows back in insertion order', async () => {
    const { db } = await setup();
    // Not awaited, yet the table is there in time for the inserts. Every call made before the
    // opening ends chains on the same promise, whose callbacks run in the order they were added,
    // so the CREATE enters the statement queue first.
    void db.createTable('companyList');
    // Issued without waiting: statements run in the order issued.
    const first = db.addData('companyList', []);
    await db.addData('companyList', [{ id: 1, name: 'Acme' }]);
    await first;
    const rows = await db.getData('companyList');
    expect(rows.map((r) => JSON.parse(r.jsonData))).toEqual([
      { values: [] },
      { values: [{ id: 1, name: 'Acme' }] },
    ]);
    // The default "first" would give the empty list of the older row here.
    expect(await db.readCachedList('companyList', 'last')).toEqual([{ id: 1, name: 'Acme' }]);
  });

  it('keeps a hostile value a value, not SQL', async () => {
    const { db } = await setup();
    await db.createTable('holiday');
    // Pasted into the SQL text, the quote would end the literal and the rest would run as a
    // statement. JSON does not escape a single quote, so it is the bound parameter that keeps it a
    // value.
    const evil = "x'); DROP TABLE holiday; --";
    await db.addData('holiday', [evil]);
    expect(await db.readCachedList('holiday')).toEqual([evil]);
  });

  it('rejects and logs an insert without a list, and a read of a missing table', async () => {
    const { db } = await setup();
    await db.createTable('callTypes');
    // A missing list throws before any SQL is issued, while the read below fails in the database
    // itself; both are logged and then passed on to the caller.
    await expect(db.addData('callTypes', undefined)).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Cannot insert record error : ', expect.anything());
    await expect(db.getData('productManuals')).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Cannot get data error : ', expect.anything());
  });

  it('deletes a row by its id', async () => {
    const { db } = await setup();
    await db.createTable('companyNews');
    // The id column is an INTEGER PRIMARY KEY, which SQLite makes the row id, so lastId is the
    // value that deleteData expects.
    const { lastId } = await db.addData('companyNews', ['a']);
    await db.addData('companyNews', ['b']);
    await db.deleteData('companyNews', lastId);
    expect(await db.readCachedList('companyNews')).toEqual(['b']);
  });

  it('drops every table at sign-out but the four call tables, the call store’s marks and their rows', async () => {
    const { db } = await setup();
    // The call tables are created with plain SQL, because createTable accepts only the cache
    // tables. AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which cannot be
    // dropped and so appears in the expected list.
    await db.db.run('CREATE TABLE openComplaint (_id INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT UNIQUE)');
    await db.db.run("INSERT INTO openComplaint (id) VALUES ('c1')");
    await db.db.run('CREATE TABLE proceedCall (_id INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT)');
    await db.db.run('CREATE TABLE closeComplaint (id TEXT)');
    await db.db.run('CREATE TABLE observeComplaint (id TEXT)');
    await db.db.run('CREATE TABLE callStoreState (name TEXT PRIMARY KEY)');
    for (const t of [
      'attendance',
      'companyNews',
      'holiday',
      'companyList',
      'callTypes',
      'productManuals',
    ] as const) {
      await db.createTable(t);
    }
    await db.deleteAllTables();
    expect(await tableNames(db)).toEqual([
      'callStoreState',
      'closeComplaint',
      'observeComplaint',
      'openComplaint',
      'proceedCall',
      'sqlite_sequence',
    ]);
    expect(await db.db.query('SELECT id FROM openComplaint')).toEqual([{ id: 'c1' }]);
    // The cache tables themselves are gone, not just emptied, so a read fails until createTable
    // has run again.
    await expect(db.getData('holiday')).rejects.toThrow();
  });
});

describe('DbService opening in steps', () => {
  /** A device whose opening comes in three parts, each handed to `pace`; the parts are logged. */
  function paced(platform: 'web' | 'android') {
    const fakes = fakeDevice();
    fakes.device.name = platform;
    const log: string[] = [];
    let opens = 0;
    const device = {
      // createDB passes no pace, and the default then runs each part at once.
      open: async (_name: string, pace: Pace = (part) => part()) => {
        opens++;
        // Each part is awaited before the next is handed over, so at most one part waits for its
        // turn at a time.
        for (const part of ['plugin', 'engine', 'database'])
          await pace(async () => {
            log.push(part);
          });
        return sqlJsHandle();
      },
    };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: SqliteDevice, useValue: device }],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    /** A pace that runs a part only when the test lets it. */
    const turns: (() => void)[] = [];
    // Queues a resolver and starts the part only once that resolver is called.
    const pace: Pace = (part) => new Promise<void>((turn) => turns.push(turn)).then(part);
    const nextTurn = async () => {
      // The next part asks for its turn only some time after the previous one ended, so this waits
      // for the request before granting it.
      await vi.waitFor(() => expect(turns.length).toBeGreaterThan(0));
      turns.shift()!();
    };
    return { db: TestBed.inject(DbService), log, pace, nextTurn, opens: () => opens };
  }

  it('on the web runs each part of the opening in its turn, and tells waiters once it is open', async () => {
    const { db, log, pace, nextTurn } = paced('web');
    let open = false;
    void db.whenOpen().then(() => (open = true));
    const handle = db.openInSteps(pace);
    await nextTurn();
    await vi.waitFor(() => expect(log).toEqual(['plugin']));
    // Gives the second part time to start wrongly; the log must still hold only the first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual(['plugin']);
    await nextTurn();
    await nextTurn();
    expect(await handle).toBe(await db.createDB());
    expect(log).toEqual(['plugin', 'engine', 'database']);
    // The service marks the database open before its opening promise resolves, so the waiter has
    // been told by now.
    expect(open).toBe(true);
  });

  it('goes on at once when a screen asks for the database meanwhile, opening it once', async () => {
    const { db, log, pace, nextTurn, opens } = paced('web');
    const background = db.openInSteps(pace);
    await nextTurn();
    await vi.waitFor(() => expect(log).toEqual(['plugin']));
    // No further turn is granted here. The request resolves the promise that every held part races
    // against, so the second part starts through it and the third does not wait either.
    const screen = await db.createDB();
    expect(log).toEqual(['plugin', 'engine', 'database']);
    expect(await background).toBe(screen);
    expect(opens()).toBe(1);
    await db.db.run('CREATE TABLE t (x)');
  });

  it('never opens the database for those who only wait for it; on the device it opens at once', async () => {
    const web = paced('web');
    let open = false;
    void web.db.whenOpen().then(() => (open = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Waiting only hands out a promise; with no one asking for the database, it stays pending.
    expect([web.opens(), open]).toEqual([0, false]);

    TestBed.resetTestingModule();
    const device = paced('android');
    // No turn is granted, so this would hang if the native path used the pace.
    await device.db.openInSteps(device.pace);
    expect(device.log).toEqual(['plugin', 'engine', 'database']);
  });
});
