/*
 * Runs ComplaintService over the database and files of fakeDevice and the scripted replies of
 * ServerStub, so a test can check both what was sent and which rows and photos are left. Tests get
 * a store from setup, put calls into openComplaint, closeComplaint or observeComplaint and visit
 * saves into proceedCall, start a sending, and read the tables back with plain SQL. A visit row
 * names its call through its id column: the local key in queueId form until the call is
 * registered, the server id afterwards. Replies are scripted with server.on before the call that
 * triggers the request, and a scripted function can change rows while that request is still open.
 */
import { TestBed } from '@angular/core/testing';
import type { DbHandle } from '../../core/db-handle';
import { DbService } from '../../core/db.service';
import { NetService } from '../../core/net.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { UserRecord } from '../../core/user-record';
import { UserService } from '../../core/user.service';
import { FakeFiles, fakeDevice } from '../../../testing/fake-device';
import { ServerStub, fieldMap, fieldNames, type SentRequest } from '../../../testing/server-stub';
import { SERVICE_USER as USER } from '../../../testing/service-bed';
import { complaintKeys, proceedCall, queueId } from './call-tables';
import { CallNotRegistered, ComplaintService, type StoreRecord } from './complaint.service';

/**
 * Has to match the user in USER: a row stored without a userId is expected to come back owned by
 * this id. OTHER stands for a second user on the same device, whose rows must not be read or sent
 * for ME.
 */
const ME = '1002';
const OTHER = '1004';

type Fakes = ReturnType<typeof fakeDevice>;

interface Setup {
  store: ComplaintService;
  server: ServerStub;
  fakes: Fakes;
  db: DbHandle;
  net: NetService;
}

/** A store over the fakes' database; the same fakes give a fresh store over the same rows. */
async function setup(
  options: { online?: boolean; user?: UserRecord | null; fakes?: Fakes; server?: ServerStub } = {},
): Promise<Setup> {
  // undefined means the default user, while null means that nobody is signed in. A plain ?? would
  // turn null into USER and the test without a user record would lose its case.
  const user = options.user === undefined ? USER : options.user;
  // The signed-in user lives on the device as JSON under userData, and with null that entry is
  // left out. When fakes are passed in, the user option has no effect, because their own storage
  // already decides who is signed in.
  const fakes = options.fakes ?? fakeDevice(user ? { userData: JSON.stringify(user) } : {});
  const server = options.server ?? new ServerStub();
  // Drops the injector of an earlier setup in the same test, so the next inject builds a new store
  // with nothing in memory. TestBed also refuses to be configured again once something has been
  // injected from it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...fakes.providers, server.provider()] });
  const net = TestBed.inject(NetService);
  // Decides which way addData goes: offline it stores the call, online it sends it. Only an
  // explicit online: false gives offline; leaving the option out means online.
  net.setNetStatus(options.online === false ? 'offline' : 'online');
  const store = TestBed.inject(ComplaintService);
  // Creating a table that exists keeps its rows, which is what lets a second setup over the same
  // fakes carry on with the data of the first. Each creation is awaited, so tests can read and
  // write at once.
  for (const table of ['openComplaint', 'closeComplaint', 'observeComplaint']) await store.createTable(table);
  await store.createProceedCallTable();
  const db = await TestBed.inject(DbService).createDB();
  return { store, server, fakes, db, net };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A call as the registration screen stores it offline. */
function offlineCall(overrides: StoreRecord = {}): StoreRecord {
  // There is no id here, so the column stays null until the server gives one; SQLite lets many
  // nulls share a UNIQUE column, so several such calls fit in one table. Two pairs matter for
  // sending: iSubjectId '1' goes out as complain_subject instead of the text 'Breakdown', and
  // machineStatusCode '5' goes out as machine_status.
  return {
    customer_id: '501',
    location: 'Plot 14, MIDC Bhosari, Pune',
    complain_subject: 'Breakdown',
    iSubjectId: '1',
    problem_detail: 'Film jams at the sealing jaw',
    model_id: '801',
    contact_person: 'Nitin Joshi',
    contact_number: '9822012345',
    company: 'Apex Packaging Pvt Ltd',
    status: 'Open',
    vCallStatus: 'Pending',
    date_time: '28/12/2026 10:05 AM',
    product_name: 'FlowWrap FW-300',
    machine_serial_number: 'FW300-11872',
    dispatch_date: '14/02/2023',
    warrantystatus: 'Under Warranty',
    machineStatusCode: '5',
    is_offline: 'Yes',
    amc_type: '',
    dAmcEndDate: '',
    proceed_offline: '0',
    ...overrides,
  };
}

/** A queued visit save with three photo files on the device. */
function visit(
  files: FakeFiles,
  callId: string | number,
  tag: string,
  overrides: StoreRecord = {},
): StoreRecord {
  // The tag goes into file names, file contents and the remark, so that a sent photo or a kept
  // file can be traced to its row. The three files are put on the device even when an override
  // replaces their field, as with machine_photos: ''.
  return {
    machine_status: '4',
    serial_number: files.put(`file:///cache/serial-${tag}.jpg`, `serial ${tag}`),
    machine_single_photo: files.put(`file:///cache/machine-${tag}.jpg`, `machine ${tag}`),
    machine_photos: [files.put(`file:///cache/extra-${tag}.png`, `extra ${tag}`, 'image/png')],
    dVisitStartDate: '28/12/2026 11:00 AM',
    eMaterialReq: 'No',
    make_remark: `remark ${tag}`,
    is_offline: 'Yes',
    complain_visits: '[]',
    updatedAt: '"2026-12-28T05:30:00.000Z"',
    id: String(callId),
    userId: ME,
    ...overrides,
  };
}

/** How a queued row names a call registered offline. */
const local = (key: number) => queueId(key, '_id');

/**
 * The form a photo is expected to have in a request: its MIME type, then the file's text in
 * base64. btoa accepts only characters up to code 255, so the texts given to files in these tests
 * have to stay simple.
 */
const dataUrl = (text: string, type = 'image/jpeg') => `data:${type};base64,${btoa(text)}`;

/**
 * complaintId is the new server id. Sync writes it into the call row and its queued visits, and
 * sends it as iComplainId.
 */
function registered(id: string): ReplyEnvelope {
  return { status: 200, message: 'Call registered successfully.', complaintId: id };
}

/** Server ids 9001, 9002, ... in the order the registrations arrive. */
function numberedRegistrations(delayMs = 0) {
  let next = 9001;
  return () =>
    new Promise<ReplyEnvelope>((resolve) => {
      // The number is taken when the request arrives, not when the timer fires, so overlapping
      // requests are still numbered in arrival order. Each call of numberedRegistrations has its
      // own counter and starts again at 9001.
      const reply = registered(String(next++));
      // A delay keeps the registration open long enough for a second sync to start while the first
      // one is still waiting for its answer.
      setTimeout(() => resolve(reply), delayMs);
    });
}

/**
 * The message is part of the acceptance: a reply with status 200 and a null message leaves the
 * queued rows where they are.
 */
const visitsAccepted: ReplyEnvelope = { status: 200, message: 'Visit details saved.' };

function sentData(req: SentRequest | undefined): StoreRecord[] {
  // When the request has no data field, the text 'null' is parsed and gives null, so a test fails
  // at its own expectation instead of inside JSON.parse.
  return JSON.parse(fieldMap(req)['data'] ?? 'null') as StoreRecord[];
}

async function rows(db: DbHandle, table: string) {
  // Keys come from AUTOINCREMENT, so ordering by _id gives insertion order and the tests can
  // compare rows by position. A table name can't be bound as a parameter, so it goes into the SQL
  // text; callers pass fixed names only.
  return db.query(`SELECT * FROM ${table} ORDER BY _id`);
}

const count = (server: ServerStub, action: string) => server.actions().filter((a) => a === action).length;

async function until(check: () => boolean) {
  // Each round waits for a 1 ms timer, which lets pending promises and timers run before the next
  // check. After 200 rounds the loop gives up, and the expect below turns a condition that was not
  // met into a failure instead of a hang.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(check()).toBe(true);
}

describe('ComplaintService tables', () => {
  it('creates the three call tables and the visit-update table with their columns in order', async () => {
    const { db } = await setup();
    // The first key is _id, which has its own type and primary key mark and is therefore written
    // out, with slice(1) leaving it out of the list. The other columns are TEXT and no primary
    // key, apart from the one BLOB for machine_single_photo.
    const expectedCall = [
      ['_id', 'INTEGER', 1],
      ...complaintKeys.slice(1).map((name) => [name, name === 'machine_single_photo' ? 'BLOB' : 'TEXT', 0]),
    ];
    for (const table of ['openComplaint', 'closeComplaint', 'observeComplaint']) {
      const info = await db.query(`PRAGMA table_info(${table})`);
      expect(info.map((c) => [c['name'], c['type'], c['pk']])).toEqual(expectedCall);
      const [master] = await db.query('SELECT sql FROM sqlite_master WHERE name = ?', [table]);
      expect(String(master?.['sql'])).toContain('_id INTEGER PRIMARY KEY AUTOINCREMENT');
      expect(String(master?.['sql'])).toContain('id TEXT UNIQUE');
    }
    const blobs = ['serial_number', 'machine_single_photo', 'endVisitPic'];
    const info = await db.query('PRAGMA table_info(proceedCall)');
    expect(info.map((c) => [c['name'], c['type']])).toEqual([
      ['_id', 'INTEGER'],
      ...proceedCall.slice(1).map((name) => [name, blobs.includes(name) ? 'BLOB' : 'TEXT']),
    ]);
    // The expectations above are built from these two lists, so a column that vanished from a list
    // and its table together would pass them. The fixed lengths catch that.
    expect(complaintKeys).toHaveLength(36);
    expect(proceedCall).toHaveLength(18);
  });

  it('keeps existing tables and their rows, and refuses a table name of its own', async () => {
    const { store, db } = await setup();
    await store.addMultipleData('openComplaint', offlineCall());
    await store.createTable('openComplaint');
    await store.createProceedCallTable();
    expect(await rows(db, 'openComplaint')).toHaveLength(1);

    // Pasted into CREATE TABLE, this name would end the statement and drop the table that holds
    // the row. createTable logs the refusal and still resolves, so the test has to look at the
    // console and the surviving row rather than wait for a rejection.
    await store.createTable('x (a); DROP TABLE openComplaint; --');
    expect(console.error).toHaveBeenCalledWith('table not create error :', expect.any(Error));
    expect(await rows(db, 'openComplaint')).toHaveLength(1);
  });
});

describe('ComplaintService rows', () => {
  it('stores a new call row column by column, with the owner and a database key', async () => {
    const { store, db } = await setup();
    // One record goes through the conversions of an insert. Arrays become JSON text, while false,
    // 0 and null become ''. _id 77 is ignored and the database gives 1, the missing userId becomes
    // ME, and notAColumn is left out.
    const server = {
      ...offlineCall({ is_offline: 'No' }),
      _id: 77,
      id: '7001',
      amc_type: 'Comprehensive',
      dAmcEndDate: '31/12/2026',
      proceed_offline: '1',
      machine_photos: ['https://server/p1.jpg', 'https://server/p2.jpg'],
      complain_visits: [{ dVisitStartDate: 'a' }],
      eMaterialReq: false,
      rNo: 0,
      visitstatus: null,
      notAColumn: 'dropped',
    };
    // A missing field and a null field are stored differently: machineStatusCode, absent here,
    // ends up as NULL, while visitstatus: null ends up as ''.
    delete (server as StoreRecord)['machineStatusCode'];
    expect(await store.addMultipleData('openComplaint', server)).toBe('Call Registered.');
    const [row] = await rows(db, 'openComplaint');
    expect(row).toMatchObject({
      _id: 1,
      id: '7001',
      userId: ME,
      amc_type: 'Comprehensive',
      dAmcEndDate: '31/12/2026',
      proceed_offline: '1',
      machine_photos: '["https://server/p1.jpg","https://server/p2.jpg"]',
      complain_visits: '[{"dVisitStartDate":"a"}]',
      eMaterialReq: '',
      rNo: '',
      visitstatus: '',
      machineStatusCode: null,
      complain_number: null,
    });
    // The keys of a SELECT * row follow the column order, so this shows that the table has exactly
    // the listed columns and that the unknown field did not get in.
    expect(Object.keys(row!)).toEqual(complaintKeys);
  });

  it('caches a server call once: a second insert is refused and the first row stays', async () => {
    const { store, db } = await setup();
    await store.addMultipleData('openComplaint', { id: '7001', company: 'first' });
    // The id column is UNIQUE, so a server call can have one row at most. The second insert
    // rejects rather than overwriting, and 'first' stays; a caller that wants newer values has to
    // use updateData.
    await expect(store.addMultipleData('openComplaint', { id: '7001', company: 'second' })).rejects.toThrow();
    expect((await rows(db, 'openComplaint')).map((r) => r['company'])).toEqual(['first']);
    await expect(store.addMultipleData('openComplaint', undefined)).rejects.toThrow(
      'Cannot Insert Data, Data not found.',
    );
  });

  it('registers offline by storing the call, and online by sending it and storing nothing', async () => {
    const offline = await setup({ online: false });
    expect(await offline.store.addData('openComplaint', offlineCall())).toBe('Call Registered');
    expect(await rows(offline.db, 'openComplaint')).toHaveLength(1);
    expect(offline.server.sent).toHaveLength(0);
    // Without a record addData resolves to undefined when offline, whereas addMultipleData rejects
    // in the same situation.
    expect(await offline.store.addData('openComplaint', undefined)).toBeUndefined();

    const online = await setup();
    online.server.on('selfCreateComplain', registered('9001'));
    const call = offlineCall({ is_offline: 'No', date_time: '' });
    expect(await online.store.addData('openComplaint', call)).toBe('Call registered successfully.');
    const req = online.server.lastOf('selfCreateComplain');
    expect(req?.path).toBe('service/complain.php');
    // Compared as ordered pairs, so a field added, lost or moved fails the test. Fields such as
    // company, product_name and warrantystatus are kept for the device's own row and not sent. An
    // empty date_time still goes out as an empty field instead of being dropped.
    expect(req?.fields).toEqual([
      ['action', 'selfCreateComplain'],
      ['version', '1.5.2'],
      ['Vauthtoken', 'tok-1002'],
      ['customer_id', '501'],
      ['location', 'Plot 14, MIDC Bhosari, Pune'],
      ['complain_subject', '1'],
      ['problem_detail', 'Film jams at the sealing jaw'],
      ['model_id', '801'],
      ['contact_person', 'Nitin Joshi'],
      ['contact_number', '9822012345'],
      ['machine_status', '5'],
      ['is_offline', 'No'],
      ['date_time', ''],
    ]);
    // An online registration must leave no row behind: an offline-marked row without a server id
    // would be registered a second time by the next sync.
    expect(await rows(online.db, 'openComplaint')).toHaveLength(0);
  });

  // A registration counts only with status 200 and a message that is not empty. Each of these
  // replies lacks one of the two, and the caller must get a rejection, since a resolved value
  // would be read as the success text.
  it.each([
    ['a refusal', { status: 412, message: 'Customer blocked' }],
    ['an expired sign-in', { status: 401, message: 'Session expired' }],
    ['a 200 without message', { status: 200, message: '' }],
  ])('rejects an online registration on %s, so that it never reads as registered', async (_case, reply) => {
    const { store, server, db, fakes } = await setup();
    server.on('selfCreateComplain', reply);
    await expect(store.addData('openComplaint', offlineCall())).rejects.toBeInstanceOf(CallNotRegistered);
    expect(await rows(db, 'openComplaint')).toHaveLength(0);
    // Even the 401 reply opens no page here: the failure is reported through the rejection alone.
    expect(fakes.nav.calls).toEqual([]);
  });

  it('logs and rejects an online registration that never reached the server', async () => {
    const { store, server } = await setup();
    // An Error as the scripted reply makes the request itself fail, as when there is no
    // connection. Its text reaches the caller, after one log entry.
    server.on('selfCreateComplain', new Error('offline'));
    await expect(store.addData('openComplaint', offlineCall())).rejects.toThrow('offline');
    expect(console.error).toHaveBeenCalledWith('Cannot create complaint : ', expect.any(Error));
  });

  it('reads only the user’s rows, by status, customer and model, key and id list', async () => {
    const { store } = await setup({ online: false });
    // The four rows get the keys 1 to 4. Row 2 differs in model and is the one marked offline, and
    // row 3 belongs to OTHER. That gives 1, 2, 4 for the user, 2 for the offline calls, and 1, 4
    // for customer 501 with model 801.
    await store.addMultipleData('openComplaint', offlineCall({ id: '7001', is_offline: 'No' }));
    await store.addMultipleData('openComplaint', offlineCall({ model_id: '802' }));
    await store.addMultipleData('openComplaint', offlineCall({ id: '7003', userId: OTHER }));
    await store.addMultipleData('openComplaint', offlineCall({ id: '7004', is_offline: 'No' }));
    const ids = (list: StoreRecord[]) => list.map((r) => r['_id']);

    expect(ids(await store.getData('openComplaint', ME))).toEqual([1, 2, 4]);
    expect(ids(await store.offlineAddedCall('openComplaint', { is_offline: 'Yes', userId: ME }))).toEqual([
      2,
    ]);
    expect(
      ids(await store.getCall30Min('openComplaint', { userId: ME, customerId: '501', modelId: '801' })),
    ).toEqual([1, 4]);
    expect(
      (await store.getDataById('openComplaint', { userId: ME, id: '7004', viewType: 'id' }))?.['_id'],
    ).toBe(4);
    expect(
      (await store.getDataById('openComplaint', { userId: ME, id: '2', viewType: '_id' }))?.['_id'],
    ).toBe(2);
    // viewType picks the column that id is compared with: the server id or the local key. Row 3
    // does have the id 7003, but the owner is part of the condition, so the answer is undefined
    // and not another user's call.
    expect(
      await store.getDataById('openComplaint', { userId: ME, id: '7003', viewType: 'id' }),
    ).toBeUndefined();
    // The list is split at the commas, spaces around an entry are dropped and the empty entry
    // between two commas is skipped. The result follows the rows, not the list: 7004 is asked for
    // first but row 1 comes first, and 7003 falls out because of its owner.
    expect(ids(await store.getCallsByIds('openComplaint', { userId: ME, ids: '7004, 7001,,7003' }))).toEqual([
      1, 4,
    ]);
    expect(await store.getCallsByIds('openComplaint', { userId: ME, ids: '' })).toEqual([]);
  });

  it('keeps hostile values values, in stored fields, keys and id lists', async () => {
    const { store, db } = await setup({ online: false });
    // Pasted into a statement, this text would close the string and drop the table. As a bound
    // value it is only text, and has to come back unchanged from the insert and the update.
    const evil = "x'); DROP TABLE openComplaint; --";
    await store.addMultipleData('openComplaint', offlineCall({ id: '7001', problem_detail: evil }));
    await store.addProceedCallData('proceedCall', { id: '7001', userId: ME, make_remark: evil });
    await store.updateData('openComplaint', { id: '7001', userId: ME, make_remark: evil }, 'id');
    expect(await store.getData('openComplaint', ME)).toMatchObject([
      { problem_detail: evil, make_remark: evil },
    ]);
    // The text holds no comma, so it is one single id that matches nothing. Built into the SQL, it
    // would have made the condition true for every row.
    expect(await store.getCallsByIds('openComplaint', { userId: ME, ids: "7001') OR ('1'='1" })).toEqual([]);
    expect(
      await store.getDataById('openComplaint', { userId: `${ME}' OR '1'='1`, id: '1', viewType: '_id' }),
    ).toBe(undefined);
    expect(await store.getData('openComplaint', `x' OR userId <> '`)).toEqual([]);
    const anyValue = `x' OR '1'='1`;
    expect(await store.offlineAddedCall('openComplaint', { is_offline: anyValue, userId: ME })).toEqual([]);
    expect(await store.offlineAddedCall('openComplaint', { is_offline: 'Yes', userId: anyValue })).toEqual(
      [],
    );
    expect(
      await store.getCall30Min('openComplaint', { userId: ME, customerId: anyValue, modelId: '801' }),
    ).toEqual([]);
    expect(
      await store.getCall30Min('openComplaint', { userId: anyValue, customerId: '501', modelId: anyValue }),
    ).toEqual([]);
    expect(await store.getProceed({ id: anyValue, userId: ME })).toEqual([]);
    expect(await store.getAllProceed(anyValue)).toEqual([]);
    expect(await rows(db, 'openComplaint')).toHaveLength(1);
  });

  it('logs and rejects a failing read', async () => {
    const { store, db } = await setup();
    await db.run('DROP TABLE observeComplaint');
    await expect(store.getData('observeComplaint', ME)).rejects.toThrow();
    await expect(store.getData('users; --', ME)).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Cannot get data error : ', expect.anything());
  });

  it('updates offline calls by local key and server calls by id, never the keys themselves', async () => {
    const { store, db } = await setup({ online: false });
    await store.addMultipleData('openComplaint', offlineCall());
    await store.addMultipleData('openComplaint', offlineCall());
    await store.addMultipleData('openComplaint', offlineCall({ id: '7001', is_offline: 'No' }));
    await store.addMultipleData('openComplaint', offlineCall({ id: '7002', userId: OTHER }));

    // The key may be a string or a number. With '_id' as the last argument, the record's id is
    // taken as the local key and is used only to find the row: afterwards rows 1 and 2 still have
    // a null id, and the _id 99 was not written.
    for (const id of ['1', 2]) {
      expect(
        await store.updateData(
          'openComplaint',
          {
            id,
            _id: 99,
            userId: ME,
            proceed_offline: '1',
            vCallStatus: 'Running',
            machine_photos: ['file:///a.jpg'],
          },
          '_id',
        ),
      ).toBe('Call Updated Successfully.');
    }
    // The server's whole call record: fields that are no column are left out; zero and false are kept.
    const fetched = {
      id: '7001',
      _id: 5,
      userId: ME,
      status: 'Close',
      rNo: 0,
      eMaterialReq: false,
      list: [1],
      "status = 'Open', id": 'hostile',
    };
    // With 'id' the server id picks row 3, and its key stays 3 although the record says 5. Field
    // names can't be bound like values, so only known columns may enter the statement; otherwise
    // the last key would add an assignment of its own and change the id.
    await store.updateData('openComplaint', fetched, 'id');
    // Another user's row is not this user's to change: nothing was written, and that is no success.
    await expect(
      store.updateData('openComplaint', { id: '7002', userId: ME, status: 'Close' }, 'id'),
    ).rejects.toThrow();

    const all = await rows(db, 'openComplaint');
    expect(all.map((r) => [r['_id'], r['id'], r['vCallStatus'], r['proceed_offline'], r['status']])).toEqual([
      [1, null, 'Running', '1', 'Open'],
      [2, null, 'Running', '1', 'Open'],
      [3, '7001', 'Pending', '0', 'Close'],
      [4, '7002', 'Pending', '0', 'Open'],
    ]);
    expect(all[0]?.['machine_photos']).toBe('["file:///a.jpg"]');
    // Updates treat these values differently from inserts: 0 and false are written here as '0' and
    // 'false', while addMultipleData stores both as ''.
    expect([all[2]?.['rNo'], all[2]?.['eMaterialReq']]).toEqual(['0', 'false']);
  });

  it('logs and rejects an update that cannot run', async () => {
    const { store } = await setup();
    await expect(store.updateData('nope', { id: '1', userId: ME, status: 'x' }, 'id')).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Cannot update data :', expect.any(Error));
  });

  it('deletes one row by local key, and empties a table', async () => {
    const { store, db } = await setup();
    await store.addMultipleData('closeComplaint', { id: 'a' });
    await store.addMultipleData('closeComplaint', { id: 'b', userId: OTHER });
    await store.deleteData('closeComplaint', 1);
    expect((await rows(db, 'closeComplaint')).map((r) => r['id'])).toEqual(['b']);
    // Takes the rows of both users: the one still there belongs to OTHER. deleteData likewise goes
    // by the local key alone, with no owner in its arguments.
    expect(await store.removeAllRows('closeComplaint')).toBe('Remove all records');
    expect(await rows(db, 'closeComplaint')).toEqual([]);
  });
});

describe('ComplaintService queued visit updates', () => {
  it('queues a visit update with its photos copied to the kept folder and is_offline normalised', async () => {
    const { store, db, fakes } = await setup({ online: false });
    // The lower-case 'yes' is stored as '', whereas the exact text 'Yes' stays as it is.
    const record = visit(fakes.files, 1, 'a', { is_offline: 'yes', notAColumn: 'x' });
    expect(await store.addProceedCallData('proceedCall', record)).toBe('Call Updated Successfully.');
    const [row] = await rows(db, 'proceedCall');
    expect(row).toMatchObject({ _id: 1, id: '1', userId: ME, is_offline: '', make_remark: 'remark a' });
    expect(Object.keys(row!)).toEqual(proceedCall);
    // The row has to hold the address of the copy, because the sending reads the photo later
    // through whatever address is stored. The original name stays at the end of the copy's name,
    // which lets the tests tell the files apart.
    const kept = FakeFiles.keptPrefix;
    expect(row?.['serial_number']).toMatch(new RegExp(`^${kept}.*serial-a\\.jpg$`));
    expect(row?.['machine_single_photo']).toMatch(new RegExp(`^${kept}.*machine-a\\.jpg$`));
    expect(JSON.parse(String(row?.['machine_photos']))).toEqual([
      expect.stringMatching(/^file:\/\/\/data\/.*extra-a/),
    ]);
    expect(fakes.files.keptNames()).toHaveLength(3);
  });

  it('keeps the camera address when a photo cannot be copied', async () => {
    const { store, db } = await setup({ online: false });
    // This file was not put on the device, so copying it fails. The visit is saved all the same
    // with the address it came with: a lost photo must not cost the engineer the whole save.
    await store.addProceedCallData('proceedCall', {
      id: '1',
      userId: ME,
      serial_number: 'file:///cache/gone.jpg',
    });
    expect((await rows(db, 'proceedCall'))[0]?.['serial_number']).toBe('file:///cache/gone.jpg');
    expect(console.error).toHaveBeenCalledWith('Cannot keep photo : ', expect.any(Error));
  });

  it('updates only the queued row that the record names', async () => {
    const { store, db, fakes } = await setup({ online: false });
    // Both rows belong to call 1, so the call's id can't tell them apart. An update by id would
    // also rewrite the visit that has already ended; only _id names one row.
    await store.addProceedCallData('proceedCall', visit(fakes.files, 1, 'ended', { eVisitEnd: 'true' }));
    await store.addProceedCallData('proceedCall', visit(fakes.files, 1, 'running'));
    const extra = fakes.files.put('file:///cache/extra-new.jpg');
    const running = { _id: 2, id: 'ignored', userId: ME, make_remark: 'changed', machine_photos: [extra] };
    expect(await store.updateProceed('proceedCall', running)).toBe('Call Updated Successfully.');
    // eVisitEnd 'true' selects the other success text. Fields left out of a record keep their
    // stored values, so the remark 'changed' from the update before is still there after this one.
    expect(await store.updateProceed('proceedCall', { _id: 2, userId: ME, eVisitEnd: 'true' })).toBe(
      'Visit ended Successfully.',
    );
    const [ended, updated] = await rows(db, 'proceedCall');
    expect(ended).toMatchObject({ make_remark: 'remark ended', id: '1' });
    expect(updated).toMatchObject({
      _id: 2,
      id: '1',
      make_remark: 'changed',
      eVisitEnd: 'true',
      is_offline: 'Yes',
    });
    expect(JSON.parse(String(updated?.['machine_photos']))).toEqual([
      expect.stringContaining('extra-new.jpg'),
    ]);
    await expect(store.updateProceed('openComplaint', running)).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Cannot update data :', expect.any(Error));
  });

  it('refuses to update a queued row that was sent and deleted meanwhile', async () => {
    const { store, db } = await setup({ online: false });
    // No row has key 7, as when a sending has delivered and deleted it while the screen was still
    // open. The update must reject, because a success text would tell the user that the visit
    // ended while the change was lost. It doesn't insert a new row either.
    const gone = { _id: 7, userId: ME, make_remark: 'after the sending', eVisitEnd: 'true' };
    await expect(store.updateProceed('proceedCall', gone)).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Cannot update data :', expect.any(Error));
    expect(await rows(db, 'proceedCall')).toEqual([]);
  });

  it('reads the queued rows of one call, and all of the user', async () => {
    const { store, fakes } = await setup({ online: false });
    await store.addProceedCallData('proceedCall', visit(fakes.files, 1, 'a'));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'b'));
    await store.addProceedCallData('proceedCall', visit(fakes.files, 1, 'c', { userId: OTHER }));
    // The id is stored as text, yet the number 1 finds it. Row 3 has the same call id but another
    // owner and is left out.
    expect((await store.getProceed({ id: 1, userId: ME })).map((r) => r['_id'])).toEqual([1]);
    expect((await store.getAllProceed(ME)).map((r) => r['id'])).toEqual(['1', '7001']);
  });
});

describe('ComplaintService sending queued visit updates', () => {
  it('sends a server call’s rows as one request with photos as data URLs, then deletes them', async () => {
    const { store, server, db, fakes } = await setup();
    server.on('addProceedComplain', visitsAccepted);
    await store.addMultipleData('openComplaint', offlineCall({ id: '7001', is_offline: 'No' }));
    // Two saves of one call, to be sent together as one JSON array. The second has machine_photos
    // '', which must go out as '' and not as an empty list.
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'a', { eVisitEnd: 'true' }));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'b', { machine_photos: '' }));

    expect(await store.saveAllProceed({ id: '7001', userId: ME })).toBe('Visit details saved.');
    const req = server.lastOf('addProceedComplain');
    expect(req?.path).toBe('service/complain.php');
    // A call that already came from the server is named by the id inside each row. The sendings
    // started by syncCalls add iComplainId as a fourth field.
    expect(fieldNames(req)).toEqual(['action', 'Vauthtoken', 'data']);
    const data = sentData(req);
    expect(data.map((r) => Object.keys(r))).toEqual([proceedCall, proceedCall]);
    expect(data[0]).toMatchObject({
      _id: 1,
      id: '7001',
      serial_number: dataUrl('serial a'),
      machine_single_photo: dataUrl('machine a'),
      machine_photos: [dataUrl('extra a', 'image/png')],
      endVisitPic: null,
      eVisitEnd: 'true',
    });
    expect(data[1]).toMatchObject({ _id: 2, machine_photos: '' });
    expect(await rows(db, 'proceedCall')).toEqual([]);
    // The call stays because no callDeleteId was given; only the delivered visit rows and their
    // kept photos go.
    expect(await rows(db, 'openComplaint')).toHaveLength(1);
    expect(fakes.files.keptNames()).toEqual([]);
  });

  it('gives nothing and sends nothing for a call without queued rows', async () => {
    const { store, server } = await setup();
    expect(await store.saveAllProceed({ id: '7001', userId: ME })).toBeUndefined();
    expect(server.sent).toEqual([]);
  });

  it.each([
    ['refused', { status: 412, message: 'Visit already closed' } as ReplyEnvelope],
    ['accepted without a message', { status: 200, message: null } as ReplyEnvelope],
  ])('keeps every row when the sending is %s', async (_case, reply) => {
    const { store, server, db, fakes } = await setup();
    server.on('addProceedComplain', reply);
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'a'));
    // A refusal resolves to undefined, while a request that got no answer rejects. In both cases
    // the rows and the copies of their photos must stay, as they are what the next attempt sends.
    expect(await store.saveAllProceed({ id: '7001', userId: ME })).toBeUndefined();
    expect(await rows(db, 'proceedCall')).toHaveLength(1);
    expect(fakes.files.keptNames()).toHaveLength(3);
  });

  it('logs and rejects a sending that never reached the server, keeping the rows', async () => {
    const { store, server, db, fakes } = await setup();
    server.on('addProceedComplain', new Error('timeout'));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'a'));
    await expect(store.saveAllProceed({ id: '7001', userId: ME })).rejects.toThrow('timeout');
    expect(console.error).toHaveBeenCalledWith('Cannot save proceed : ', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('Cannot save all proceed : ', expect.any(Error));
    expect(await rows(db, 'proceedCall')).toHaveLength(1);
  });

  it('sends a single photo whose file is gone as its address and leaves a listed one out', async () => {
    const { store, server, fakes } = await setup();
    server.on('addProceedComplain', visitsAccepted);
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'a'));
    const [kept] = await store.getProceed({ id: '7001', userId: ME });
    const listed = JSON.parse(String(kept?.['machine_photos'])) as string[];
    // Deletes the copies the row points at, not the originals in the camera cache. The machine
    // photo is left in place to show that one missing file doesn't stop the others from being
    // converted.
    for (const address of [String(kept?.['serial_number']), ...listed]) fakes.files.files.delete(address);

    await store.saveAllProceed({ id: '7001', userId: ME });
    const [row] = sentData(server.lastOf('addProceedComplain'));
    // The two kinds of field fall back differently: a single photo keeps its stored address in the
    // request, while a listed photo is dropped, leaving an empty list here.
    expect(row).toMatchObject({ serial_number: kept?.['serial_number'], machine_photos: [] });
    expect(row?.['machine_single_photo']).toBe(dataUrl('machine a'));
    expect(console.error).toHaveBeenCalledWith('file error : ', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('error file convert : ', expect.any(Error));
  });

  it('keeps a row that the visit screen changed while its sending was under way, and sends it next', async () => {
    const { store, server, db, fakes } = await setup();
    // The first reply changes row 1 before it answers, which is the moment when the request is out
    // but the rows are not yet deleted. The second reply serves the repeated sending.
    server.on(
      'addProceedComplain',
      async () => {
        await store.updateProceed('proceedCall', { _id: 1, userId: ME, make_remark: 'ended later' });
        return visitsAccepted;
      },
      visitsAccepted,
    );
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'a'));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'b'));

    expect(await store.saveAllProceed({ id: '7001', userId: ME })).toBe('Visit details saved.');
    // Rows 1 and 2 were both delivered, but row 1 no longer holds what was sent. Deleting it would
    // lose 'ended later', so only row 2 goes, and the three photos of row 1 stay for the next
    // request.
    expect(await rows(db, 'proceedCall')).toMatchObject([{ _id: 1, make_remark: 'ended later' }]);
    expect(fakes.files.keptNames()).toHaveLength(3);

    await store.saveAllProceed({ id: '7001', userId: ME });
    expect(sentData(server.lastOf('addProceedComplain'))).toMatchObject([
      { _id: 1, make_remark: 'ended later' },
    ]);
    expect(await rows(db, 'proceedCall')).toEqual([]);
  });

  it('sends the same call once when two sendings start together', async () => {
    const { store, server, fakes } = await setup();
    // The 5 ms delay leaves the first sending open when the second one starts. Without it the
    // first could be finished already and the test would show nothing about overlap.
    server.on('addProceedComplain', () => new Promise((r) => setTimeout(() => r(visitsAccepted), 5)));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'a'));
    const results = await Promise.all([
      store.saveAllProceed({ id: '7001', userId: ME }),
      store.saveAllProceed({ id: '7001', userId: ME }),
    ]);
    expect(results).toEqual(['Visit details saved.', undefined]);
    expect(count(server, 'addProceedComplain')).toBe(1);
  });
});

describe('ComplaintService cache cleaning', () => {
  it('removes only kept photos that no queued row of any user names', async () => {
    const { store, server, fakes } = await setup();
    server.on('addProceedComplain', visitsAccepted);
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7001', 'sent'));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7002', 'mine'));
    await store.addProceedCallData('proceedCall', visit(fakes.files, '7003', 'theirs', { userId: OTHER }));
    // Lies in the kept folder without a row that names it, so the cleaning after the sending has
    // to remove it. The camera original below lies outside that folder and must be left alone.
    fakes.files.put(`${FakeFiles.keptPrefix}stray.jpg`);
    fakes.files.put('file:///cache/camera-original.jpg');

    await store.saveAllProceed({ id: '7001', userId: ME });
    const left = fakes.files.keptNames();
    // Three photos each for the visits to 7002 and 7003. The queue has to be read for all users
    // here: with the signed-in user's rows alone, the photos of OTHER's unsent visit would be
    // deleted.
    expect(left).toHaveLength(6);
    expect(left.every((name) => /-(mine|theirs)\./.test(name))).toBe(true);
    expect(fakes.files.files.has('file:///cache/camera-original.jpg')).toBe(true);
  });

  it('logs a failing listing or removal and reports nothing', async () => {
    const { store, fakes } = await setup();
    fakes.files.put(`${FakeFiles.keptPrefix}stray.jpg`);
    // cleanCache resolves in spite of a failing removal or listing and only logs it, so a cleaning
    // problem can't make a finished sending look failed.
    fakes.files.removeError = new Error('busy');
    await store.cleanCache();
    expect(console.error).toHaveBeenCalledWith('Cannot remove file : ', expect.any(Error));
    fakes.files.listError = new Error('no folder');
    await store.cleanCache();
    expect(console.error).toHaveBeenCalledWith('Cannot get cache files : ', expect.any(Error));
  });

  it('removes nothing when the queue cannot be read', async () => {
    const { store, db, fakes } = await setup();
    fakes.files.put(`${FakeFiles.keptPrefix}maybe-needed.jpg`);
    // Without the queue it is unknown which photos are still needed. An unreadable queue must not
    // count as an empty one, or every kept photo would be deleted.
    await db.run('DROP TABLE proceedCall');
    await store.cleanCache();
    expect(fakes.files.keptNames()).toEqual(['maybe-needed.jpg']);
  });
});

describe('ComplaintService sync', () => {
  async function storeOffline(s: Setup, table = 'openComplaint', overrides: StoreRecord = {}) {
    await s.store.addMultipleData(table, offlineCall(overrides));
  }

  it('registers a call without queued updates and deletes it once the server accepted it', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', registered('9001'));
    await storeOffline(s);
    // A cached server call with is_offline 'No'. Sync picks the rows marked 'Yes' only, so this
    // one is neither sent nor deleted.
    await s.store.addMultipleData('openComplaint', offlineCall({ id: '7001', is_offline: 'No' }));

    await s.store.syncCalls('openComplaint', ME);
    const req = s.server.lastOf('selfCreateComplain');
    expect(fieldMap(req)).toMatchObject({
      complain_subject: '1',
      machine_status: '5',
      is_offline: 'Yes',
      date_time: '28/12/2026 10:05 AM',
    });
    expect(s.server.actions()).toEqual(['selfCreateComplain']);
    expect((await rows(s.db, 'openComplaint')).map((r) => r['id'])).toEqual(['7001']);
  });

  it('sends a registered call’s queued updates with its new id, then deletes them and the call', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', registered('9001')).on('addProceedComplain', visitsAccepted);
    await storeOffline(s, 'observeComplaint', { proceed_offline: '1' });
    // The visit was saved before the call had a server id, so it names the call by its local key.
    // Sync has to find it under that name after the registration has produced 9001.
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));

    await s.store.syncCalls('observeComplaint', ME);
    expect(s.server.actions()).toEqual(['selfCreateComplain', 'addProceedComplain']);
    const req = s.server.lastOf('addProceedComplain');
    expect(req?.fields.map(([k]) => k)).toEqual(['action', 'Vauthtoken', 'data', 'iComplainId']);
    expect(fieldMap(req)['iComplainId']).toBe('9001');
    expect(sentData(req)[0]).toMatchObject({ _id: 1, serial_number: dataUrl('serial a') });
    expect(await rows(s.db, 'observeComplaint')).toEqual([]);
    expect(await rows(s.db, 'proceedCall')).toEqual([]);
    expect(s.fakes.files.keptNames()).toEqual([]);
  });

  it('sends queued updates of a call whose flag was never set', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', registered('9001')).on('addProceedComplain', visitsAccepted);
    // The flag says that no visit was saved, but the queue holds one. Sync has to go by the queue:
    // trusting '0' would delete the call and leave its visit unsent.
    await storeOffline(s, 'openComplaint', { proceed_offline: '0' });
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));
    await s.store.syncCalls('openComplaint', ME);
    expect(s.server.actions()).toEqual(['selfCreateComplain', 'addProceedComplain']);
    expect(await rows(s.db, 'proceedCall')).toEqual([]);
  });

  it('reads the photos of one call at a time: the next call’s only once this one is sent', async () => {
    const s = await setup();
    // The spy still runs the real method and only counts its calls, so the count at each request
    // tells how many photos had been read by then.
    const reads = vi.spyOn(s.fakes.files, 'readAsDataUrl');
    const readsAtSending: number[] = [];
    s.server.on('selfCreateComplain', numberedRegistrations()).on('addProceedComplain', () => {
      readsAtSending.push(reads.mock.calls.length);
      return visitsAccepted;
    });
    for (const tag of ['a', 'b', 'c']) await storeOffline(s, 'openComplaint', { problem_detail: tag });
    for (const id of [1, 2, 3])
      await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(id), `v${id}`));

    await s.store.syncCalls('openComplaint', ME);
    // Three photos a visit: a queue read with all its photos at once would show 9 at the first.
    expect(readsAtSending).toEqual([3, 6, 9]);
    expect(await rows(s.db, 'proceedCall')).toEqual([]);
  });

  it.each([
    ['refuses', { status: 412, message: 'Duplicate call' } as ReplyEnvelope | Error],
    ['answers 401', { status: 401, message: 'Session expired' } as ReplyEnvelope | Error],
    ['cannot be reached', new Error('socket hang up')],
  ])(
    'goes on with the other calls when the server %s for one, which stays as it was',
    async (_c, failure) => {
      const s = await setup();
      // Counts the registrations so that only the second one fails; the first and third get 9001
      // and 9003.
      let n = 0;
      s.server
        .on('selfCreateComplain', () => (++n === 2 ? failure : registered(String(9000 + n))))
        .on('addProceedComplain', visitsAccepted);
      for (const tag of ['a', 'b', 'c']) await storeOffline(s, 'openComplaint', { problem_detail: tag });
      for (const id of [1, 2, 3])
        await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(id), `v${id}`));

      await s.store.syncCalls('openComplaint', ME);
      expect(count(s.server, 'selfCreateComplain')).toBe(3);
      // Call 2 has no server id, so its visit can't be assigned to anything on the server and
      // isn't sent. The call and the visit stay under the local key for the next sync.
      expect(count(s.server, 'addProceedComplain')).toBe(2);
      expect(await rows(s.db, 'openComplaint')).toMatchObject([{ _id: 2, id: null, is_offline: 'Yes' }]);
      expect((await rows(s.db, 'proceedCall')).map((r) => r['id'])).toEqual([local(2)]);
      expect(s.fakes.nav.calls).toEqual([]);
    },
  );

  it('keeps the call and its queued rows when their sending fails, and never registers it again', async () => {
    const s = await setup();
    // The three visit replies are used in order, one per sync: a refusal, a lost connection, then
    // the acceptance.
    s.server
      .on('selfCreateComplain', numberedRegistrations())
      .on('addProceedComplain', { status: 412, message: 'Try later' }, new Error('down'), visitsAccepted);
    await storeOffline(s);
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));

    await s.store.syncCalls('openComplaint', ME);
    await s.store.syncCalls('openComplaint', ME);
    // The new id is written into the call and its queued visit before the visit is sent, so it
    // survives both failures. is_offline has to stay 'Yes', as that is how the next sync finds the
    // call; the id is what keeps it from being registered again.
    expect(await rows(s.db, 'openComplaint')).toMatchObject([{ _id: 1, id: '9001', is_offline: 'Yes' }]);
    expect(await rows(s.db, 'proceedCall')).toMatchObject([{ id: '9001' }]);

    await s.store.syncCalls('openComplaint', ME);
    expect(s.server.actions()).toEqual([
      'selfCreateComplain',
      'addProceedComplain',
      'addProceedComplain',
      'addProceedComplain',
    ]);
    expect(fieldMap(s.server.lastOf('addProceedComplain'))['iComplainId']).toBe('9001');
    expect(await rows(s.db, 'openComplaint')).toEqual([]);
    expect(await rows(s.db, 'proceedCall')).toEqual([]);
  });

  it('does not register a call again after the app stopped between registration and its updates', async () => {
    const server = new ServerStub();
    server.on('selfCreateComplain', registered('9001'));
    // The first sending never gets an answer: the app is stopped while it waits.
    server.on('addProceedComplain', () => new Promise<ReplyEnvelope>(() => undefined), visitsAccepted);
    const first = await setup({ server });
    await storeOffline(first, 'openComplaint', { proceed_offline: '1' });
    await first.store.addProceedCallData('proceedCall', visit(first.fakes.files, local(1), 'a'));
    // Not awaited, because this sync waits for a reply that will not come and its promise never
    // settles.
    void first.store.syncCalls('openComplaint', ME);
    // Goes on only when the visit request is out. By then the registration has been answered, so
    // the server id must already be in the database.
    await until(() => count(server, 'addProceedComplain') === 1);

    const restarted = await setup({ server, fakes: first.fakes });
    // Whatever the first store remembered about its running sync is gone with it. Only the stored
    // rows can tell the new store that the call already has the id 9001.
    expect(restarted.store).not.toBe(first.store);
    await restarted.store.syncCalls('openComplaint', ME);
    expect(server.actions()).toEqual(['selfCreateComplain', 'addProceedComplain', 'addProceedComplain']);
    expect(fieldMap(server.lastOf('addProceedComplain'))['iComplainId']).toBe('9001');
    expect(await rows(restarted.db, 'openComplaint')).toEqual([]);
    expect(await rows(restarted.db, 'proceedCall')).toEqual([]);
  });

  it('registers each call once when the dashboard starts its syncs twice in quick succession', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', numberedRegistrations(3)).on('addProceedComplain', visitsAccepted);
    await storeOffline(s, 'openComplaint', { problem_detail: 'a' });
    await storeOffline(s, 'openComplaint', { problem_detail: 'b' });
    await storeOffline(s, 'observeComplaint', { problem_detail: 'c' });
    // Each table counts its own keys: 'c' has key 1 in observeComplaint, and key 2 exists only in
    // openComplaint. This visit therefore belongs to call 'b'.
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(2), 'b'));

    const entry = () => [s.store.syncCalls('openComplaint', ME), s.store.syncCalls('observeComplaint', ME)];
    await Promise.all([...entry(), ...entry()]);
    // Four syncs started together give one request per call. The tables are handled one after the
    // other, and the visits of 'b' go out right after its registration and before 'c'. The name
    // 'visits' stands in for requests that have no problem_detail.
    expect(s.server.sent.map((r) => fieldMap(r)['problem_detail'] ?? 'visits')).toEqual([
      'a',
      'b',
      'visits',
      'c',
    ]);
    expect(await rows(s.db, 'openComplaint')).toEqual([]);
    expect(await rows(s.db, 'observeComplaint')).toEqual([]);
  });

  it('does not register a row that already has a server id; sends its queued updates with it', async () => {
    const s = await setup();
    s.server.on('addProceedComplain', visitsAccepted);
    // Both calls already have a server id but are still marked offline, as after an interrupted
    // sync. Call 9005 has a visit waiting under its local key and needs one request; 9006 has
    // nothing waiting and is just deleted.
    await storeOffline(s, 'openComplaint', { id: '9005' });
    await storeOffline(s, 'openComplaint', { id: '9006' });
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));

    await s.store.syncCalls('openComplaint', ME);
    expect(s.server.actions()).toEqual(['addProceedComplain']);
    expect(fieldMap(s.server.lastOf('addProceedComplain'))['iComplainId']).toBe('9005');
    expect(await rows(s.db, 'openComplaint')).toEqual([]);
  });

  it('keeps a call whose update was queued while its sending was under way', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', registered('9001')).on('addProceedComplain', async () => {
      await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, 9001, 'late'));
      return visitsAccepted;
    });
    await storeOffline(s);
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));

    await s.store.syncCalls('openComplaint', ME);
    // The delivered visit, row 1, is gone, but row 2 arrived during the request. Sync reaches
    // visits through their call, so the call may be deleted only when the queue holds nothing more
    // for it.
    expect(await rows(s.db, 'openComplaint')).toMatchObject([{ _id: 1, id: '9001' }]);
    expect(await rows(s.db, 'proceedCall')).toMatchObject([{ _id: 2, make_remark: 'remark late' }]);
    expect(s.fakes.files.keptNames()).toHaveLength(3);
  });

  it('keeps the call while an update waits under its local key, and sends it with the new id next', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', registered('9001')).on(
      'addProceedComplain',
      async () => {
        // The visit screen, still open on the call by its local key, queues another save.
        await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'late'));
        return visitsAccepted;
      },
      visitsAccepted,
    );
    await storeOffline(s, 'openComplaint', { proceed_offline: '1' });
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));

    // When this sync sends the first visit, the call already has the id 9001, yet the new save
    // still comes in under local key 1. The check before deleting the call has to look for both
    // names, or this visit would be left without its call.
    await s.store.syncCalls('openComplaint', ME);
    expect(await rows(s.db, 'openComplaint')).toMatchObject([{ _id: 1, id: '9001' }]);
    expect(await rows(s.db, 'proceedCall')).toMatchObject([
      { _id: 2, id: local(1), make_remark: 'remark late' },
    ]);

    await s.store.syncCalls('openComplaint', ME);
    expect(count(s.server, 'selfCreateComplain')).toBe(1);
    const last = s.server.lastOf('addProceedComplain');
    expect(fieldMap(last)['iComplainId']).toBe('9001');
    // The waiting row got the server id before it was sent, so the server sees 9001 and not a key
    // that only this device knows.
    expect(sentData(last)).toMatchObject([{ _id: 2, id: '9001', make_remark: 'remark late' }]);
    expect(await rows(s.db, 'openComplaint')).toEqual([]);
    expect(await rows(s.db, 'proceedCall')).toEqual([]);
  });

  it('deletes a registered call whose updates another sending already delivered', async () => {
    const s = await setup();
    await storeOffline(s, 'openComplaint', { id: '9001' });
    // callDeleteId is the local key of the call to delete once no visit waits for it. With an
    // empty queue there is nothing to send and the result is undefined, but the deletion must
    // still happen, or the finished call would stay in the table.
    expect(await s.store.saveAllProceed({ id: '9001', userId: ME, callDeleteId: 1 })).toBeUndefined();
    expect(s.server.sent).toEqual([]);
    expect(await rows(s.db, 'openComplaint')).toEqual([]);
  });

  it('stops sending a user’s calls once another user has signed in', async () => {
    const s = await setup();
    // The user changes while call 'a' is being registered. That call is still finished and
    // deleted, but 'b' must not follow, so the signed-in user has to be checked again before each
    // call and not just once at the start.
    s.server.on('selfCreateComplain', async () => {
      await TestBed.inject(UserService).setUserData({
        message: { ...USER, iEngId: OTHER, Vauthtoken: 'tok-1004' },
      });
      return registered('9001');
    });
    await storeOffline(s, 'openComplaint', { problem_detail: 'a' });
    await storeOffline(s, 'openComplaint', { problem_detail: 'b' });

    await s.store.syncCalls('openComplaint', ME);
    expect(s.server.sent.map((r) => fieldMap(r)['problem_detail'])).toEqual(['a']);
    expect(await rows(s.db, 'openComplaint')).toMatchObject([{ _id: 2, is_offline: 'Yes' }]);
  });

  it('keeps the new id even when the call list cached the server’s copy meanwhile', async () => {
    const s = await setup();
    // The list stores its own row with the id 9001 while the registration is still open. Since id
    // is UNIQUE, writing 9001 into row 1 would then collide with that row 2.
    s.server.on('selfCreateComplain', async () => {
      await s.store.addMultipleData('openComplaint', offlineCall({ id: '9001', is_offline: 'No' }));
      return registered('9001');
    });
    s.server.on('addProceedComplain', new Error('down'));
    await storeOffline(s);
    await s.store.addProceedCallData('proceedCall', visit(s.fakes.files, local(1), 'a'));

    await s.store.syncCalls('openComplaint', ME);
    await s.store.syncCalls('openComplaint', ME);
    expect(count(s.server, 'selfCreateComplain')).toBe(1);
    // The cached copy gives way and row 1 takes the id. Losing the id instead would leave row 1
    // looking unregistered, and the second sync would create the call on the server once more.
    expect(await rows(s.db, 'openComplaint')).toMatchObject([{ _id: 1, id: '9001', is_offline: 'Yes' }]);
    expect(await rows(s.db, 'proceedCall')).toHaveLength(1);
  });

  it('ends quietly when the table cannot be read', async () => {
    const s = await setup();
    await s.db.run('DROP TABLE observeComplaint');
    // getData rejects when a table can't be read; syncCalls only logs and resolves, so whoever
    // starts it has no rejection to handle.
    await expect(s.store.syncCalls('observeComplaint', ME)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Cannot get data error : ', expect.anything());
    expect(s.server.sent).toEqual([]);
  });

  it('leaves the other user’s offline calls alone', async () => {
    const s = await setup();
    s.server.on('selfCreateComplain', registered('9001'));
    // Sync takes the calls of the user it is given. OTHER's call waits in the table until a sync
    // runs for that user.
    await storeOffline(s, 'openComplaint', { userId: OTHER });
    await s.store.syncCalls('openComplaint', ME);
    expect(s.server.sent).toEqual([]);
    expect(await rows(s.db, 'openComplaint')).toHaveLength(1);
  });
});

describe('ComplaintService without a user record', () => {
  it('opens login when created, and registers nothing online', async () => {
    const { store, server, fakes } = await setup({ user: null });
    // With no userData on the device, creating the store is enough to send the app to the login
    // page.
    expect(fakes.nav.calls).toContainEqual({ kind: 'root', url: 'login' });
    // The network counts as online here, so addData takes the sending path. It rejects before any
    // request goes out, and the caller sees the same error type as for a refused registration.
    await expect(store.addData('openComplaint', offlineCall())).rejects.toBeInstanceOf(CallNotRegistered);
    expect(server.sent).toEqual([]);
  });
});
