/*
 * Tests the badge grid page against a stubbed server, from loading on entry to handing a badge to
 * the detail page. `setup` answers "getBadgeTitle" with a given reply or error, and a test then
 * calls the page's entry hook itself and waits with `settle` before looking at badges, requests or
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { hrScreen, settle, texts } from '../../../../testing/screen-bed';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { EmpCornerService } from '../emp-corner.service';
import { EmpCornerPageModule } from './emp-corner.module';
import { EmpCornerPage } from './emp-corner.page';

const BADGES = [
  { iBadgeId: '7', vBadgeTitle: 'Events', vIcon: '<svg></svg>', iNotifyCount: 3 },
  { iBadgeId: '8', vBadgeTitle: 'Policies', vIcon: '', iNotifyCount: 0 },
];

/**
 * Passing undefined as the reply takes the default list, which the offline test uses to set only
 * the second argument.
 */
function setup(reply: ReplyEnvelope | Error = { status: 200, message: BADGES }, offline = false) {
  const server = new ServerStub().on('getBadgeTitle', reply);
  return hrScreen(EmpCornerPageModule, EmpCornerPage, server, { offline });
}

describe('EmpCornerPage', () => {
  it('loads the badges on every entry, from an empty grid', async () => {
    const { page, server, fixture } = setup();
    page.ionViewWillEnter();
    await settle(fixture);
    expect(page.badges()).toEqual(BADGES);
    expect(server.sent[0]?.path).toBe('hr/empCornerAction.php');
    expect(fieldNames(server.sent[0])).toEqual(['action', 'version', 'Vauthtoken']);
    page.ionViewWillEnter();
    // Checked before settling, while the second request is still open: the old badges must be gone
    // at once, not when the new ones arrive.
    expect(page.badges()).toEqual([]);
    await settle(fixture);
    expect(server.actions()).toEqual(['getBadgeTitle', 'getBadgeTitle']);
  });

  it.each<[string, ReplyEnvelope | Error]>([
    ['an empty list', { status: 200, message: [] }],
    ['a 412', { status: 412, message: 'No data found.' }],
    ['a transport failure', new Error('down')],
  ])('%s leaves the grid empty', async (_case, reply) => {
    const { page, fixture } = setup(reply);
    page.ionViewWillEnter();
    await settle(fixture);
    expect(page.badges()).toEqual([]);
    expect(page.loading()).toBe(false);
  });

  it('a tile hands its badge over and opens the detail with the id as a route parameter', async () => {
    const { page, fakes } = setup();
    page.goToModule(BADGES[0]!);
    // This resolves although the choice was made earlier, because the service replays its latest
    // badge to new subscribers.
    expect(await firstValueFrom(TestBed.inject(EmpCornerService).getSelectedModule())).toEqual(BADGES[0]);
    expect(fakes.nav.last()).toEqual({
      kind: 'forward',
      url: ['/hr-dashboard/emp-corner/emp-corner-view', { id: '7' }],
    });
  });

  it('offline: entry sends nothing without a message; a tile shows the offline text and opens nothing', async () => {
    const { page, server, fakes, fixture } = setup(undefined, true);
    page.ionViewWillEnter();
    await settle(fixture);
    // Entry only asks whether there is a connection and stays silent, whereas a tap on a tile goes
    // through the check that shows the text.
    expect(server.sent).toEqual([]);
    expect(texts(fixture, 'app-no-network')).toEqual([]);
    page.goToModule(BADGES[0]!);
    fixture.detectChanges();
    expect(texts(fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    expect(fakes.nav.last()).toBeUndefined();
  });

  it('a 401 signs out and keeps the app type', async () => {
    const { page, fakes, fixture } = setup({ status: 401, message: 'Session expired' });
    page.ionViewWillEnter();
    await settle(fixture);
    expect(fakes.settings.get('token')).toBeNull();
    // The app type has to outlive the sign-out, which is what the page's 'hrKeepAppType' option is
    // there for.
    expect(fakes.settings.get('appType')).toBe('hr');
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });
});
