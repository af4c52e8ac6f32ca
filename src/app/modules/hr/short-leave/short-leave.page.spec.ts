/*
 * Runs the short-leave page against a stubbed server and checks what it sends, renders and
 * navigates to. A test builds the screen with setup, giving the answer for the list request, and
 * then calls enter, which fires the entry hook and waits for the page to settle. The cases cover
 * paging, refusals, late replies, downloads and behaviour while offline.
 */
import { TestBed } from '@angular/core/testing';
import { DownloadService } from '../../../core/download.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { click, held, hrScreen, settle, texts, type HrScreenOptions } from '../../../../testing/screen-bed';
import { ShortLeavePageModule } from './short-leave.module';
import { ShortLeavePage } from './short-leave.page';
import type { ShortLeaveApplication } from './short-leave.rules';

/**
 * Builds an approved row that cannot be edited and has no file. The extra fields are spread last,
 * so they override these defaults.
 */
const gatePass = (id: number, extra: Partial<ShortLeaveApplication> = {}): ShortLeaveApplication => ({
  iShortLeaveId: String(id),
  isEdit: false,
  date: '05/03/2026',
  typeOfGatePass: 'Personal',
  placeOfVisit: '',
  intraPlant: '',
  typeOfVisit: '',
  outTime: '03:00 PM',
  expectedTimeOfReturn: '05:00 PM',
  purposeOfVisit: '',
  approvalStatus: 'Approved',
  iAppStatus: 'Approved',
  ...extra,
});
const WITH_FILE = gatePass(207, {
  isEdit: true,
  typeOfGatePass: 'Out Duty',
  placeOfVisit: 'Bhosari MIDC',
  attachment: { path: '/files/hr/gate-pass-3107.pdf', name: 'gate-pass-3107.pdf' },
  approvalStatus: 'Pending',
  iAppStatus: 'Pending',
});

/**
 * Leaving the count out drops the key itself, which is how a reply without a page count is
 * imitated.
 */
const page = (rows: ShortLeaveApplication[], totalPages?: number): ReplyEnvelope => ({
  status: 200,
  message: rows,
  ...(totalPages === undefined ? {} : { totalPages }),
});

/**
 * The answer may be a fixed reply, a function of the request, or an Error that stands for a
 * transport failure.
 */
function setup(answer: Parameters<ServerStub['on']>[1], options?: HrScreenOptions) {
  const s = hrScreen(
    ShortLeavePageModule,
    ShortLeavePage,
    new ServerStub().on('getShortLeaveList', answer),
    options,
  );
  // Injecting instantiates the testing module, after which it can no longer be configured, so this
  // has to follow hrScreen. The spy keeps a tap from starting a real download.
  const downloads = vi.spyOn(TestBed.inject(DownloadService), 'download').mockResolvedValue(undefined);
  return { ...s, downloads };
}

type Screen = ReturnType<typeof setup>;

/**
 * The Ionic entry hook is called by hand, after the first rendering; calling it again on the same
 * screen imitates a return to it.
 */
async function enter(s: Screen): Promise<Screen> {
  s.fixture.detectChanges();
  s.page.ionViewWillEnter();
  await settle(s.fixture);
  return s;
}

describe('ShortLeavePage', () => {
  it('asks for page 1 and shows the blocks, counting down, with "Load More" while pages remain', async () => {
    const s = await enter(setup(page([WITH_FILE, gatePass(206)], 2)));
    const sent = s.server.sent[0];
    expect(sent!.path).toBe('hr/shortLeaveAction.php');
    expect(fieldNames(sent)).toEqual(['action', 'Vauthtoken', 'currPage', 'version']);
    expect(fieldMap(sent)['currPage']).toBe('1');
    // Numbers count down, so with two rows the first shows 2 and the last 1.
    expect(texts(s.fixture, '.application .number')).toEqual(['2', '1']);
    // "Personal" is shown as "Short Leave (Personal)", while "Out Duty" keeps its own word.
    expect(texts(s.fixture, '.gate-pass')).toEqual([
      'Type of Gate Pass : Out Duty',
      'Type of Gate Pass : Short Leave (Personal)',
    ]);
    // Of the two rows only the first has isEdit set and carries an attachment, hence one pen and
    // one file name.
    expect(texts(s.fixture, '.edit').length).toBe(1);
    expect(texts(s.fixture, '.file-name')).toEqual(['gate-pass-3107.pdf']);
    expect(texts(s.fixture, '.load-more')).toEqual(['Load More']);
  });

  it('"Load More" appends page 2 and renumbers', async () => {
    const s = await enter(
      setup((req) => page(fieldMap(req)['currPage'] === '1' ? [WITH_FILE] : [gatePass(1)], 2)),
    );
    s.page.loadMore();
    await settle(s.fixture);
    expect(fieldMap(s.server.lastOf('getShortLeaveList'))['currPage']).toBe('2');
    // The first row was number 1 while it stood alone and becomes 2 once page 2 is appended. With
    // 2 of 2 pages loaded the button goes.
    expect(texts(s.fixture, '.application .number')).toEqual(['2', '1']);
    expect(texts(s.fixture, '.load-more')).toEqual([]);
  });

  it.each<[string, ReplyEnvelope]>([
    ['an empty first page', page([], 0)],
    ['a 412', { status: 412, message: 'No data found.' }],
  ])('%s shows "No data found." and no "Load More"', async (_, reply) => {
    const s = await enter(setup(reply));
    expect(texts(s.fixture, '.empty')).toEqual(['No data found.']);
    expect(texts(s.fixture, '.load-more')).toEqual([]);
  });

  it('a reply without a page count hides "Load More"', async () => {
    const s = await enter(setup(page([gatePass(1)])));
    expect(texts(s.fixture, '.load-more')).toEqual([]);
  });

  it('a 402 changes nothing here; a 401 signs out', async () => {
    const outOfDate = await enter(setup({ status: 402, message: '' }));
    expect(outOfDate.updates()).toBe(0);
    // The second screen needs a fresh testing module, because the first one has already been
    // instantiated.
    TestBed.resetTestingModule();
    const expired = await enter(setup({ status: 401, message: 'Session expired' }));
    expect(expired.fakes.settings.get('token')).toBeNull();
    expect(expired.fakes.settings.get('appType')).toBeNull();
    // Signing out replaces the navigation root with the login page, besides clearing the token and
    // the app type.
    expect(expired.fakes.nav.calls).toEqual([{ kind: 'root', url: 'login' }]);
  });

  it('a late page of an earlier entry is dropped', async () => {
    // The first request is held back while the second entry gets its answer at once. Releasing the
    // old reply afterwards must not append its rows, or the numbers would run from 4 to 1.
    const early = held(page([gatePass(2), gatePass(1)], 1));
    let calls = 0;
    const s = await enter(
      setup(() => (calls++ === 0 ? early.answer() : page([gatePass(2), gatePass(1)], 1))),
    );
    s.page.ionViewWillEnter();
    await settle(s.fixture);
    early.release();
    await settle(s.fixture);
    expect(texts(s.fixture, '.application .number')).toEqual(['2', '1']);
  });

  it('a transport failure is logged as "Cannot get leaves : " and ends the loading', async () => {
    const s = await enter(setup(new Error('offline')));
    // Only the first argument of each logged error is compared, so the error object itself is not
    // pinned.
    expect(s.errors.mock.calls.map(([t]) => t)).toEqual(['Cannot get leaves : ']);
    expect(s.page.loading()).toBe(false);
  });

  describe('download', () => {
    it('online hands the path to the download service with "hr"', async () => {
      const s = await enter(setup(page([WITH_FILE], 1)));
      click(s.fixture, '.download');
      expect(s.downloads).toHaveBeenCalledWith('/files/hr/gate-pass-3107.pdf', 'hr');
    });

    it('offline shows the message and downloads nothing', async () => {
      const s = await enter(setup(page([WITH_FILE], 1)));
      // The connection drops only after the list has loaded, so there is still a file to tap.
      s.net('offline');
      click(s.fixture, '.download');
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
      expect(s.downloads).not.toHaveBeenCalled();
    });
  });

  // Entering offline is silent, unlike a download tap: the empty text shows, but no banner.
  it('entered offline sends nothing and shows "No data found." without a banner', async () => {
    const s = await enter(setup(page([gatePass(1)], 1), { offline: true }));
    expect(s.server.sent).toEqual([]);
    expect(texts(s.fixture, '.empty')).toEqual(['No data found.']);
    expect(texts(s.fixture, 'app-no-network')).toEqual([]);
  });

  // This differs from openNotifications in HrScreenContext, which refuses while offline; here the
  // tap must navigate anyway.
  it('the bell opens the notification list also offline', async () => {
    const s = await enter(setup(page([], 0), { offline: true }));
    click(s.fixture, '.bell');
    expect(s.fakes.nav.calls).toEqual([{ kind: 'forward', url: '/hr-dashboard/hr-notification' }]);
  });

  it('"Apply for Short Leave" and the pen aim at the short-leave form, offline too', async () => {
    const s = await enter(setup(page([WITH_FILE], 1)));
    s.net('offline');
    click(s.fixture, '.apply-button');
    click(s.fixture, '.edit');
    // A new application goes to the bare address. The pen adds the row's id as a route parameter,
    // here the string "207" taken from iShortLeaveId.
    expect(s.fakes.nav.calls).toEqual([
      { kind: 'forward', url: '/hr-dashboard/short-leave/add-edit-short-leave' },
      { kind: 'forward', url: ['/hr-dashboard/short-leave/add-edit-short-leave', { id: '207' }] },
    ]);
  });
});
