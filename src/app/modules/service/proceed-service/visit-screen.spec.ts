/*
 * Runs VisitScreen against a stubbed server, fake device parts and the ComplaintService store,
 * following saves, visit ends and photo removals from the user's action to the request, the stored
 * row and the toast. The setup function builds the bed and returns helpers that cache a call, open
 * it, fill the form and read the queue back. The order matters: tables exist before the screen is
 * created, and a call is cached or stubbed before it is opened. Time is set by hand, because visit
 * stamps and the five-minute lock depend on it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { NetService } from '../../../core/net.service';
import type { ToastMessage } from '../../../core/toast';
import { FakeFiles } from '../../../../testing/fake-device';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed } from '../../../../testing/service-bed';
import { queueId } from '../call-tables';
import { ComplaintService, SAVED_ON_PHONE } from '../complaint.service';
import type { ServiceCall } from '../shared/call-display';
import type { EndVisitResult } from './proceed-end.component';
import { LOCKED, NOT_SAVED, VisitScreen } from './visit-screen';
import type { QueuedRow } from './service-visit.rules';

/**
 * Ten o'clock local time, so a first save is stamped 10:00 AM and minutes(7) reads as 10:07 AM.
 */
const T0 = new Date(2026, 0, 14, 10, 0, 0);
const minutes = (m: number) => new Date(T0.getTime() + m * 60_000);

/**
 * Lists are real arrays here, as in a server answer; cacheCall turns them into JSON text for the
 * store. The empty serial number matters, since a save carries the serial photo only while the
 * call has none.
 */
const serverCall = (fields: Partial<ServiceCall> = {}): ServiceCall => ({
  id: '7001',
  complain_number: 'CMP-7001',
  status: 'Open',
  machine_status: 'Working',
  eMaterialReq: 'No',
  make_remark: '',
  serial_number: '',
  machine_photos: [],
  complain_visits: [],
  ...fields,
});

async function setup({ online = true, dialog = { status: '3' } as EndVisitResult | null } = {}) {
  // Only Date is replaced. Stamps and the lock follow the time set here, while setTimeout and its
  // relatives stay real for the asynchronous steps.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  const dialogs: unknown[] = [];
  const { fakes, server, toasts } = serviceBed(new ServerStub(), {
    offline: !online,
    providers: [
      VisitScreen,
      {
        provide: MatDialog,
        useValue: {
          // The call is recorded first, then the comma expression yields a dialog reference that
          // has already closed. A null dialog option becomes undefined, which is what a Material
          // dialog gives when it is closed without a result.
          open: (...args: unknown[]) => (dialogs.push(args), { afterClosed: () => of(dialog ?? undefined) }),
        },
      },
    ],
  });
  const store = TestBed.inject(ComplaintService);
  await store.createTable('openComplaint');
  await store.createProceedCallTable();
  const screen = TestBed.inject(VisitScreen);
  screen.init();
  /** Camera shots at these addresses, each a readable file. */
  const shots = (...paths: string[]) => {
    // Each file's content is its own path, so a test can work out the expected upload from the
    // path alone. A shot announced to the camera without such a file cannot be read.
    for (const path of paths) fakes.files.put(path, path);
    fakes.camera.willTake(...paths);
  };
  const rows = async () => (await store.getProceed({ id: '7001', userId: '1002' })) as QueuedRow[];
  const open = async (id = '7001', viewType = 'id') => {
    screen.open(id, viewType);
    // Both the call and its queued rows have to be there before a test goes on: the route of a
    // write depends on the queue, and goesOnline refuses the server while that list is null.
    await vi.waitFor(() => expect(screen.complaint()).not.toBeNull());
    await vi.waitFor(() => expect(screen.proceedCall()).not.toBeNull());
  };
  /** Photos and form of a first save. */
  const fill = async () => {
    // The camera hands these out in the order given, so the three takePhoto calls below must keep
    // the order serial, machine, additional.
    shots('file:///cache/serial.jpg', 'file:///cache/machine.jpg', 'file:///cache/extra.jpg');
    await screen.takePhoto('serial');
    await screen.takePhoto('machine');
    await screen.takePhoto('additional');
    screen.serviceForm.setValue({ remarks: 'Belt changed', machineStatus: '5', materialRequired: 'Yes' });
  };
  /** The call cached for offline use, with these visits. */
  const cacheCall = (visits: unknown[] = []) =>
    store.addMultipleData('openComplaint', {
      ...serverCall(),
      machine_photos: '[]',
      complain_visits: JSON.stringify(visits),
    });
  /** Opens the cached call and saves a first visit into the queue; the visit then runs. */
  const queueFirstVisit = async () => {
    // The call has to be in the store before it is opened, because offline there is no server
    // answer to take it from.
    await cacheCall();
    await open();
    await fill();
    await screen.save();
    // The running visit is derived from the queued row once that has been read back, which may
    // happen after save has resolved. Later steps rely on it to update this row instead of adding
    // one.
    await vi.waitFor(() => expect(screen.currentVisit()).not.toBeNull());
  };
  return {
    fakes,
    server,
    store,
    screen,
    toasts,
    dialogs,
    shots,
    rows,
    open,
    fill,
    cacheCall,
    queueFirstVisit,
  };
}

// Puts the real clock back so that a faked time does not carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Repeats what the upload should contain: the fake file's content, which is its path, in base64.
 */
const dataUrl = (path: string) => `data:image/jpeg;base64,${btoa(path)}`;

describe('VisitScreen online', () => {
  it('records a visit at the server with its photos inline and queues nothing', async () => {
    const { server, screen, toasts, rows, open, fill } = await setup();
    server.on('complainDetailById', { status: 200, message: serverCall() });
    server.on('proceedComplain', { status: 200, message: 'Visit updated.' });
    await open();
    // The server describes the machine status in words, while the form holds a code: "Working"
    // from the call is shown as "4".
    expect(screen.serviceForm.getRawValue().machineStatus).toBe('4');
    await fill();
    await screen.save();

    const sent = server.lastOf('proceedComplain');
    expect(sent?.path).toBe('service/complain.php');
    // The order of the fields is checked too: the first three are the common base, the rest come
    // from proceedFields.
    expect(fieldNames(sent)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'complain_id',
      'machine_status',
      'serial_number',
      'machine_single_photo',
      'machine_photo',
      'dVisitStartDate',
      'eMaterialReq',
      'make_remark',
      'is_offline',
    ]);
    // With no running visit on the call, the start date is the moment of the save. The photos are
    // sent as file contents, not as addresses.
    expect(fieldMap(sent)).toMatchObject({
      complain_id: '7001',
      machine_status: '5',
      serial_number: dataUrl('file:///cache/serial.jpg'),
      machine_single_photo: dataUrl('file:///cache/machine.jpg'),
      machine_photo: dataUrl('file:///cache/extra.jpg'),
      dVisitStartDate: '14/01/2026 10:00 AM',
      eMaterialReq: 'Yes',
      make_remark: 'Belt changed',
      is_offline: 'No',
    });
    expect(toasts).toEqual([{ message: 'Visit updated.' }]);
    expect(screen.additionalPhotos()).toEqual([]);
    expect(await rows()).toEqual([]);
    // One request comes from opening the call and the second from loading it again after the
    // successful save.
    expect(server.actions().filter((a) => a === 'complainDetailById')).toHaveLength(2);
  });

  // In these three cases the server did answer, so the save is reported as failed and not queued.
  // That separates a plain 500 from the gateway errors further down, which do lead to a queued
  // row.
  it.each<[string, Parameters<ServerStub['on']>[1], ToastMessage]>([
    [
      'a refusal shows the server message',
      { status: 412, message: 'Visit already closed.' },
      { message: 'Visit already closed.', class: 'alert-danger' },
    ],
    [
      'another status says nothing was saved',
      { status: 500, message: '' },
      { message: NOT_SAVED, class: 'alert-danger' },
    ],
    [
      'an error page from the server says nothing was saved',
      () => Promise.reject(new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' })),
      { message: NOT_SAVED, class: 'alert-danger' },
    ],
  ])('%s and keeps what was entered', async (_label, reply, toast) => {
    const { server, screen, toasts, rows, open, fill } = await setup();
    server.on('complainDetailById', { status: 200, message: serverCall() });
    server.on('proceedComplain', reply);
    await open();
    await fill();
    await screen.save();

    expect(toasts).toEqual([toast]);
    // The form and the photos must survive the failure, so the user can try again without entering
    // everything anew.
    expect(screen.serviceForm.getRawValue()).toEqual({
      remarks: 'Belt changed',
      machineStatus: '5',
      materialRequired: 'Yes',
    });
    expect(screen.machinePhoto()?.path).toBe('file:///cache/machine.jpg');
    expect(screen.additionalPhotos()).toHaveLength(1);
    expect(screen.loading()).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('ends a running visit at the server with the end photo and the chosen status', async () => {
    const { server, screen, toasts, shots, dialogs, open } = await setup({ dialog: { status: '3' } });
    // This counts as running because it names the call and has no eVisitEnd.
    const running = { complain_id: '7001', dVisitStartDate: '14/01/2026 09:00 AM', dVisitEndDate: '' };
    server.on('complainDetailById', { status: 200, message: serverCall({ complain_visits: [running] }) });
    server.on('endVisit', { status: 200, message: 'Visit ended.' });
    await open();
    // Moves the clock to 10:45 after opening, so the end date shows that the stamp is taken when
    // the visit ends and not when the screen loads.
    vi.setSystemTime(minutes(45));
    shots('file:///cache/end.jpg');
    await screen.endVisit();

    // The first argument is the component and the second its configuration, which has to carry the
    // values of END_DIALOG.
    expect(dialogs[0]).toEqual([
      expect.anything(),
      expect.objectContaining({ width: '80%', maxWidth: '100vw', autoFocus: false, restoreFocus: false }),
    ]);
    const sent = server.lastOf('endVisit');
    expect(fieldNames(sent)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'complain_id',
      'machine_single_photo',
      'dVisitEndDate',
      'status',
      'complaintOpenOption',
    ]);
    // The end photo travels in the machine_single_photo field, and the status is the one the
    // dialog returned.
    expect(fieldMap(sent)).toMatchObject({
      complain_id: '7001',
      machine_single_photo: dataUrl('file:///cache/end.jpg'),
      dVisitEndDate: '14/01/2026 10:45 AM',
      status: '3',
      complaintOpenOption: '',
    });
    expect(toasts).toEqual([{ message: 'Visit ended.' }]);
  });

  // What these failures share is that no answer came from the application itself: the connection
  // broke, nothing came back, or a gateway replied in its place. The save is then kept on the
  // phone instead of being reported as lost.
  it.each<[string, Error]>([
    ['no connection', new Error('socket hang up')],
    ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })],
    ['a bad gateway', new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway' })],
    ['a gateway out of service', new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' })],
    ['a gateway time-out', new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout' })],
  ])('a save that does not get through (%s) waits in the queue and says so', async (_label, failure) => {
    const { server, screen, toasts, rows, open, fill, cacheCall } = await setup();
    await cacheCall();
    server.on('complainDetailById', { status: 200, message: serverCall() });
    server.on('proceedComplain', () => Promise.reject(failure));
    await open();
    await fill();
    await screen.save();

    expect(toasts).toEqual([{ message: SAVED_ON_PHONE }]);
    const [row] = await rows();
    expect(row).toMatchObject({
      id: '7001',
      machine_status: '5',
      make_remark: 'Belt changed',
      eMaterialReq: 'Yes',
    });
    // The additional photos are stored as JSON text, here a list with the one extra shot.
    expect(JSON.parse(String(row?.machine_photos))).toHaveLength(1);
    // Nothing more is tried at once: the dashboard's sync sends it.
    expect(server.actions()).not.toContain('addProceedComplain');
    expect(screen.loading()).toBe(false);
  });

  it('an end that cannot reach the server waits in the queue and says so', async () => {
    const { server, screen, toasts, shots, rows, open } = await setup();
    server.on('complainDetailById', {
      status: 200,
      message: serverCall({ complain_visits: [{ complain_id: '7001', dVisitStartDate: 'a' }] }),
    });
    server.on('endVisit', new Error('offline'));
    await open();
    shots('file:///cache/end.jpg');
    await screen.endVisit();
    expect(toasts).toEqual([{ message: SAVED_ON_PHONE }]);
    // Matching against a list also fixes its length, so exactly one row is queued. Its start "a"
    // is copied from the running server visit by endRecord.
    expect(await rows()).toMatchObject([
      { id: '7001', eVisitEnd: 'true', status: '3', dVisitStartDate: 'a' },
    ]);
  });

  it('a cancelled dialog or camera ends nothing', async () => {
    const { server, screen, fakes, open } = await setup({ dialog: null });
    server.on('complainDetailById', {
      status: 200,
      message: serverCall({ complain_visits: [{ complain_id: '7001', dVisitStartDate: 'a' }] }),
    });
    await open();
    await screen.endVisit();
    // The status is asked for before the photo is taken, so a cancelled dialog must leave the
    // camera unopened.
    expect(fakes.camera.shots).toBe(0);
    expect(server.actions()).not.toContain('endVisit');
  });
});

describe('VisitScreen queued', () => {
  it('queues a save offline with its photos kept where the system never purges them', async () => {
    const { store, screen, toasts, rows, open, fill, cacheCall } = await setup({ online: false });
    await cacheCall();
    await open();
    await fill();
    await screen.save();
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));

    const [row] = await rows();
    expect(row).toMatchObject({
      id: '7001',
      userId: '1002',
      machine_status: '5',
      eMaterialReq: 'Yes',
      is_offline: 'Yes',
    });
    for (const address of [
      row!.serial_number,
      row!.machine_single_photo,
      ...(JSON.parse(String(row!.machine_photos)) as string[]),
    ]) {
      expect(address).toMatch(new RegExp(`^${FakeFiles.keptPrefix}`));
    }
    // A JSON string: the moment of the save in ISO form, quotes included.
    expect(String(row!.updatedAt)).toMatch(/^"2026-01-14T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/);
    // Compared within a minute of the start instead of exactly, so a clock that has moved a little
    // during the steps before still passes.
    expect(new Date(JSON.parse(String(row!.updatedAt)) as string).getTime() - T0.getTime()).toBeLessThan(
      60_000,
    );
    expect(toasts).toEqual([{ message: 'Call Updated Successfully.' }]);
    // Queuing also marks the cached call as running and gives it the same serial photo address as
    // the row. That update may land after save has resolved, hence the wait.
    await vi.waitFor(async () =>
      expect(
        await store.getDataById('openComplaint', { userId: '1002', id: '7001', viewType: 'id' }),
      ).toMatchObject({
        vCallStatus: 'Running',
        proceed_offline: '1',
        serial_number: row!.serial_number,
      }),
    );
  });

  it('refuses a second save within five minutes, then updates the same row and keeps the start', async () => {
    const { screen, toasts, rows, shots, queueFirstVisit } = await setup({ online: false });
    await queueFirstVisit();

    // The first save was at 10:00 and locks up to and including 10:05, so 10:04 is refused.
    vi.setSystemTime(minutes(4));
    shots('file:///cache/machine2.jpg');
    await screen.takePhoto('machine');
    screen.serviceForm.setValue({ remarks: 'Again', machineStatus: '4', materialRequired: 'No' });
    await screen.save();
    expect(toasts.at(-1)).toEqual({ message: LOCKED, class: 'alert-danger' });
    expect(screen.serviceForm.getRawValue().remarks).toBe('Again');

    vi.setSystemTime(minutes(6));
    // The same form and photo as in the refused try are used, now at 10:06 with the lock expired.
    await screen.save();
    await vi.waitFor(async () => expect((await rows())[0]?.make_remark).toBe('Again'));
    const all = await rows();
    expect(all).toHaveLength(1);
    // The start stays that of the first save, because saveRecord takes it from the running visit.
    // The rest is replaced: the first save had one additional photo, this one has none, so the
    // list becomes empty text.
    expect(all[0]).toMatchObject({
      dVisitStartDate: '14/01/2026 10:00 AM',
      machine_status: '4',
      machine_photos: '',
    });
  });

  it('says a queued save failed when its row was sent meanwhile, and the next try queues it anew', async () => {
    const { store, screen, toasts, rows, shots, queueFirstVisit } = await setup({ online: false });
    await queueFirstVisit();
    // A sync delivered and deleted the row while the screen stayed open.
    await store.deleteData('proceedCall', (await rows())[0]._id);

    vi.setSystemTime(minutes(6));
    shots('file:///cache/machine2.jpg');
    await screen.takePhoto('machine');
    screen.serviceForm.setValue({ remarks: 'Second visit', machineStatus: '4', materialRequired: 'No' });
    // Drops the message of the first save so that it cannot be mistaken for an answer to the next
    // one.
    toasts.length = 0;
    await screen.save();
    expect(toasts).toContainEqual({ message: NOT_SAVED, class: 'alert-danger' });
    expect(screen.serviceForm.getRawValue().remarks).toBe('Second visit');
    // The failed update must not leave a row behind, nor may it pass for a success.
    expect(await rows()).toEqual([]);

    // Saving again with the same entries now adds a row, as none is left to update.
    await screen.save();
    await vi.waitFor(async () => expect((await rows())[0]?.make_remark).toBe('Second visit'));
  });

  it('End Visit works the lock out when pressed, and an ended queued row ends the visit', async () => {
    const { screen, toasts, rows, shots, dialogs, queueFirstVisit } = await setup({ online: false });
    await queueFirstVisit();

    vi.setSystemTime(minutes(2));
    // At 10:02 the lock holds. It is checked before the status is asked for, so the dialog must
    // not have been opened.
    await screen.endVisit();
    expect(toasts.at(-1)).toEqual({ message: LOCKED, class: 'alert-danger' });
    expect(dialogs).toHaveLength(0);

    vi.setSystemTime(minutes(7));
    shots('file:///cache/end.jpg');
    await screen.endVisit();
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ message: 'Visit ended Successfully.' }));
    const all = await rows();
    // Still one row: the end is written into the queued visit, which is the running one, instead
    // of being added beside it.
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ eVisitEnd: 'true', status: '3', dVisitEndDate: '14/01/2026 10:07 AM' });
    expect(String(all[0]!.endVisitPic)).toMatch(new RegExp(`^${FakeFiles.keptPrefix}`));
    // Once the row has been read back, its eVisitEnd means that no visit is running, while the
    // visit list still shows it as the newest entry.
    await vi.waitFor(() => expect(screen.currentVisit()).toBeNull());
    expect(screen.visitList().at(-1)?.dVisitEndDate).toBe('14/01/2026 10:07 AM');
  });

  it("inserts a new row holding the running server visit's values when it ends offline", async () => {
    const { screen, toasts, rows, shots, open, cacheCall } = await setup({ online: false });
    const running = {
      complain_id: '7001',
      dVisitStartDate: '14/01/2026 09:00 AM',
      machine_status: '4',
      make_remark: 'Seen',
    };
    // The running visit comes from the cached call and nothing is queued, so there is no row to
    // update and the end has to be inserted.
    await cacheCall([running]);
    await open();
    shots('file:///cache/end.jpg');
    await screen.endVisit();
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    expect((await rows())[0]).toMatchObject({
      dVisitStartDate: '14/01/2026 09:00 AM',
      machine_status: '4',
      make_remark: 'Seen',
      eVisitEnd: 'true',
    });
    // The message differs from that of the previous test: there the end updated a queued row, here
    // it adds a new one, as a first save does.
    expect(toasts).toEqual([{ message: 'Call Updated Successfully.' }]);
  });

  it('online with queued rows, a save is queued and then the call is sent', async () => {
    const { server, store, screen, toasts, rows, open, fill } = await setup();
    // The waiting row has already ended its visit, so the save adds a second row. It has no
    // updatedAt either, so it does not lock the screen.
    await store.addProceedCallData('proceedCall', {
      id: '7001',
      userId: '1002',
      dVisitStartDate: 'old',
      eVisitEnd: 'true',
      complain_visits: '[]',
    });
    server.on('complainDetailById', { status: 200, message: serverCall() });
    server.on('addProceedComplain', { status: 200, message: 'Visits saved.' });
    await open();
    await fill();
    await screen.save();
    await vi.waitFor(() => expect(toasts).toEqual([{ message: 'Visits saved.' }]));
    expect(server.actions()).not.toContain('proceedComplain');
    // Both rows go out in a single request as JSON text. The photo is inline there, although the
    // queued row itself stores a file address.
    const data = JSON.parse(fieldMap(server.lastOf('addProceedComplain'))['data']!) as QueuedRow[];
    expect(data).toHaveLength(2);
    expect(data[1]!.machine_single_photo).toBe(dataUrl('file:///cache/machine.jpg'));
    // The rows leave the queue after the server has accepted them, which may be later than the
    // toast.
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
  });

  it('queues every save of a call registered offline, even online', async () => {
    const { server, store, screen, rows, open, fill } = await setup();
    await store.addMultipleData('openComplaint', {
      is_offline: 'Yes',
      status: 'Open',
      complain_visits: '[]',
    });
    // The call has no server id, so the key the store gave it is read back and the call is opened
    // by that, with the view type "_id".
    const [call] = await store.getData('openComplaint', '1002');
    await open(String(call!['_id']), '_id');
    await fill();
    await screen.save();
    const queued = async () => store.getProceed({ id: queueId(call!['_id'], '_id'), userId: '1002' });
    await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
    // Not even the call's details are requested, and the queued row is filed under the key from
    // queueId, so looking under 7001 finds nothing.
    expect(server.sent).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('removing stored photos', () => {
  it("takes a photo out of its queued row's list", async () => {
    const { store, screen, toasts, rows, open, cacheCall } = await setup({ online: false });
    await cacheCall();
    await store.addProceedCallData('proceedCall', {
      id: '7001',
      userId: '1002',
      machine_photos: JSON.stringify([`${FakeFiles.keptPrefix}a.jpg`, `${FakeFiles.keptPrefix}b.jpg`]),
    });
    await open();
    await vi.waitFor(() => expect(screen.machinePhotos()).toHaveLength(2));
    // A photo from a queued row is removed locally, without a server request: its address is taken
    // out of the row's list and the list is written back as JSON text.
    await screen.removePreview(screen.machinePhotos()[0]!);
    expect(toasts).toEqual([{ message: 'Photo Removed Successfully.' }]);
    expect((await rows())[0]!.machine_photos).toBe(JSON.stringify([`${FakeFiles.keptPrefix}b.jpg`]));
    // The preview is rebuilt from the changed row, possibly after the toast has appeared.
    await vi.waitFor(() =>
      expect(screen.machinePhotos().map((p) => p.stored)).toEqual([`${FakeFiles.keptPrefix}b.jpg`]),
    );
  });

  it('removes a server photo online by its id, and does nothing offline', async () => {
    const { server, screen, toasts, open, fakes } = await setup();
    // This photo has a server id and belongs to no queued row, so it can only be removed by a
    // request.
    const photo = { id: 91, complain_id: '7001', machine_photo_url: 'https://x/1.jpg' };
    server.on('complainDetailById', { status: 200, message: serverCall({ machine_photos: [photo] }) });
    server.on('removeMachinePhoto', { status: 200, message: 'Photo removed.' });
    await open();
    await vi.waitFor(() => expect(screen.machinePhotos()).toHaveLength(1));
    await screen.removePreview(screen.machinePhotos()[0]!);
    expect(fieldNames(server.lastOf('removeMachinePhoto'))).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'id',
    ]);
    expect(fieldMap(server.lastOf('removeMachinePhoto'))['id']).toBe('91');
    expect(toasts).toEqual([{ message: 'Photo removed.' }]);

    // Switches both the fake device network and the service's own status, so that the two agree on
    // being offline.
    fakes.network.emit(false);
    TestBed.inject(NetService).setNetStatus('offline');
    const before = server.sent.length;
    await screen.removePreview(screen.machinePhotos()[0]!);
    // An unchanged count shows that nothing was sent for the second removal.
    expect(server.sent).toHaveLength(before);
  });
});

describe('taking photos', () => {
  it('a photo that cannot be read is dropped with a toast; a cancelled camera changes nothing', async () => {
    const { server, screen, toasts, fakes, open } = await setup();
    server.on('complainDetailById', { status: 200, message: serverCall() });
    await open();
    // The shot is announced but no file is stored at its address, which makes reading it fail.
    fakes.camera.willTake('file:///cache/unreadable.jpg');
    const photo = await screen.takePhoto('machine');
    // takePhoto returns the photo before its content has been read. Waiting for data lets the
    // failed read finish, after which the photo must be gone from the screen.
    expect(await photo?.data).toBeNull();
    expect(screen.machinePhoto()).toBeNull();
    expect(toasts).toEqual([{ message: 'Cannot capture image please try again.' }]);
    // The camera has no shot left, which stands for the user cancelling: the result is null and
    // the list stays as it was.
    expect(await screen.takePhoto('additional')).toBeNull();
    expect(screen.additionalPhotos()).toEqual([]);
  });
});
