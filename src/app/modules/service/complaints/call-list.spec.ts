/*
 * Tests the call list end to end: scripted server replies go in through the stub, and the checks
 * read the list's signals, the requests sent and the rows left in the on-device call tables. A
 * test builds its own bed with `setup`, scripts "complainList", and then drives the list by
 * entering, paging, switching tabs, searching or closing. Replies given together are served one
 * per request, so the order of the list calls decides which reply each one gets. The last block
 * checks the text filter alone, without a bed.
 */
import { TestBed } from '@angular/core/testing';
import { NetService } from '../../../core/net.service';
import { NotificationService } from '../../../core/notification.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames, type SentRequest } from '../../../../testing/server-stub';
import { SERVICE_USER as USER, serviceBed } from '../../../../testing/service-bed';
import { ComplaintService } from '../complaint.service';
import { callNumber, type ServiceCall } from '../shared/call-display';
import { CALL_TABS, CallList, filterCalls } from './call-list';

/**
 * The order matters: the first tab is the one whose requests carry vStatus "1" and whose rows go
 * to `openComplaint`; the second one caches in `closeComplaint`.
 */
const [OPEN, CLOSE, OBSERVE] = CALL_TABS as [
  (typeof CALL_TABS)[number],
  (typeof CALL_TABS)[number],
  (typeof CALL_TABS)[number],
];

/**
 * A call as the server lists it. `extra` is spread last so a test can override any default, for
 * example `status` for a closed call.
 */
function call(id: number, extra: Partial<ServiceCall> = {}): ServiceCall {
  return {
    id: String(id),
    complain_number: `CMP-${id}`,
    complain_subject: 'Breakdown',
    company: 'Apex Packaging',
    machine_serial_number: `SN-${id}`,
    status: 'Open',
    vCallStatus: 'Pending',
    ...extra,
  };
}

/**
 * With the default of one page there is nothing more to load; tests that page on pass a higher
 * total.
 */
const page = (calls: ServiceCall[], totalPages = 1): ReplyEnvelope => ({
  status: 200,
  message: { list: calls, totalPages },
});

/**
 * A promise settled by hand, to hold a reply back until the test has moved on. The executor runs
 * at once, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The bed has to come first, as it sets up the providers that the injections below rely on. The
 * three tables are created before the list is used, because entering or switching a tab reads and
 * writes them.
 */
async function setup({ online = true } = {}) {
  const { fakes, server, frame } = serviceBed(new ServerStub(), { offline: !online, providers: [CallList] });
  const store = TestBed.inject(ComplaintService);
  for (const table of ['openComplaint', 'closeComplaint', 'observeComplaint'] as const)
    await store.createTable(table);
  const list = TestBed.inject(CallList);
  const ids = (calls: readonly ServiceCall[]) => calls.map((c) => callNumber(c));
  // Server ids in stored order; a call registered offline shows up as null because it has none
  // yet.
  const stored = async (table: string) =>
    (await store.getData(table, USER.iEngId)).map((r) => r['id'] as string | null);
  // Goes through `addMultipleData` because `addData` would, while online, register the call at the
  // server and store nothing. No `id` is given, so the list has to number the call by its local
  // key.
  const storeOffline = (company: string, serial: string) =>
    store.addMultipleData('openComplaint', {
      company,
      machine_serial_number: serial,
      is_offline: 'Yes',
      status: 'Open',
    });
  return { fakes, server, store, list, ids, stored, storeOffline, frame };
}

describe('CallList', () => {
  it('heads the first page with the calls registered offline, numbered by their local key, and caches the page', async () => {
    const { server, list, ids, stored, storeOffline } = await setup();
    await storeOffline('Offline One', 'OFF-1');
    await storeOffline('Offline Two', 'OFF-2');
    server.on('complainList', page([call(7001), call(7002)], 2));
    await list.enter();

    const sent = server.lastOf('complainList');
    expect(sent?.path).toBe('service/complain.php');
    expect(fieldNames(sent)).toEqual(['action', 'version', 'Vauthtoken', 'vStatus', 'currPage']);
    expect(fieldMap(sent)).toMatchObject({ Vauthtoken: 'tok-1002', vStatus: '1', currPage: '1' });
    // The two offline rows took local keys 1 and 2 in the empty table, so these stand in for the
    // complaint number, ahead of the server's calls.
    expect(ids(list.shown())).toEqual(['1', '2', 'CMP-7001', 'CMP-7002']);
    expect(list.shown()[0]!.company).toBe('Offline One');
    expect(await stored('openComplaint')).toEqual([null, null, '7001', '7002']);
    expect(list.loading()).toBe(false);
    expect(list.canLoadMore()).toBe(true);
  });

  it('pages with "Load More Calls" until the reported number of pages, and starts over on entry', async () => {
    const { server, list, ids, storeOffline } = await setup();
    await storeOffline('Offline One', 'OFF-1');
    // The reply depends on the page asked for: page 2 gives call 7000 + 2 * 10 = 7020. A wrong
    // page number would therefore show up in the list as well as in the request.
    server.on('complainList', (req: SentRequest) => {
      const n = Number(fieldMap(req)['currPage']);
      return page([call(7000 + n * 10)], 3);
    });
    await list.enter();
    await list.loadMore();
    await list.loadMore();
    expect(list.canLoadMore()).toBe(false);
    // Page 3 of 3 is already loaded, so this call must not send a fourth request.
    await list.loadMore();

    const pages = server.sent.map((r) => fieldMap(r)['currPage']);
    expect(pages).toEqual(['1', '2', '3']);
    expect(ids(list.shown())).toEqual(['1', 'CMP-7010', 'CMP-7020', 'CMP-7030']);

    // Entering again asks for page 1 and drops the further pages, while the offline call still
    // heads the list just once.
    await list.enter();
    expect(server.sent.map((r) => fieldMap(r)['currPage'])).toEqual(['1', '2', '3', '1']);
    expect(ids(list.shown())).toEqual(['1', 'CMP-7010']);
  });

  it('drops a reply that arrives for a tab the user has already left', async () => {
    const { server, list, ids, stored } = await setup();
    const late = deferred<ReplyEnvelope>();
    server.on('complainList', (req: SentRequest) =>
      fieldMap(req)['vStatus'] === '1' ? late.promise : page([call(7101, { status: 'Close' })]),
    );
    const first = list.enter();
    // The second tab loads completely while the first request is still open; only then is the
    // first reply let through.
    await list.changeTab(CLOSE);
    late.resolve(page([call(7001), call(7002)], 2));
    // Waits until the late reply has been handled; without this the checks could pass before it
    // had a chance to do harm.
    await first;

    expect(list.tab()).toBe(CLOSE);
    expect(ids(list.shown())).toEqual(['CMP-7101']);
    // The late reply reported 2 pages, so a 1 here shows that its page count was dropped along
    // with its calls.
    expect(list.totalPages()).toBe(1);
    expect(await stored('closeComplaint')).toEqual(['7101']);
    expect(await stored('openComplaint')).toEqual([]);
    expect(list.loading()).toBe(false);
  });

  it('drops a late cached copy of the tab left while offline', async () => {
    const { store, list, ids } = await setup({ online: false });
    await store.addMultipleData('openComplaint', call(7001));
    await store.addMultipleData('observeComplaint', call(7201, { status: 'Under Observation' }));
    const slowRead = deferred<void>();
    // Bound before the spy is installed; otherwise the mock would call itself without end.
    const read = store.getData.bind(store);
    vi.spyOn(store, 'getData').mockImplementation(async (table, userId) => {
      const rows = await read(table, userId);
      // The rows are read first and only their delivery is held back, so the old tab's copy
      // arrives after the new tab is shown.
      if (table === 'openComplaint') await slowRead.promise;
      return rows;
    });
    const entering = list.enter();
    await list.changeTab(OBSERVE);
    slowRead.resolve();
    await entering;
    expect(ids(list.shown())).toEqual(['CMP-7201']);
    expect(list.loading()).toBe(false);
  });

  it.each([
    ['a 412 empties the list', { status: 412, message: 'No data found.' }, []],
    [
      'a 200 without calls changes nothing',
      { status: 200, message: { list: [], totalPages: 0 } },
      ['CMP-7001'],
    ],
    ['a 200 with a text changes nothing', { status: 200, message: 'Nothing' }, ['CMP-7001']],
  ])('%s', async (_name, reply, expected) => {
    const { server, list, ids, fakes } = await setup();
    // The first entry fills the list with one call, and the second gets the reply under test, so
    // "changes nothing" differs visibly from "empties".
    server.on('complainList', page([call(7001)]), reply as ReplyEnvelope);
    await list.enter();
    await list.enter();
    expect(ids(list.shown())).toEqual(expected);
    expect(list.loading()).toBe(false);
    expect(fakes.nav.calls).toEqual([]);
  });

  it('answers 401 with the field-service sign-out and 402 with the update notice', async () => {
    const { server, list, fakes } = await setup();
    const updates = vi.fn();
    TestBed.inject(NotificationService).updateAvailable$.subscribe(updates);
    server.on('complainList', { status: 402, message: '' }, { status: 401, message: 'Session expired' });
    await list.enter();
    expect(updates).toHaveBeenCalledTimes(1);
    // A 402 only raises the notice: the token survives it, and the 401 that follows is what clears
    // the session.
    expect(fakes.settings.get('token')).toBe(USER.Vauthtoken);
    await list.enter();
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('userData')).toBeNull();
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  it('stores a page only when the cached copy differs in size from the list', async () => {
    const { server, store, list, stored } = await setup();
    await store.addMultipleData('openComplaint', call(6001));
    await store.addMultipleData('openComplaint', call(6002));
    server.on('complainList', page([call(7001), call(7002)], 2), page([call(7003)], 2));
    // Two cached rows against a page of two: the sizes match, so nothing is written even though
    // the ids differ.
    await list.enter();
    expect(await stored('openComplaint')).toEqual(['6001', '6002']);
    // After "Load More Calls" the cached copy counts as none: the further page is stored.
    await list.loadMore();
    expect(await stored('openComplaint')).toEqual(['6001', '6002', '7003']);
  });

  it('replaces a cached call by the fresh copy, after "Load More Calls" and a tab switch too', async () => {
    const { server, store, list } = await setup();
    await store.addMultipleData('openComplaint', call(7001, { company: 'Old name' }));
    // Registered here, its server id kept while its visits wait: the phone's row stays.
    await store.addMultipleData('openComplaint', call(7003, { company: 'Mine', is_offline: 'Yes' }));
    // One reply per step below, in this order: entry, "Load More Calls", the closed tab, and the
    // return to the open tab.
    server.on(
      'complainList',
      page([call(7001, { company: 'New name' }), call(7002)], 2),
      page([call(7003, { company: 'Server copy' })], 2),
      page([call(7101)], 1),
      page([call(7001, { company: 'New name' }), call(7002)], 2),
    );
    await list.enter();
    await list.loadMore();
    await list.changeTab(CLOSE);
    await list.changeTab(OPEN);
    const rows = await store.getData('openComplaint', USER.iEngId);
    // 7001 keeps its first place because it is replaced in place, 7003 keeps the phone's data, and
    // 7002 comes last as a new row.
    expect(rows.map((r) => [r['id'], r['company']])).toEqual([
      ['7001', 'New name'],
      ['7003', 'Mine'],
      ['7002', 'Apex Packaging'],
    ]);
    expect(console.error).not.toHaveBeenCalledWith('Cannot store complaint : ', expect.anything());
  });

  it('shows the cached rows, newest first, offline and after a transport failure', async () => {
    const { server, store, list, ids, storeOffline } = await setup();
    await store.addMultipleData('openComplaint', call(7001));
    await storeOffline('Offline One', 'OFF-1');
    server.on('complainList', new Error('socket hang up'));
    await list.enter();
    // The server call took local key 1 and the offline one key 2, so newest first puts "2" on top.
    expect(ids(list.shown())).toEqual(['2', 'CMP-7001']);
    expect(console.error).toHaveBeenCalledWith('Cannot get complaints : ', expect.any(Error));

    TestBed.inject(NetService).setNetStatus('offline');
    await list.changeTab(CLOSE);
    expect(list.shown()).toEqual([]);
    await list.changeTab(OPEN);
    expect(ids(list.shown())).toEqual(['2', 'CMP-7001']);
    // Only the failed first entry reached the stub; both tab switches made offline were served
    // from the tables.
    expect(server.sent).toHaveLength(1);
  });

  it('shows the offline banner for 3000 ms on "Load More Calls" offline and sends nothing', async () => {
    // The fake clock is installed before the bed is built, so the banner's timer runs on it and
    // can be checked to the millisecond.
    vi.useFakeTimers();
    try {
      const { server, list, frame } = await setup({ online: false });
      await list.loadMore();
      expect(frame().banner()).toBe('No Internet Connection.');
      vi.advanceTimersByTime(2999);
      expect(frame().banner()).toBe('No Internet Connection.');
      vi.advanceTimersByTime(1);
      expect(frame().banner()).toBe('');
      expect(server.sent).toEqual([]);
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('finds calls registered offline by company and serial number, and hides "Load More Calls" while searching', async () => {
    const { server, list, ids, storeOffline } = await setup();
    await storeOffline('Metro Pharma', 'OFF-77');
    server.on(
      'complainList',
      page([call(7001, { company: 'Apex Packaging' }), call(7002, { company: 'Metro Pharma' })], 2),
    );
    await list.enter();
    list.search('metro');
    // The search ignores case and covers offline and server calls alike, keeping the offline one
    // first.
    expect(ids(list.shown())).toEqual(['1', 'CMP-7002']);
    expect(list.canLoadMore()).toBe(false);
    list.search('off-77');
    expect(ids(list.shown())).toEqual(['1']);
    list.search('cmp-7001');
    expect(ids(list.shown())).toEqual(['CMP-7001']);
    list.clearSearch();
    expect(ids(list.shown())).toEqual(['1', 'CMP-7001', 'CMP-7002']);
    expect(list.canLoadMore()).toBe(true);
  });

  it('empties the closed calls when the list closes', async () => {
    const { server, list, stored } = await setup();
    server.on('complainList', page([call(7101, { status: 'Close' })]));
    await list.enter();
    await list.changeTab(CLOSE);
    expect(await stored('closeComplaint')).toEqual(['7101']);
    await list.close();
    expect(await stored('closeComplaint')).toEqual([]);
  });
});

describe('filterCalls', () => {
  // The third row has a null, a number and an undefined field, so the filter must cope with values
  // that are not text.
  const calls: ServiceCall[] = [
    { _id: 1, company: 'Apex Packaging', complain_number: 'CMP-1', machine_serial_number: 'FW300-1' },
    { _id: 2, company: 'Sunrise Foods', complain_number: null, machine_serial_number: 'PF60-2' },
    { _id: 3, company: null, complain_number: 42, machine_serial_number: undefined },
  ];
  // The text is not trimmed: " foods" matches inside "Sunrise Foods", but "foods " does not, as
  // nothing follows the word there. An empty text keeps every call.
  it.each([
    ['APEX', [1]],
    ['pf60', [2]],
    ['42', [3]],
    ['s', [2]],
    [' foods', [2]],
    ['foods ', []],
    ['', [1, 2, 3]],
  ])('%j matches %j', (text, expected) => {
    expect(filterCalls(calls, text).map((c) => c._id)).toEqual(expected);
  });
});
