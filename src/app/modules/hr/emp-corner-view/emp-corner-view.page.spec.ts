/*
 * Drives the badge page against a stubbed server and checks both what it shows and what it sends.
 * Each case builds the screen with one details reply, lets it settle, then reads the page state
 * and the recorded requests. The replies vary in status, presentation and notification ids,
 * because these decide the title, the view and whether a follow-up "deleteBadge" request goes out.
 * Offline and signed-out behaviour is covered last.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { hrScreen, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { EmpCornerService } from '../emp-corner.service';
import { EmpCornerViewPageModule } from './emp-corner-view.module';
import { EmpCornerViewPage } from './emp-corner-view.page';

/**
 * Both months hold a posting with id '1', which sets up the clash tested further down. The year
 * comes once as a number and once as text, so both forms pass through the page.
 */
const FEED = {
  vBadgeTitle: 'Events',
  eManageByFolder: 'No',
  details: [
    { month: 'March', year: 2026, data: [{ id: '1', title: 'Annual day', description: 'x' }] },
    { month: 'January', year: '2026', data: [{ id: '1', title: 'Safety week', description: 'y' }] },
  ],
};

async function setup(reply: ReplyEnvelope, options: { online?: boolean; held?: string } = {}) {
  const server = new ServerStub()
    .on('getBadgeDetails', reply)
    .on('deleteBadge', { status: 200, message: 'ok' });
  // The route carries id 7, while a held module gets id 3, so a request with '7' proves that the
  // route decides which badge is loaded.
  const s = hrScreen(EmpCornerViewPageModule, EmpCornerViewPage, server, {
    offline: options.online === false,
    providers: [{ provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: '7' })) } }],
  });
  // The holder is filled before the first change detection, so its title can be seen while the
  // reply is still pending.
  if (options.held)
    TestBed.inject(EmpCornerService).setSelectedModule({ iBadgeId: 3, vBadgeTitle: options.held });
  s.fixture.detectChanges();
  // Read before settling; afterwards the title from the reply may already have replaced the held
  // one.
  const titleBefore = s.page['title']();
  await settle(s.fixture);
  return { ...s, titleBefore };
}

describe('EmpCornerViewPage', () => {
  it('asks for the badge of the route and titles the screen from the holder, then from the details', async () => {
    const { page, server, titleBefore } = await setup({ status: 200, message: FEED }, { held: 'Awards' });
    expect(titleBefore).toBe('Awards');
    const asked = server.lastOf('getBadgeDetails');
    expect(asked?.path).toBe('hr/empCornerAction.php');
    expect(fieldNames(asked)).toEqual(['action', 'version', 'Vauthtoken', 'iBadgeId']);
    expect(fieldMap(asked)['iBadgeId']).toBe('7');
    expect(page['title']()).toBe('Events');
    expect(page['shownAs']()).toBe('feed');
  });

  // An empty list is not the same as no ids: it still sends the request, with an empty text. Null,
  // 0 and '' send nothing, and a list is joined with commas.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['0', 0, null],
    ['an empty text', '', null],
    ['an empty list', [], ''],
    ['a list', [71, 72, 73], '71,72,73'],
  ])('iNotificationIds %s: "deleteBadge" %j', async (_case, ids, sent) => {
    const reply: ReplyEnvelope = { status: 200, message: FEED };
    // The key is added only when there is a value, so the first row tests a reply that lacks it
    // altogether.
    if (ids !== undefined) reply['iNotificationIds'] = ids;
    const { server } = await setup(reply);
    const cleared = server.lastOf('deleteBadge');
    if (sent === null) {
      expect(cleared).toBeUndefined();
    } else {
      expect(fieldNames(cleared)).toEqual(['action', 'version', 'Vauthtoken', 'iNotificationIds']);
      expect(fieldMap(cleared)['iNotificationIds']).toBe(sent);
    }
  });

  // 'Yes' gives the folder view, 'No' the feed, and 'Both' neither. A 412 is judged by its
  // message: a plain text shows nothing and leaves the held title 'Awards', while an object with
  // details still gives the feed and its title 'Events'.
  it.each<[string, ReplyEnvelope, string, number]>([
    [
      'monthly files',
      {
        status: 200,
        message: { ...FEED, eManageByFolder: 'Yes', details: [{ month: 'Jan', file: 'a.pdf' }] },
      },
      'folder',
      1,
    ],
    ['another presentation', { status: 200, message: { ...FEED, eManageByFolder: 'Both' } }, 'none', 0],
    ['a 412 with a text', { status: 412, message: 'No data found.' }, 'none', 0],
    ['a 412 with details', { status: 412, message: { ...FEED, details: [] } }, 'feed', 0],
  ])('%s', async (_case, reply, shownAs, rows) => {
    const { page, server } = await setup(reply, { held: 'Awards' });
    expect(page['shownAs']()).toBe(shownAs);
    expect(page['list']()).toHaveLength(rows);
    expect(page.loading()).toBe(false);
    if (reply.status === 412) {
      expect(server.lastOf('deleteBadge')).toBeUndefined();
      expect(page['title']()).toBe(typeof reply.message === 'string' ? 'Awards' : 'Events');
    }
  });

  // One value holds the open posting, so the page must give the two postings distinct ids although
  // the server sent '1' for both; otherwise opening one would open the other as well.
  it('keeps one posting open across month groups, even where their ids repeat', async () => {
    const { page } = await setup({ status: 200, message: FEED });
    const [march, january] = page['groups']().map((g) => g.posts[0]!);
    expect(march!.id).not.toBe(january!.id);
    page.openId.set(march!.id);
    page.openId.set(january!.id);
    expect(page.openId()).toBe(january!.id);
  });

  it('offline it sends nothing and refuses downloads', async () => {
    const downloads = vi.fn();
    const { page, server, fixture } = await setup({ status: 200, message: FEED }, { online: false });
    expect(server.sent).toEqual([]);
    // The spy replaces the download call on the page's own helper, so the test sees whether the
    // page stops before reaching it.
    page['downloads'].download = downloads;
    page.onDownload('/files/a.pdf');
    fixture.detectChanges();
    expect(downloads).not.toHaveBeenCalled();
    expect(texts(fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
  });

  // Signing out removes the token but not every setting: the app type stays 'hr', and login
  // becomes the root page.
  it('a 401 signs out but keeps the app type', async () => {
    const { fakes } = await setup({ status: 401, message: 'Session expired' });
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('appType')).toBe('hr');
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });
});
