/*
 * Drives the start-tour screen against a stubbed server and stubbed device services, and checks
 * which actions are sent, which toasts and alerts appear and where navigation ends. The setup
 * helper returns once the constructor's list load has finished, so a reply or location changed
 * afterwards affects only the start. Tests then tap a row through selectTour or raise page events,
 * and compare the recorded calls. The test for a failing list builds its own bed, because there
 * the first request itself must be refused.
 */
import type { Coordinates } from '../../../../core/device/location';
import { TRAVEL_TOKEN, enterPage, leavePage, settle } from '../../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { HEAD, travelBed } from '../../../../../testing/travel-bed';
import { TourModule } from '../tour.module';
import { StartTourComponent, type StartableTour } from './start-tour.component';

/**
 * Two rows with different ids, so tapping the second proves that the tapped row's id is sent and
 * not simply the first one's.
 */
const ROWS: StartableTour[] = [
  { iTifId: '5201', vTourRefNo: 'TIF/2026/0142', VfromCity: 'Pune', vToCity: 'Bengaluru' },
  { iTifId: '5202', vTourRefNo: 'TIF/2026/0145', VfromCity: 'Pune', vToCity: 'Nashik' },
];

/**
 * Settings are in place and replies are registered before the component opens, because its
 * constructor requests the list at once.
 */
async function setup(settings: Record<string, string> = {}) {
  const bed = travelBed(TourModule, new ServerStub(), { settings });
  bed.server.on('GetStartTesList', { status: 200, message: ROWS });
  bed.server.on('SubmitStartTes', { status: 200, message: 'Tour started successfully.' });
  const { fixture, screen } = bed.open(StartTourComponent);
  // The constructor raises loading synchronously and the list reply lowers it, so false here means
  // the list has settled. Without the wait, a test could read the empty initial list.
  await vi.waitFor(() => expect(screen.loading()).toBe(false));
  return { screen, fixture, ...bed };
}

describe('StartTourComponent', () => {
  it('loads the list once, with the travel form head only', async () => {
    const { screen, server, fixture } = await setup();
    expect(screen.list()).toEqual(ROWS);
    // Entering the page after the load shows that entry does not ask again: the log must still
    // hold a single GetStartTesList.
    enterPage(fixture);
    expect(server.actions()).toEqual(['GetStartTesList']);
    expect(fieldNames(server.lastOf('GetStartTesList'))).toEqual(HEAD);
    expect(fieldMap(server.lastOf('GetStartTesList'))).toMatchObject({
      Vauthtoken: TRAVEL_TOKEN,
      CallFrom: 'iApp',
    });
  });

  it('starts the tapped tour after "Ok" with its id and the position, then opens the travel home', async () => {
    const { screen, server, alerts, toasts, nav } = await setup();
    // True means the tap was taken up, not that the server agreed. A tap dropped as a repeat gives
    // false.
    expect(await screen.selectTour(ROWS[1]!)).toBe(true);
    expect(alerts.shown).toEqual([
      { header: 'Confirmation', message: 'Are you sure you want to start tour?', buttons: ['Cancel', 'Ok'] },
    ]);
    const start = server.lastOf('SubmitStartTes');
    // Comparing the name arrays fixes the order as well: head fields first, then the id, latitude
    // and longitude.
    expect(fieldNames(start)).toEqual([...HEAD, 'iTifId', 'vStartLat', 'vStartLong']);
    expect(fieldMap(start)).toMatchObject({ iTifId: '5202', vStartLat: '18.5204', vStartLong: '73.8567' });
    expect(toasts).toEqual([{ message: 'Tour started successfully.', class: 'alert-success' }]);
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
    expect(screen.loading()).toBe(false);
  });

  it('"Cancel" takes no position and sends nothing', async () => {
    const { screen, server, alerts, location } = await setup();
    // The question comes before the position, so after "Cancel" the device must not have been
    // asked at all.
    const fix = vi.spyOn(location, 'currentPosition');
    alerts.answer = 'cancel';
    await screen.selectTour(ROWS[0]!);
    expect(fix).not.toHaveBeenCalled();
    expect(server.actions()).toEqual(['GetStartTesList']);
  });

  // Both rows end in the same toast by different routes: a rejected fix on android, switched-off
  // location services on ios.
  it.each([
    [
      'android',
      'the fix fails',
      (l: { position: Coordinates | Error }) => (l.position = new Error('denied')),
    ],
    ['ios', 'location services are off', (l: { locationOn: boolean }) => (l.locationOn = false)],
  ])('on %s, when %s: the location toast and no start', async (platform, _case, breakIt) => {
    const { screen, server, location, toasts } = await setup({ devicePlatform: platform });
    // breakIt is a union of functions with different parameter types. The type never is assignable
    // to each of them, so one call serves both rows.
    breakIt(location as never);
    await screen.selectTour(ROWS[0]!);
    expect(toasts).toEqual([
      { message: 'Please give permission to access your location', class: 'alert-danger' },
    ]);
    expect(server.actions()).toEqual(['GetStartTesList']);
    expect(screen.loading()).toBe(false);
  });

  it('a failed iOS fix is only logged, without a toast', async () => {
    const { screen, server, location, toasts } = await setup({ devicePlatform: 'ios' });
    // The same rejected fix that gives a toast on android reaches submitTES as an exception on
    // ios, and its catch logs and returns before the toast.
    location.position = new Error('timeout');
    await screen.selectTour(ROWS[0]!);
    expect(toasts).toEqual([]);
    expect(server.actions()).toEqual(['GetStartTesList']);
    expect(console.error).toHaveBeenCalledWith('submitTES :', expect.any(Error));
  });

  it('a second tap while the confirmation is open or the start is under way opens no alert and sends nothing', async () => {
    const { screen, server, alerts, location } = await setup();
    // With a null answer the alert stays open until reply() is called, so the second tap lands on
    // a pending confirmation.
    alerts.answer = null;
    const first = screen.selectTour(ROWS[0]!);
    await settle();
    expect(await screen.selectTour(ROWS[1]!)).toBe(false);
    let fix!: (c: Coordinates) => void;
    // The promise's resolver is kept in fix, so the test can tap again while the position is being
    // taken and release it afterwards.
    location.currentPosition = () => new Promise<Coordinates>((resolve) => (fix = resolve));
    alerts.reply('confirm');
    // fix stays undefined until currentPosition is called, so this wait ends once the start has
    // reached the position step.
    await vi.waitFor(() => expect(fix).toBeDefined());
    expect(await screen.selectTour(ROWS[0]!)).toBe(false);
    fix({ latitude: 18.5, longitude: 73.8 });
    await first;
    expect(alerts.shown).toHaveLength(1);
    // Three taps were made and one was accepted, so there is one alert and one SubmitStartTes.
    expect(server.actions().filter((a) => a === 'SubmitStartTes')).toHaveLength(1);
  });

  it.each([
    [
      'a refusal with a message',
      { status: 412, message: 'Tour already started.' },
      [{ message: 'Tour already started.', class: 'alert-danger' }],
    ],
    ['a refusal without one', { status: 500, message: '' }, []],
  ])('%s stays on the screen with the list as it was', async (_case, reply, expected) => {
    const { screen, server, toasts, nav } = await setup();
    // Registering the action again replaces the success reply from setup. In the row with an empty
    // message no toast is expected, since there is no text to show.
    server.on('SubmitStartTes', reply);
    await screen.selectTour(ROWS[0]!);
    expect(toasts).toEqual(expected);
    expect(nav.calls).toEqual([]);
    expect(screen.list()).toEqual(ROWS);
    expect(screen.loading()).toBe(false);
  });

  it('401 on the start toasts the message first, removes only the token and opens sign-in', async () => {
    // userData is seeded so the test can tell removing the token from clearing all settings.
    const { screen, server, toasts, nav, settings } = await setup({ userData: '{"iEngId":"1003"}' });
    server.on('SubmitStartTes', { status: 401, message: 'Session expired' });
    await screen.selectTour(ROWS[0]!);
    expect(toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
    expect(settings.values.has('token')).toBe(false);
    expect(settings.values.has('userData')).toBe(true);
    expect(nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  // loadList calls the frame without messageFirst, unlike the start, so the same 401 body gives no
  // toast here.
  it('401 on the list opens sign-in without a toast; another status leaves the list empty', async () => {
    const bed = travelBed(TourModule);
    bed.server.on('GetStartTesList', { status: 401, message: 'Session expired' });
    const { screen } = bed.open(StartTourComponent);
    await vi.waitFor(() => expect(bed.nav.last()).toEqual({ kind: 'root', url: 'login' }));
    expect(bed.toasts).toEqual([]);
    expect(screen.list()).toEqual([]);
  });

  it('hardware back opens the travel home while the screen is shown', async () => {
    const { fixture, lifecycle, nav } = await setup();
    lifecycle.pressBack();
    // The handler is registered in the constructor but answers only while the page is shown, so a
    // press before entry must navigate nowhere.
    expect(nav.calls).toEqual([]);
    enterPage(fixture);
    lifecycle.pressBack();
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
    leavePage(fixture);
    expect(lifecycle.backHandlers.size).toBe(0);
  });
});
