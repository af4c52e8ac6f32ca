import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { fakeDevice, type FakeDevice } from '../../../../testing/fake-device';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import { NetService } from '../../../core/net.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { EmpCornerService } from '../emp-corner.service';
import { HrScreenContext } from '../shared/hr-screen-context';
import { EmpCornerPage } from './emp-corner.page';

const USER = { Vauthtoken: 'tok-1001', iEngId: '1001', EngName: 'Ravi', employee_code: '2101', vGrade: '3' };
const BADGES = [
  { iBadgeId: '7', vBadgeTitle: 'Events', vIcon: '<svg></svg>', iNotifyCount: 3 },
  { iBadgeId: '8', vBadgeTitle: 'Policies', vIcon: '', iNotifyCount: 0 },
];

const settle = () => new Promise((r) => setTimeout(r, 30));

function setup(reply: ReplyEnvelope | Error = { status: 200, message: BADGES }, offline = false) {
  const fakes: FakeDevice & { providers: unknown[] } = fakeDevice({
    token: 'tok-1001',
    userData: JSON.stringify(USER),
    appType: 'hr',
  });
  const server = new ServerStub().on('getBadgeTitle', reply);
  TestBed.configureTestingModule({
    providers: [...(fakes.providers as []), server.provider(), HrScreenContext],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  if (offline) TestBed.inject(NetService).setNetStatus('offline');
  const page = TestBed.runInInjectionContext(() => new EmpCornerPage());
  return { page, server, fakes };
}

describe('EmpCornerPage', () => {
  it('loads the badges on every entry, from an empty grid', async () => {
    const { page, server } = setup();
    page.ionViewWillEnter();
    await settle();
    expect(page.badges()).toEqual(BADGES);
    expect(server.sent[0]?.path).toBe('hr/empCornerAction.php');
    expect(fieldNames(server.sent[0])).toEqual(['action', 'version', 'Vauthtoken']);
    page.ionViewWillEnter();
    expect(page.badges()).toEqual([]);
    await settle();
    expect(server.actions()).toEqual(['getBadgeTitle', 'getBadgeTitle']);
  });

  it.each<[string, ReplyEnvelope | Error]>([
    ['an empty list', { status: 200, message: [] }],
    ['a 412', { status: 412, message: 'No data found.' }],
    ['a transport failure', new Error('down')],
  ])('%s leaves the grid empty', async (_case, reply) => {
    const { page } = setup(reply);
    page.ionViewWillEnter();
    await settle();
    expect(page.badges()).toEqual([]);
    expect(page.loading()).toBe(false);
  });

  it('a tile hands its badge over and opens the detail with the id as a route parameter', async () => {
    const { page, fakes } = setup();
    page.goToModule(BADGES[0]!);
    expect(await firstValueFrom(TestBed.inject(EmpCornerService).getSelectedModule())).toEqual(BADGES[0]);
    expect(fakes.nav.last()).toEqual({
      kind: 'forward',
      url: ['/hr-dashboard/emp-corner/emp-corner-view', { id: '7' }],
    });
  });

  it('offline: entry sends nothing without a message; a tile shows the offline text and opens nothing', async () => {
    const { page, server, fakes } = setup(undefined, true);
    page.ionViewWillEnter();
    await settle();
    expect(server.sent).toEqual([]);
    expect(TestBed.inject(HrScreenContext).banner()).toBe('');
    page.goToModule(BADGES[0]!);
    expect(TestBed.inject(HrScreenContext).banner()).toBe('No Internet Connection.');
    expect(fakes.nav.last()).toBeUndefined();
  });

  it('a 401 signs out and keeps the app type', async () => {
    const { page, fakes } = setup({ status: 401, message: 'Session expired' });
    page.ionViewWillEnter();
    await settle();
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('appType')).toBe('hr');
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });
});
