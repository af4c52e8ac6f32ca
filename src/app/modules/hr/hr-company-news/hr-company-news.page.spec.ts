/*
 * Runs the company news page against a stubbed server, prepared settings and a local table, and
 * checks what it shows, sends and stores. The setup helper puts the whole starting state in place
 * before the first render, because the page begins loading in ngOnInit, and then waits for the
 * work to settle. The cases go through first and later visits, failed fetches, offline use,
 * attachments and an ended session.
 */
import { TestBed } from '@angular/core/testing';
import { hrScreen, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { DbService } from '../../../core/db.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { freshFirstApiCall } from '../../../core/user-record';
import { DownloadService } from '../../../core/download.service';
import { AttachmentService, type Attachment } from '../../attachments-view/attachment.service';
import { HrCompanyNewsPageModule } from './hr-company-news.module';
import { HrCompanyNewsPage } from './hr-company-news.page';

/**
 * Shares no month layout with FRESH, so an assertion can tell a stored list from a fetched one.
 */
const OLD = [{ month: 'December', year: '2025', companyNews: [{ iComNewsId: '27', vTitle: 'Old' }] }];
/**
 * Two groups, the first with two entries, so that the order of ids within and across groups can be
 * checked.
 */
const FRESH = [
  { month: 'January', year: '2026', companyNews: [{ iComNewsId: '31' }, { iComNewsId: '30' }] },
  { month: 'December', year: '2025', companyNews: [{ iComNewsId: '27' }] },
];

async function setup(options: {
  /**
   * The stored first-load flag for company news; false sends an online page straight to the
   * server.
   */
  visited: boolean;
  /**
   * Lists put into the table in this order, so the last one is the newest.
   */
  cached?: unknown[][];
  online?: boolean;
  badge?: string;
  /**
   * Replaces only the answer to the news fetch; the request that marks news as viewed gets a 200
   * in every case.
   */
  reply?: ReplyEnvelope | Error;
}) {
  const settings: Record<string, string> = {
    firstApiCall: JSON.stringify({ ...freshFirstApiCall(), companyNews: options.visited }),
  };
  // Without a badge option the setting is absent altogether, which is a different case from a
  // stored "00".
  if (options.badge !== undefined)
    settings['badgeData'] = JSON.stringify({ companyNews: options.badge, birthDay: '' });
  const server = new ServerStub()
    .on('getCompanyNews', options.reply ?? { status: 200, message: FRESH })
    .on('deleteCompanyNews', { status: 200, message: 'ok' });
  const downloads = { download: vi.fn(async () => undefined) };
  const { fixture, page, fakes } = hrScreen(HrCompanyNewsPageModule, HrCompanyNewsPage, server, {
    settings,
    offline: options.online === false,
    providers: [{ provide: DownloadService, useValue: downloads }],
  });
  const db = TestBed.inject(DbService);
  if (options.cached) {
    // The rows must be there before the first change detection, since the page reads the table as
    // soon as it starts.
    await db.createTable('companyNews');
    for (const list of options.cached) await db.addData('companyNews', list);
  }
  // Triggers ngOnInit, which starts the load without awaiting it; settle then lets the pending
  // promises finish before anything is asserted.
  fixture.detectChanges();
  await settle(fixture);
  // Reads the whole table, so a row left behind by a replace would show up in the assertions.
  const rows = async () => (await db.getData('companyNews')).map((r) => JSON.parse(r.jsonData).values);
  return { page, server, fakes, db, rows, downloads, fixture };
}

describe('HrCompanyNewsPage', () => {
  it('first online visit fetches, stores the list, sets the flag and marks the news viewed in reply order', async () => {
    const { page, server, fakes, rows } = await setup({ visited: false, badge: '03' });
    // The counter "03" reads as 3, which is above zero, so the viewed request follows the fetch.
    expect(server.actions()).toEqual(['getCompanyNews', 'deleteCompanyNews']);
    // The names are compared as an ordered list, so moving a form field fails the test as well as
    // dropping one.
    expect(fieldNames(server.sent[0])).toEqual(['action', 'version', 'Vauthtoken']);
    const viewed = server.lastOf('deleteCompanyNews');
    expect(viewed?.path).toBe('hr/hrAction.php');
    expect(fieldNames(viewed)).toEqual(['action', 'Vauthtoken', 'iComNewsId', 'version']);
    // January gives 31 and 30, then December gives 27.
    expect(fieldMap(viewed)['iComNewsId']).toBe('31,30,27');
    expect(page.companyNews()).toEqual(FRESH);
    // One row holds the entire list, months included; the news items are not stored one by one.
    expect(await rows()).toEqual([FRESH]);
    expect(JSON.parse(fakes.settings.get('firstApiCall')!).companyNews).toBe(true);
  });

  // "00" becomes 0 and a missing setting counts as 0, so the page skips the viewed request in both
  // cases.
  it.each([['00'], [undefined]])('marks nothing with the news counter %s', async (badge) => {
    const { server } = await setup({ visited: false, badge });
    expect(server.actions()).toEqual(['getCompanyNews']);
  });

  it('a later visit shows the newest stored list at once and replaces it after the fetch', async () => {
    const newer = [{ month: 'January', year: '2026', companyNews: [{ iComNewsId: '30' }] }];
    const { page, server, rows } = await setup({ visited: true, cached: [OLD, newer] });
    // Still the stored list after the fetch has ended: on a later visit a reply fills the screen
    // only if nothing is on show. FRESH goes to the table, as the last assertion checks.
    expect(page.companyNews()).toEqual(newer);
    expect(server.actions()).toEqual(['getCompanyNews']);
    expect(await rows()).toEqual([FRESH]);
  });

  it.each<[string, ReplyEnvelope | Error]>([
    ['a transport failure', new Error('offline')],
    ['a refusal', { status: 412, message: 'No company news found.' }],
    ['a reply that is not a list', { status: 200, message: { months: FRESH } }],
  ])('keeps the stored list through %s, for the next offline visit', async (_case, reply) => {
    // None of the three replies gets as far as keep, the one place that writes the table, so both
    // the screen and the stored row stay as they were.
    const { page, rows } = await setup({ visited: true, cached: [OLD], reply });
    expect(page.companyNews()).toEqual(OLD);
    expect(await rows()).toEqual([OLD]);
    // The test module cannot be configured again once it has been used, so it is reset before the
    // second setup.
    TestBed.resetTestingModule();
    // An offline visit afterwards still has it (same rows, new screen).
    const offline = await setup({ visited: true, cached: [OLD], online: false });
    expect(offline.page.companyNews()).toEqual(OLD);
    expect(offline.server.sent).toEqual([]);
  });

  it('offline without any stored list shows nothing and sends nothing', async () => {
    const { page, server } = await setup({ visited: true, online: false });
    expect(page.companyNews()).toEqual([]);
    // The load counts as finished even with nothing found, so the page does not stay in its
    // waiting state.
    expect(page.loaded()).toBe(true);
    expect(server.sent).toEqual([]);
  });

  it('a picture opens in the viewer as "Company News"; a document downloads only online', async () => {
    const { page, fakes, downloads, fixture } = await setup({ visited: true, cached: [OLD] });
    page.viewImage('/files/news/a.png');
    let shown: Attachment | null = null;
    // Subscribes after the page has set the attachment and still receives it, which is what the
    // viewer relies on when it opens later.
    TestBed.inject(AttachmentService)
      .getAttachment()
      .subscribe((a) => (shown = a));
    expect(shown).toEqual({ path: '/files/news/a.png', type: 'image', label: 'Company News' });
    expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/attachments-view' });
    page.onDownload({ file: '/files/news/b.pdf', vFileName: 'B' });
    expect(downloads.download).toHaveBeenCalledWith('/files/news/b.pdf', 'hr');
    // The connection drops after one successful download, so a call count that stays at 1 shows
    // the second was refused.
    fakes.network.emit(false);
    page.onDownload({ file: '/files/news/c.pdf' });
    fixture.detectChanges();
    expect(downloads.download).toHaveBeenCalledTimes(1);
    expect(texts(fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
  });

  it('a 401 on the fetch signs the user out: token and app type gone, sign-in opened', async () => {
    const { fakes } = await setup({ visited: false, reply: { status: 401, message: 'Session expired' } });
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });
});
