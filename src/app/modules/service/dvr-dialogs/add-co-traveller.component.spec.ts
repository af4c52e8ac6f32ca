/*
 * Tests the co-traveller dialog against a stub server and a fake location. The setup function
 * holds the dialog's "opened" event in a subject, so a test decides when the first position search
 * starts by calling show. Tests then change the fake position between steps to tell which fix a
 * request carried. The last group checks the name filter alone, without a dialog.
 */
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { AddCoTravellerComponent } from './add-co-traveller.component';
import { filterChoices, type CoTravellerDialogData } from './co-traveller.rules';

const ENGINEERS = [
  { id: '1101', eName: 'Mahesh Kulkarni' },
  { id: '1102', eName: 'Deepak Singh' },
];

const ADD: CoTravellerDialogData = { dvrId: '4010', type: 'add', coTravellers: '' };
const RELEASE: CoTravellerDialogData = {
  dvrId: '4010',
  type: 'release',
  coTravellers: [{ iCoDvrId: '901', EngName: 'Mahesh Kulkarni' }],
};

async function setup(
  data: CoTravellerDialogData,
  reply: ReplyEnvelope | Error = { status: 200, message: 'Done.' },
) {
  const server = new ServerStub()
    .on('coEngList', { status: 200, message: ENGINEERS })
    .on('startCoDvr', reply)
    .on('endCoDvr', reply);
  const opened = new Subject<void>();
  const ref = { close: vi.fn(), afterOpened: () => opened };
  const { fakes, build } = serviceBed(server, {
    providers: [
      { provide: MatDialogRef, useValue: ref },
      { provide: MAT_DIALOG_DATA, useValue: data },
    ],
  });
  // Lets a fix come at once; otherwise each one would be preceded by a 2000 ms wait.
  fakes.location.canAsk = true;
  const dialog = build(AddCoTravellerComponent);
  // In "add" mode the constructor has already asked for the engineers; this lets that reply
  // arrive, since Submit is ignored while the list is loading.
  await settle();
  /** The dialog is shown: its first fix starts. */
  const show = async () => {
    opened.next();
    await settle();
  };
  return { dialog, server, ref, show, ...fakes };
}

describe('AddCoTravellerComponent', () => {
  it('"add" lists the server\'s engineers and adds the chosen one at the fix found when shown', async () => {
    const { dialog, server, ref, show } = await setup(ADD);
    expect(fieldNames(server.lastOf('coEngList'))).toEqual(['action', 'version', 'Vauthtoken']);
    expect(dialog.filteredEmp()).toEqual(ENGINEERS);
    await show();
    dialog.engId.set('1102');
    await dialog.submit();
    const req = server.lastOf('startCoDvr');
    expect(fieldNames(req)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'vStartLat',
      'vStartLong',
      'iDvrId',
      'iCoEngId',
    ]);
    expect(fieldMap(req)).toMatchObject({
      vStartLat: '28.6139',
      vStartLong: '77.209',
      iDvrId: '4010',
      iCoEngId: '1102',
    });
    expect(ref.close).toHaveBeenCalledWith('Done.');
  });

  it('"release" offers the DVR\'s co-travellers and releases by their entry on the DVR', async () => {
    const { dialog, server, show } = await setup(RELEASE);
    // No request at all: in "release" mode the choices come from the dialog data alone.
    expect(server.actions()).toEqual([]);
    expect(dialog.coEngList()).toEqual([{ id: '901', eName: 'Mahesh Kulkarni' }]);
    await show();
    dialog.engId.set('901');
    await dialog.submit();
    const req = server.lastOf('endCoDvr');
    expect(fieldNames(req)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'vEndLat',
      'vEndLong',
      'iDvrId',
      'iCoDvrId',
    ]);
    // 901 is the co-traveller's entry on the DVR, not an engineer's id such as 1101.
    expect(fieldMap(req)['iCoDvrId']).toBe('901');
  });

  it('a Submit before any position sends nothing; the next one sends the position found before its tap', async () => {
    const { dialog, server, location, show } = await setup(ADD);
    // The fix started by show fails, so the dialog still holds no position at the first Submit.
    location.position = new Error('no fix yet');
    await show();
    dialog.engId.set('1101');
    // Set before the tap because Submit itself starts the next fix, which finds 18.52, 73.85 too
    // late for this request but in time for the following one.
    location.position = { latitude: 18.52, longitude: 73.85 };
    await dialog.submit();
    expect(server.actions()).toEqual(['coEngList']);
    await settle();
    // The second Submit starts a fix at this new place, yet must still send 18.52, 73.85; seeing
    // 19.07 in the request would mean it had used its own fix.
    location.position = { latitude: 19.07, longitude: 72.87 };
    await dialog.submit();
    expect(fieldMap(server.lastOf('startCoDvr'))).toMatchObject({ vStartLat: '18.52', vStartLong: '73.85' });
  });

  it('a position with a 0 is never used', async () => {
    const { dialog, server, location, show } = await setup(ADD);
    // One zero coordinate is enough to refuse the position, even with a real longitude beside it.
    location.position = { latitude: 0, longitude: 73.85 };
    await show();
    dialog.engId.set('1101');
    await dialog.submit();
    expect(server.actions()).toEqual(['coEngList']);
  });

  it('a second tap while the request is under way sends nothing more', async () => {
    const { dialog, server, show } = await setup(ADD);
    let answer!: (reply: ReplyEnvelope) => void;
    // Replaces the stub's reply with one the test holds back; answer is set only when the request
    // arrives, so waiting for it proves that the first Submit is under way.
    server.on('startCoDvr', () => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)));
    await show();
    dialog.engId.set('1101');
    const first = dialog.submit();
    await vi.waitFor(() => expect(answer).toBeDefined());
    await dialog.submit();
    answer({ status: 200, message: 'Done.' });
    await first;
    expect(server.actions().filter((a) => a === 'startCoDvr')).toHaveLength(1);
  });

  // The last column lists the arguments of each close call: [] means close was never called, [[]]
  // means it was called once without a result.
  it.each<[string, ReplyEnvelope | Error, unknown[][]]>([
    ['a 412 keeps it open', { status: 412, message: 'Already travelling with you.' }, []],
    ['a 200 without a message keeps it open', { status: 200, message: '' }, []],
    ['a transport failure closes it without a result', new Error('offline'), [[]]],
    ['a 401 closes it without a result', { status: 401, message: 'Session expired' }, [[]]],
  ])('%s', async (_label, reply, closes) => {
    const { dialog, ref, show } = await setup(ADD, reply);
    await show();
    dialog.engId.set('1101');
    await dialog.submit();
    expect(ref.close.mock.calls).toEqual(closes);
    expect(dialog.loading()).toBe(false);
  });
});

describe('co-traveller search', () => {
  const choices = [
    { id: 1, eName: 'Mahesh Kulkarni' },
    { id: 2, eName: 'Deepak Singh' },
  ];

  // The text is not trimmed: " singh" matches the space inside "Deepak Singh", while "singh "
  // finds nothing because no name goes on after it.
  it.each<[string, number[]]>([
    ['', [1, 2]],
    ['sIN', [2]],
    ['kul', [1]],
    [' singh', [2]],
    ['singh ', []],
    ['zz', []],
  ])('"%s" keeps %j', (text, ids) => {
    expect(filterChoices(choices, text).map((c) => c.id)).toEqual(ids);
  });
});
