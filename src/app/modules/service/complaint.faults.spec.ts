import { TestBed } from '@angular/core/testing';
import type { DbHandle } from '../../core/db-handle';
import { DbService } from '../../core/db.service';
import { NetService } from '../../core/net.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import { fakeDevice } from '../../../testing/fake-device';
import { ServerStub, fieldMap, type SentRequest } from '../../../testing/server-stub';
import { SERVICE_USER as USER } from '../../../testing/service-bed';
import { queueId } from './call-tables';
import { CallGone, ComplaintService, SYNC_REQUEST_TIMEOUT_MS, type StoreRecord } from './complaint.service';
import { DashboardTasks } from './service-dashboard/dashboard-tasks';

/*
 * Fault injection for the offline call store: each case breaks the network, the server or the app
 * at a chosen point and ends with every visit on the server once, under its own call, or still
 * waiting in the queue.
 */

const ME = '1002';
const never = () => new Promise<ReplyEnvelope>(() => undefined);

/** The server does the work at once and its answer arrives only after `ms`. */
class Late {
  constructor(readonly ms: number) {}
}

type Fault = ReplyEnvelope | Error | 'hang' | Late;
const local = (key: number) => queueId(key, '_id');

/**
 * The company's server as far as these faults need it: registered calls by id (each with the
 * problem text it was registered with) and the visits recorded on them. A visit is one start on
 * one call; sending it again updates it, as the server does.
 */
class FieldServer {
  readonly stub = new ServerStub();
  readonly calls = new Map<string, string>();
  readonly visits: { call: string; start: string; tag: string }[] = [];
  /**
   * What the next replies of an action do instead of answering: hang, fail, reply without id, or
   * answer late.
   */
  readonly faults: Record<string, Fault[]> = {};
  private next = 9001;

  constructor(serverCalls: Record<string, string> = {}) {
    for (const [id, problem] of Object.entries(serverCalls)) this.calls.set(id, problem);
    this.stub.on('selfCreateComplain', (req) => this.answer('selfCreateComplain', req));
    this.stub.on('addProceedComplain', (req) => this.answer('addProceedComplain', req));
  }

  fail(action: string, ...faults: Fault[]): this {
    (this.faults[action] ??= []).push(...faults);
    return this;
  }

  private answer(action: string, req: SentRequest): ReplyEnvelope | Error | Promise<ReplyEnvelope> {
    const fault = this.faults[action]?.shift();
    if (fault === 'hang') return never();
    if (fault instanceof Late) {
      const reply = this.handle(action, req);
      return new Promise((resolve) => setTimeout(() => resolve(reply), fault.ms));
    }
    if (fault) return fault;
    return this.handle(action, req);
  }

  private handle(action: string, req: SentRequest): ReplyEnvelope {
    const form = fieldMap(req);
    if (action === 'selfCreateComplain') {
      const id = String(this.next++);
      this.calls.set(id, form['problem_detail'] ?? '');
      return { status: 200, message: 'Call registered successfully.', complaintId: id };
    }
    const rows = JSON.parse(form['data'] ?? '[]') as StoreRecord[];
    const targets = rows.map((row) => form['iComplainId'] ?? String(row['id']));
    if (targets.some((id) => !this.calls.has(id))) return { status: 412, message: 'No such call.' };
    rows.forEach((row, i) => {
      const call = targets[i]!;
      const start = String(row['dVisitStartDate']);
      const tag = String(row['make_remark']);
      const known = this.visits.find((v) => v.call === call && v.start === start);
      if (known) known.tag = tag;
      else this.visits.push({ call, start, tag });
    });
    return { status: 200, message: 'Visit details saved successfully.' };
  }

  /** How many times a call with this problem text was registered. */
  registrations(problem: string): number {
    return [...this.calls.values()].filter((p) => p === problem).length;
  }

  /** The problem texts of the calls that hold the visit of this tag. */
  callsOf(tag: string): string[] {
    return this.visits.filter((v) => v.tag === tag).map((v) => this.calls.get(v.call) ?? '?');
  }
}

type Fakes = ReturnType<typeof fakeDevice>;

async function start(server: FieldServer, fakes: Fakes = fakeDevice({ userData: JSON.stringify(USER) })) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...fakes.providers, server.stub.provider()] });
  TestBed.inject(NetService).setNetStatus('online');
  const store = TestBed.inject(ComplaintService);
  for (const table of ['openComplaint', 'closeComplaint', 'observeComplaint']) await store.createTable(table);
  await store.createProceedCallTable();
  const db = await TestBed.inject(DbService).createDB();
  return { store, fakes, db };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function offlineCall(problem: string, overrides: StoreRecord = {}): StoreRecord {
  return {
    customer_id: '501',
    iSubjectId: '1',
    problem_detail: problem,
    model_id: '801',
    machineStatusCode: '5',
    status: 'Open',
    vCallStatus: 'Pending',
    date_time: '28/12/2026 10:05 AM',
    is_offline: 'Yes',
    proceed_offline: '1',
    ...overrides,
  };
}

/** A queued visit save; its tag travels as the remark, and each tag starts its own visit. */
function visit(callId: string, tag: string): StoreRecord {
  return {
    machine_status: '4',
    dVisitStartDate: `28/12/2026 ${tag}`,
    eMaterialReq: 'No',
    make_remark: tag,
    is_offline: 'Yes',
    complain_visits: '[]',
    updatedAt: '"2026-12-28T05:30:00.000Z"',
    id: callId,
    userId: ME,
  };
}

async function queued(db: DbHandle): Promise<string[]> {
  return (await db.query('SELECT make_remark FROM proceedCall ORDER BY _id')).map((r) =>
    String(r['make_remark']),
  );
}

/** Each visit is on the server once under the call it was saved for, or still queued and not sent. */
async function settled(server: FieldServer, db: DbHandle, visits: Record<string, string>) {
  const waiting = await queued(db);
  for (const [tag, problem] of Object.entries(visits)) {
    if (waiting.includes(tag)) expect(server.callsOf(tag), tag).toEqual([]);
    else expect(server.callsOf(tag), tag).toEqual([problem]);
  }
}

async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((r) => setTimeout(r, 1));
  expect(await check()).toBe(true);
}

describe('the call store under faults', () => {
  it('never mistakes an offline call for a server call with the same number', async () => {
    const server = new FieldServer({ '3': 'server call 3' });
    const { store, db } = await start(server);
    await store.addMultipleData('openComplaint', {
      id: '3',
      problem_detail: 'server call 3',
      is_offline: 'No',
    });
    await store.addMultipleData('openComplaint', {
      id: '7',
      problem_detail: 'server call 7',
      is_offline: 'No',
    });
    await store.addMultipleData('openComplaint', offlineCall('offline call'));
    const [offline] = await db.query("SELECT _id FROM openComplaint WHERE is_offline = 'Yes'");
    expect(offline?.['_id']).toBe(3);
    await store.addProceedCallData('proceedCall', visit('3', 'on server call'));
    await store.addProceedCallData('proceedCall', visit(local(3), 'on offline call'));

    expect((await store.getProceed({ id: '3', userId: ME })).map((r) => r['make_remark'])).toEqual([
      'on server call',
    ]);
    await store.syncCalls('openComplaint', ME);
    expect(await queued(db)).toEqual([]);
    await settled(server, db, { 'on server call': 'server call 3', 'on offline call': 'offline call' });
  });

  it('reads rows queued before the mark existed as their own calls', async () => {
    const server = new FieldServer({ '3': 'server call 3' });
    const first = await start(server);
    await first.store.addMultipleData('openComplaint', offlineCall('offline call 1'));
    await first.store.addMultipleData('openComplaint', {
      id: '3',
      problem_detail: 'server call 3',
      is_offline: 'No',
    });
    // Stored by an earlier version, which kept no marks: bare ids, one of the offline call and one
    // of server call 3.
    await first.db.run('DROP TABLE callStoreState');
    await first.db.run(
      'INSERT INTO proceedCall (id, userId, make_remark, dVisitStartDate) VALUES (?, ?, ?, ?), (?, ?, ?, ?)',
      ['1', ME, 'legacy offline', 'a', '3', ME, 'legacy server', 'b'],
    );
    const restarted = await start(server, first.fakes);
    await restarted.store.syncCalls('openComplaint', ME);
    expect(await queued(restarted.db)).toEqual([]);
    await settled(server, restarted.db, {
      'legacy offline': 'offline call 1',
      'legacy server': 'server call 3',
    });
  });

  it('marks old queued rows once per database, looking in every call table', async () => {
    const server = new FieldServer({ '3': 'U/O server call', '5': 'server call 5' });
    const first = await start(server);
    // An earlier version's database: the offline call 3 and a visit of the server call 3, which is
    // cached only with the calls under observation.
    await first.db.run('DROP TABLE callStoreState');
    await first.store.addMultipleData(
      'openComplaint',
      offlineCall('offline call 3', { proceed_offline: '0' }),
    );
    await first.db.run('UPDATE openComplaint SET _id = 3');
    await first.store.addMultipleData('observeComplaint', {
      id: '3',
      problem_detail: 'U/O server call',
      is_offline: 'No',
    });
    await first.db.run(
      'INSERT INTO proceedCall (id, userId, make_remark, dVisitStartDate) VALUES (?, ?, ?, ?)',
      ['3', ME, 'U/O visit', 'a'],
    );

    const second = await start(server, first.fakes);
    await TestBed.inject(DashboardTasks).enter(USER, true);
    await until(async () => (await queued(second.db)).length === 0);
    await settled(server, second.db, { 'U/O visit': 'U/O server call' });

    // Rows written since carry their mark where they need one: a later run guesses nothing, even
    // for a server call that no table holds and whose id is an offline call's local key.
    await second.store.addMultipleData(
      'openComplaint',
      offlineCall('offline call 5', { proceed_offline: '0' }),
    );
    await second.db.run("UPDATE openComplaint SET _id = 5 WHERE problem_detail = 'offline call 5'");
    await second.store.addProceedCallData('proceedCall', visit('5', 'server visit'));
    const third = await start(server, first.fakes);
    await third.store.syncCalls('openComplaint', ME);
    expect(await queued(third.db)).toEqual([]);
    await settled(server, third.db, { 'server visit': 'server call 5' });
  });

  it('waits for a registration that never answers only up to the limit, and sends it again in a later run', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = new FieldServer().fail('selfCreateComplain', 'hang');
    const { store, db, fakes } = await start(server);
    await store.addMultipleData('openComplaint', offlineCall('first'));
    await store.addMultipleData('openComplaint', offlineCall('second'));
    await store.addProceedCallData('proceedCall', visit(local(1), 'visit 1'));
    await store.addProceedCallData('proceedCall', visit(local(2), 'visit 2'));

    const sync = store.syncCalls('openComplaint', ME);
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_TIMEOUT_MS - 1);
    expect(server.stub.actions()).toEqual(['selfCreateComplain']);
    await vi.advanceTimersByTimeAsync(1);
    await sync;
    expect(server.callsOf('visit 2')).toEqual(['second']);
    await settled(server, db, { 'visit 1': 'first', 'visit 2': 'second' });

    // Still out, it may yet answer: the syncs of this run leave the call alone.
    await store.syncCalls('openComplaint', ME);
    expect(server.stub.actions()).toHaveLength(3);

    // A later run can no longer get that answer, so it sends the call again. A sending that never
    // answers holds neither the next sync nor the visit screen's sendings.
    const restarted = await start(server, fakes);
    server.fail('addProceedComplain', 'hang');
    const next = restarted.store.syncCalls('openComplaint', ME);
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_TIMEOUT_MS);
    await next;
    expect(server.stub.actions().slice(3)).toEqual(['selfCreateComplain', 'addProceedComplain']);
    expect(await queued(db)).toEqual(['visit 1']);
    await restarted.store.syncCalls('openComplaint', ME);
    expect(await queued(db)).toEqual([]);
    await settled(server, db, { 'visit 1': 'first', 'visit 2': 'second' });
    expect([...server.calls.values()]).toEqual(['second', 'first']);
  });

  it('applies a registration reply that comes after the limit: one registration over three dashboard entries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = SYNC_REQUEST_TIMEOUT_MS + 5000;
    const server = new FieldServer().fail('selfCreateComplain', new Late(late));
    const { store, db } = await start(server);
    await store.addMultipleData('openComplaint', offlineCall('slow uplink'));
    await store.addMultipleData('openComplaint', offlineCall('next call', { proceed_offline: '0' }));
    await store.addProceedCallData('proceedCall', visit(local(1), 'late visit'));
    const dashboard = TestBed.inject(DashboardTasks);

    await dashboard.enter(USER, true);
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_TIMEOUT_MS);
    // The sync went on with the next call while the first reply is on its way.
    expect(server.registrations('next call')).toBe(1);
    await dashboard.enter(USER, true);
    await vi.advanceTimersByTimeAsync(late - SYNC_REQUEST_TIMEOUT_MS);
    expect(await queued(db)).toEqual([]);
    await dashboard.enter(USER, true);
    await vi.advanceTimersByTimeAsync(1000);

    expect(server.registrations('slow uplink')).toBe(1);
    expect(server.stub.actions()).toEqual(['selfCreateComplain', 'selfCreateComplain', 'addProceedComplain']);
    await settled(server, db, { 'late visit': 'slow uplink' });
    expect(await db.query('SELECT * FROM openComplaint')).toEqual([]);
  });

  it.each<[string, ReplyEnvelope]>([
    ['no id', { status: 200, message: 'Call registered.' }],
    ['a blank id', { status: 200, message: 'Call registered.', complaintId: '  ' }],
    ['an id that is a record', { status: 200, message: 'Call registered.', complaintId: { id: 1 } }],
    ['an id that is true', { status: 200, message: 'Call registered.', complaintId: true }],
  ])('does not register again a call accepted with %s; its visits wait', async (_label, reply) => {
    const server = new FieldServer().fail('selfCreateComplain', reply);
    const { store, db } = await start(server);
    await store.addMultipleData('openComplaint', offlineCall('no id'));
    await store.addMultipleData('openComplaint', offlineCall('no visits', { proceed_offline: '0' }));
    server.fail('selfCreateComplain', reply);
    await store.addProceedCallData('proceedCall', visit(local(1), 'waits'));

    await store.syncCalls('openComplaint', ME);
    await store.syncCalls('openComplaint', ME);
    expect(server.stub.actions().filter((a) => a === 'selfCreateComplain')).toHaveLength(2);
    expect(server.stub.actions()).not.toContain('addProceedComplain');
    expect(await queued(db)).toEqual(['waits']);
    // The call with visits stays, no longer sent; the one without is done.
    expect(await db.query('SELECT _id, is_offline FROM openComplaint')).toEqual([
      { _id: 1, is_offline: 'No' },
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Call registered without a call id, its queued visits wait : ',
      expect.objectContaining({ localId: 1 }),
    );
    await settled(server, db, { waits: 'no id' });
  });

  it('sends the queued visits of a server call when the dashboard is entered online', async () => {
    const server = new FieldServer({ '7001': 'server call' });
    const { store, db } = await start(server);
    await store.addMultipleData('openComplaint', { id: '7001', is_offline: 'No' });
    await store.addProceedCallData('proceedCall', visit('7001', 'saved offline'));
    // Its row went with the closed calls' list: the queued visit still counts.
    await store.addProceedCallData('proceedCall', visit('7002', 'call not cached'));
    server.calls.set('7002', 'other server call');

    await TestBed.inject(DashboardTasks).enter(USER, true);
    await until(async () => (await queued(db)).length === 0);
    await store.syncCalls('openComplaint', ME);
    expect(server.stub.actions()).toEqual(['addProceedComplain', 'addProceedComplain']);
    await settled(server, db, { 'saved offline': 'server call', 'call not cached': 'other server call' });
  });

  it('sends a visit saved after the sync deleted its call under the server id, or refuses it', async () => {
    const server = new FieldServer();
    const { store, db, fakes } = await start(server);
    await store.addMultipleData('openComplaint', offlineCall('offline call'));
    await store.addProceedCallData('proceedCall', visit(local(1), 'first'));
    await store.syncCalls('openComplaint', ME);
    expect(await db.query('SELECT * FROM openComplaint')).toEqual([]);

    // The visit screen, still open on the call by its local key, saves again.
    await store.addProceedCallData('proceedCall', visit(local(1), 'after the call went'));
    expect(await db.query('SELECT id FROM proceedCall')).toEqual([{ id: '9001' }]);
    await store.syncCalls('openComplaint', ME);
    await settled(server, db, { first: 'offline call', 'after the call went': 'offline call' });
    expect(await queued(db)).toEqual([]);

    // After a restart nothing is known of that call: the save fails instead of waiting forever.
    const restarted = await start(server, fakes);
    await expect(
      restarted.store.addProceedCallData('proceedCall', visit(local(1), 'lost call')),
    ).rejects.toBeInstanceOf(CallGone);
    expect(await queued(restarted.db)).toEqual([]);
  });

  it('keeps a visit whose sending fails in transport and sends it once at the next sync', async () => {
    const server = new FieldServer({ '7001': 'server call' }).fail(
      'addProceedComplain',
      new Error('Http failure response: 0 Unknown Error'),
    );
    const { store, db } = await start(server);
    // The visit screen queued it when "proceedComplain" could not reach the server.
    await store.addProceedCallData('proceedCall', visit('7001', 'unreachable'));
    await expect(store.saveAllProceed({ id: '7001', userId: ME })).rejects.toThrow();
    expect(await queued(db)).toEqual(['unreachable']);
    await store.syncCalls('openComplaint', ME);
    await store.syncCalls('openComplaint', ME);
    expect(await queued(db)).toEqual([]);
    await settled(server, db, { unreachable: 'server call' });
  });

  it('ends with every visit once after the app stopped at any step of a sync', async () => {
    for (let stopAt = 1; ; stopAt++) {
      const server = new FieldServer({ '7001': 'server call' });
      const first = await start(server);
      await first.store.addMultipleData('openComplaint', { id: '7001', is_offline: 'No' });
      await first.store.addMultipleData('openComplaint', offlineCall('with visits'));
      await first.store.addMultipleData(
        'openComplaint',
        offlineCall('without visits', { proceed_offline: '0' }),
      );
      await first.store.addProceedCallData('proceedCall', visit(local(2), 'offline visit'));
      await first.store.addProceedCallData('proceedCall', visit(local(2), 'second offline visit'));
      await first.store.addProceedCallData('proceedCall', visit('7001', 'server visit'));

      // Every write and every request is a step; at the chosen one the app stops for good.
      let steps = 0;
      let stopped = false;
      const step =
        <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
        (...args: A) => {
          if (stopped || ++steps === stopAt) {
            stopped = true;
            return new Promise<R>(() => undefined);
          }
          return run(...args);
        };
      const handle = TestBed.inject(DbService).db;
      handle.run = step(handle.run.bind(handle));
      const post = server.stub.postData;
      server.stub.postData = step(post);
      let finished = false;
      void first.store.syncCalls('openComplaint', ME).then(() => (finished = true));
      await until(() => stopped || finished);
      server.stub.postData = post;
      if (finished) break;

      const restarted = await start(server, first.fakes);
      await restarted.store.syncCalls('openComplaint', ME);
      await restarted.store.syncCalls('openComplaint', ME);
      expect(await queued(restarted.db), `stopped at step ${stopAt}`).toEqual([]);
      await settled(server, restarted.db, {
        'offline visit': 'with visits',
        'second offline visit': 'with visits',
        'server visit': 'server call',
      });
      expect(
        await restarted.db.query("SELECT * FROM openComplaint WHERE is_offline = 'Yes'"),
        `stopped at step ${stopAt}`,
      ).toEqual([]);
      expect(stopAt).toBeLessThan(40);
    }
  });
});
