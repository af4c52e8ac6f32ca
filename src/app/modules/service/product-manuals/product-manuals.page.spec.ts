/*
 * Drives ProductManualsPage against a stubbed server and a fake device, and reads the stored rows
 * back through DbService. The setup helper seeds the flags and the cached lists, builds the page
 * and calls ngOnInit by hand. Tests then wait with settle, because ngOnInit starts its loads
 * without awaiting them. A reply is given up front, or as a pending promise that the test resolves
 * after looking at the state in between. The last test renders the template through the module
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import type { FakeDevice } from '../../../../testing/fake-device';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { DbService } from '../../../core/db.service';
import { DownloadService } from '../../../core/download.service';
import { NotificationService } from '../../../core/notification.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { freshFirstApiCall } from '../../../core/user-record';
import { ProductManualsPage } from './product-manuals.page';
import { ProductManualsPageModule } from './product-manuals.module';

const OLD = [{ name: 'Old manual', image: '/files/manuals/old.pdf' }];
/**
 * The first entry carries an extra id that must survive into the cache; the second has an empty
 * name, which the screen shows as "-".
 */
const FRESH = [
  { name: 'FW-300 manual', image: '/files/manuals/FW-300 manual.pdf', id: '61' },
  { name: '', image: '/files/manuals/untitled.pdf' },
];

/**
 * The flag comes after the spread so that it overrides the fresh value; the result is text because
 * settings hold the flags as JSON.
 */
function flags(productManuals: boolean): string {
  return JSON.stringify({ ...freshFirstApiCall(), productManuals });
}

interface Setup {
  page: ProductManualsPage;
  server: ServerStub;
  db: DbService;
  fakes: FakeDevice;
  downloads: { download: ReturnType<typeof vi.fn> };
  /**
   * A function, not a value, because the banner text changes while a test runs.
   */
  banner: () => string;
}

/**
 * Seeds the table before the page exists, so the page's first read already finds the rows. The
 * returned page has started its loads but not finished them.
 */
async function setup(options: {
  firstLoaded: boolean;
  /**
   * Each inner list becomes one row of its own, in the order given, so the last list is the newest
   * copy.
   */
  cached?: unknown[][];
  online?: boolean;
  reply?: Parameters<ServerStub['on']>[1];
  /**
   * Runs after the seeding and just before ngOnInit, so a spy set here meets the page's first read
   * and not a call of the setup.
   */
  beforeInit?: (db: DbService) => void;
}): Promise<Setup> {
  const server = new ServerStub();
  if (options.reply) server.on('products_manuals', options.reply);
  const downloads = { download: vi.fn(async () => undefined) };
  const { fakes, build, frame } = serviceBed(server, {
    settings: { firstApiCall: flags(options.firstLoaded) },
    providers: [{ provide: DownloadService, useValue: downloads }],
  });
  const db = TestBed.inject(DbService);
  if (options.cached) {
    await db.createTable('productManuals');
    for (const list of options.cached) await db.addData('productManuals', list);
  }
  if (options.online === false) fakes.network.emit(false);
  // The network listeners start with the first question.
  const page = build(ProductManualsPage);
  // Sent again for listeners that came up while the page was built; ngOnInit must already find the
  // device offline.
  if (options.online === false) fakes.network.emit(false);
  options.beforeInit?.(db);
  page.ngOnInit();
  return { page, server, db, fakes, downloads, banner: () => frame().banner() };
}

/**
 * Gives one entry per row, so comparing with [FRESH] checks both that a single row is left and
 * what it holds.
 */
async function cachedLists(db: DbService): Promise<unknown[]> {
  return (await db.getData('productManuals')).map((r) => JSON.parse(r.jsonData).values);
}

describe('ProductManualsPage', () => {
  it('fetches on the first visit under the overlay, stores one cache row and sets the flag', async () => {
    // The promise executor runs at once, so answer is assigned before the test calls it; hence the
    // definite assignment mark.
    let answer!: (reply: ReplyEnvelope) => void;
    const pending = new Promise<ReplyEnvelope>((r) => (answer = r));
    const { page, server, db, fakes } = await setup({ firstLoaded: false, reply: () => pending });
    await settle();
    // The reply is still pending here, which is the only time the overlay can be seen.
    expect(page.loading()).toBe(true);
    answer({ status: 200, message: FRESH });
    await settle();
    expect(page.loading()).toBe(false);
    expect(page.productManuals()).toEqual(FRESH);
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]!.path).toBe('service/general.php');
    expect(fieldNames(server.sent[0])).toEqual(['action', 'version', 'Vauthtoken']);
    expect(server.sent[0]!.fields.map(([, v]) => v)).toEqual(['products_manuals', '1.5.2', 'tok-1002']);
    expect(await cachedLists(db)).toEqual([FRESH]);
    // The flags are written back as a whole, so this also checks that the other ones kept their
    // values.
    expect(JSON.parse(fakes.settings.get('firstApiCall')!)).toEqual({
      ...freshFirstApiCall(),
      productManuals: true,
    });
  });

  it('keeps the flag false after an empty list, so the next visit fetches again', async () => {
    const { page, db, fakes } = await setup({ firstLoaded: false, reply: { status: 200, message: [] } });
    await settle();
    expect(page.productManuals()).toEqual([]);
    // The page sets the flag only when it keeps a list, and an empty list is not kept.
    expect(JSON.parse(fakes.settings.get('firstApiCall')!).productManuals).toBe(false);
    // Resolving to no rows, rather than rejecting, shows that the table was created although
    // nothing was stored.
    await expect(db.getData('productManuals')).resolves.toEqual([]);
  });

  it('shows the newest cached copy at once and replaces the table with the fresh list', async () => {
    let answer!: (reply: ReplyEnvelope) => void;
    const pending = new Promise<ReplyEnvelope>((r) => (answer = r));
    const { page, db, server } = await setup({
      firstLoaded: true,
      cached: [OLD, [{ name: 'Newer', image: 'n.pdf' }]],
    });
    // Registered after ngOnInit has run, yet in time: the request goes out only once the cached
    // read has finished.
    server.on('products_manuals', () => pending);
    await settle();
    // The copy shows without the overlay while the refresh is out.
    expect(page.productManuals()).toEqual([{ name: 'Newer', image: 'n.pdf' }]);
    expect(page.loading()).toBe(false);
    expect(server.actions()).toEqual(['products_manuals']);
    answer({ status: 200, message: FRESH });
    await settle();
    expect(page.productManuals()).toEqual(FRESH);
    // Both seeded rows are gone and the fresh list is the only one left.
    expect(await cachedLists(db)).toEqual([FRESH]);
  });

  // Four replies that must not replace the copy: one throws, one has length 0, one has a status
  // other than 200 and one is no array. The text 'oops' has length 4, so the length test alone
  // would let it through.
  it.each<[string, ReplyEnvelope | Error]>([
    ['a transport failure', new Error('network down')],
    ['an empty list', { status: 200, message: [] }],
    ['a refusal', { status: 412, message: 'No data found.' }],
    ['a list that is not a list', { status: 200, message: 'oops' }],
  ])('keeps the offline copy when the refresh brings %s', async (_case, reply) => {
    const { page, db } = await setup({ firstLoaded: true, cached: [OLD], reply });
    await settle();
    expect(page.productManuals()).toEqual(OLD);
    expect(page.loading()).toBe(false);
    expect(await cachedLists(db)).toEqual([OLD]);
  });

  it('offline, shows the copy with the banner for 3000 ms and sends nothing', async () => {
    const { page, server, banner } = await setup({ firstLoaded: true, cached: [OLD], online: false });
    await settle();
    expect(page.productManuals()).toEqual(OLD);
    expect(banner()).toBe('No Internet Connection.');
    // The page does try to refresh after showing the copy, but the offline check stops it before a
    // request is built.
    expect(server.sent).toEqual([]);
    // Waits in real time, which is why the test has a limit of 6000 ms. The banner was up before
    // this wait began, so it is due to be gone at the end.
    await new Promise((r) => setTimeout(r, 3000));
    expect(banner()).toBe('');
  }, 6000);

  // The unset flag alone would lead to a fetch; being offline sends ngOnInit to the cache instead.
  it('offline on a first visit reads the cache: nothing to show, nothing sent', async () => {
    const { page, server, banner } = await setup({ firstLoaded: false, online: false });
    await settle();
    expect(page.productManuals()).toEqual([]);
    expect(banner()).toBe('No Internet Connection.');
    expect(server.sent).toEqual([]);
  });

  it('fetches when the cache cannot be read, and later shows the list fetched during the visit', async () => {
    const { page, server, db } = await setup({
      firstLoaded: true,
      reply: { status: 200, message: FRESH },
      // Only the first read fails; later reads, such as those made while the fresh list is stored,
      // work again.
      beforeInit: (db) => void vi.spyOn(db, 'getData').mockRejectedValueOnce(new Error('no such table')),
    });
    await settle();
    expect(console.error).toHaveBeenCalledWith('get data offline error : ', expect.anything());
    expect(server.actions()).toEqual(['products_manuals']);
    expect(page.productManuals()).toEqual(FRESH);

    // The second failed read finds the list fetched above still held by the page, so it is shown
    // again and the count of requests stays at one.
    vi.spyOn(db, 'getData').mockRejectedValueOnce(new Error('no such table'));
    await page.getOfflineData();
    expect(page.productManuals()).toEqual(FRESH);
    expect(server.actions()).toEqual(['products_manuals']);
  });

  it('a 401 signs the user out and drops the cache; a 402 raises the update notice', async () => {
    const expired = await setup({
      firstLoaded: true,
      cached: [OLD],
      reply: { status: 401, message: 'Session expired' },
    });
    await settle();
    expect(expired.fakes.settings.get('token')).toBeNull();
    expect(expired.fakes.settings.get('userData')).toBeNull();
    expect(expired.fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
    // Reading rejects because the table itself is gone, not merely emptied.
    await expect(expired.db.getData('productManuals')).rejects.toThrow();

    // The second setup configures its own providers, which needs a test module that has not been
    // used yet.
    TestBed.resetTestingModule();
    // Not awaited yet on purpose. Without cached lists setup meets no await, so it has run through
    // ngOnInit when it hands back its promise, and the subscription below is in place before the
    // reply is handled.
    const outdated = setup({ firstLoaded: false, reply: { status: 402, message: 'update' } });
    let raised = 0;
    TestBed.inject(NotificationService).updateAvailable$.subscribe(() => raised++);
    const { page } = await outdated;
    await settle();
    expect(raised).toBe(1);
    expect(page.productManuals()).toEqual([]);
  });

  it('downloads a manual online only', async () => {
    const online = await setup({ firstLoaded: false, reply: { status: 200, message: FRESH } });
    await settle();
    // openManual is protected; the bracket form lets the test reach it.
    online.page['openManual']({ position: 1, title: 'FW-300 manual', image: FRESH[0]!.image });
    expect(online.downloads.download).toHaveBeenCalledWith('/files/manuals/FW-300 manual.pdf', 'service');

    online.fakes.network.emit(false);
    online.page['openManual']({ position: 1, title: 'FW-300 manual', image: FRESH[0]!.image });
    // The count is still the one from the online call, so the offline attempt started no download.
    expect(online.downloads.download).toHaveBeenCalledTimes(1);
    expect(online.banner()).toBe('No Internet Connection.');
  });

  it('renders one numbered row per manual, "-" for one without a name, and "No data found." for none', async () => {
    const server = new ServerStub().on(
      'products_manuals',
      { status: 200, message: FRESH },
      { status: 412, message: 'none' },
    );
    const fixture = serviceBed(server, {
      settings: { firstApiCall: flags(false) },
      imports: [ProductManualsPageModule],
      providers: [{ provide: DownloadService, useValue: { download: vi.fn() } }],
    }).create(ProductManualsPage);
    // The first change detection runs ngOnInit here; no one calls it by hand as setup does.
    fixture.detectChanges();
    await settle(fixture);
    const el: HTMLElement = fixture.nativeElement;
    const rows = [...el.querySelectorAll('ion-item.manual')].map((r) => [
      r.querySelector('.position')?.textContent,
      r.querySelector('.title')?.textContent?.trim(),
    ]);
    expect(rows).toEqual([
      ['1', 'FW-300 manual'],
      ['2', '-'],
    ]);
    expect(el.textContent).not.toContain('No data found.');

    // Empties the signal directly, so the empty text is checked without another request.
    fixture.componentInstance.productManuals.set([]);
    fixture.detectChanges();
    expect(el.querySelector('.empty')?.textContent).toBe('No data found.');
  });
});
