/*
 * Drives the DVR page against a stubbed server, a stubbed dialog and a fake location, and checks
 * which requests go out, in what order and with what fields, and what remains on the screen
 * afterwards. Most page tests start from a helper that runs the entry hook and waits for the first
 * details, so their request logs begin with one dvrDetails. The payment badge colours are checked
 * separately, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import type { Coordinates } from '../../../core/device/location';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { AddCoTravellerComponent } from '../dvr-dialogs/add-co-traveller.component';
import { EndDvrComponent } from '../dvr-dialogs/end-dvr.component';
import { DvrService, type DvrRecord, type DvrVisit } from '../dvr.service';
import { ViewDvrPage } from './view-dvr.page';
import { getBgColor } from './view-dvr.rules';

/**
 * Visit 2 is created at 12:00 AM with location 40102. An empty type name also empties the type
 * code, which makes the visit count as untyped.
 */
const visit = (n: number, typeName: string): DvrVisit => ({
  dCreatedDate: `21/01/2026 1${n}:00 AM`,
  iVisitTypeName: typeName,
  iVisitType: typeName ? '137' : '',
  company: '',
  iCustomerId: '',
  vPurpose: '',
  iLocationId: `4010${n}`,
});

/**
 * Has one typed visit and one co-traveller by default. The extra fields are spread last, so a test
 * can override any field, even with undefined.
 */
const dvr = (extra: Partial<DvrRecord> = {}): DvrRecord => ({
  iDvrId: '4010',
  dCreatedDate: '21/01/2026',
  eRunningStatus: 'Start',
  ePaymentStatus: '',
  vKms: '0.00',
  vAmount: '0.00',
  vFoodAllowance: '0.00',
  coDvrData: [{ iCoDvrId: '901', EngName: 'Mahesh Kulkarni' }],
  visits: [visit(1, 'Office Visit')],
  ...extra,
});

const details = (record: DvrRecord): ReplyEnvelope => ({ status: 200, message: record });

function setup(options: { id?: string | null; dialogResult?: string } = {}) {
  const server = new ServerStub().on('dvrDetails', details(dvr()));
  // The list of open dialogs stays empty, so the page's guard against a second dialog never blocks
  // here. afterClosed emits the result at once, as if the dialog closed the moment it opened.
  const dialog = {
    openDialogs: [] as unknown[],
    open: vi.fn(() => ({ afterClosed: () => of(options.dialogResult) })),
  };
  // null has to stay null, as it stands for a route without an id; only an omitted id falls back
  // to 4010.
  const id = options.id === undefined ? '4010' : options.id;
  const { fakes, toasts, build } = serviceBed(server, {
    params: id ? { id } : {},
    providers: [{ provide: MatDialog, useValue: dialog }],
  });
  fakes.location.canAsk = true;
  const screen = build(ViewDvrPage);
  return { screen, server, dialog, toasts, ...fakes };
}

async function entered(options: Parameters<typeof setup>[0] = {}) {
  const context = setup(options);
  context.screen.ionViewWillEnter();
  // The hook returns before the request is answered, so the details have to be waited for.
  await vi.waitFor(() => expect(context.screen.dvrDetails()).not.toBeNull());
  return context;
}

describe('ViewDvrPage', () => {
  it('loads the DVR named by the route on every entry', async () => {
    const { screen, server } = await entered();
    expect(fieldNames(server.lastOf('dvrDetails'))).toEqual(['action', 'version', 'Vauthtoken', 'iDvrId']);
    expect(fieldMap(server.lastOf('dvrDetails'))['iDvrId']).toBe('4010');
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(server.actions()).toEqual(['dvrDetails', 'dvrDetails']));
  });

  it('without a DVR id goes back to the list and sends nothing', () => {
    const { screen, server, nav } = setup({ id: null });
    screen.ionViewWillEnter();
    expect(nav.last()).toEqual({ kind: 'back', url: '/service-dashboard/manage-dvr' });
    expect(server.sent).toEqual([]);
  });

  it('a reload that fails leaves the previous details on the screen', async () => {
    const { screen, server } = await entered();
    // One outcome for each of the two reloads below: a refusal with status 412, then an error that
    // takes the catch path.
    server.on('dvrDetails', { status: 412, message: 'No data found.' }, new Error('offline'));
    await screen.loadDetails();
    await screen.loadDetails();
    expect(screen.dvrDetails()?.iDvrId).toBe('4010');
    expect(screen.loading()).toBe(false);
  });

  it('pins the fix with "pinLocation" in order, toasts the message and reloads', async () => {
    const { screen, server, toasts } = await entered();
    server.on('pinLocation', { status: 200, message: 'Location pinned successfully.' });
    await screen.pinLocation();
    const pin = server.lastOf('pinLocation');
    expect(fieldNames(pin)).toEqual(['action', 'version', 'Vauthtoken', 'iDvrId', 'vLatitude', 'vLongitude']);
    expect(fieldMap(pin)).toMatchObject({ iDvrId: '4010', vLatitude: '28.6139', vLongitude: '77.209' });
    expect(toasts).toEqual([{ message: 'Location pinned successfully.' }]);
    // The second dvrDetails follows from the accepted pin; a refused pin would end the log after
    // pinLocation.
    expect(server.actions()).toEqual(['dvrDetails', 'pinLocation', 'dvrDetails']);
    expect(screen.loading() || screen.locationLoading()).toBe(false);
  });

  // A coordinate of 0 means there is no usable fix, even when the other one is real, so neither
  // row may reach pinLocation.
  it.each<[string, Coordinates]>([
    ['latitude', { latitude: 0, longitude: 73.85 }],
    ['longitude', { latitude: 18.52, longitude: 0 }],
  ])('a fix whose %s is 0 is not pinned', async (_label, position) => {
    const { screen, server, location } = await entered();
    location.position = position;
    await screen.pinLocation();
    expect(server.actions()).toEqual(['dvrDetails']);
    expect(screen.loading()).toBe(false);
  });

  it('with location off opens the settings, pins nothing and ends the busy state', async () => {
    const { screen, server, location } = await entered();
    location.locationOn = false;
    await screen.pinLocation();
    expect(location.settingsOpened).toBe(1);
    expect(server.actions()).toEqual(['dvrDetails']);
    expect(screen.locationLoading()).toBe(false);
  });

  it('a second tap while a pin is under way sends nothing more', async () => {
    const { screen, server } = await entered();
    let answer!: (reply: ReplyEnvelope) => void;
    // The reply is held back until the test resolves it, which keeps the first pin under way while
    // the second tap comes in.
    server.on('pinLocation', () => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)));
    const first = screen.pinLocation();
    // Waits until the request has reached the stub, since answer is assigned only then.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await screen.pinLocation();
    answer({ status: 200, message: 'Location pinned successfully.' });
    await first;
    expect(server.actions().filter((a) => a === 'pinLocation')).toHaveLength(1);
  });

  it('"End DVR" with the second of three visits untyped toasts once and opens nothing', async () => {
    const { screen, server, dialog, toasts } = await entered();
    // Visit 3 is untyped as well, yet one toast is expected: the check judges the list as a whole
    // and does not report each visit.
    server.on('dvrDetails', details(dvr({ visits: [visit(1, 'Office Visit'), visit(2, ''), visit(3, '')] })));
    await screen.loadDetails();
    screen.onEndDVR();
    expect(toasts).toEqual([{ message: 'Please select visit type.', class: 'alert-danger' }]);
    expect(dialog.open).not.toHaveBeenCalled();
  });

  it('"End DVR" opens the end-of-day dialog 80% wide with the DVR, the token and the version; its result reloads', async () => {
    const { screen, server, dialog } = await entered({ dialogResult: 'DVR ended successfully.' });
    screen.onEndDVR();
    expect(dialog.open).toHaveBeenCalledWith(EndDvrComponent, {
      width: '80%',
      maxWidth: '100vw',
      autoFocus: false,
      restoreFocus: false,
      data: { dvrId: '4010', token: 'tok-1002', version: '1.5.2' },
    });
    // The dialog's result is a non-empty string, so the page loads the details again.
    await vi.waitFor(() => expect(server.actions()).toEqual(['dvrDetails', 'dvrDetails']));
  });

  it('"Release Co-Traveller" hands over the co-travellers, or an empty list; a closing without result reloads nothing', async () => {
    const { screen, server, dialog } = await entered();
    screen.releaseCoTraveller();
    // A record without co-travellers has to reach the dialog as an empty array, not as undefined.
    server.on('dvrDetails', details(dvr({ coDvrData: undefined })));
    await screen.loadDetails();
    screen.releaseCoTraveller();
    screen.addCoTraveller();
    const data = dialog.open.mock.calls.map((call) => (call as unknown[])[1] as { data: unknown });
    expect(dialog.open.mock.calls.every((call) => (call as unknown[])[0] === AddCoTravellerComponent)).toBe(
      true,
    );
    expect(data.map((d) => d.data)).toEqual([
      { dvrId: '4010', type: 'release', coTravellers: [{ iCoDvrId: '901', EngName: 'Mahesh Kulkarni' }] },
      { dvrId: '4010', type: 'release', coTravellers: [] },
      { dvrId: '4010', type: 'add', coTravellers: '' },
    ]);
    // Lets pending work run first, so that an unwanted reload would appear in the log below.
    await settle();
    expect(server.actions()).toEqual(['dvrDetails', 'dvrDetails']);
  });

  it("a visit's pen hands the visit with its DVR id to visit editing", async () => {
    const { screen, nav } = await entered();
    const first = screen.dvrDetails()!.visits![0]!;
    screen.editVisit(first);
    // The visit itself carries no DVR id; the page adds it from the loaded details to the object
    // it hands over.
    expect(TestBed.inject(DvrService).selectedVisit).toEqual({ ...first, dvrId: '4010' });
    expect(nav.last()).toEqual({ kind: 'forward', url: '/service-dashboard/manage-dvr/edit-visit' });
  });
});

describe('payment badge colour', () => {
  // A word without a colour of its own, such as On Hold, gives null.
  it.each([
    ['Pending', '#F7941D'],
    ['Approved', '#00C0EF'],
    ['Disapproved', '#F35957'],
    ['Cheque Issued', '#0073B7'],
    ['Cheque Deposited', '#8AAF0B'],
    ['Paid', '#00A65A'],
    ['On Hold', null],
  ])('%s: %s', (word, colour) => {
    expect(getBgColor(word)).toBe(colour);
  });
});
