/*
 * Runs `TourService` against a fake device and a stub server. The first group drives the position
 * chain on both platforms and checks the returned position, the kept `locationCoords` and the log;
 * the second checks endpoints and starting values. Each test calls `setup` for its own service and
 * fakes.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice, type FakeDevice } from '../../../testing/fake-device';
import { ServerStub } from '../../../testing/server-stub';
import { TRAVEL_FIX_TIMEOUT_MS, TourService } from './tour.service';

/**
 * `tune` changes the fakes before the service is injected, so the device is in the wanted state
 * from the first call. Console errors are muted and recorded, which lets a test read the labels
 * that `logError` wrote.
 */
function setup(platform = 'Android', tune: (fakes: FakeDevice) => void = () => undefined) {
  const fakes = fakeDevice({ devicePlatform: platform });
  tune(fakes);
  const server = new ServerStub();
  TestBed.configureTestingModule({ providers: [...fakes.providers, server.provider()] });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { tours: TestBed.inject(TourService), fakes, server, errors };
}

const FIX = { latitude: 18.5204, longitude: 73.8567 };

describe('TourService position chain', () => {
  // Each row gives the case name, the device state, whether a position is found, and a label that
  // must be in the log. A null label skips the label check; it doesn't assert an empty log.
  it.each<[string, (f: FakeDevice) => void, boolean, string | null]>([
    ['permission held', () => undefined, true, null],
    [
      'permission refused, accuracy then refused',
      (f) => {
        f.location.granted = false;
        f.location.accuracyError = new Error('denied');
      },
      false,
      'askToTurnOnGPS Error :',
    ],
    [
      'permission missing but the accuracy request can be made now',
      (f) => {
        // With `canAsk` true, `requestGPSPermission` returns null before asking for anything, so
        // this case ends without an error of its own.
        f.location.granted = false;
        f.location.canAsk = true;
      },
      false,
      null,
    ],
    [
      'location off and the user refuses to turn it on',
      (f) => (f.location.accuracyError = new Error('off')),
      false,
      'askToTurnOnGPS Error :',
    ],
    [
      'the permission check fails',
      (f) => (f.location.hasPermission = () => Promise.reject(new Error('x'))),
      false,
      'checkGPSPermission Error :',
    ],
    [
      'the fix fails',
      (f) => (f.location.position = new Error('no fix')),
      false,
      'getLocationCoordinates Error :',
    ],
  ])('%s', async (_case, tune, found, logged) => {
    const { tours, errors } = setup('Android', (f) => {
      // The good fix goes in before `tune`, so the failing-fix row can replace it with an error.
      f.location.position = FIX;
      tune(f);
    });
    const position = await tours.position();
    expect(position).toEqual(found ? FIX : null);
    // Only a successful fix writes `locationCoords`, so a failed chain leaves the two empty
    // starting texts.
    expect(tours.locationCoords).toEqual(found ? FIX : { latitude: '', longitude: '' });
    // Looks through all the logged labels because a refused accuracy request logs two lines, and
    // the expected one is the second.
    if (logged) expect(errors.mock.calls.map((c) => c[0])).toContain(logged);
    // The position is personal data: never in the log.
    for (const call of errors.mock.calls) expect(JSON.stringify(call)).not.toContain('18.52');
  });

  it('asks for the permission when it is not held, then goes on to the fix whatever the answer', async () => {
    const { tours, fakes } = setup('Android', (f) => (f.location.granted = false));
    const asked = vi.spyOn(fakes.location, 'requestPermission');
    expect(await tours.checkGPSPermission()).not.toBeNull();
    expect(asked).toHaveBeenCalledOnce();
  });

  it('gives no position when no fix comes within the time limit', async () => {
    // The clock must be faked before the chain starts, or the limit would run on a real timer. The
    // `finally` gives later tests the real clock back even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { tours } = setup(
        'Android',
        (f) => (f.location.currentPosition = () => new Promise(() => undefined)),
      );
      // Not awaited yet: the fix never settles, so the result arrives only once the clock has
      // moved by the full limit.
      const result = tours.checkGPSPermission();
      await vi.advanceTimersByTimeAsync(TRAVEL_FIX_TIMEOUT_MS);
      expect(await result).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands out a copy: a later fix never changes a position a screen holds', async () => {
    const { tours, fakes } = setup();
    fakes.location.position = { latitude: 1.5, longitude: 2.5 };
    const first = await tours.position();
    fakes.location.position = { latitude: 3.5, longitude: 4.5 };
    await tours.position();
    expect(first).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(tours.locationCoords).toEqual({ latitude: 3.5, longitude: 4.5 });
  });

  it('on iOS with location services off opens the settings and gives no position', async () => {
    const { tours, fakes } = setup('ios', (f) => (f.location.locationOn = false));
    expect(await tours.position()).toBeNull();
    expect(fakes.location.settingsOpened).toBe(1);
  });

  it('on iOS takes the fix directly, and a failed fix reaches the caller', async () => {
    const { tours, fakes } = setup('ios', (f) => (f.location.position = FIX));
    const permission = vi.spyOn(fakes.location, 'hasPermission');
    expect(await tours.position()).toEqual(FIX);
    expect(permission).not.toHaveBeenCalled();
    fakes.location.position = new Error('no fix');
    // `getIOSGeolocation` has no catch around the fix, so the error reaches the caller, where the
    // Android chain would give null.
    await expect(tours.position()).rejects.toThrow('no fix');
  });
});

describe('TourService and TifService calls', () => {
  it('posts each operation to its endpoint, reply unchanged', async () => {
    const { tours, server } = setup();
    // A 412 comes back as an ordinary value: the service doesn't interpret the status, the screens
    // do.
    server.on('ChkTourStatus', { status: 412, message: 'Running' });
    const form = new FormData();
    form.append('action', 'ChkTourStatus');
    expect(await tours.checkTourStatus(form)).toEqual({ status: 412, message: 'Running' });
    // The same form goes to all three methods, which shows that the method picks the endpoint, not
    // the form's `action`.
    await tours.getExpenses(form);
    await tours.submitApproval(form);
    expect(server.sent.map((r) => r.path)).toEqual([
      'wexly/tes.php',
      'wexly/expense.php',
      'wexly/hotelbooking.php',
    ]);
  });

  it('starts its holders as told', () => {
    const { tours } = setup();
    expect([tours.tourExpenseStatus, tours.editExpenseStatus, tours.endTourMaxAmount]).toEqual([
      null,
      null,
      '0',
    ]);
  });
});
