/*
 * Exercises the birthday list, the wish card and the thank-you card against one stubbed server and
 * one `BirthdayService`, which carries the selected row between them and holds the marks of
 * accepted wishes. Screens are created directly instead of by navigation, so a test first fills
 * the service, through a setter or a page's own action, and then creates the card that reads it.
 * The checks look mostly at requests, signals and marked rows.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HR_USER, screenBed, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { UserService } from '../../../core/user.service';
import { BirthdayService } from '../birthday.service';
import { HrBirthdayThanksPageModule } from '../hr-birthday-thanks/hr-birthday-thanks.module';
import { HrBirthdayThanksPage } from '../hr-birthday-thanks/hr-birthday-thanks.page';
import { HrBirthdayViewPageModule } from '../hr-birthday-view/hr-birthday-view.module';
import { HrBirthdayViewPage } from '../hr-birthday-view/hr-birthday-view.page';
import type { BirthdayData, SelectedBirthday } from './birthday.rules';
import { HrBirthdayPageModule } from './hr-birthday.module';
import { HrBirthdayPage } from './hr-birthday.page';

const USER = { ...HR_USER, vGrade: '3' };
/**
 * A wish received and not yet thanked, as the empty `eRplyStatus` says. Its id 501 is the one the
 * view and thanks requests must carry.
 */
const WISH = {
  employeeName: 'Vikram',
  iEngId: '1004',
  iBirthWiseId: '501',
  vBgClass: 'bithday-bg2',
  eRplyStatus: '',
};
/**
 * A colleague not yet wished: `eSentStatus` and the wish id are both empty until a mark lies over
 * the row.
 */
const ANITA = {
  employeeName: 'Anita',
  iEngId: '1003',
  iBirthWiseId: '',
  vBgClass: 'bithday-bg3',
  eSentStatus: '',
};
const LIST: BirthdayData = { birthWishes: [WISH], birthList: [ANITA] };
/**
 * The id 601 differs from the received wish's 501, so a test can tell a wish just created from the
 * one being answered.
 */
const CARD = {
  toDetails: { employeeName: 'Anita' },
  fromDetails: { employeeName: 'Ravi' },
  iBirthWiseId: '601',
};

function setup(
  options: { badgeData?: string; online?: boolean; replies?: Record<string, ReplyEnvelope | Error> } = {},
) {
  const server = new ServerStub()
    .on('getBirthDayList', { status: 200, message: LIST })
    .on('deleteBirthday', { status: 200, message: 'ok' })
    .on('sendBirthWishes', { status: 200, message: CARD })
    .on('viewSentWishes', { status: 200, message: { ...CARD, iBirthWiseId: '501' } })
    .on('rplyBirthWishes', { status: 200, message: CARD });
  // Registered after the defaults, so a test can replace the reply to one action and keep the
  // others.
  for (const [action, reply] of Object.entries(options.replies ?? {})) server.on(action, reply);
  // With `badgeData` left out the setting does not exist at all, which is a different case from an
  // empty text.
  const bed = screenBed(server, {
    settings: options.badgeData === undefined ? {} : { badgeData: options.badgeData },
    offline: options.online === false,
    imports: [HrBirthdayPageModule, HrBirthdayViewPageModule, HrBirthdayThanksPageModule],
  });
  // Fixtures in order of creation; tests read the DOM of the first through `shown[0]`.
  const shown: ComponentFixture<unknown>[] = [];
  /** A screen with its own frame, as each page gets one, after its first check. */
  const screen = <T>(type: Type<T>): T => {
    const fixture = bed.create(type);
    // The first check runs `ngOnInit`, where the cards read the held value and start their
    // request. Whatever a card is to find must therefore be in the service before `screen` is
    // called.
    fixture.detectChanges();
    shown.push(fixture);
    return fixture.componentInstance;
  };
  return { ...bed, screen, shown, birthdays: TestBed.inject(BirthdayService) };
}

describe('HrBirthdayPage', () => {
  it('every entry clears the stored ids as stored and fetches the lists, one after the other', async () => {
    const { server, screen } = setup({ badgeData: JSON.stringify({ companyNews: '00', birthDay: '41,42' }) });
    const page = screen(HrBirthdayPage);
    page.ionViewWillEnter();
    await settle();
    // The order counts: the stored ids are cleared first and the lists fetched after that.
    expect(server.actions()).toEqual(['deleteBirthday', 'getBirthDayList']);
    const cleared = server.lastOf('deleteBirthday');
    expect(cleared?.path).toBe('hr/birthdayAction.php');
    expect(fieldNames(cleared)).toEqual(['action', 'version', 'Vauthtoken', 'iNotificationId']);
    expect(fieldMap(cleared)['iNotificationId']).toBe('41,42');
    expect(fieldNames(server.lastOf('getBirthDayList'))).toEqual(['action', 'Vauthtoken', 'version']);
    page.ionViewWillEnter();
    await settle();
    // The second entry sends both requests again, so neither the ids nor the lists fetched by the
    // first entry cut it short.
    expect(server.actions()).toEqual([
      'deleteBirthday',
      'getBirthDayList',
      'deleteBirthday',
      'getBirthDayList',
    ]);
  });

  // Whatever shape the ids were stored in, one comma-joined text goes out: the list [45, 46]
  // becomes '45,46'.
  it.each<[string, unknown, string]>([
    ['a text as it is', '41,42', '41,42'],
    ['a number', 45, '45'],
    ['a list of numbers comma-joined', [45, 46], '45,46'],
    ['a list of texts comma-joined', ['45', '46'], '45,46'],
  ])('stored ids as %s go out in "deleteBirthday"', async (_, birthDay, sent) => {
    const { server, screen } = setup({ badgeData: JSON.stringify({ companyNews: '00', birthDay }) });
    screen(HrBirthdayPage).ionViewWillEnter();
    await settle();
    expect(fieldMap(server.lastOf('deleteBirthday'))['iNotificationId']).toBe(sent);
  });

  // None of these leaves an id to clear: no setting, an empty text, an empty list, zero, and a
  // text that does not parse. The last must not keep the lists from being fetched either.
  it.each([[undefined], ['{"birthDay":""}'], ['{"birthDay":[]}'], ['{"birthDay":0}'], ['not json']])(
    'with "badgeData" %j only the lists are fetched',
    async (badgeData) => {
      const { server, screen } = setup({ badgeData });
      const page = screen(HrBirthdayPage);
      page.ionViewWillEnter();
      await settle();
      expect(server.actions()).toEqual(['getBirthDayList']);
    },
  );

  // The first load succeeds, so there are lists to keep or lose, and the second reply is swapped
  // in after it. A 412 is an answer from the server and leaves the data alone; an Error plays a
  // request that got no answer and sets the data to null.
  it.each<[string, ReplyEnvelope | Error, boolean]>([
    ['a 412 keeps the lists on show', { status: 412, message: 'No birthdays.' }, true],
    ['a transport failure empties them', new Error('down'), false],
  ])('%s', async (_case, reply, kept) => {
    const { server, screen } = setup();
    const page = screen(HrBirthdayPage);
    page.ionViewWillEnter();
    await settle();
    server.on('getBirthDayList', reply);
    await page.getBirthdayList();
    expect(page.birthdayData() !== null).toBe(kept);
  });

  it('offline at entry sends nothing and the banner stands', async () => {
    // An id is stored on purpose: online, this entry would send both requests, so the empty list
    // of requests is due to being offline.
    const { server, screen, shown } = setup({ online: false, badgeData: '{"birthDay":"41"}' });
    const page = screen(HrBirthdayPage);
    page.ionViewWillEnter();
    await settle(shown[0]);
    expect(server.sent).toEqual([]);
    expect(texts(shown[0]!, 'app-no-network')).toEqual(['No Internet Connection.']);
  });
});

describe('the cards', () => {
  it('a wish accepted marks the colleague sent, so the list offers no second wish', async () => {
    const { server, birthdays, screen } = setup();
    const list = screen(HrBirthdayPage);
    list.ionViewWillEnter();
    await settle();
    // Leaves the row in the service with `viewType` 'sent', which makes the wish card post the
    // wish as soon as it is created.
    list.onBirthdayView(ANITA, 'sent', 'wishMe');
    const card = screen(HrBirthdayViewPage);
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
    // Both marks are made while the first user is signed in, one for a colleague and one for a
    // wish.
    birthdays.markSent(ANITA.iEngId, '601');
    birthdays.markThanked('501');
    // The promise is not awaited, so the checks that follow rely on the user changing within the
    // call itself.
    void users.setUserData({ message: { ...USER, iEngId: '1004', Vauthtoken: 'tok-1004' } });
    expect(birthdays.withMarks(ANITA, 'birthdays')).toEqual(ANITA);
    expect(birthdays.withMarks(WISH, 'wishes')).toEqual(WISH);
    birthdays.markSent(ANITA.iEngId, '602');
    void users.setUserData({ message: USER });
    // The first user's 601 is back: switching users hid the marks without dropping them, and the
    // 602 marked in between belongs to user 1004.
    expect(birthdays.withMarks(ANITA, 'birthdays').iBirthWiseId).toBe('601');
  });

  // The endings are passed as functions so that they run after the mark is made. The 401 has to
  // come through a request of the page, while sign-out goes straight to the user service.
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
    const { server, birthdays, screen } = setup();
    const page = screen(HrBirthdayPage);
    birthdays.markSent(ANITA.iEngId, '601');
    // Shows that the mark was there; without this the last check would also pass if nothing had
    // ever been marked.
    expect(birthdays.withMarks(ANITA, 'birthdays').eSentStatus).toBe('Yes');
    await end(page, server);
    expect(birthdays.withMarks(ANITA, 'birthdays')).toEqual(ANITA);
  });

  it('"Thank You" posts "rplyBirthWishes" once; the wish card below then offers it no more', async () => {
    const { server, birthdays, screen } = setup();
    // Thanks are offered for `pageStatus` 'wish' alone; with 'list' the same row would not offer
    // them.
    birthdays.setBirthday({ viewType: 'view', bData: WISH, pageStatus: 'wish' });
    const wishCard = screen(HrBirthdayViewPage);
    await settle();
    expect(fieldMap(server.lastOf('viewSentWishes'))['iBirthWiseId']).toBe('501');
    // `thanksOffered` is protected; TypeScript lets bracket access reach it from outside the
    // class.
    expect(wishCard['thanksOffered']()).toBe(true);

    // Has to follow `settle`: until the wish card has its reply, `onSentThanks` returns without
    // handing anything over.
    wishCard.onSentThanks();
    const thanks = screen(HrBirthdayThanksPage);
    await settle();
    const replies = server.sent.filter((r) =>
      r.fields.some(([k, v]) => k === 'action' && v === 'rplyBirthWishes'),
    );
    expect(replies).toHaveLength(1);
    expect(fieldNames(replies[0])).toEqual(['action', 'Vauthtoken', 'version', 'iEngId', 'iBirthWiseId']);
    // The two ids come from different places: 1004 from the row the wish card holds, 501 from the
    // server's reply to "viewSentWishes".
    expect(fieldMap(replies[0])).toMatchObject({ iEngId: '1004', iBirthWiseId: '501' });
    // The reply has no theme class, so this value can only have been carried over from the held
    // row.
    expect(thanks.selectedWishData()?.wishData.vBgClass).toBe('bithday-bg2');
    // The wish card was neither created again nor told directly; the mark reached it through the
    // held value it still listens to.
    expect(wishCard['thanksOffered']()).toBe(false);
    expect(wishCard.held()?.bData.eRplyStatus).toBe('Yes');
    // The changed held value must not run the card's operation again, so one view request is all
    // there is.
    expect(server.actions().filter((a) => a === 'viewSentWishes')).toHaveLength(1);
  });

  it('a refused thanks marks nothing', async () => {
    const { birthdays, screen } = setup({ replies: { rplyBirthWishes: { status: 412, message: 'no' } } });
    const held: SelectedBirthday = { viewType: 'view', bData: WISH, pageStatus: 'wish' };
    birthdays.setBirthday(held);
    // Filled by hand instead of through the wish card, so the refused thanks is the one request in
    // play. The wish id is set to 501 to match the row checked at the end.
    birthdays.setWishData({
      status: 'sent',
      wishData: { ...CARD, vBgClass: 'bithday-bg2', iBirthWiseId: '501' },
      iEngId: '1004',
    });
    const thanks = screen(HrBirthdayThanksPage);
    await settle();
    expect(thanks.thanksData()).toBeNull();
    // The 412 goes to the frame and `markThanked` is not reached, so the row keeps its empty
    // status and could still be thanked.
    expect(birthdays.withMarks(WISH, 'wishes').eRplyStatus).toBe('');
  });

  // The online and offline cases must end alike. Offline, the card has to clear the banner before
  // it leaves, which is why the banner's absence is checked as well as the navigation.
  it.each([
    ['the wish card', HrBirthdayViewPage, true],
    ['the wish card offline', HrBirthdayViewPage, false],
    ['the thank-you card offline', HrBirthdayThanksPage, false],
  ] as const)(
    '%s opened with nothing held returns to the list, sends nothing, says nothing',
    async (_, card, online) => {
      const { server, fakes, screen, shown } = setup({ online });
      screen<unknown>(card);
      await settle(shown[0]);
      expect(server.sent).toEqual([]);
      expect(fakes.nav.last()).toEqual({ kind: 'back', url: '/hr-dashboard/hr-birthdays' });
      expect(texts(shown[0]!, 'app-no-network')).toEqual([]);
    },
  );
});
