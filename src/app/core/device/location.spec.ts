/*
 * Sets out what Location must do on Android, on iOS and in the browser, with the geolocation and
 * settings plugins mocked. Each case gives a plugin method an answer or an error, builds a
 * Location for one platform through the on helper, and checks the result or the plugin call. Much
 * of it is about errors: the same plugin error can mean "off", "go ahead" or a failure, depending
 * on the method and the platform.
 */
import type { PermissionStatus, Position } from '@capacitor/geolocation';

// The bare mocks answer undefined until a case gives them something to return.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
// The setting values are only markers; the settings case compares the call with these same
// objects.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: vi.fn() },
  AndroidSettings: { Location: 'location' },
  IOSSettings: { App: 'app' },
}));

type Platform = 'android' | 'ios' | 'web';

// Spec files share one module cache: load the class anew so that it sees the mocked plugins.
const { Capacitor, Geolocation, AndroidSettings, IOSSettings, NativeSettings, Location } =
  await freshModules();

/**
 * Core and both plugins are imported along with the class after the reset, so the spies and mocked
 * answers act on the instances that Location calls.
 */
async function freshModules() {
  vi.resetModules();
  return {
    ...(await import('@capacitor/core')),
    ...(await import('@capacitor/geolocation')),
    ...(await import('capacitor-native-settings')),
    ...(await import('./location')),
  };
}

/**
 * These are plain objects with a code and a message, not Error instances. Cases that expect an
 * error to be passed on compare by identity, so wrapping or copying it would fail them.
 */
const disabled = { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' };
const refused = { code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' };
const denied = { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' };
const timedOut = { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' };
const unavailable = {
  code: 'OS-PLUG-GLOC-0002',
  message: 'There was en error trying to obtain the location.',
};
// What Capacitor answers on a device whose build lacks the plugin.
const missing = { code: 'UNIMPLEMENTED', message: '"Geolocation" plugin is not implemented on android' };

/**
 * Gives precise and approximate location the same state; the case where they differ writes its
 * answer out by hand.
 */
const status = (state: PermissionStatus['location']): PermissionStatus => ({
  location: state,
  coarseLocation: state,
});
/**
 * Carries a timestamp and an accuracy as well, so the fix case can show that the caller gets only
 * the two coordinates.
 */
const fix = {
  timestamp: 1,
  coords: { latitude: 18.52, longitude: 73.85, accuracy: 5 },
} as Position;

/**
 * Both platform questions are spied together so that they agree: "web" is the one value that
 * counts as not native.
 */
function on(platform: Platform) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  return new Location();
}

const geo = vi.mocked(Geolocation);

// Clears answers and recorded calls alike, so a "not called" check sees only its own case.
beforeEach(() => vi.resetAllMocks());

describe('Location: is location on', () => {
  // The rows hold functions because the table is built before any test runs; an answer set at that
  // point would be wiped by the reset before each case. In the first row the permission is still
  // "prompt", yet location counts as on: any answer from the plugin is enough.
  it.each<[string, Platform, () => void, boolean]>([
    [
      'answers on when the plugin answers',
      'android',
      () => geo.checkPermissions.mockResolvedValue(status('prompt')),
      true,
    ],
    [
      'answers off on Android when the plugin says location is disabled',
      'android',
      () => geo.checkPermissions.mockRejectedValue(disabled),
      false,
    ],
    [
      'answers off on iOS when the plugin says location services are disabled',
      'ios',
      () => geo.checkPermissions.mockRejectedValue(disabled),
      false,
    ],
  ])('%s', async (_name, platform, arrange, expected) => {
    arrange();
    expect(await on(platform).isLocationOn()).toBe(expected);
  });

  it('answers on in the browser without asking the plugin', async () => {
    expect(await on('web').isLocationOn()).toBe(true);
    expect(geo.checkPermissions).not.toHaveBeenCalled();
  });

  it('passes on any other failure, so the caller logs it instead of opening the settings', async () => {
    geo.checkPermissions.mockRejectedValue(missing);
    // The code here is not the one for disabled location, so the error must come through instead
    // of turning into false.
    await expect(on('android').isLocationOn()).rejects.toBe(missing);
  });
});

describe('Location: permission', () => {
  // Either kind of location is enough, as the approximate-only row shows. The last row turns the
  // disabled error into true on Android, since the check cannot tell the permission while location
  // is off.
  it.each<[string, Platform, () => void, boolean]>([
    ['held when granted', 'android', () => geo.checkPermissions.mockResolvedValue(status('granted')), true],
    [
      'held when only approximate location is granted',
      'android',
      () => geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' }),
      true,
    ],
    [
      'not held before the prompt',
      'ios',
      () => geo.checkPermissions.mockResolvedValue(status('prompt')),
      false,
    ],
    [
      'not held when denied',
      'android',
      () => geo.checkPermissions.mockResolvedValue(status('denied')),
      false,
    ],
    [
      'held as far as Android tells while location is off, so the request that turns it on follows',
      'android',
      () => geo.checkPermissions.mockRejectedValue(disabled),
      true,
    ],
  ])('%s', async (_name, platform, arrange, expected) => {
    arrange();
    expect(await on(platform).hasPermission()).toBe(expected);
  });

  it('passes on iOS location services being off, where no request could turn them on', async () => {
    geo.checkPermissions.mockRejectedValue(disabled);
    // The very error that gives true on Android must reject here.
    await expect(on('ios').hasPermission()).rejects.toBe(disabled);
  });

  it.each<[PermissionStatus['location'], boolean]>([
    ['granted', true],
    ['denied', false],
  ])('a request answered %s gives %s', async (answer, expected) => {
    geo.requestPermissions.mockResolvedValue(status(answer));
    expect(await on('android').requestPermission()).toBe(expected);
    // Both permissions go into one request, and the comparison also fixes their order in the list.
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation', 'location'] });
  });

  it('does not ask in the browser, which asks by itself at the first fix', async () => {
    expect(await on('web').requestPermission()).toBe(true);
    expect(geo.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('Location: high accuracy', () => {
  // True needs both Android and a held permission. The iOS and web rows are granted it too, so
  // their false comes from the platform alone.
  it.each<[Platform, PermissionStatus['location'], boolean]>([
    ['android', 'granted', true],
    ['android', 'denied', false],
    ['ios', 'granted', false],
    ['web', 'granted', false],
  ])('on %s with the permission %s the request can be made: %s', async (platform, state, expected) => {
    geo.checkPermissions.mockResolvedValue(status(state));
    expect(await on(platform).canRequestAccuracy()).toBe(expected);
  });

  it('asks Android through a high-accuracy fix, which shows the system dialog and settles in seconds', async () => {
    geo.getCurrentPosition.mockResolvedValue(fix);
    await on('android').requestHighAccuracy();
    // Only the accuracy is matched exactly; the time-out and the age are checked below as limits,
    // which leaves their values free to change.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true }),
    );
    // The caller's fix follows with its own 20 s: this step must not be a second such fix.
    const [options] = geo.getCurrentPosition.mock.calls[0]!;
    // An absent time-out would fail this too, so the step must set one of its own.
    expect(options?.timeout).toBeLessThanOrEqual(5000);
    // An age above zero lets a recent position answer, so the step need not wait for a new one.
    expect(options?.maximumAge).toBeGreaterThan(0);
  });

  // In these cases the request itself did not go through, so the caller must get the original
  // error.
  it.each([
    ['the user refuses the dialog', refused],
    ['the permission is denied', denied],
    ['the plugin is missing from the build', missing],
  ])('fails on Android when %s', async (_name, error) => {
    geo.getCurrentPosition.mockRejectedValue(error);
    await expect(on('android').requestHighAccuracy()).rejects.toBe(error);
  });

  // These two errors concern the position and not the settings, and the position is not what this
  // step is for. The caller takes its own fix afterwards, so the promise resolves with nothing.
  it.each([
    ['times out', timedOut],
    ['finds no position', unavailable],
  ])(
    'counts as granted on Android when only the fix %s after the settings were accepted',
    async (_name, error) => {
      geo.getCurrentPosition.mockRejectedValue(error);
      await expect(on('android').requestHighAccuracy()).resolves.toBeUndefined();
    },
  );

  it('succeeds on iOS while location services are on, without taking a fix', async () => {
    geo.checkPermissions.mockResolvedValue(status('granted'));
    await on('ios').requestHighAccuracy();
    // On iOS the answer comes from the permission check, which rejects while location services are
    // off.
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('fails on iOS while location services are off', async () => {
    geo.checkPermissions.mockRejectedValue(disabled);
    // Matched by its message, unlike the Android failures, which are compared by identity.
    await expect(on('ios').requestHighAccuracy()).rejects.toThrow('Location services are not enabled.');
  });

  it('succeeds in the browser without asking anything', async () => {
    await on('web').requestHighAccuracy();
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('Location: settings and fix', () => {
  it.each<Platform>(['android', 'ios'])('opens the location settings on %s', async (platform) => {
    vi.mocked(NativeSettings.open).mockResolvedValue({ status: true });
    await on(platform).openLocationSettings();
    // One call names the setting for both systems, so both rows expect the same arguments: the
    // location screen on Android and the app's own entry on iOS.
    expect(NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.App,
    });
  });

  it('opens nothing in the browser, where the settings plugin has no side', async () => {
    await on('web').openLocationSettings();
    expect(NativeSettings.open).not.toHaveBeenCalled();
  });

  it('passes on a settings screen that cannot be opened', async () => {
    const error = new Error('Unsupported Android setting: location');
    vi.mocked(NativeSettings.open).mockRejectedValue(error);
    await expect(on('android').openLocationSettings()).rejects.toBe(error);
  });

  it('takes one fresh high-accuracy fix with the caller time-out and frequency', async () => {
    geo.getCurrentPosition.mockResolvedValue(fix);
    // The comparison covers the whole object, so a timestamp or accuracy left in the result would
    // fail it.
    expect(await on('android').currentPosition(20000, 1000)).toEqual({ latitude: 18.52, longitude: 73.85 });
    // 20000 becomes the time-out and 1000 the interval. An age of 0 rules out a cached position,
    // the opposite of the accuracy request above.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 0,
      interval: 1000,
    });
  });

  it('passes on a failed fix', async () => {
    geo.getCurrentPosition.mockRejectedValue(timedOut);
    // The same time-out error that requestHighAccuracy tolerates on Android is a failure here,
    // because the position is the whole result. The interval is left out, as it is optional.
    await expect(on('ios').currentPosition(20000)).rejects.toBe(timedOut);
  });
});
