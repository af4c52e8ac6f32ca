/*
 * Tests the dialog that ends a DVR, using a stub server, a fake location and a complaint store
 * filled for each case. The first concern is what holds "endDVR" back: an invalid form, an
 * unusable position, queued visit updates of the same user, or a Submit already running. The
 * second is how the dialog reacts to the server's replies. The setup function fills the store
 * before it builds the dialog, because the dialog starts reading the queue as it opens.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { Coordinates } from '../../../core/device/location';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { queueId } from '../call-tables';
import { ComplaintService, type StoreRecord } from '../complaint.service';
import { PositionFix } from '../../../core/position-fix';
import { EndDvrComponent, QUEUED_VISITS_TEXT } from './end-dvr.component';

/**
 * The setup function waits until exactly three vehicle types are listed, so adding or removing one
 * here means changing that wait as well.
 */
const VEHICLES: ReplyEnvelope = {
  status: 200,
  message: {
    vehicleTypes: [
      { id: 90, status: 'Company Vehicle' },
      { id: 91, status: 'Own Vehicle' },
      { id: 92, status: 'Public Transport' },
    ],
    fuelTypes: [{ id: 1, status: 'Petrol' }],
  },
};

const ENDED: ReplyEnvelope = { status: 200, message: 'DVR ended successfully.' };

interface Options {
  calls?: StoreRecord[];
  queued?: StoreRecord[];
  /**
   * An Error stands for a transport failure; when left out, the server accepts with ENDED.
   */
  end?: ReplyEnvelope | Error;
  /** The queue read at opening takes longer than the position fix. */
  slowQueueRead?: boolean;
}

async function setup(options: Options = {}) {
  const server = new ServerStub().on('vehicleTypeList', VEHICLES).on('endDVR', options.end ?? ENDED);
  const ref = { close: vi.fn() };
  const { fakes, toasts, build } = serviceBed(server, {
    providers: [
      { provide: MatDialogRef, useValue: ref },
      { provide: MAT_DIALOG_DATA, useValue: { dvrId: '4010', token: 'tok-1002', version: '1.5.2' } },
    ],
  });
  // The platform can ask for accuracy: no 2000 ms wait before each fix.
  fakes.location.canAsk = true;
  const store = TestBed.inject(ComplaintService);
  await store.createTable('openComplaint');
  await store.createProceedCallTable();
  // Stored one after the other, so the local keys follow the order of the list: the second call
  // gets key 2, which a queued row can then name.
  for (const call of options.calls ?? [])
    await store.addMultipleData('openComplaint', { userId: '1002', ...call });
  // The row is spread last, so a test can replace the default user with its own userId.
  for (const row of options.queued ?? [])
    await store.addProceedCallData('proceedCall', { userId: '1002', ...row });
  // The spy still calls the fake location; it only lets tests count how many fixes were taken.
  const fixes = vi.spyOn(fakes.location, 'currentPosition');
  let releaseQueueRead = () => undefined as void;
  if (options.slowQueueRead) {
    // Taken before the spy is installed; calling store.getAllProceed inside the mock would call
    // the mock itself again.
    const read = store.getAllProceed.bind(store);
    // The promise runs its function at once, so releaseQueueRead is already the real release when
    // the setup function returns it.
    const held = new Promise<void>((resolve) => (releaseQueueRead = resolve));
    vi.spyOn(store, 'getAllProceed').mockImplementation(async (userId) => {
      await held;
      return read(userId);
    });
    // Answers immediately, so the held queue read is certain to be the slower of the two.
    vi.spyOn(TestBed.inject(PositionFix), 'positionFix').mockResolvedValue({
      latitude: 28.6,
      longitude: 77.2,
    });
  }
  const dialog = build(EndDvrComponent);
  // The vehicle list must have arrived before a test can choose from it; settle then lets the
  // other work begun at opening finish, except a queue read held back on purpose.
  await vi.waitFor(() => expect(dialog.vehicleTypes()).toHaveLength(3));
  await settle();
  return { dialog, server, ref, toasts, fixes, releaseQueueRead, ...fakes };
}

/**
 * Sets the control and runs the change handler, the two steps of a choice. "90" alone makes the
 * form valid; "91" alone does not, so the first test also fills in fuel type and allowance.
 */
function chooseVehicle(dialog: EndDvrComponent, id: string) {
  dialog.dvrForm.controls.vehicleType.setValue(id);
  dialog.onVehicleChange(id);
}

describe('EndDvrComponent', () => {
  it('ends the day: "endDVR" goes out in order with the fix, and the dialog closes with the message', async () => {
    const { dialog, server, ref, toasts } = await setup();
    chooseVehicle(dialog, '91');
    dialog.dvrForm.controls.fuelType.setValue('1');
    // A zero allowance is expected to go out as an empty field, not as "0".
    dialog.dvrForm.controls.allowance.setValue(0);
    await dialog.onSubmit();
    const req = server.lastOf('endDVR');
    // Compares names and order together, so a field added, dropped or moved in the request fails
    // here.
    expect(fieldNames(req)).toEqual([
      'action',
      'Vauthtoken',
      'version',
      'iDvrId',
      'vEndLat',
      'vEndLong',
      'iTransportType',
      'iFuelType',
      'vAmount',
      'vFoodAllowance',
    ]);
    expect(fieldMap(req)).toMatchObject({
      iDvrId: '4010',
      vEndLat: '28.6139',
      vEndLong: '77.209',
      iTransportType: '91',
      iFuelType: '1',
      vAmount: '',
      vFoodAllowance: '',
    });
    expect(toasts).toEqual([{ message: 'DVR ended successfully.' }]);
    expect(ref.close).toHaveBeenCalledWith('DVR ended successfully.');
    expect(dialog.loading()).toBe(false);
  });

  it('is refused after the fix while a call registered offline has a queued visit update', async () => {
    const { dialog, server, toasts, fixes } = await setup({
      calls: [
        { id: '7001', complain_number: 'CMP-7001', status: 'Open', company: 'Apex', is_offline: 'No' },
        // Registered offline: no server id; its queued update names it by its local key 2.
        { status: 'Open', company: 'Sunrise Foods', is_offline: 'Yes', proceed_offline: '1' },
      ],
      queued: [{ id: queueId(2, '_id'), machine_status: '4', is_offline: 'Yes' }],
    });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    // The refusal comes only after the position was taken, so exactly one fix is expected even
    // though nothing is sent.
    expect(fixes).toHaveBeenCalledTimes(1);
    expect(server.actions()).not.toContain('endDVR');
    expect(toasts).toEqual([{ message: QUEUED_VISITS_TEXT, class: 'alert-danger' }]);
    expect(dialog.isSubmit()).toBe(true);
    // Only the call named by the queued row is listed, under its local key 2; CMP-7001 has no
    // queued update and is left out.
    expect(dialog.calls()).toEqual([{ number: '2', status: 'Open', company: 'Sunrise Foods' }]);
    expect(dialog.loading()).toBe(false);
  });

  // The last value tells whether "endDVR" goes out. The stored call has proceed_offline "0" in all
  // three cases, so the queue rows alone decide, whether they name local key 1 through queueId or
  // as a plain "1".
  it.each([
    ['is not held by a call registered offline without queued visits', [], true],
    ['is held by a call registered offline with a queued visit', [{ id: queueId(1, '_id') }], false],
    ['is held by such a visit queued before the mark existed', [{ id: '1' }], false],
  ])('%s', async (_label, queued, ends) => {
    const { dialog, server } = await setup({
      calls: [{ status: 'Open', company: 'Sunrise Foods', is_offline: 'Yes', proceed_offline: '0' }],
      queued,
    });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(server.actions().includes('endDVR')).toBe(ends);
  });

  it('waits for the queue read it started at opening, however quick the position fix', async () => {
    const { dialog, server, toasts, releaseQueueRead } = await setup({
      queued: [{ id: '7004', machine_status: '5' }],
      slowQueueRead: true,
    });
    chooseVehicle(dialog, '90');
    const submit = dialog.onSubmit();
    // Gives the Submit time to run on with its quick fix while the queue read is still held; one
    // that did not wait for the read would send "endDVR" here.
    await settle();
    releaseQueueRead();
    await submit;
    expect(server.actions()).not.toContain('endDVR');
    expect(toasts.map((t) => t.message)).toEqual([QUEUED_VISITS_TEXT]);
  });

  it('is refused while a server call has a queued visit update, even after its row is gone', async () => {
    // No call is stored at all, so the queued row by itself has to be enough to refuse.
    const { dialog, server, toasts } = await setup({ queued: [{ id: '7004', machine_status: '5' }] });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(server.actions()).not.toContain('endDVR');
    expect(toasts.map((t) => t.message)).toEqual([QUEUED_VISITS_TEXT]);
  });

  it("another user's queued updates do not hold this user's day", async () => {
    // The userId here replaces the default 1002, so the row sits in the same queue but belongs to
    // someone else.
    const { dialog, server } = await setup({ queued: [{ id: '7004', userId: '1004' }] });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(server.actions()).toContain('endDVR');
  });

  it('a second tap while a Submit runs sends nothing more', async () => {
    let answer!: (reply: ReplyEnvelope) => void;
    const { dialog, server } = await setup();
    server.on('endDVR', () => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)));
    chooseVehicle(dialog, '90');
    const first = dialog.onSubmit();
    // Started in the same turn as the first, before any request exists; the third tap below comes
    // once the request has reached the server. Both moments must be blocked.
    const second = dialog.onSubmit();
    await vi.waitFor(() => expect(answer).toBeDefined());
    await dialog.onSubmit();
    answer(ENDED);
    await Promise.all([first, second]);
    expect(server.actions().filter((a) => a === 'endDVR')).toHaveLength(1);
  });

  // The last column lists the expected toasts: only a fix with both coordinates at 0 gets a
  // message, while a single 0 or a failed fix ends the Submit silently.
  it.each<[string, Coordinates | Error, string[]]>([
    [
      'a fix at 0, 0 shows "Location not found please try again"',
      { latitude: 0, longitude: 0 },
      ['Location not found please try again'],
    ],
    ['a fix with only a 0 latitude sends nothing', { latitude: 0, longitude: 73.85 }, []],
    ['a failed fix sends nothing and shows nothing', new Error('time-out'), []],
  ])('%s', async (_label, position, messages) => {
    const { dialog, server, toasts, location } = await setup();
    // Changing the position after setup is early enough, because the dialog takes its fix during
    // Submit and not at opening.
    location.position = position;
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(server.actions()).not.toContain('endDVR');
    expect(toasts.map((t) => t.message)).toEqual(messages);
    expect(dialog.loading()).toBe(false);
  });

  it('a Submit by the Enter key while the form is invalid takes no fix and sends nothing', async () => {
    const { dialog, server, fixes } = await setup();
    // "91" without a fuel type leaves the form invalid, so Submit must stop before it even asks
    // for a position.
    chooseVehicle(dialog, '91');
    await dialog.onSubmit();
    expect(fixes).not.toHaveBeenCalled();
    expect(server.actions()).not.toContain('endDVR');
  });

  it('location off opens the settings and sends nothing', async () => {
    const { dialog, server, location } = await setup();
    location.locationOn = false;
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(location.settingsOpened).toBe(1);
    expect(server.actions()).not.toContain('endDVR');
  });

  it('a 412 with running visits shows them and refuses every further Submit locally', async () => {
    const refusal = {
      status: 412,
      message: 'Close your running visits first.',
      startVisits: [{ id: '7009', status: '1', company: 'Apex' }],
    };
    const { dialog, server, toasts } = await setup({ end: refusal });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(toasts).toEqual([{ message: 'Close your running visits first.', class: 'alert-danger' }]);
    // The visits named in the refusal take the place of local calls in the list, with the id 7009
    // shown as the number.
    expect(dialog.calls()).toEqual([{ number: '7009', status: '1', company: 'Apex' }]);
    await dialog.onSubmit();
    // Still one request after two taps: the second is refused from the visits kept from the first
    // reply, with the dialog's own text instead of the server's.
    expect(server.actions().filter((a) => a === 'endDVR')).toHaveLength(1);
    expect(toasts.at(-1)).toEqual({ message: QUEUED_VISITS_TEXT, class: 'alert-danger' });
  });

  // Neither reply gives the user anything to read, so both must leave the dialog open, without a
  // toast and with loading ended.
  it.each<[string, ReplyEnvelope]>([
    ['a 412 without running visits', { status: 412, message: 'Refused' }],
    ['a 200 without a message', { status: 200, message: '' }],
  ])('%s shows nothing and keeps the dialog open', async (_label, reply) => {
    const { dialog, ref, toasts } = await setup({ end: reply });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(toasts).toEqual([]);
    expect(ref.close).not.toHaveBeenCalled();
    expect(dialog.loading()).toBe(false);
  });

  // Unlike the co-traveller dialog, which closes on a transport failure, this one stays open so
  // that the filled form can be sent again.
  it('a transport failure of "endDVR" keeps the dialog open with Submit enabled again', async () => {
    const { dialog, ref } = await setup({ end: new Error('offline') });
    chooseVehicle(dialog, '90');
    await dialog.onSubmit();
    expect(ref.close).not.toHaveBeenCalled();
    expect(dialog.loading()).toBe(false);
  });
});
