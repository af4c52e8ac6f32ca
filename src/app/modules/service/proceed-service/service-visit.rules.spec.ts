/*
 * Exercises the pure visit rules with plain rows and a fixed moment, so no database, server or
 * Angular setup is involved. The cases follow a save through its decisions: whether the lock
 * refuses it, which visit is running, whether it goes to the server or into the queue, and what
 * the record and the request then hold. The last group covers how stored and queued photos merge
 * into one preview list.
 */
import { DateService } from '../../../core/date.service';
import type { ServiceCall } from '../shared/call-display';
import {
  LOCK_MS,
  goesOnline,
  previewPhotos,
  proceedFields,
  queuedWrite,
  saveRecord,
  visitLocked,
  visitState,
  type QueuedRow,
} from './service-visit.rules';

const dates = new DateService();
/**
 * Local time, which the expected visit stamps rely on; the ISO text expected further down is
 * computed from this value, so it holds in any time zone.
 */
const NOW = new Date(2026, 0, 14, 10, 30, 0);
/**
 * The id is the call's and is shared by its rows, while _id identifies the single queued row.
 */
const row = (fields: Partial<QueuedRow> & { _id: number }): QueuedRow => ({ id: '7001', ...fields });

describe('the five-minute lock', () => {
  // Stringifying a Date gives ISO text inside quotes, the same form saveRecord writes to
  // updatedAt.
  const savedAgo = (ms: number) => row({ _id: 1, updatedAt: JSON.stringify(new Date(NOW.getTime() - ms)) });
  it.each<[string, QueuedRow[], boolean]>([
    ['a save 4:59 ago locks', [savedAgo(LOCK_MS - 1000)], true],
    ['a save exactly 5:00 ago still locks', [savedAgo(LOCK_MS)], true],
    ['a save 5:00.001 ago does not', [savedAgo(LOCK_MS + 1)], false],
    ['rows without updatedAt are ignored', [row({ _id: 1 }), row({ _id: 2, updatedAt: '' })], false],
    ['one recent row among old ones locks', [savedAgo(LOCK_MS * 3), savedAgo(60_000)], true],
    [
      'a bare time stamp is read too',
      [row({ _id: 1, updatedAt: new Date(NOW.getTime() - 1000).toISOString() })],
      true,
    ],
    ['no queued rows, no lock', [], false],
  ])('%s', (_label, rows, locked) => {
    // The limit is inclusive: a save at 10:25:00 plus five minutes equals 10:30:00 and still
    // locks, one millisecond more does not. The bare stamp is no valid JSON, so savedAt falls back
    // to reading it as it stands.
    expect(visitLocked(rows, NOW)).toBe(locked);
  });
});

describe('visits of a call', () => {
  // The first visit is over because eVisitEnd is set. The second counts as running because it has
  // no eVisitEnd; the empty end date plays no part in that decision.
  const serverCall: ServiceCall = {
    id: '7001',
    complain_visits: [
      {
        complain_id: '7001',
        dVisitStartDate: '13/01/2026 09:00 AM',
        dVisitEndDate: '13/01/2026 10:00 AM',
        eVisitEnd: 'true',
      },
      { complain_id: '7001', dVisitStartDate: '14/01/2026 09:00 AM', dVisitEndDate: '' },
    ],
  };

  it("takes the server's list and its unended last visit as the running one", () => {
    const { visitList, currentVisit } = visitState(serverCall, [], '7001');
    expect(visitList).toHaveLength(2);
    expect(currentVisit?.dVisitStartDate).toBe('14/01/2026 09:00 AM');
    // The same unended visit is not running for another call, since neither its complain_id nor
    // its id names 7002.
    expect(visitState(serverCall, [], '7002').currentVisit).toBeNull();
  });

  it("puts the last queued row in place of its own earlier copy in that row's saved list", () => {
    const saved = JSON.stringify(serverCall['complain_visits']);
    // Its start date equals that of the second saved visit, which is how visitState recognises the
    // earlier copy: index 1 is cut out and the row appended, so the list stays at two.
    const queued = row({
      _id: 4,
      dVisitStartDate: '14/01/2026 09:00 AM',
      complain_visits: saved,
      machine_status: '5',
    });
    const { visitList, currentVisit } = visitState(serverCall, [queued], '7001');
    expect(visitList.map((v) => v.dVisitStartDate)).toEqual(['13/01/2026 09:00 AM', '14/01/2026 09:00 AM']);
    // Identity matters here: the running visit is the queued row itself, with its newer machine
    // status, not the saved copy.
    expect(currentVisit).toBe(queued);
  });

  it('has no running visit once the last queued row ended it', () => {
    // Although the server call still has an unended visit, the queued row decides, because the
    // call's own list is not consulted once rows exist.
    const ended = row({ _id: 4, dVisitStartDate: 'x', eVisitEnd: 'true', complain_visits: '[]' });
    expect(visitState(serverCall, [ended], '7001').currentVisit).toBeNull();
  });

  it('reads the JSON text of a call from the store', () => {
    // The visit has no complain_id, so it is matched to the call through its id.
    const stored: ServiceCall = {
      _id: 3,
      complain_visits: JSON.stringify([{ id: '3', dVisitStartDate: 'a' }]),
    };
    expect(visitState(stored, [], '3').currentVisit?.dVisitStartDate).toBe('a');
    expect(visitState({ complain_visits: 'not json' }, [], '3').visitList).toEqual([]);
  });
});

describe('queued writes', () => {
  const record = { id: '7001' };
  it.each<[string, QueuedRow[], Parameters<typeof queuedWrite>[1], ReturnType<typeof queuedWrite>]>([
    [
      'the running queued visit of the call is updated',
      [row({ _id: 3 }), row({ _id: 8 })],
      { id: '7001' },
      { kind: 'update', _id: 8 },
    ],
    [
      'a visit found by complain_id counts as the call',
      [row({ _id: 8 })],
      { complain_id: 7001 },
      { kind: 'update', _id: 8 },
    ],
    ['no running visit: a new row', [row({ _id: 8, eVisitEnd: 'true' })], null, { kind: 'insert' }],
    [
      'no queued rows: a new row even while a server visit runs',
      [],
      { complain_id: '7001' },
      { kind: 'insert' },
    ],
    ["another call's visit: a new row", [row({ _id: 8 })], { id: '9999' }, { kind: 'insert' }],
  ])('%s', (_label, rows, running, expected) => {
    // Row 8 is chosen over row 3 because only the last row can be updated. The numeric complain_id
    // matches as well, since both sides are compared as text.
    expect(queuedWrite(rows, running, record)).toEqual(expected);
  });

  it.each<[boolean, QueuedRow[] | null, string, boolean]>([
    [true, [], 'id', true],
    [true, null, 'id', false],
    [true, [row({ _id: 1 })], 'id', false],
    [true, [], '_id', false],
    [false, [], 'id', false],
  ])('online %s, queue %j, view type %s: at the server at once is %s', (online, rows, viewType, expected) => {
    // A null queue is not the same as an empty one: only a list known to have no rows lets the
    // write go straight to the server.
    expect(goesOnline(online, rows, viewType)).toBe(expected);
  });
});

describe('the save record and its request', () => {
  const input = {
    callId: '7001',
    call: { id: '7001', serial_number: '' } as ServiceCall,
    currentVisit: null,
    form: { remarks: 'Belt changed', machineStatus: '4', materialRequired: 'Yes' },
    machinePhoto: 'file:///cache/m.jpg',
    additionalPhotos: [] as string[],
    serialPhoto: 'file:///cache/s.jpg',
    userId: 1002,
    now: NOW,
  };

  it('starts a visit now, carries the serial photo only while the call has none', () => {
    const record = saveRecord(input, dates);
    // Exact equality also fixes the set of keys. Without additional photos the list is stored as
    // empty text, not as "[]", and the numeric user id becomes text.
    expect(record).toEqual({
      id: '7001',
      machine_status: '4',
      machine_single_photo: 'file:///cache/m.jpg',
      machine_photos: '',
      dVisitStartDate: '14/01/2026 10:30 AM',
      eMaterialReq: 'Yes',
      make_remark: 'Belt changed',
      updatedAt: `"${NOW.toISOString()}"`,
      userId: '1002',
      is_offline: 'Yes',
      serial_number: 'file:///cache/s.jpg',
    });
    const later = saveRecord(
      {
        ...input,
        call: { id: '7001', serial_number: 'https://x/s.jpg' },
        currentVisit: { dVisitStartDate: 'start' },
        additionalPhotos: ['a', 'b'],
      },
      dates,
    );
    // The key has to be absent, not empty, when the call already has a serial number.
    expect(later).not.toHaveProperty('serial_number');
    expect(later['dVisitStartDate']).toBe('start');
    expect(later['machine_photos']).toBe('["a","b"]');
  });

  it('sends the fields in order with the photos inline, additional ones joined by one comma', () => {
    const record = saveRecord(input, dates);
    // The record still holds file addresses; the inline photos come in separately and take their
    // place in the request.
    const fields = proceedFields([['action', 'proceedComplain']], '7001', record, {
      serial: 'data:image/jpeg;base64,AAA',
      machine: 'data:image/jpeg;base64,BBB',
      additional: ['data:image/jpeg;base64,CCC', 'data:image/jpeg;base64,DDD'],
    });
    // The request says "No" for is_offline although the record says "Yes". In the joined photo
    // field the middle comma of the three separates the photos, the other two belong to the data
    // URLs.
    expect(fields).toEqual([
      ['action', 'proceedComplain'],
      ['complain_id', '7001'],
      ['machine_status', '4'],
      ['serial_number', 'data:image/jpeg;base64,AAA'],
      ['machine_single_photo', 'data:image/jpeg;base64,BBB'],
      ['machine_photo', 'data:image/jpeg;base64,CCC,data:image/jpeg;base64,DDD'],
      ['dVisitStartDate', '14/01/2026 10:30 AM'],
      ['eMaterialReq', 'Yes'],
      ['make_remark', 'Belt changed'],
      ['is_offline', 'No'],
    ]);
  });
});

describe('photos already stored', () => {
  it("shows the server's list unchanged, then each queued photo with its row", () => {
    const call: ServiceCall = {
      machine_photos: [{ id: 91, complain_id: '7001', machine_photo_url: 'https://x/1.jpg' }],
    };
    const queued = row({ _id: 5, machine_photos: '["file:///kept/a.jpg","file:///kept/b.jpg"]' });
    // Queued photos carry the row's _id and the stored address, which are needed later to take
    // them out of that row again.
    expect(previewPhotos(call, false, [queued])).toEqual([
      { id: 91, complain_id: '7001', machine_photo_url: 'https://x/1.jpg' },
      { machine_photo_url: 'file:///kept/a.jpg', _id: 5, stored: 'file:///kept/a.jpg' },
      { machine_photo_url: 'file:///kept/b.jpg', _id: 5, stored: 'file:///kept/b.jpg' },
    ]);
  });

  it("reads a stored call's JSON, and shows a photo that its queued row names once, as the row's", () => {
    const call: ServiceCall = {
      machine_photos: JSON.stringify([
        { complain_id: '7001', machine_photo_url: 'https://x/1.jpg', id: 91 },
        'file:///kept/a.jpg',
        'https://x/2.jpg',
      ]),
    };
    const queued = row({ _id: 5, machine_photos: '["file:///kept/a.jpg"]' });
    // The file address stands in both the call and the row. The call's copy is skipped and the
    // row's is appended, which is why it comes last.
    expect(previewPhotos(call, true, [queued]).map((p) => [p.machine_photo_url, p._id])).toEqual([
      ['https://x/1.jpg', undefined],
      ['https://x/2.jpg', undefined],
      ['file:///kept/a.jpg', 5],
    ]);
  });
});
