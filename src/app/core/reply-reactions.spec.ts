/*
 * Checks what a 401 or 402 reply does to the stored session, the local tables, the toasts and the
 * navigation. `run` starts from a fully signed-in state, triggers `sessionExpired` for one variant
 * and returns what is left. The tests differ mainly in how much each variant clears. The last test
 * skips `run` and calls `handled`, which answers whether a status was dealt with.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { DbService } from './db.service';
import { NotificationService } from './notification.service';
import { ReplyReactions, type ExpiredVariant } from './reply-reactions';

/**
 * One value for every key whose fate the tests compare, so a key missing from a result was removed
 * by the reaction.
 */
const SIGNED_IN = {
  token: 't1',
  userData: '{"iEngId":"7"}',
  appType: 'hr',
  firstApiCall: '{}',
  fcmToken: 'p',
  badgeData: '[]',
  badgeCounter: '3',
  deviceId: 'd',
  permission: 'Home',
};

async function run(variant: ExpiredVariant, message?: string) {
  const fakes = fakeDevice(SIGNED_IN);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const db = TestBed.inject(DbService);
  // Gives the reaction a table to drop: an empty table list afterwards then means it was removed,
  // not that it never existed.
  await db.createTable('companyNews');
  const toasts: unknown[] = [];
  // Subscribed before the call, so that a toast raised during it is not missed.
  TestBed.inject(NotificationService).notification$.subscribe((t) => toasts.push(t));
  TestBed.inject(ReplyReactions).sessionExpired(variant, { message });
  // `run` has no promise of the reaction to await, so a short real delay lets its asynchronous
  // clearing finish before the state is read.
  await new Promise((r) => setTimeout(r, 20));
  const tables = (await db.db.query("select name from sqlite_master where type='table'")).map(
    (r) => r['name'],
  );
  // Sorted, because the order in which keys were stored is not part of what is checked.
  return { stored: [...fakes.settings.values.keys()].sort(), nav: fakes.nav.calls, toasts, tables };
}

describe('ReplyReactions', () => {
  // The variants differ in small ways: "hr" also drops `appType`, while "hrKeepAppType" ends like
  // "service". "travel" loses nothing but the token and keeps its table.
  it.each<[ExpiredVariant, string[], string[]]>([
    ['service', ['appType', 'deviceId', 'permission'], []],
    ['hr', ['deviceId', 'permission'], []],
    ['hrKeepAppType', ['appType', 'deviceId', 'permission'], []],
    [
      'travel',
      [
        'appType',
        'badgeCounter',
        'badgeData',
        'deviceId',
        'fcmToken',
        'firstApiCall',
        'permission',
        'userData',
      ],
      ['companyNews'],
    ],
  ])('a 401 on a %s screen keeps %j and the tables %j, and opens login', async (variant, kept, tables) => {
    const result = await run(variant);
    expect(result.stored).toEqual(kept);
    expect(result.tables).toEqual(tables);
    expect(result.nav).toEqual([{ kind: 'root', url: 'login' }]);
    // No message was passed to `run`, so no toast is expected.
    expect(result.toasts).toEqual([]);
  });

  it('a 401 on "navpermission" removes only the token and the travel rights, toasts in red and stays', async () => {
    const result = await run('navpermission', 'Session expired');
    // Derived from the starting keys, so it states the rule itself: everything stays except the
    // two named keys.
    expect(result.stored).toEqual(
      Object.keys(SIGNED_IN)
        .filter((key) => key !== 'token' && key !== 'permission')
        .sort(),
    );
    expect(result.tables).toEqual(['companyNews']);
    expect(result.nav).toEqual([]);
    expect(result.toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
  });

  it('shows the message first when asked', async () => {
    const result = await run('service', 'Session expired');
    expect(result.toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
  });

  it('raises the update channel on 402 and touches nothing else', () => {
    const fakes = fakeDevice(SIGNED_IN);
    TestBed.configureTestingModule({ providers: fakes.providers });
    let raised = 0;
    TestBed.inject(NotificationService).updateAvailable$.subscribe(() => raised++);
    const reactions = TestBed.inject(ReplyReactions);
    // True means the status has been dealt with and the caller need not react. 412 gives false and
    // leaves the refusal to the caller.
    expect(reactions.handled(402, 'service')).toBe(true);
    expect(reactions.handled(412, 'service')).toBe(false);
    // Counted after both calls, so it also shows that 412 did not raise the notice.
    expect(raised).toBe(1);
    expect(fakes.settings.get('token')).toBe('t1');
    expect(fakes.nav.calls).toEqual([]);
  });
});
