/*
 * Checks when the dashboard page starts its background work, sets the status bar, sends the user
 * to login and lets the back button leave the app. DashboardTasks is replaced by two spies, so the
 * tests cover when the page calls it and with what, not the fetching or the database work. Page
 * hooks are either called directly or triggered as DOM events on the host element.
 */
import { TestBed } from '@angular/core/testing';
import { NetService } from '../../../core/net.service';
import { ServerStub } from '../../../../testing/server-stub';
import { SERVICE_USER, serviceBed } from '../../../../testing/service-bed';
import { DashboardTasks } from './dashboard-tasks';
import { ServiceDashboardPageModule } from './service-dashboard.module';
import { ServiceDashboardPage } from './service-dashboard.page';

function setup({ online = true, signedIn = true } = {}) {
  const tasks = {
    cacheMasterLists: vi.fn(async (_user: unknown) => undefined),
    enter: vi.fn(async (_user: unknown, _online: boolean) => undefined),
  };
  const { fakes, create } = serviceBed(new ServerStub(), {
    offline: !online,
    signedIn: signedIn ? SERVICE_USER : null,
    imports: [ServiceDashboardPageModule],
    providers: [{ provide: DashboardTasks, useValue: tasks }],
  });
  const fixture = create(ServiceDashboardPage);
  const host = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    tasks,
    page: fixture.componentInstance,
    // The page class has no hook for these two events; the back handling it gives to the frame
    // reacts to them on the host element.
    enter: () => host.dispatchEvent(new CustomEvent('ionViewDidEnter')),
    leave: () => host.dispatchEvent(new CustomEvent('ionViewWillLeave')),
  };
}

describe('ServiceDashboardPage', () => {
  it('turns the status bar blue and caches the master lists when created online', () => {
    const { fakes, tasks } = setup();
    expect(fakes.statusBar.calls).toEqual([{ colour: '#0073B7', light: true }]);
    expect(tasks.cacheMasterLists).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ iEngId: '1002' }),
    );
  });

  it('fetches no master list when created offline, and none later on entry', () => {
    const { page, tasks } = setup({ online: false });
    // Connectivity returns after creation: entry now reports online as true, yet the lists stay
    // unfetched because only the constructor asks for them.
    TestBed.inject(NetService).setNetStatus('online');
    page.ionViewWillEnter();
    expect(tasks.cacheMasterLists).not.toHaveBeenCalled();
    expect(tasks.enter).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ iEngId: '1002' }), true);
  });

  it('repeats the status bar and the entry work on every entry, with the connectivity of the moment', () => {
    const { page, fakes, tasks } = setup();
    page.ionViewWillEnter();
    TestBed.inject(NetService).setNetStatus('offline');
    page.ionViewWillEnter();
    // One call comes from the constructor and one from each of the two entries.
    expect(fakes.statusBar.calls).toHaveLength(3);
    expect(tasks.enter.mock.calls.map(([, online]) => online)).toEqual([true, false]);
  });

  it('opens login without a user record', () => {
    const { fakes, tasks } = setup({ signedIn: false });
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: 'login' }]);
    expect(tasks.cacheMasterLists).not.toHaveBeenCalled();
  });

  it('leaves the app on the back button only while it is the page on screen', async () => {
    const { fakes, enter, leave } = setup();
    enter();
    fakes.lifecycle.pressBack();
    await Promise.resolve();
    expect(fakes.lifecycle.exits).toBe(1);
    leave();
    fakes.lifecycle.pressBack();
    expect(fakes.lifecycle.exits).toBe(1);
    // Leaving must also remove the handler, or back would still exit the app from the screens
    // opened after this one.
    expect(fakes.lifecycle.backHandlers.size).toBe(0);
  });
});
