import { TestBed } from '@angular/core/testing';
import { Settings } from './settings';

/* On the web both plugins keep their entries in localStorage: plain preferences under
 * "CapacitorStorage.<key>", the protected storage under its own prefix. */
const PLAIN_PREFIX = 'CapacitorStorage.';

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
});
