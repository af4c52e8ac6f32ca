/*
 * Runs the real `UserService` on a fake device and checks its rights, stored sign-in state and
 * location prompts. Each test seeds the stored settings first, because the service reads the user
 * record and app type in its constructor. Outcomes are then read from the current value of the
 * service's streams, from the fake settings or from spies.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { fakeDevice } from '../../testing/fake-device';
import { DbService } from './db.service';
import type { UserRecord } from './user-record';
import { UserService } from './user.service';

const RECORD: UserRecord = {
  Vauthtoken: 'tok',
  iEngId: '1001',
  EngName: 'Ravi',
  employee_code: '2101',
  vGrade: 'G2',
  permissionData: { hrms: { hrLeaveApplication: ['view'] }, service: true, wexly: false },
};

/**
 * Settings must be passed here: values seeded after `inject` would miss the constructor's read.
 * The returned fakes are the ones the service works on, so tests can inspect its writes.
 */
function setup(settings: Record<string, string> = {}) {
  const fakes = fakeDevice(settings);
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { user: TestBed.inject(UserService), ...fakes };
}

describe('UserService rights', () => {
  // The answers separate `false` from `undefined`: a record without `permissionData` gives
  // `false`, while a missing record, HR section or right gives `undefined`.
  it.each<[string, UserRecord | null, string, string | undefined, unknown]>([
    ['a held word', RECORD, 'hrLeaveApplication', 'view', true],
    ['a word not held', RECORD, 'hrLeaveApplication', 'approve', false],
    ['no word: the list', RECORD, 'hrLeaveApplication', undefined, ['view']],
    ['a right not held', RECORD, 'punchRegularization', 'view', undefined],
    ['no rights at all', { ...RECORD, permissionData: undefined }, 'hrLeaveApplication', 'view', false],
    [
      'rights without HR',
      { ...RECORD, permissionData: { service: true } },
      'hrLeaveApplication',
      'view',
      undefined,
    ],
    ['no record', null, 'hrLeaveApplication', 'view', undefined],
  ])('%s', (_label, record, right, word, answer) => {
    // `JSON.stringify` drops a `permissionData` that is `undefined`, so that row reaches the
    // service as a record without the key.
    const { user } = setup(record ? { userData: JSON.stringify(record) } : {});
    expect(user.hasPermission(right, 'hr', word)).toEqual(answer);
  });

  it('reads a broken stored record as none', async () => {
    const { user } = setup({ userData: '{not json' });
    expect(await firstValueFrom(user.getUserData())).toBeNull();
  });
});

describe('UserService sign-in state', () => {
  it('stores the record and resets every first-load flag, in order', async () => {
    // One flag starts as true, so the test fails if sign-in leaves old flags in place.
    const { user, settings } = setup({ firstApiCall: '{"companyNews":true}' });
    await user.setUserData({ message: RECORD });
    expect(JSON.parse(settings.get('userData')!)).toEqual(RECORD);
    // Compared as text because key order counts here; `toEqual` on parsed objects would ignore it.
    expect(settings.get('firstApiCall')).toBe(
      '{"form16":false,"companyNews":false,"paySlips":false,"holiday":false,"dashboard":false,"productManuals":false,' +
        '"selfCall":{"companyList":false,"callTypes":false,"complaintList":false},"welfare":false}',
    );
    expect(await firstValueFrom(user.getUserData())).toEqual(RECORD);
  });

  it('clears the user data and cache tables but keeps what outlives sign-out', async () => {
    const kept = {
      deviceId: 'd',
      devicePlatform: 'Android',
      appVersion: '1.5.2',
      permission: 'Home',
      token: 't',
    };
    const { user, settings } = setup({
      ...kept,
      userData: JSON.stringify(RECORD),
      firstApiCall: '{}',
      fcmToken: 'p',
      badgeData: '[]',
      badgeCounter: '2',
    });
    const db = TestBed.inject(DbService);
    // This table is made with plain SQL and `holiday` through `createTable`; only the latter is
    // expected to go.
    await db.db.run('CREATE TABLE openComplaint (id TEXT)');
    await db.db.run("INSERT INTO openComplaint VALUES ('c9')");
    await db.createTable('holiday');
    user.removeUserData();
    // `removeUserData` starts its removals without returning a promise, so the test waits briefly
    // before looking.
    await new Promise((r) => setTimeout(r, 20));
    expect(Object.fromEntries(settings.values)).toEqual(kept);
    const tables = (await db.db.query("select name from sqlite_master where type='table'")).map(
      (r) => r['name'],
    );
    expect(tables).toEqual(['openComplaint']);
    // The stream and the rights keep the last record until the next sign-in.
    expect(await firstValueFrom(user.getUserData())).toEqual(RECORD);
    // The stored record is gone by now, so this right can only come from the record still held in
    // memory.
    expect(user.hasPermission('hrLeaveApplication', 'hr', 'view')).toBe(true);
  });

  it('loads the app type but not the travel rights at start', async () => {
    // `permission` is seeded to show that start-up ignores it: the rights stream stays null until
    // `setTesNavPermission` is called.
    const { user } = setup({ appType: 'tes', permission: 'Home,Bookings' });
    expect(await firstValueFrom(user.getAppType())).toBe('tes');
    expect(await firstValueFrom(user.getTesNavPermission())).toBeNull();
  });

  it('stores an empty app type too', async () => {
    const { user, settings } = setup({ appType: 'hr' });
    user.setAppType('');
    expect(await firstValueFrom(user.getAppType())).toBe('');
    expect(settings.get('appType')).toBe('');
  });

  it('keeps the first stored API version', async () => {
    const { user, settings } = setup({ appVersion: '1.4.0' });
    expect(await user.onAppVersion()).toBe('1.4.0');
    // With the stored 1.4.0 deleted, the next call falls back to the configured 1.5.2 and stores
    // it.
    settings.values.delete('appVersion');
    expect(await user.onAppVersion()).toBe('1.5.2');
    expect(settings.get('appVersion')).toBe('1.5.2');
  });
});

describe('UserService location prompt', () => {
  it('asks to turn location on when permission is held, and alerts a refusal', async () => {
    const { user, location } = setup();
    // Makes the high accuracy request fail, which `askToTurnOnGPS` catches and reports with the
    // error as JSON.
    location.accuracyError = { code: 4 };
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await user.checkGPSPermission();
    expect(alert).toHaveBeenCalledWith('Error requesting location permissions {"code":4}');
  });

  it('does nothing more when high accuracy can already be asked for', async () => {
    const { user, location } = setup();
    // Without permission the check moves on to `requestGPSPermission`, which returns early once
    // `canRequestAccuracy` is true.
    location.granted = false;
    location.canAsk = true;
    const ask = vi.spyOn(location, 'requestHighAccuracy');
    await user.checkGPSPermission();
    expect(ask).not.toHaveBeenCalled();
  });
});
