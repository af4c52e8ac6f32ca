import { TestBed } from '@angular/core/testing';
import { Settings } from './settings';

const plain = new Map<string, string>();
const secure = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
    keys: async () => ({ keys: [...plain.keys()] }),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    set: async (key: string, value: string) => void secure.set(key, value),
    get: async (key: string) => secure.get(key) ?? null,
    remove: async (key: string) => void secure.delete(key),
  },
}));

describe('Settings', () => {
  beforeEach(() => {
    plain.clear();
    secure.clear();
  });

  it.each(['token', 'userData'])('keeps "%s" in the protected storage only', async (key) => {
    const settings = TestBed.inject(Settings);
    await settings.set(key, 'secret-value');
    await settings.set('appType', 'hr');
    expect(secure.get(key)).toBe('secret-value');
    expect(plain.has(key)).toBe(false);
    expect([...plain.values()]).not.toContain('secret-value');
    expect(plain.get('appType')).toBe('hr');

    TestBed.resetTestingModule();
    const restarted = TestBed.inject(Settings);
    await restarted.load();
    expect(restarted.get(key)).toBe('secret-value');

    await restarted.remove(key);
    expect(secure.has(key)).toBe(false);
    expect(restarted.get(key)).toBeNull();
  });
});
