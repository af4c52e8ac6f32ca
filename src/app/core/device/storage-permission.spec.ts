/*
 * Tests the storage permission class against a mocked filesystem plugin and a platform chosen per
 * test. Off Android the class must answer by itself; on Android the plugin's `publicStorage` state
 * decides, and just "granted" counts. The modules are loaded once, at the top, and the tests share
 * the two mocked functions, whose calls and answers are reset before each test.
 */
import type { PermissionStatus } from '@capacitor/filesystem';
import type { StorageRight } from './storage-permission';

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

// Spec files share one module cache: load the class anew so that it sees the mocked plugin.
const { Capacitor, Filesystem, StoragePermission } = await freshModules();
const fs = vi.mocked(Filesystem);

/**
 * The registry is emptied before the three imports, so the class and this spec get the same
 * Capacitor object and the same plugin mock; otherwise the spies below would sit on objects the
 * class does not use.
 */
async function freshModules() {
  vi.resetModules();
  return {
    ...(await import('@capacitor/core')),
    ...(await import('@capacitor/filesystem')),
    ...(await import('./storage-permission')),
  };
}
const answer = (publicStorage: PermissionStatus['publicStorage']): PermissionStatus => ({ publicStorage });

function on(platform: 'android' | 'ios' | 'web') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  return new StoragePermission();
}

// Without the reset, calls left by an earlier test would break the "not called" checks.
beforeEach(() => vi.resetAllMocks());

describe('StoragePermission', () => {
  it.each<['ios' | 'web', StorageRight]>([
    ['ios', 'read'],
    ['ios', 'manage'],
    ['web', 'write'],
  ])('on %s holds "%s" without asking the plugin', async (platform, right) => {
    const storage = on(platform);
    expect(await storage.has(right)).toBe(true);
    expect(await storage.request(right)).toBe(true);
    expect(fs.checkPermissions).not.toHaveBeenCalled();
    expect(fs.requestPermissions).not.toHaveBeenCalled();
  });

  it.each<[PermissionStatus['publicStorage'], boolean]>([
    // Android 11 and newer: the plugin answers granted for the app's files without a prompt.
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])('on Android a check answered %s gives %s', async (state, expected) => {
    fs.checkPermissions.mockResolvedValue(answer(state));
    expect(await on('android').has('read')).toBe(expected);
  });

  it.each<[PermissionStatus['publicStorage'], boolean]>([
    ['granted', true],
    ['denied', false],
  ])('on Android a request answered %s gives %s', async (state, expected) => {
    fs.requestPermissions.mockResolvedValue(answer(state));
    expect(await on('android').request('write')).toBe(expected);
  });

  it('passes on a failing plugin, so the caller logs it', async () => {
    const missing = { code: 'UNIMPLEMENTED', message: '"Filesystem" plugin is not implemented on android' };
    fs.checkPermissions.mockRejectedValue(missing);
    // `toBe` asks for the very same object: the rejection must come through unwrapped.
    await expect(on('android').has('manage')).rejects.toBe(missing);
  });
});
