/*
 * Follows service calls through the mock server: registering them, sending visit updates that were
 * queued offline, and recording visits online. The builder functions produce parts and rows in the
 * exact order the server accepts, and tests override single values to break one rule at a time.
 * Results are mostly checked by reading the call back through detail. The reset before each test
 * also restarts the ids of new calls, so the first is always 9001.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QUEUED_VISIT_KEYS } from '../src/actions/service';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const COMPLAIN = 'service/complain.php';
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

/**
 * The order of the keys in values is the order in which the fields are sent. An override replaces
 * a value without moving its key, so the order stays valid; a key not listed here would be added
 * at the end.
 */
function register(t: string, overrides: Record<string, string> = {}): Parts {
  const values: Record<string, string> = {
    customer_id: '501',
    location: 'Plot 14, MIDC Bhosari, Pune',
    complain_subject: '1',
    problem_detail: 'Film jams',
    model_id: '801',
    contact_person: 'Nitin Joshi',
    contact_number: '9822012345',
    machine_status: '5',
    is_offline: 'Yes',
    date_time: '28/12/2026 10:05 AM',
    ...overrides,
  };
  return [
    ['action', 'selfCreateComplain'],
    ['version', '1.5.2'],
    ['Vauthtoken', t],
    ...Object.entries(values),
  ];
}

function queuedRow(overrides: Record<string, unknown> = {}) {
  // Starts from all columns set to null, which fixes their order. Object.assign then fills in
  // values without moving the existing keys, and columns without a value are still sent as null.
  const row: Record<string, unknown> = Object.fromEntries(QUEUED_VISIT_KEYS.map((k) => [k, null]));
  Object.assign(row, {
    _id: 1,
    machine_status: '4',
    serial_number: PHOTO,
    machine_single_photo: PHOTO,
    machine_photos: [PHOTO, PHOTO],
    dVisitStartDate: '28/12/2026 11:00 AM',
    eMaterialReq: 'No',
    make_remark: 'belt replaced',
    is_offline: 'Yes',
    id: '1',
    userId: '1002',
    ...overrides,
  });
  return row;
}

/**
 * The rows travel as one JSON text in the data field. iComplainId is optional and must come last;
 * without it the server looks at the id inside each row.
 */
function proceedAll(t: string, rows: unknown[], iComplainId?: string): Parts {
  const parts: Parts = [
    ['action', 'addProceedComplain'],
    ['Vauthtoken', t],
    ['data', JSON.stringify(rows)],
  ];
  if (iComplainId !== undefined) parts.push(['iComplainId', iComplainId]);
  return parts;
}

const detail = async (t: string, id: string) =>
  (
    await post(app, COMPLAIN, [
      ['action', 'complainDetailById'],
      ['version', '1.5.2'],
      ['Vauthtoken', t],
      ['complain_id', id],
    ])
  ).body;

describe('registering calls', () => {
  it('registers a call, answers its new id, and lists it first among the open calls', async () => {
    const t = await signIn(app, '1002');
    const { body } = await post(app, COMPLAIN, register(t));
    expect(body).toEqual({ status: 200, message: 'Call registered successfully.', complaintId: '9001' });
    // A call registered online is sent with an empty date_time, which is accepted.
    expect(
      (await post(app, COMPLAIN, register(t, { is_offline: 'No', date_time: '' }))).body.complaintId,
    ).toBe('9002');
    const list = await post(app, COMPLAIN, [
      ['action', 'complainList'],
      ['version', '1.5.2'],
      ['Vauthtoken', t],
      ['vStatus', '1'],
      ['currPage', '1'],
    ]);
    // The newest call comes first. The list shows texts where the request carried codes:
    // machine_status 5 becomes Not Working and complain_subject 1 becomes Breakdown.
    expect(list.body['message'].list.slice(0, 2)).toMatchObject([
      { id: '9002', status: 'Open', vCallStatus: 'Pending', company: 'Apex Packaging Pvt Ltd' },
      {
        id: '9001',
        date_time: '28/12/2026 10:05 AM',
        machine_status: 'Not Working',
        complain_subject: 'Breakdown',
      },
    ]);
  });

  it('refuses unknown companies and models with 412, and values the app never sends with 400', async () => {
    const t = await signIn(app, '1002');
    // An unknown model is a well-formed request that the server turns down, so the 412 is in the
    // body. A label such as Working in place of a code is malformed and gives HTTP 400.
    expect((await post(app, COMPLAIN, register(t, { model_id: '803' }))).body['status']).toBe(412);
    expect((await post(app, COMPLAIN, register(t, { machine_status: 'Working' }))).code).toBe(400);
    const swapped = register(t);
    // Exchanges customer_id and location, the first two fields after the three head parts. Names
    // and values move together, so only the order is wrong.
    [swapped[3], swapped[4]] = [swapped[4]!, swapped[3]!];
    expect((await post(app, COMPLAIN, swapped)).code).toBe(400);
  });

  it('can be made to refuse a chosen registration, which then changes nothing', async () => {
    const t = await signIn(app, '1002');
    await app.inject({
      method: 'POST',
      url: '/__force',
      payload: { action: 'selfCreateComplain', reply: 412 },
    });
    expect((await post(app, COMPLAIN, register(t))).body).toMatchObject({ status: 412 });
    // The id is still 9001, so the refused registration did not use one up.
    expect((await post(app, COMPLAIN, register(t))).body.complaintId).toBe('9001');
  });
});

describe('queued visit updates', () => {
  it('records every queued row of a registered call under iComplainId, ending the visit', async () => {
    const t = await signIn(app, '1002');
    const { body } = await post(app, COMPLAIN, register(t));
    // The first row starts the visit and the second ends it, and together they must give one
    // visit, not two. Both rows carry id 1, which is no known call, so the update succeeds only
    // because iComplainId takes precedence.
    const rows = [
      queuedRow(),
      queuedRow({
        _id: 2,
        machine_photos: '',
        eVisitEnd: 'true',
        status: '3',
        dVisitEndDate: '28/12/2026 01:00 PM',
      }),
    ];
    expect((await post(app, COMPLAIN, proceedAll(t, rows, body.complaintId))).body).toEqual({
      status: 200,
      message: 'Visit details saved successfully.',
    });
    const call = (await detail(t, body.complaintId))['message'];
    // The status code 3 from the second row is shown as Under Observation.
    expect(call).toMatchObject({
      vCallStatus: 'Ended',
      status: 'Under Observation',
      make_remark: 'belt replaced',
    });
    expect(call.complain_visits).toMatchObject([
      { dVisitStartDate: '28/12/2026 11:00 AM', dVisitEndDate: '28/12/2026 01:00 PM', eVisitEnd: 'Yes' },
    ]);
    // The first row brings two photos and the second an empty text, which adds none and removes
    // none.
    expect(call.machine_photos).toHaveLength(2);
  });

  it('finds the call by each row’s id when no iComplainId is sent', async () => {
    const t = await signIn(app, '1002');
    expect((await post(app, COMPLAIN, proceedAll(t, [queuedRow({ id: '7001' })]))).body['status']).toBe(200);
    // This row has no eVisitEnd, so the visit stays open.
    expect((await detail(t, '7001'))['message'].vCallStatus).toBe('Running');
    // The same kind of row with id 1 matches no call, and there is no iComplainId to replace it.
    expect((await post(app, COMPLAIN, proceedAll(t, [queuedRow({ id: '1' })]))).body['status']).toBe(412);
  });

  // In the first case id is written before the spread, so it keeps the first position although its
  // value is overwritten by 1. A missing column is refused even if its value would be null. Photos
  // must be a real array, not JSON text inside the JSON, though an empty text is accepted.
  it.each([
    ['columns out of order', [{ id: '7001', ...queuedRow() }]],
    [
      'a missing column',
      [Object.fromEntries(Object.entries(queuedRow()).filter(([k]) => k !== 'updatedAt'))],
    ],
    ['photos not as a list', [queuedRow({ machine_photos: '["a"]' })]],
    ['no rows', []],
  ])('rejects %s with 400', async (_case, rows) => {
    const t = await signIn(app, '1002');
    expect((await post(app, COMPLAIN, proceedAll(t, rows, '7001'))).code).toBe(400);
  });
});

describe('visits recorded online', () => {
  // Here machine_photo is a single text that holds the photos joined by commas, unlike the array
  // in queued rows.
  const save = (t: string, extra: string): Parts => [
    ['action', 'proceedComplain'],
    ['version', '1.5.2'],
    ['Vauthtoken', t],
    ['complain_id', '7001'],
    ['machine_status', '4'],
    ['serial_number', ''],
    ['machine_single_photo', PHOTO],
    ['machine_photo', extra],
    ['dVisitStartDate', '28/12/2026 11:00 AM'],
    ['eMaterialReq', 'Yes'],
    ['make_remark', 'waiting for parts'],
    ['is_offline', 'No'],
  ];
  const end = (t: string, status: string): Parts => [
    ['action', 'endVisit'],
    ['version', '1.5.2'],
    ['Vauthtoken', t],
    ['complain_id', '7001'],
    ['machine_single_photo', PHOTO],
    ['dVisitEndDate', '28/12/2026 01:00 PM'],
    ['status', status],
    ['complaintOpenOption', ''],
  ];

  it('starts a visit, keeps its photos removable by id, and ends it', async () => {
    const t = await signIn(app, '1002');
    // Each data URL contains a comma itself, so splitting at every comma would give four pieces.
    // The server must still find two photos.
    expect((await post(app, COMPLAIN, save(t, `${PHOTO},${PHOTO}`))).body['status']).toBe(200);
    const photos = (await detail(t, '7001'))['message'].machine_photos;
    expect(photos).toMatchObject([
      { complain_id: '7001', machine_photo_url: PHOTO },
      { machine_photo_url: PHOTO },
    ]);
    const removal: Parts = [
      ['action', 'removeMachinePhoto'],
      ['version', '1.5.2'],
      ['Vauthtoken', t],
      ['id', photos[0].id],
    ];
    expect((await post(app, COMPLAIN, removal)).body['status']).toBe(200);
    // The photo is already gone, so the same request is now refused with 412.
    expect((await post(app, COMPLAIN, removal)).body['status']).toBe(412);
    expect((await post(app, COMPLAIN, end(t, '1'))).body['message']).toBe('Visit ended successfully.');
    // One empty object matches any photo, but the array length must agree: two were saved and one
    // removed, which leaves one.
    expect((await detail(t, '7001'))['message']).toMatchObject({
      vCallStatus: 'Ended',
      machine_photos: [{}],
    });
    // The visit has already ended, so there is nothing left to end.
    expect((await post(app, COMPLAIN, end(t, '1'))).body['status']).toBe(412);
  });

  it('rejects a status the app never chooses and photos that are no data URLs', async () => {
    const t = await signIn(app, '1002');
    // A status code outside the allowed choices is a malformed request with HTTP 400, unlike the
    // 412 for a visit that cannot be ended.
    expect((await post(app, COMPLAIN, end(t, '2'))).code).toBe(400);
    expect((await post(app, COMPLAIN, save(t, 'file:///cache/a.jpg'))).code).toBe(400);
  });
});
