/*
 * Runs the notification page inside its own Angular module against a scripted server, then checks
 * what was sent, which rows are on show and where taps lead. The setup helper scripts the answers
 * per action, and opened renders the page and waits for the first load, so a test body starts with
 * the list already answered. Most expectations read the rendered page; the recorded requests prove
 * field order and the number of calls.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { hrScreen, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { HrNotificationPageModule } from './hr-notification.module';
import { HrNotificationPage, type HrNotice } from './hr-notification.page';

/**
 * Only the last row has a badge id. Slices of this array play the list after a delete, and the ids
 * in this order make the "11,12,13" that Clear All sends.
 */
const ROWS: HrNotice[] = [
  {
    iNotificationId: '11',
    dDateTime: '14/01/2026 09:30 AM',
    vNotification: 'Leave approved',
    page: 'leave',
    iBadgeId: '',
  },
  {
    iNotificationId: '12',
    dDateTime: '13/01/2026 06:05 PM',
    vNotification: 'Regularisation asked',
    page: 'appDisapprove',
    iBadgeId: '',
  },
  {
    iNotificationId: '13',
    dDateTime: '12/01/2026 11:00 AM',
    vNotification: 'Badge',
    page: 'emp-corner',
    iBadgeId: '7',
  },
];
const listed = (rows: HrNotice[] = ROWS): ReplyEnvelope => ({ status: 200, message: rows });

/**
 * An Error plays a transport failure; a function lets the test hold the promise and choose when
 * the reply arrives.
 */
type Answer = ReplyEnvelope | Error | (() => Promise<ReplyEnvelope>);

function setup(options: { list?: Answer[]; remove?: Answer[]; offline?: boolean } = {}) {
  const server = new ServerStub()
    .on('getNotifications', ...(options.list ?? [listed()]))
    .on('deleteNotification', ...(options.remove ?? [{ status: 200, message: 'Deleted' }]));
  // The app type starts as "tes" so that tests can tell whether it was left alone by a row tap or
  // cleared by a sign-out.
  return hrScreen(HrNotificationPageModule, HrNotificationPage, server, {
    appType: 'tes',
    offline: options.offline,
  });
}

/**
 * The first change detection runs ngOnInit, which starts the load; settling afterwards lets the
 * reply reach the rows and the template.
 */
async function opened(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.fixture.detectChanges();
  await settle(s.fixture);
  return s;
}

const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const shown = (f: ComponentFixture<unknown>) =>
  [...el(f).querySelectorAll('.what')].map((n) => n.textContent!.trim());
/**
 * Gives undefined when the empty text is not rendered, so comparing with "No Messages" also proves
 * that the element is there.
 */
const emptyText = (f: ComponentFixture<unknown>) => el(f).querySelector('.empty')?.textContent?.trim();

describe('HrNotificationPage', () => {
  it('loads the list with its fields in order and shows each row with the Clear All footer', async () => {
    const { server, fixture } = await opened();
    expect(server.sent[0]!.path).toBe('hr/hrAction.php');
    // The names are compared as an ordered list, so moving a field in the request form fails here.
    expect(fieldNames(server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
    expect(shown(fixture)).toEqual(['Leave approved', 'Regularisation asked', 'Badge']);
    expect(el(fixture).querySelector('ion-footer button')?.textContent?.trim()).toBe('Clear All');
  });

  // The columns are the row's page key, its badge id and the expected route. "emp-corner" needs a
  // badge to open one entry and falls back to the dashboard without it; "payslip" has no route, so
  // undefined means that no navigation takes place.
  it.each<[string, string, unknown]>([
    ['birthday', '', '/hr-dashboard/hr-birthdays'],
    ['appDisapprove', '', '/hr-dashboard/hr-pending-action'],
    ['leave', '', '/hr-dashboard/hr-leave'],
    ['profile', '', '/hr-dashboard/hr-profile'],
    ['companyNews', '', '/hr-dashboard/hr-company-news'],
    ['attendance', '', '/hr-dashboard/hr-attendance'],
    ['shortLeave', '', '/hr-dashboard/short-leave'],
    ['emp-corner', '7', ['/hr-dashboard/emp-corner/emp-corner-view', { id: '7' }]],
    ['emp-corner', '', ['/hr-dashboard']],
    ['payslip', '', undefined],
  ])(
    'a row with the key %j and badge %j opens %j; status bar and app type stay',
    async (page, badge, url) => {
      const { fixture, fakes } = await opened({
        list: [listed([{ iNotificationId: '1', page, iBadgeId: badge }])],
      });
      (el(fixture).querySelector('.notice-row') as HTMLButtonElement).click();
      expect(fakes.nav.calls).toEqual(url === undefined ? [] : [{ kind: 'forward', url }]);
      expect(fakes.statusBar.calls).toEqual([]);
      expect(fakes.settings.get('appType')).toBe('tes');
    },
  );

  it("a tap on Delete sends the row's id, opens nothing and reloads quietly", async () => {
    // The first list answers the opening load, the second the quiet reload after the delete, now
    // without row 11.
    const { server, fixture, fakes } = await opened({ list: [listed(), listed(ROWS.slice(1))] });
    (el(fixture).querySelectorAll('.delete')[0] as HTMLElement).click();
    await settle(fixture);
    // Row 11 has the key "leave", so a tap that bubbled up to the row would show here as a forward
    // navigation.
    expect(fakes.nav.calls).toEqual([]);
    const sent = server.lastOf('deleteNotification');
    expect(fieldNames(sent)).toEqual(['action', 'Vauthtoken', 'version', 'iNotificationId']);
    expect(fieldMap(sent)['iNotificationId']).toBe('11');
    expect(server.actions()).toEqual(['getNotifications', 'deleteNotification', 'getNotifications']);
    expect(shown(fixture)).toEqual(['Regularisation asked', 'Badge']);
  });

  it('Clear All sends every id in one request, "11,12,13", and ends on "No Messages"', async () => {
    // The reload after the delete is answered with 412, which the page takes as an empty list
    // rather than an error.
    const { server, fixture } = await opened({ list: [listed(), { status: 412, message: 'none' }] });
    (el(fixture).querySelector('ion-footer button') as HTMLButtonElement).click();
    await settle(fixture);
    expect(server.actions().filter((a) => a === 'deleteNotification')).toHaveLength(1);
    // The page passes the ids as one array field, and they arrive as a single comma-joined value.
    expect(fieldMap(server.lastOf('deleteNotification'))['iNotificationId']).toBe('11,12,13');
    expect(emptyText(fixture)).toBe('No Messages');
    expect(el(fixture).querySelector('ion-footer')).toBeNull();
  });

  // Neither outcome touches the rows: a 412 is handed to the screen frame and an Error is only
  // logged. The reload hangs on a 200 with a message, so the actions end with the delete.
  it.each<[string, Answer]>([
    ['412', { status: 412, message: 'Notification not found.' }],
    ['a transport failure', new Error('down')],
  ])('a delete answered with %s keeps every row and reloads nothing', async (_, answer) => {
    const { server, fixture } = await opened({ remove: [answer] });
    (el(fixture).querySelector('ion-footer button') as HTMLButtonElement).click();
    await settle(fixture);
    expect(server.actions()).toEqual(['getNotifications', 'deleteNotification']);
    expect(shown(fixture)).toEqual(['Leave approved', 'Regularisation asked', 'Badge']);
  });

  it('an older reload that answers late never replaces a newer one', async () => {
    // Collects the resolvers in the order of the calls, so that the test can answer the second
    // reload before the first.
    const late: ((r: ReplyEnvelope) => void)[] = [];
    const slow = () => new Promise<ReplyEnvelope>((r) => late.push(r));
    const { fixture, page } = await opened({ list: [listed(), slow, slow] });
    void page.getNotifications(true);
    void page.getNotifications(true);
    // The opening load took ticket 1 and the reloads 2 and 3. Answering ticket 3 first puts 3 on
    // show; ticket 2 then arrives, is lower than 3 and is dropped, which leaves only "Badge".
    late[1]!(listed(ROWS.slice(2)));
    await settle(fixture);
    late[0]!(listed(ROWS.slice(1)));
    await settle(fixture);
    expect(shown(fixture)).toEqual(['Badge']);
  });

  it('opened offline sends nothing and shows "No Messages" without a banner; taps stay local', async () => {
    const { server, fixture, page } = await opened({ offline: true });
    expect(server.sent).toEqual([]);
    expect(emptyText(fixture)).toBe('No Messages');
    // No banner yet, because ngOnInit asks online() itself and never reaches refuseOffline, the
    // call that raises it.
    expect(el(fixture).querySelector('app-no-network')).toBeNull();
    (el(fixture).querySelector('.bell') as HTMLElement).click();
    // Opening a row and clearing all both stop at refuseOffline, so the banner appears while no
    // request goes out and no id is collected.
    page.onNavigateToPage(ROWS[0]!);
    page.deleteAllNotifications();
    await settle(fixture);
    expect(server.sent).toEqual([]);
    expect(el(fixture).querySelector('app-no-network')).not.toBeNull();
  });

  // Both statuses empty the list and are passed to the frame. A root of null marks the case that
  // must not lead to login but count one update instead.
  it.each([
    [401, 'login'],
    [402, null],
  ])('a %s on the list empties it and reacts', async (status, root) => {
    const { fixture, fakes, updates } = await opened({ list: [{ status, message: 'x' }] });
    expect(emptyText(fixture)).toBe('No Messages');
    if (root) {
      expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
      expect(fakes.settings.get('appType')).toBeNull();
    } else {
      expect(updates()).toBe(1);
    }
  });
});
