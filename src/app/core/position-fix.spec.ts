/*
 * Runs the location chain against a faked device and checks where it stops, what it logs and when
 * it asks for a fix. The tests call `setup`, change the fake location or device, then call
 * `positionFix` and look at the result and the spies. Two routes recur: with `canAsk` true a
 * refused accuracy request is only logged, with it false a refusal ends the chain. Separate groups
 * cover `hasPosition` and the rule that coordinates stay out of the log.
 */
import { TestBed } from '@angular/core/testing';
import type { Coordinates } from './device/location';
import { fakeDevice } from '../../testing/fake-device';
import { PositionFix, hasPosition } from './position-fix';

function setup() {
  const fakes = fakeDevice();
  TestBed.configureTestingModule({ providers: [...fakes.providers] });
  // Nothing here restores the console spies, and spying again on a spied method gives back the
  // same mock. Clearing it keeps calls from an earlier test out of this one's counts.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  errors.mockClear();
  const infos = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  infos.mockClear();
  // Tests that assign their own `currentPosition` or `requestHighAccuracy` replace the spy set
  // here, so they cannot count calls to that method through it.
  const fixes = vi.spyOn(fakes.location, 'currentPosition');
  const requests = vi.spyOn(fakes.location, 'requestHighAccuracy');
  return { service: TestBed.inject(PositionFix), errors, infos, fixes, requests, ...fakes };
}

/**
 * Keeps only the first argument of each error call, so the tests compare the fixed text and not
 * the error object behind it.
 */
const logged = (errors: ReturnType<typeof setup>['errors']) => errors.mock.calls.map(([text]) => text);

describe('position fix', () => {
  // Fake timers would otherwise stay installed and stall later tests that wait on a real
  // `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('with location off opens the settings and takes no fix', async () => {
    const { service, location, fixes } = setup();
    location.locationOn = false;
    const onAccuracy = vi.fn();
    // `getLocation` opens the settings and returns false, so `positionFix` returns before it
    // reaches `onAccuracy` or the accuracy step.
    expect(await service.positionFix({ onAccuracy })).toBeNull();
    expect(location.settingsOpened).toBe(1);
    expect(onAccuracy).not.toHaveBeenCalled();
    expect(fixes).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'Location Not available : '],
    ['android', 'Cannot not available : '],
  ] as const)('on %s a failing location question is logged as "%s" and stops', async (platform, text) => {
    const { service, location, device, errors, fixes } = setup();
    device.name = platform;
    // An own failing function makes the question itself reject, which is a different path from the
    // answer "off".
    location.isLocationOn = async () => {
      throw new Error('no provider');
    };
    expect(await service.positionFix()).toBeNull();
    expect(logged(errors)).toEqual([text]);
    expect(fixes).not.toHaveBeenCalled();
    // The catch returns before the branch for "off", so a failed question does not open the
    // settings.
    expect(location.settingsOpened).toBe(0);
  });

  it('when the platform can ask, a refused accuracy request still leads to the fix', async () => {
    const { service, location, errors, fixes } = setup();
    location.canAsk = true;
    location.accuracyError = new Error('refused');
    // The request's rejection handler logs and then resolves, so awaiting it does not throw and
    // the fix goes ahead.
    expect(await service.positionFix()).toEqual({ latitude: 28.6139, longitude: 77.209 });
    expect(logged(errors)).toEqual(['Error requesting location permissions']);
    expect(fixes).toHaveBeenCalledWith(20000, 1000);
  });

  it('when the platform cannot ask and the user refuses, no fix is taken', async () => {
    const { service, location, fixes } = setup();
    location.canAsk = false;
    location.accuracyError = new Error('refused');
    // Here the request is awaited inside a `try` whose catch returns null, ahead of both the 2000
    // ms wait and the fix.
    expect(await service.positionFix()).toBeNull();
    expect(fixes).not.toHaveBeenCalled();
  });

  it('when the platform cannot ask and the user grants, the fix comes 2000 ms after the grant', async () => {
    // The fake clock must be in place before `positionFix` runs, because the wait is scheduled
    // with whichever `setTimeout` is current at that moment.
    vi.useFakeTimers();
    const { service, fixes } = setup();
    const result = service.positionFix();
    // The async form also lets pending promises run. The 2000 ms timer is only created after the
    // location, accuracy and request promises have settled, so a synchronous advance would find no
    // timer yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fixes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toHaveBeenCalledTimes(1);
    expect(await result).toEqual({ latitude: 28.6139, longitude: 77.209 });
  });

  it('a fix that has not come after 20000 ms fails, even when the platform never answers', async () => {
    vi.useFakeTimers();
    const { service, location, errors } = setup();
    location.canAsk = true;
    // This promise never settles, so only the timer inside `fixWithin` can end the race.
    location.currentPosition = () => new Promise<Coordinates>(() => undefined);
    let result: Coordinates | null | undefined;
    // `result` stays undefined while the call is pending and becomes null once it has failed,
    // which lets the two checks below tell waiting from failure.
    void service.positionFix().then((r) => (result = r));
    // With `canAsk` true there is no 2000 ms wait first, so the 20000 ms of the fix count from the
    // start: pending at 19999, failed at 20000.
    await vi.advanceTimersByTimeAsync(19999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(logged(errors)).toEqual(['Error getting location']);
  });

  it('a failing fix is logged and gives no position', async () => {
    const { service, location, errors } = setup();
    location.canAsk = true;
    location.position = new Error('timeout');
    expect(await service.positionFix()).toBeNull();
    // A rejected fix and a time-out end in the same catch of `findUserLocation`, hence the same
    // text in both tests.
    expect(logged(errors)).toEqual(['Error getting location']);
  });

  it('beside the request, the fix starts before the accuracy request has settled', async () => {
    const { service, location, fixes } = setup();
    location.canAsk = true;
    // The request never settles, so this test can only finish if the chain does not await it.
    location.requestHighAccuracy = () => new Promise<void>(() => undefined);
    expect(await service.positionFix({ fixAlongside: true })).toEqual({
      latitude: 28.6139,
      longitude: 77.209,
    });
    expect(fixes).toHaveBeenCalledTimes(1);
  });

  it('without the side-by-side option the fix waits for the accuracy request', async () => {
    const { service, location, fixes } = setup();
    location.canAsk = true;
    // The `!` tells the compiler that `settle` gets its value elsewhere: it is assigned when the
    // service calls `requestHighAccuracy`.
    let settle!: () => void;
    location.requestHighAccuracy = () => new Promise<void>((resolve) => (settle = resolve));
    const result = service.positionFix();
    // One timer turn lets the earlier promise steps finish, so the request has been made and
    // `settle` is set. Without it, `settle()` would call undefined.
    await new Promise((r) => setTimeout(r, 0));
    expect(fixes).not.toHaveBeenCalled();
    settle();
    expect(await result).not.toBeNull();
    expect(fixes).toHaveBeenCalledTimes(1);
  });
});

describe('a found position', () => {
  // Each condition has its own row. 0 is finite, so only the comparison with 0 refuses it; NaN
  // differs from 0, so only `Number.isFinite` refuses it; null stops at the first test.
  it.each<[string, Coordinates | null, boolean]>([
    ['both numbers', { latitude: 18.52, longitude: 73.85 }, true],
    ['latitude 0', { latitude: 0, longitude: 73.85 }, false],
    ['longitude 0', { latitude: 18.52, longitude: 0 }, false],
    ['both 0', { latitude: 0, longitude: 0 }, false],
    ['no number', { latitude: Number.NaN, longitude: 73.85 }, false],
    ['none', null, false],
  ])('%s: %s', (_label, position, found) => {
    expect(hasPosition(position)).toBe(found);
  });
});

describe('the position in the log', () => {
  it('a found position leaves no coordinate in the log', async () => {
    const { service, location, infos, errors } = setup();
    location.canAsk = true;
    // Checked first, because a failed fix would leave the log free of coordinates without proving
    // anything.
    expect(await service.positionFix()).not.toBeNull();
    // Joining both outputs as JSON also finds a coordinate nested in a logged plain object, not
    // just one inside a text.
    const text = JSON.stringify([...infos.mock.calls, ...errors.mock.calls]);
    expect(text).not.toContain('28.6139');
    expect(text).not.toContain('77.209');
  });

  it('a fix handed out is a copy that a later fix does not change', async () => {
    const { service, location } = setup();
    location.canAsk = true;
    const first = await service.positionFix();
    location.position = { latitude: 19.07, longitude: 72.87 };
    await service.positionFix();
    // `fixWithin` builds a new object from the two numbers, so the second fix at 19.07 and 72.87
    // leaves the first at its old values.
    expect(first).toEqual({ latitude: 28.6139, longitude: 77.209 });
  });
});
