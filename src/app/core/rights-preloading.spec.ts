import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { firstValueFrom, of, toArray } from 'rxjs';
import { fakeDevice } from '../../testing/fake-device';
import { RightsPreloading } from './rights-preloading';
import type { PermissionData } from './user-record';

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
  TestBed.configureTestingModule({ providers: [...fakes.providers] });
  return TestBed.inject(RightsPreloading);
}

async function preloaded(strategy: RightsPreloading): Promise<string[]> {
  const loaded: string[] = [];
  for (const [name, route] of Object.entries(rows)) {
    await firstValueFrom(
      strategy
        .preload(route, () => {
          loaded.push(name);
          return of(true);
        })
        .pipe(toArray()),
    );
  }
  return loaded;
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
