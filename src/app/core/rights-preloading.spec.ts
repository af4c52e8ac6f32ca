/*
 * Drives the preloading strategy as the router would: it asks for rows, shows a signed-in screen
 * and looks at which load functions ran. `setup` stores a user and token before the strategy is
 * created, `showScreen` gives the signal that lets queued loads begin, and `heldLoad` keeps a load
 * open so that the order of the queue becomes visible. The last two groups check the marks on the
 * real root routes and a sign-in that comes after the router has asked.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Route } from '@angular/router';
import { Subject, firstValueFrom, merge, of, toArray, type Observable } from 'rxjs';
import { fakeDevice } from '../../testing/fake-device';
import { RightsPreloading } from './rights-preloading';
import type { PermissionData } from './user-record';
import { UserService } from './user.service';

/**
 * The strategy remembers rows by object identity, so the tests must pass these same objects when
 * they ask twice. Sharing them between tests does no harm, since each test gets a new strategy
 * with its own memory.
 */
const rows: Record<string, Route> = {
  hr: { path: 'hr-dashboard', data: { subApp: 'hr' } },
  service: { path: 'service-dashboard', data: { subApp: 'service' } },
  tes: { path: 'home', data: { subApp: 'tes' } },
  child: { path: 'complaints' },
  register: { path: 'register', data: { preload: false } },
};

@Component({ template: '' })
class Screen {}

/** The router with one screen, so that a test can show a signed-in screen. */
const router = () => provideRouter([{ path: 'home', component: Screen }]);
const showScreen = async () => {
  await TestBed.inject(Router).navigateByUrl('/home');
  // Ionic tells the page's entry once its transition is over.
  document.dispatchEvent(new Event('ionViewDidEnter'));
};

function setup(rights: PermissionData | null, token = 'abc') {
  const user = rights && { iEngId: '7', EngName: 'A', Vauthtoken: token, permissionData: rights };
  // Absent values are left out of the store altogether, so a case can have a user record but no
  // stored token; the strategy needs both.
  const fakes = fakeDevice({
    ...(token ? { token } : {}),
    ...(user ? { userData: JSON.stringify(user) } : {}),
  });
  TestBed.configureTestingModule({ providers: [...fakes.providers, router()] });
  return TestBed.inject(RightsPreloading);
}

/**
 * What the strategy has loaded shortly after being asked for every row and a signed-in screen has
 * been shown (a row may wait for a sign-in).
 */
async function preloaded(strategy: RightsPreloading): Promise<string[]> {
  const loaded: string[] = [];
  const asked = Object.entries(rows).map(([name, route]) =>
    strategy
      .preload(route, () => {
        loaded.push(name);
        return of(true);
      })
      .subscribe(),
  );
  await showScreen();
  // Real time for the queue to work through its rows one by one, and for a row that should stay
  // out to show itself if it were loaded.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // With nobody signed in, the streams are still waiting for a user and would not end by
  // themselves.
  asked.forEach((subscription) => subscription.unsubscribe());
  // The names come back in the order of `rows`, whatever order they loaded in, so the expected
  // lists follow the table above.
  return Object.keys(rows).filter((name) => loaded.includes(name));
}

/** A load that records its start and finishes when told, as the router's does once the module is there. */
function heldLoad(log: string[], name: string) {
  // The Subject completes without sending a value. The strategy's default value makes that count
  // as loaded; a plain `lastValueFrom` would reject on an empty stream.
  const done = new Subject<void>();
  const load = vi.fn((): Observable<unknown> => {
    log.push(name);
    return done;
  });
  return { load, finish: () => done.complete() };
}

describe('preloading by rights', () => {
  // `child` appears in every signed-in case because a row without a sub-app mark needs no
  // particular right. `register` appears in none, being marked `preload: false`. In the last case
  // `hrms: {}` still opens HR: an empty object is truthy.
  it.each<[string, PermissionData | null, string, string[]]>([
    ['nobody signed in', null, '', []],
    ['a record without a token', { service: true }, '', []],
    ['field service only', { service: true, wexly: false }, 'abc', ['service', 'child']],
    ['HR only', { hrms: { hrLeaveApplication: ['view'] } }, 'abc', ['hr', 'child']],
    ['travel only', { wexly: true }, 'abc', ['tes', 'child']],
    ['all three', { hrms: {}, service: true, wexly: true }, 'abc', ['hr', 'service', 'tes', 'child']],
  ])('%s: preloads only what the rights open', async (_label, rights, token, expected) => {
    expect(await preloaded(setup(rights, token))).toEqual(expected);
  });

  it('waits for a signed-in screen and an idle moment before loading, and answers the router at once', async () => {
    vi.useFakeTimers();
    try {
      const strategy = setup({ service: true });
      const load = vi.fn(() => of(true));
      // `toArray` turns an empty stream into one empty list when it completes, so this await ends
      // only if the strategy has answered the router, though nothing has loaded yet.
      await firstValueFrom(strategy.preload(rows['service'], load).pipe(toArray()));
      await vi.advanceTimersByTimeAsync(5000);
      expect(load).not.toHaveBeenCalled();
      await showScreen();
      expect(load).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The other tests wait with real timeouts, which would hang on a fake clock left in place.
      vi.useRealTimers();
    }
  });

  it('loads one module at a time, the next once the last has loaded, each row once however often asked', async () => {
    const strategy = setup({ hrms: {}, service: true });
    const log: string[] = [];
    const hr = heldLoad(log, 'hr');
    const service = heldLoad(log, 'service');
    strategy.preload(rows['hr'], hr.load).subscribe();
    strategy.preload(rows['service'], service.load).subscribe();
    // The router asks again after the next navigation.
    strategy.preload(rows['hr'], hr.load).subscribe();
    await showScreen();
    await vi.waitFor(() => expect(log).toEqual(['hr']));
    // `hr` is still held open here, so the pause gives `service` the chance to start too early;
    // the log must stay at one entry.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(log).toEqual(['hr']);
    hr.finish();
    await vi.waitFor(() => expect(log).toEqual(['hr', 'service']));
    service.finish();
    // A row that loaded stays in the strategy's memory, so asking again queues nothing. Had the
    // load failed, the row would have been forgotten and could run again.
    strategy.preload(rows['service'], service.load).subscribe();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(log).toEqual(['hr', 'service']);
  });

  it('loads the children of a loaded module after it: the module does not wait for them', async () => {
    const strategy = setup({ service: true });
    const log: string[] = [];
    const child = heldLoad(log, 'child');
    // As the router does: a module counts as loaded once its children's preloads have answered.
    const parent = vi.fn(() => {
      log.push('service');
      // The child's preload joins the queue and completes at once, so the parent completes too. If
      // it waited for the child's load, neither could go on: the child's turn comes only after the
      // parent's step has ended.
      return merge(strategy.preload(rows['child'], child.load));
    });
    strategy.preload(rows['service'], parent).subscribe();
    strategy
      .preload(rows['tes'], () => {
        log.push('never: no travel rights');
        return of(true);
      })
      .subscribe();
    await showScreen();
    // The travel row was queued ahead of the child, but its step ends without calling its load, as
    // the rights lack `wexly`, and the child follows.
    await vi.waitFor(() => expect(log).toEqual(['service', 'child']));
    child.finish();
  });
});

describe('the root routes', () => {
  it('mark every lazy row with its sub-app, or keep it out of preloading (the core screens aside)', async () => {
    const { ROOT_ROUTES } = await import('../app-routing.module');
    const core = new Set(['change-password']);
    // A row with neither mark would count as allowed for any signed-in user, whatever their
    // rights, so a forgotten mark must fail here by its path.
    const unmarked = ROOT_ROUTES.filter(
      (route) =>
        route.loadChildren &&
        !core.has(route.path ?? '') &&
        route.data?.['subApp'] === undefined &&
        route.data?.['preload'] !== false,
    ).map((route) => route.path);
    expect(unmarked).toEqual([]);
  });
});

describe('a sign-in after the router asked', () => {
  it('preloads once the user and token are there, even when the record came before the token', async () => {
    const fakes = fakeDevice();
    TestBed.configureTestingModule({ providers: [...fakes.providers, router()] });
    const strategy = TestBed.inject(RightsPreloading);
    const users = TestBed.inject(UserService);
    const load = vi.fn(() => of(true));
    const sub = strategy.preload(rows['service'], load).subscribe();
    const user = { iEngId: '7', EngName: 'A', Vauthtoken: 'abc', permissionData: { service: true } };
    // The record alone does not open the strategy's wait: its check runs, finds no token and keeps
    // listening.
    await users.setUserData({ message: user as never });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).not.toHaveBeenCalled();
    await fakes.settings.set('token', 'abc');
    // Storing the token triggers no check by itself. Setting the app type does, and that check
    // finds both record and token.
    users.setAppType('serviceApp');
    await showScreen();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    sub.unsubscribe();
  });
});
