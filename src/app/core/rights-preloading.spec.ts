import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route } from '@angular/router';
import { firstValueFrom, of, toArray } from 'rxjs';
import { fakeDevice } from '../../testing/fake-device';
import { RightsPreloading } from './rights-preloading';
import type { PermissionData } from './user-record';
import { UserService } from './user.service';

const rows: Record<string, Route> = {
  hr: { path: 'hr-dashboard', data: { subApp: 'hr' } },
  service: { path: 'service-dashboard', data: { subApp: 'service' } },
  tes: { path: 'home', data: { subApp: 'tes' } },
  child: { path: 'complaints' },
  register: { path: 'register', data: { preload: false } },
};

function setup(rights: PermissionData | null, token = 'abc') {
  const user = rights && { iEngId: '7', EngName: 'A', Vauthtoken: token, permissionData: rights };
  const fakes = fakeDevice({
    ...(token ? { token } : {}),
    ...(user ? { userData: JSON.stringify(user) } : {}),
  });
  TestBed.configureTestingModule({ providers: [...fakes.providers, provideRouter([])] });
  return TestBed.inject(RightsPreloading);
}

/** What the strategy has loaded shortly after being asked for every row (a row may wait for a sign-in). */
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
  await new Promise((resolve) => setTimeout(resolve, 600));
  asked.forEach((subscription) => subscription.unsubscribe());
  return Object.keys(rows).filter((name) => loaded.includes(name));
}

describe('preloading by rights', () => {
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

  it('waits for an idle moment before loading', async () => {
    vi.useFakeTimers();
    try {
      const strategy = setup({ service: true });
      const load = vi.fn(() => of(true));
      const done = firstValueFrom(strategy.preload(rows['service'], load).pipe(toArray()));
      expect(load).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      await done;
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the root routes', () => {
  it('mark every lazy row with its sub-app, or keep it out of preloading (the core screens aside)', async () => {
    const { ROOT_ROUTES } = await import('../app-routing.module');
    const core = new Set(['change-password']);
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
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideRouter([])] });
    const strategy = TestBed.inject(RightsPreloading);
    const users = TestBed.inject(UserService);
    const load = vi.fn(() => of(true));
    const sub = strategy.preload(rows['service'], load).subscribe();
    const user = { iEngId: '7', EngName: 'A', Vauthtoken: 'abc', permissionData: { service: true } };
    await users.setUserData({ message: user as never });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).not.toHaveBeenCalled();
    await fakes.settings.set('token', 'abc');
    users.setAppType('serviceApp');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    sub.unsubscribe();
  });
});
