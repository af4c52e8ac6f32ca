/*
 * Tests the DVR list page against a stubbed server, fake location and fake connection. Building
 * the page sends nothing; a test enters it with ionViewWillEnter or calls addDvr, so the recorded
 * requests are only those it caused. Where the order of events matters, a reply or a position is
 * held back as an open promise and released by hand, and the time limits run on fake timers.
 */
import type { Coordinates } from '../../../core/device/location';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import type { DvrRow } from '../dvr.service';
import { ManageDvrPage } from './manage-dvr.page';

/**
 * Builds a list row from an id; the ids are what the tests compare to tell which pages were kept
 * and in what order.
 */
const row = (id: number, status = 'End'): DvrRow => ({
  iDvrId: id,
  dCreatedDate: '20/01/2026',
  eRunningStatus: status,
  vKms: '12.00',
  vAmount: '40.00',
});

const page = (rows: DvrRow[], totalPages: number): ReplyEnvelope => ({
  status: 200,
  message: { list: rows, totalPages },
});

function setup(online = true) {
  // Two replies in turn: the first request gets rows 3 and 2, the next gets row 1, both saying
  // there are 2 pages.
  const server = new ServerStub().on('dvrList', page([row(3), row(2)], 2), page([row(1)], 2));
  const { fakes, toasts, build, frame } = serviceBed(server, { offline: !online });
  fakes.location.canAsk = true;
  const screen = build(ManageDvrPage);
  // The banner is read through a function, so each call sees its present text.
  return { screen, server, toasts, banner: () => frame().banner(), ...fakes };
}

describe('ManageDvrPage', () => {
  it('loads page 1 on entry with "currPage", appends "Load More DVR" pages, and starts again on the next entry', async () => {
    const { screen, server } = setup();
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.list.rows()).toHaveLength(2));
    expect(fieldNames(server.lastOf('dvrList'))).toEqual(['action', 'version', 'Vauthtoken', 'currPage']);
    expect(fieldMap(server.lastOf('dvrList'))['currPage']).toBe('1');
    screen.loadMore();
    // The second page is added behind the first, giving 3, 2, 1, where a replaced list would hold
    // only 1.
    await vi.waitFor(() => expect(screen.list.rows().map((r) => r.iDvrId)).toEqual([3, 2, 1]));
    expect(fieldMap(server.lastOf('dvrList'))['currPage']).toBe('2');
    // Scripts the first page anew for the second entry, which must begin at page 1 again and drop
    // row 1.
    server.on('dvrList', page([row(3), row(2)], 2));
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.loading()).toBe(false));
    expect(screen.list.rows().map((r) => r.iDvrId)).toEqual([3, 2]);
    expect(screen.list.page()).toBe(1);
  });

  // The first entry's request is held open while the second entry restarts the list and receives
  // row 9. The old reply is released last, and its ticket belongs to the earlier run, so rows 3
  // and 2 must not show.
  it('a page that arrives after the list started again is dropped', async () => {
    const { screen, server } = setup();
    let late!: (reply: ReplyEnvelope) => void;
    server.on('dvrList', () => new Promise<ReplyEnvelope>((resolve) => (late = resolve)), page([row(9)], 1));
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.list.rows()).toHaveLength(1));
    late(page([row(3), row(2)], 2));
    await settle();
    expect(screen.list.rows().map((r) => r.iDvrId)).toEqual([9]);
  });

  it('"Add DVR" sends "startDVR" with the fix, toasts the message and reloads from page 1', async () => {
    const { screen, server, toasts } = setup();
    server.on('startDVR', { status: 200, message: 'DVR started successfully.' });
    await screen.addDvr();
    await vi.waitFor(() => expect(screen.loading()).toBe(false));
    const start = server.lastOf('startDVR');
    expect(fieldNames(start)).toEqual(['action', 'version', 'Vauthtoken', 'vStartLat', 'vStartLong']);
    expect(fieldMap(start)).toMatchObject({
      vStartLat: '28.6139',
      vStartLong: '77.209',
      Vauthtoken: 'tok-1002',
    });
    expect(toasts).toEqual([{ message: 'DVR started successfully.' }]);
    // The page was never entered here, so the one dvrList request comes from the reload after the
    // start.
    expect(server.actions()).toEqual(['startDVR', 'dvrList']);
  });

  it('a second tap while a start is under way, its fix included, sends nothing more', async () => {
    const { screen, server, location } = setup();
    let fix!: (position: Coordinates) => void;
    // Holds the position back, so the first start is still waiting for it when the second tap
    // comes.
    location.currentPosition = () => new Promise<Coordinates>((resolve) => (fix = resolve));
    server.on('startDVR', { status: 200, message: 'DVR started successfully.' });
    const first = screen.addDvr();
    // Waits until the first tap has really asked for the position; before that there is no
    // resolver to call.
    await vi.waitFor(() => expect(fix).toBeDefined());
    await screen.addDvr();
    fix({ latitude: 18.52, longitude: 73.85 });
    await first;
    // Counted after the first start has ended, so a second request that was merely queued would
    // show up as well.
    expect(server.actions().filter((a) => a === 'startDVR')).toHaveLength(1);
    // Once the first start has ended, a tap starts again.
    location.currentPosition = async () => ({ latitude: 18.53, longitude: 73.86 });
    await screen.addDvr();
    expect(server.actions().filter((a) => a === 'startDVR')).toHaveLength(2);
  });

  // A 412 reaches the user as a red toast, and the missing dvrList request shows that a refusal
  // does not reload.
  it('a refused start shows the message in red and keeps the list', async () => {
    const { screen, server, toasts } = setup();
    server.on('startDVR', { status: 412, message: 'Your DVR is already running.' });
    await screen.addDvr();
    expect(toasts).toEqual([{ message: 'Your DVR is already running.', class: 'alert-danger' }]);
    expect(server.actions()).toEqual(['startDVR']);
  });

  it('a fix that fails sends nothing and leaves no overlay', async () => {
    const { screen, server, location } = setup();
    // An Error as the fake position makes the lookup fail; addDvr still resolves, and no start is
    // sent without coordinates.
    location.position = new Error('time-out');
    await screen.addDvr();
    expect(server.sent).toEqual([]);
    expect(screen.addDVRLoading()).toBe(false);
  });

  // The position never arrives, so only the time limit can end the wait. The overlay is still up
  // at 19999 ms, and one more millisecond ends it.
  it('a fix that has not come within 20000 ms sends nothing and ends the overlay', async () => {
    // Installed before the page is built, so that the timers it starts are the fake ones; the
    // finally block gives the real ones back to later tests.
    vi.useFakeTimers();
    try {
      const { screen, server, location } = setup();
      location.currentPosition = () => new Promise<Coordinates>(() => undefined);
      const start = screen.addDvr();
      await vi.advanceTimersByTimeAsync(19999);
      expect(screen.addDVRLoading()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await start;
      expect(server.sent).toEqual([]);
      expect(screen.addDVRLoading()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Without a message the start does not count as done, so there is neither a toast nor a dvrList
  // request.
  it('a 200 without a message shows nothing and does not reload', async () => {
    const { screen, server, toasts } = setup();
    server.on('startDVR', { status: 200, message: '' });
    await screen.addDvr();
    expect(toasts).toEqual([]);
    expect(server.actions()).toEqual(['startDVR']);
  });

  it('offline, "Add DVR" shows the offline message for 3000 ms and sends nothing', async () => {
    vi.useFakeTimers();
    try {
      const { screen, server, banner } = setup(false);
      // The tap ends at the connection check, before a position is asked for; after 3000 ms the
      // banner text is empty again.
      await screen.addDvr();
      expect(banner()).toBe('No Internet Connection.');
      await vi.advanceTimersByTimeAsync(3000);
      expect(banner()).toBe('');
      expect(server.sent).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
