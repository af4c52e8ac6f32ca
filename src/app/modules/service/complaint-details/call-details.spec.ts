/*
 * Drives the details screen's `load` against a stubbed server and the real call store on a fake
 * device, so a test can compare what was sent, what is shown and what the tables hold afterwards.
 * The second argument of `load` picks the path: 'id' names a server call, '_id' the local key of a
 * call registered offline. The call tables must exist before a test seeds rows, which `setup`
 * takes care of; only the sending of queued visit updates is replaced by a spy.
 */
import { TestBed } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { SERVICE_USER as USER, serviceBed } from '../../../../testing/service-bed';
import { ComplaintService } from '../complaint.service';
import { CallDetails } from './call-details';

const TABLES = ['openComplaint', 'closeComplaint', 'observeComplaint'] as const;

const serverCall = (status: string) => ({
  id: '7001',
  complain_number: 'CMP-7001',
  complain_subject: 'Breakdown',
  company: 'Apex Packaging',
  status,
  vCallStatus: 'Running',
  complain_visits: [{ dVisitDate: '02/01/2026' }],
  // Not a column: the write-back must still succeed.
  complain_id: '7001',
});

async function setup({ online = true } = {}) {
  const { fakes, server } = serviceBed(new ServerStub(), { offline: !online, providers: [CallDetails] });
  const store = TestBed.inject(ComplaintService);
  for (const table of TABLES) await store.createTable(table);
  // With the sending stubbed out, `server.sent` holds no visit updates, and a test can tell from
  // the spy alone whether `load` asked for them.
  const saveAllProceed = vi.spyOn(store, 'saveAllProceed').mockResolvedValue(undefined);
  const details = TestBed.inject(CallDetails);
  /** Waits for the store statements that the screen started without waiting. */
  const settled = () => store.getData('openComplaint', USER.iEngId);
  return { fakes, server, store, details, saveAllProceed, settled };
}

describe('CallDetails', () => {
  it('fetches a server call online, shows it and sends its queued visit updates', async () => {
    const { server, details, saveAllProceed } = await setup();
    server.on('complainDetailById', { status: 200, message: serverCall('Open') });
    await details.load('7001', 'id');

    const sent = server.lastOf('complainDetailById');
    expect(sent?.path).toBe('service/complain.php');
    // Compares names and order exactly, so an added, dropped or moved form field fails here.
    expect(fieldNames(sent)).toEqual(['action', 'version', 'Vauthtoken', 'complain_id']);
    expect(fieldMap(sent)).toMatchObject({ version: '1.5.2', Vauthtoken: 'tok-1002', complain_id: '7001' });
    expect(details.call()?.complain_number).toBe('CMP-7001');
    expect(details.loading()).toBe(false);
    expect(saveAllProceed).toHaveBeenCalledExactlyOnceWith({ id: '7001', userId: '1002' });
  });

  // A null target means that no table may change: statuses '1' and '3' match none of the three
  // tables, though the call is fetched all the same.
  it.each([
    ['Open', 'openComplaint'],
    ['Close', 'closeComplaint'],
    ['Under Observation', 'observeComplaint'],
    ['1', null],
    ['3', null],
  ])('writes a fetched call with status %j back to %j only', async (status, target) => {
    const { server, store, details, settled } = await setup();
    // The same call is seeded in all three tables so that a write to the wrong one shows. With
    // 'Close', the `closeComplaint` row must turn to 'Apex Packaging' while the other two keep
    // 'Old name' and 'Open'.
    for (const table of TABLES)
      await store.addMultipleData(table, { id: '7001', company: 'Old name', status: 'Open' });
    server.on('complainDetailById', { status: 200, message: serverCall(status) });
    await details.load('7001', 'id');
    // `load` can resolve before its write-back has run; reading the rows without this wait could
    // still find the old values.
    await settled();

    for (const table of TABLES) {
      const [row] = await store.getData(table, USER.iEngId);
      if (table === target) {
        expect(row).toMatchObject({ id: '7001', company: 'Apex Packaging', status, userId: '1002' });
        // The column is TEXT, so the visit list comes back as JSON text and has to be parsed
        // before comparing.
        expect(JSON.parse(String(row!['complain_visits']))).toEqual([{ dVisitDate: '02/01/2026' }]);
      } else {
        expect(row).toMatchObject({ company: 'Old name', status: 'Open' });
      }
    }
  });

  it('reads a call registered offline from the store even online, and sends nothing for it', async () => {
    const { server, store, details, saveAllProceed } = await setup();
    await store.addMultipleData('openComplaint', {
      company: 'Offline Co',
      is_offline: 'Yes',
      status: 'Open',
    });
    // The row above is the first in a fresh table, so its AUTOINCREMENT key is 1.
    await details.load('1', '_id');
    expect(details.call()).toMatchObject({ _id: 1, company: 'Offline Co' });
    expect(server.sent).toEqual([]);
    expect(saveAllProceed).not.toHaveBeenCalled();
  });

  it('offline, finds a server call only in the open calls', async () => {
    const { server, store, details } = await setup({ online: false });
    await store.addMultipleData('closeComplaint', { id: '7101', status: 'Close' });
    await store.addMultipleData('openComplaint', { id: '7001', status: 'Open', company: 'Apex' });
    // The closed call is in the store, yet the result must be null: offline, the lookup doesn't
    // reach `closeComplaint`. The second load also shows that a miss leaves the screen usable.
    await details.load('7101', 'id');
    expect(details.call()).toBeNull();
    await details.load('7001', 'id');
    expect(details.call()).toMatchObject({ id: '7001', company: 'Apex' });
    expect(server.sent).toEqual([]);
    expect(details.loading()).toBe(false);
  });

  // The last case carries a message with an id, so a filled message alone must not count as a
  // call; the status has to be 200 too.
  it.each([
    ['a refusal', { status: 412, message: 'No data found.' }],
    ['an accepted reply without a call', { status: 200, message: '' }],
    ['an unknown status', { status: 500, message: { id: '7001' } }],
  ])('shows nothing, writes nothing and sends nothing on %s', async (_name, reply) => {
    const { server, store, details, saveAllProceed, fakes } = await setup();
    await store.addMultipleData('openComplaint', { id: '7001', company: 'Old name', status: 'Open' });
    server.on('complainDetailById', reply as ReplyEnvelope);
    await details.load('7001', 'id');
    expect(details.call()).toBeNull();
    expect(details.loading()).toBe(false);
    expect(saveAllProceed).not.toHaveBeenCalled();
    expect((await store.getData('openComplaint', USER.iEngId))[0]).toMatchObject({ company: 'Old name' });
    expect(fakes.nav.calls).toEqual([]);
  });

  it('answers 401 with the field-service sign-out', async () => {
    const { server, details, fakes } = await setup();
    server.on('complainDetailById', { status: 401, message: 'Session expired' });
    await details.load('7001', 'id');
    // Both settings have to go, and the navigation replaces the root, unlike the refusals above,
    // which leave the navigation untouched.
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('userData')).toBeNull();
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  it('logs a transport failure and ends loading', async () => {
    const { server, details } = await setup();
    server.on('complainDetailById', new Error('offline'));
    // A rejected `load` would fail the test at this await, so the transport error has to be caught
    // inside it.
    await details.load('7001', 'id');
    expect(details.loading()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Cannot get details : ', expect.any(Error));
  });
});
