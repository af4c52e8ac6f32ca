/*
 * Checks where settings end up in the web storage of the plugins and what a restart brings back.
 * Each test writes through one Settings instance, resets the testing module to get a second one
 * with empty memory, and lets that one load from the same localStorage. The first group covers
 * where the sign-in keys are kept; the second covers when a stored sign-in is dropped at start-up.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo } from '../../../testing/fake-device';
import { DeviceInfo, type PlatformName } from './device-info';
import { Settings } from './settings';

/* On the web both plugins keep their entries in localStorage: plain preferences under
 * "CapacitorStorage.<key>", the protected storage under its own prefix. */
const PLAIN_PREFIX = 'CapacitorStorage.';

/**
 * Searches by content, not by key, so a copy of the value under an unexpected key is found too.
 */
function entriesHolding(value: string): string[] {
  return Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes(value));
}

describe('Settings', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it.each(['token', 'userData'])(
    'keeps "%s" in the protected storage, never in plain preferences',
    async (key) => {
      const settings = TestBed.inject(Settings);
      await settings.set(key, 'secret-value-1');
      await settings.set('appType', 'hr');
      expect(localStorage.getItem(`${PLAIN_PREFIX}${key}`)).toBeNull();
      const holders = entriesHolding('secret-value-1');
      expect(holders).toHaveLength(1);
      expect(holders[0]!.startsWith(PLAIN_PREFIX)).toBe(false);
      expect(localStorage.getItem(`${PLAIN_PREFIX}appType`)).toBe('hr');

      TestBed.resetTestingModule();
      const restarted = TestBed.inject(Settings);
      await restarted.load();
      expect(restarted.get(key)).toBe('secret-value-1');

      await restarted.remove(key);
      expect(entriesHolding('secret-value-1')).toEqual([]);
      expect(restarted.get(key)).toBeNull();
    },
  );

  it.each<[string, PlatformName, Record<string, string>, string | null]>([
    ['forgets on iOS a sign-in that outlived an uninstall', 'ios', {}, null],
    ['forgets it on Android as well', 'android', {}, null],
    ['keeps it on a later start, when other settings are there', 'ios', { deviceId: 'd-1' }, 'old-token'],
    ['keeps it on the web, where both stores are the browser’s one', 'web', {}, 'old-token'],
  ])('%s', async (_label, platform, others, expected) => {
    const earlier = TestBed.inject(Settings);
    await earlier.set('token', 'old-token');
    await earlier.set('userData', '{"iEngId":"1002"}');
    // Just these entries land in plain preferences; the two above are protected keys, so with none
    // here a native start finds no plain key and clears the sign-in.
    for (const [key, value] of Object.entries(others)) await earlier.set(key, value);

    TestBed.resetTestingModule();
    const device = Object.assign(new FakeDeviceInfo(), { name: platform });
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: device }] });
    const started = TestBed.inject(Settings);
    await started.load();
    expect(started.get('token')).toBe(expected);
    // A null expectation stays null through `&&`, so both keys must share one fate.
    expect(started.get('userData')).toBe(expected && '{"iEngId":"1002"}');
    expect(entriesHolding('old-token')).toHaveLength(expected ? 1 : 0);
  });
});
