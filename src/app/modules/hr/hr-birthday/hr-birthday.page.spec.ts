import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { fakeDevice, type FakeDevice } from '../../../../testing/fake-device';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { NetService } from '../../../core/net.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { UserService } from '../../../core/user.service';
import { BirthdayService } from '../birthday.service';
import { HrBirthdayThanksPage } from '../hr-birthday-thanks/hr-birthday-thanks.page';
import { HrBirthdayViewPage } from '../hr-birthday-view/hr-birthday-view.page';
import { HrScreenContext } from '../shared/hr-screen-context';
import type { BirthdayData, SelectedBirthday } from './birthday-rules';
import { HrBirthdayPage } from './hr-birthday.page';

const USER = { Vauthtoken: 'tok-1001', iEngId: '1001', EngName: 'Ravi', employee_code: '2101', vGrade: '3' };
const WISH = {
  employeeName: 'Vikram',
  iEngId: '1004',
  iBirthWiseId: '501',
  vBgClass: 'bithday-bg2',
  eRplyStatus: '',
};
const ANITA = {
  employeeName: 'Anita',
  iEngId: '1003',
  iBirthWiseId: '',
  vBgClass: 'bithday-bg3',
  eSentStatus: '',
};
const LIST: BirthdayData = { birthWishes: [WISH], birthList: [ANITA] };
const CARD = {
  toDetails: { employeeName: 'Anita' },
  fromDetails: { employeeName: 'Ravi' },
  iBirthWiseId: '601',
};

const settle = () => new Promise((r) => setTimeout(r, 30));

function setup(
  options: { badgeData?: string; online?: boolean; replies?: Record<string, ReplyEnvelope | Error> } = {},
) {
  const settings: Record<string, string> = {
    token: 'tok-1001',
    userData: JSON.stringify(USER),
    appType: 'hr',
  };
  if (options.badgeData !== undefined) settings['badgeData'] = options.badgeData;
  const fakes: FakeDevice & { providers: unknown[] } = fakeDevice(settings);
  const server = new ServerStub()
    .on('getBirthDayList', { status: 200, message: LIST })
    .on('deleteBirthday', { status: 200, message: 'ok' })
    .on('sendBirthWishes', { status: 200, message: CARD })
    .on('viewSentWishes', { status: 200, message: { ...CARD, iBirthWiseId: '501' } })
    .on('rplyBirthWishes', { status: 200, message: CARD });
  for (const [action, reply] of Object.entries(options.replies ?? {})) server.on(action, reply);
  TestBed.configureTestingModule({
    providers: [
      ...(fakes.providers as []),
      server.provider(),
      HrScreenContext,
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  if (options.online === false) TestBed.inject(NetService).setNetStatus('offline');
  return { fakes, server, birthdays: TestBed.inject(BirthdayService) };
}

/** A screen in its own injector, as each page gets its own frame. */
function screen<T>(make: () => T): T {
  return TestBed.runInInjectionContext(make);
}

describe('HrBirthdayPage', () => {
  it('every entry clears the stored ids as stored and fetches the lists, one after the other', async () => {
    const { server } = setup({ badgeData: JSON.stringify({ companyNews: '00', birthDay: '41,42' }) });
    const page = screen(() => new HrBirthdayPage());
    page.ionViewWillEnter();
    await settle();
    expect(server.actions()).toEqual(['deleteBirthday', 'getBirthDayList']);
    const cleared = server.lastOf('deleteBirthday');
    expect(cleared?.path).toBe('hr/birthdayAction.php');
    expect(fieldNames(cleared)).toEqual(['action', 'version', 'Vauthtoken', 'iNotificationId']);
    expect(fieldMap(cleared)['iNotificationId']).toBe('41,42');
    expect(fieldNames(server.lastOf('getBirthDayList'))).toEqual(['action', 'Vauthtoken', 'version']);
    page.ionViewWillEnter();
    await settle();
    expect(server.actions()).toEqual([
      'deleteBirthday',
      'getBirthDayList',
      'deleteBirthday',
      'getBirthDayList',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a text as it is', '41,42', '41,42'],
    ['a number', 45, '45'],
    ['a list of numbers comma-joined', [45, 46], '45,46'],
    ['a list of texts comma-joined', ['45', '46'], '45,46'],
  ])('stored ids as %s go out in "deleteBirthday"', async (_, birthDay, sent) => {
    const { server } = setup({ badgeData: JSON.stringify({ companyNews: '00', birthDay }) });
    screen(() => new HrBirthdayPage()).ionViewWillEnter();
    await settle();
    expect(fieldMap(server.lastOf('deleteBirthday'))['iNotificationId']).toBe(sent);
  });

  it.each([[undefined], ['{"birthDay":""}'], ['{"birthDay":[]}'], ['{"birthDay":0}'], ['not json']])(
    'with "badgeData" %j only the lists are fetched',
    async (badgeData) => {
      const { server } = setup({ badgeData });
      const page = screen(() => new HrBirthdayPage());
      page.ionViewWillEnter();
      await settle();
      expect(server.actions()).toEqual(['getBirthDayList']);
    },
  );

  it.each<[string, ReplyEnvelope | Error, boolean]>([
    ['a 412 keeps the lists on show', { status: 412, message: 'No birthdays.' }, true],
    ['a transport failure empties them', new Error('down'), false],
  ])('%s', async (_case, reply, kept) => {
    const { server } = setup();
    const page = screen(() => new HrBirthdayPage());
    page.ionViewWillEnter();
    await settle();
    server.on('getBirthDayList', reply);
    await page.getBirthdayList();
    expect(page.birthdayData() !== null).toBe(kept);
  });

  it('offline at entry sends nothing and the banner stands', async () => {
    const { server } = setup({ online: false, badgeData: '{"birthDay":"41"}' });
    const page = screen(() => new HrBirthdayPage());
    page.ionViewWillEnter();
    await settle();
    expect(server.sent).toEqual([]);
    expect(TestBed.inject(HrScreenContext).banner()).toBe('No Internet Connection.');
  });
});

describe('the cards', () => {
  it('a wish accepted marks the colleague sent, so the list offers no second wish', async () => {
    const { server, birthdays } = setup();
    const list = screen(() => new HrBirthdayPage());
    list.ionViewWillEnter();
    await settle();
    list.onBirthdayView(ANITA, 'sent', 'wishMe');
    const card = screen(() => new HrBirthdayViewPage());
    card.ngOnInit();
    await settle();
    const sent = server.lastOf('sendBirthWishes');
    expect(fieldNames(sent)).toEqual(['action', 'Vauthtoken', 'version', 'iEngId', 'vBgClass']);
    expect(fieldMap(sent)).toMatchObject({ iEngId: '1003', vBgClass: 'bithday-bg3' });
    expect(card.sentWishData()).toEqual(CARD);
    // The list still holds the row as fetched before the wish; the mark lies over it.
    expect(birthdays.withMarks(ANITA, 'birthdays')).toMatchObject({
      eSentStatus: 'Yes',
      iBirthWiseId: '601',
    });
    const row = list['rows']().birthdays[0]!;
    expect(row.buttons).toMatchObject({ sendWish: false, sent: true, eye: true });
  });

  it("the marks are the signed-in user's: another user on the phone sees the server's rows", () => {
    const { birthdays } = setup();
    const users = TestBed.inject(UserService);
    birthdays.markSent(ANITA.iEngId, '601');
    birthdays.markThanked('501');
    void users.setUserData({ message: { ...USER, iEngId: '1004', Vauthtoken: 'tok-1004' } });
    expect(birthdays.withMarks(ANITA, 'birthdays')).toEqual(ANITA);
    expect(birthdays.withMarks(WISH, 'wishes')).toEqual(WISH);
    birthdays.markSent(ANITA.iEngId, '602');
    void users.setUserData({ message: USER });
    expect(birthdays.withMarks(ANITA, 'birthdays').iBirthWiseId).toBe('601');
  });

  it.each<[string, (page: HrBirthdayPage, server: ServerStub) => Promise<void>]>([
    ['sign-out', async () => TestBed.inject(UserService).removeUserData()],
    [
      'a 401',
      async (page, server) => {
        server.on('getBirthDayList', { status: 401, message: 'Session expired' });
        await page.getBirthdayList();
      },
    ],
  ])('%s clears the marks', async (_, end) => {
    const { server, birthdays } = setup();
    const page = screen(() => new HrBirthdayPage());
    birthdays.markSent(ANITA.iEngId, '601');
    expect(birthdays.withMarks(ANITA, 'birthdays').eSentStatus).toBe('Yes');
    await end(page, server);
    expect(birthdays.withMarks(ANITA, 'birthdays')).toEqual(ANITA);
  });

  it('"Thank You" posts "rplyBirthWishes" once; the wish card below then offers it no more', async () => {
    const { server, birthdays } = setup();
    birthdays.setBirthday({ viewType: 'view', bData: WISH, pageStatus: 'wish' });
    const wishCard = screen(() => new HrBirthdayViewPage());
    wishCard.ngOnInit();
    await settle();
    expect(fieldMap(server.lastOf('viewSentWishes'))['iBirthWiseId']).toBe('501');
    expect(wishCard['thanksOffered']()).toBe(true);

    wishCard.onSentThanks();
    const thanks = screen(() => new HrBirthdayThanksPage());
    thanks.ngOnInit();
    await settle();
    const replies = server.sent.filter((r) =>
      r.fields.some(([k, v]) => k === 'action' && v === 'rplyBirthWishes'),
    );
    expect(replies).toHaveLength(1);
    expect(fieldNames(replies[0])).toEqual(['action', 'Vauthtoken', 'version', 'iEngId', 'iBirthWiseId']);
    expect(fieldMap(replies[0])).toMatchObject({ iEngId: '1004', iBirthWiseId: '501' });
    expect(thanks.selectedWishData()?.wishData.vBgClass).toBe('bithday-bg2');
    expect(wishCard['thanksOffered']()).toBe(false);
    expect(wishCard.held()?.bData.eRplyStatus).toBe('Yes');
    expect(server.actions().filter((a) => a === 'viewSentWishes')).toHaveLength(1);
  });

  it('a refused thanks marks nothing', async () => {
    const { birthdays } = setup({ replies: { rplyBirthWishes: { status: 412, message: 'no' } } });
    const held: SelectedBirthday = { viewType: 'view', bData: WISH, pageStatus: 'wish' };
    birthdays.setBirthday(held);
    birthdays.setWishData({
      status: 'sent',
      wishData: { ...CARD, vBgClass: 'bithday-bg2', iBirthWiseId: '501' },
      iEngId: '1004',
    });
    const thanks = screen(() => new HrBirthdayThanksPage());
    thanks.ngOnInit();
    await settle();
    expect(thanks.thanksData()).toBeNull();
    expect(birthdays.withMarks(WISH, 'wishes').eRplyStatus).toBe('');
  });

  it('a card opened with nothing held returns to the list and sends nothing', async () => {
    const { server, fakes } = setup();
    const card = screen(() => new HrBirthdayThanksPage());
    card.ngOnInit();
    await settle();
    expect(server.sent).toEqual([]);
    expect(fakes.nav.last()).toEqual({ kind: 'back', url: '/hr-dashboard/hr-birthdays' });
  });
});
