/*
 * Tests PunchRequest without its page: a stub server answers "addPunchRequest", and a small
 * hand-made frame records navigation and handled replies. Setup starts the request from a held
 * day, fill supplies the time and the reason, and the tests then look at the form, the fields
 * sent, the toasts and the sending flag. The first group covers the form alone, the second the
 * sending and the reactions to each kind of answer.
 */
import { TestBed } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import type { ToastMessage } from '../../../core/toast';
import type { UserRecord } from '../../../core/user-record';
import { HR_USER, screenBed } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import type { PunchDetails } from '../hr-attendance/attendance.rules';
import { ATTENDANCE_URL, PunchRequest, type RequestFrame } from './punch-request';

const USER = HR_USER as UserRecord;
/**
 * The attendance id is a number here, while the sent field is compared as the text '20260317'.
 */
const HELD: PunchDetails = {
  eAttendanceStatus: 'Miss-Punch',
  iAttendanceId: 20260317,
  dAttendanceDate: '17/03/2026',
  iDayDiff: 1,
  iDuration: 3,
  iApprovedStatus: '',
};

/**
 * Passing held as null covers the case without details; leaving it out uses the day above. The
 * server's success answer can be replaced by a test before it sends.
 */
function setup({ online = true, held = HELD as PunchDetails | null } = {}) {
  const server = new ServerStub().on('addPunchRequest', {
    status: 200,
    message: '',
    content: 'Punch regularization request added successfully.',
  } as ReplyEnvelope);
  const { toasts } = screenBed(server, { signedIn: null, providers: [PunchRequest] });
  const backs: string[] = [];
  const handled: number[] = [];
  // Kept in an object so that a test can change the connection after setup; the frame reads it
  // anew on each call.
  const state = { online };
  const frame: RequestFrame = {
    user: () => USER,
    online: () => state.online,
    back: (url) => backs.push(url),
    // Copies the frame's contract: 401 and 402 are recorded and claimed with true, and other
    // statuses return false so that send goes on to its own handling.
    handled: ({ status }) => (status === 401 || status === 402 ? (handled.push(status), true) : false),
  };
  const request = TestBed.inject(PunchRequest);
  const started = request.start(held);
  // Sets only the time and the reason. The date and the punch type come from start, so after a
  // reset this alone does not complete the form.
  const fill = () => {
    request.form.patchValue({ time: '07:45 PM', reason: 'Left after the audit.' });
  };
  return { request, server, toasts, backs, handled, state, frame, started, fill };
}

describe('the regularisation form', () => {
  it('starts from the held day, limited to that day and the next, with "Punch Out" chosen', () => {
    const { request, started } = setup();
    expect(started).toBe(true);
    expect(request.form.getRawValue()).toEqual({
      date: new Date(2026, 2, 17),
      time: '',
      pType: 'outtime',
      reason: '',
    });
    expect([request.minDate(), request.maxDate()]).toEqual([new Date(2026, 2, 17), new Date(2026, 2, 18)]);
  });

  it('says there is nothing to start from without held details', () => {
    expect(setup({ held: null }).started).toBe(false);
  });

  // Each row is patched over a started form, which already has its date and punch type, so a row
  // names only what it adds or clears.
  it.each<[string, Partial<{ time: string; reason: string; pType: string }>, boolean]>([
    ['a time and a reason complete it', { time: '07:45 PM', reason: 'Left late.' }, true],
    ['no time', { reason: 'Left late.' }, false],
    ['no reason', { time: '07:45 PM' }, false],
    ['no punch type', { time: '07:45 PM', reason: 'Left late.', pType: '' }, false],
  ])('%s', (_label, values, complete) => {
    const { request } = setup();
    request.form.patchValue(values);
    expect(request.form.valid).toBe(complete);
  });

  it('"Reset" empties all four fields until they are given again', () => {
    const { request, fill } = setup();
    fill();
    request.reset();
    expect(request.form.getRawValue()).toEqual({ date: null, time: '', pType: '', reason: '' });
    expect(request.form.valid).toBe(false);
    // After the reset, fill still leaves the date and the punch type empty. The form turns valid
    // only at the last patch, once the fourth field is given.
    fill();
    request.form.patchValue({ pType: 'outtime' });
    expect(request.form.valid).toBe(false);
    request.form.patchValue({ date: new Date(2026, 2, 18) });
    expect(request.form.valid).toBe(true);
  });
});

describe('sending "addPunchRequest"', () => {
  it('sends the held date and the picked time in order, then goes back with a dark toast', async () => {
    const t = setup();
    t.fill();
    t.request.form.patchValue({ date: new Date(2026, 2, 18) }); // the picked date does not reach the server
    await t.request.send(t.frame);
    const req = t.server.lastOf('addPunchRequest');
    // The names are compared as an ordered list, so a field that is added, dropped or moved fails
    // the test.
    expect(fieldNames(req)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'iAttendanceId',
      'vUpdateAction',
      'dAttendanceDate',
      'dAttendanceTime',
      'vReason',
    ]);
    expect(fieldMap(req)).toMatchObject({
      iAttendanceId: '20260317',
      vUpdateAction: 'outtime',
      dAttendanceDate: '17/03/2026',
      dAttendanceTime: '07:45 PM',
      vReason: 'Left after the audit.',
    });
    expect(t.backs).toEqual([ATTENDANCE_URL]);
    // The success text comes from the reply's content and carries no class, unlike the refusals,
    // which are shown with 'alert-danger'.
    expect(t.toasts).toEqual([{ message: 'Punch regularization request added successfully.' }]);
    expect(t.request.sending()).toBe(false);
  });

  // Each row gives the answer, the toasts expected and the statuses the frame should have claimed.
  // An Error stands for a request that fails without a reply.
  it.each<[string, ReplyEnvelope | Error, ToastMessage[], number[]]>([
    [
      'a 412 with a message shows it in red',
      { status: 412, message: 'A request for this day is already pending.' },
      [{ message: 'A request for this day is already pending.', class: 'alert-danger' }],
      [],
    ],
    ['another status shows nothing', { status: 500, message: '' }, [], []],
    ['a transport failure shows nothing', new Error('offline'), [], []],
    ['401 gets the sign-in reaction', { status: 401, message: 'Session expired' }, [], [401]],
  ])('%s and keeps the form', async (_label, answer, toasts, handled) => {
    const t = setup();
    t.server.on('addPunchRequest', answer);
    t.fill();
    await t.request.send(t.frame);
    expect(t.toasts).toEqual(toasts);
    expect(t.handled).toEqual(handled);
    // No navigation together with the kept time means the user can correct the request and send it
    // again.
    expect(t.backs).toEqual([]);
    expect(t.request.form.getRawValue().time).toBe('07:45 PM');
    expect(t.request.sending()).toBe(false);
  });

  it('sends nothing offline, incomplete, or twice at once', async () => {
    // Four sends are tried and one goes out: the first is stopped by the offline state, the second
    // by the empty reason, and the fourth by the third still being under way.
    const t = setup({ online: false });
    t.fill();
    await t.request.send(t.frame);
    t.state.online = true;
    t.request.form.patchValue({ reason: '' });
    await t.request.send(t.frame);
    t.fill();
    // Not awaited on purpose: send sets its sending flag before its first await, so the next call
    // already finds it true.
    const first = t.request.send(t.frame);
    await t.request.send(t.frame);
    await first;
    expect(t.server.sent).toHaveLength(1);
  });
});
