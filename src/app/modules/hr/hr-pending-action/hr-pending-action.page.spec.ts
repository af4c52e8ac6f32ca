/*
 * Runs the pending-action page inside its own module against a scripted server, with the user's
 * rights set per test. It covers the opening load, the form each kind of decision sends, the lock
 * against double taps, and what stays on screen after a refusal, a failure or a sign-out. The
 * opened helper renders and waits for the first list, so the recorded actions begin with
 * "getPendingActions" unless the page was opened offline.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { HR_USER, hrScreen, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { HrPendingActionPageModule } from './hr-pending-action.module';
import { HrPendingActionPage } from './hr-pending-action.page';

/**
 * The default rights: both operations on every kind, under the right names that KIND_RIGHTS maps
 * the kinds to.
 */
const ALL = {
  punchRegularization: ['view', 'approve'],
  hrLeaveApplication: ['view', 'approve'],
  shortLeaveApplication: ['view', 'approve'],
};

/**
 * One punch, two leaves and one short leave make four cards. The full-day leave has no times and
 * the short leave no purpose of visit, so the tests can check that those lines are left out.
 */
const LISTS = {
  regularizePending: [
    {
      employee_code: '2102',
      employeeName: 'Suresh',
      dPunchDate: '12/01/2026',
      vPunchTypeLabel: 'Punch Out Time :',
      tPunchTime: '07:15 PM',
      msg: 'Forgot',
      iAttendanceId: '501',
    },
  ],
  leavePending: [
    { employee_code: '2105', employeeName: 'Priya', vDayStatus: 'Full Day', iLeaveApplId: '601' },
    {
      employee_code: '2106',
      employeeName: 'Arjun',
      vDayStatus: 'Half Day',
      tLvFromTime: '02:00 PM',
      tLvToTime: '06:00 PM',
      iLeaveApplId: '602',
    },
  ],
  shortLeavePending: [
    {
      employee_code: '2102',
      employeeName: 'Suresh',
      typeOfGatePass: 'Personal',
      outTime: '04:00 PM',
      iShortLeaveId: '701',
    },
  ],
};
const listed = (message: unknown = LISTS): ReplyEnvelope => ({ status: 200, message });

type Answer = ReplyEnvelope | Error | (() => Promise<ReplyEnvelope>);

function setup(
  options: { hrms?: Record<string, string[]>; list?: Answer[]; decision?: Answer; offline?: boolean } = {},
) {
  const server = new ServerStub().on('getPendingActions', ...(options.list ?? [listed()]));
  // All three decision actions get the same answer, so a test can script a decision without naming
  // its kind.
  for (const action of ['punchApproveReject', 'leaveApproveReject', 'shortLeaveApproveReject'])
    server.on(action, options.decision ?? { status: 200, message: 'Done' });
  // The rights go in through the signed-in user's record, so the page works out its own sections
  // and buttons from them.
  return hrScreen(HrPendingActionPageModule, HrPendingActionPage, server, {
    signedIn: { ...HR_USER, permissionData: { hrms: options.hrms ?? ALL } },
    offline: options.offline,
  });
}

const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const texts = (f: ComponentFixture<unknown>, selector: string) =>
  [...el(f).querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Finds a button by position, not by its text: "Reject" is index 1 among the buttons of the chosen
 * card. The card number counts within one kind, so leave card 1 is Arjun's. A new button order in
 * the template would break this lookup.
 */
const button = (f: ComponentFixture<unknown>, kind: string, caption: string, card = 0) =>
  [...el(f).querySelectorAll(`[data-kind="${kind}"]`)][card]!.querySelectorAll('button')[
    ['Approve', 'Reject', 'Return'].indexOf(caption)
  ] as HTMLButtonElement;

async function opened(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.fixture.detectChanges();
  await settle(s.fixture);
  return s;
}

describe('HrPendingActionPage', () => {
  it('loads once with the form in order and shows each kind as its card', async () => {
    const { server, fixture } = await opened();
    // A single entry proves that opening the screen does not load the list twice.
    expect(server.actions()).toEqual(['getPendingActions']);
    expect(server.sent[0]!.path).toBe('hr/hrAction.php');
    expect(fieldNames(server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
    expect(texts(fixture, '.request-title')).toEqual([
      'Attendance Request',
      'Leave Request',
      'Leave Request',
      'Short Leave Request',
    ]);
    // The names rely on the card order just checked: punch, the two leaves, then the short leave.
    const [punch, full, half, short] = texts(fixture, '.request');
    expect(punch).toContain('Employee : 2102 | Suresh');
    expect(punch).toContain('Punch Out Time : 07:15 PM');
    expect(full).not.toContain('Time :');
    expect(half).toContain('Time : 02:00 PM To 06:00 PM');
    expect(short).toContain('Out Time : 04:00 PM');
    expect(short).not.toContain('Purpose of Visit');
    expect(texts(fixture, '.request button').slice(0, 3)).toEqual(['Approve', 'Reject', 'Return']);
  });

  // Each kind has its own script, id field and field order. Punch names its decision field
  // iApprovedStatus while the others use iAppStatus, "Reject" travels as "Disapproved", and the
  // short leave puts the version second instead of last.
  it.each([
    [
      'punch',
      'Approve',
      'punchApproveReject',
      'hr/attendanceAction.php',
      ['action', 'Vauthtoken', 'iAttendanceId', 'iApprovedStatus', 'version'],
      'iApprovedStatus',
      'Approved',
    ],
    [
      'leave',
      'Reject',
      'leaveApproveReject',
      'hr/leaveAction.php',
      ['action', 'Vauthtoken', 'iLeaveApplId', 'iAppStatus', 'version'],
      'iAppStatus',
      'Disapproved',
    ],
    [
      'shortLeave',
      'Return',
      'shortLeaveApproveReject',
      'hr/shortLeaveAction.php',
      ['action', 'version', 'Vauthtoken', 'iShortLeaveId', 'iAppStatus'],
      'iAppStatus',
      'Return',
    ],
  ])(
    "a %s card's %s sends %s in order, then reloads",
    async (kind, caption, action, path, names, wordField, word) => {
      const { server, fixture } = await opened();
      button(fixture, kind, caption).click();
      await settle(fixture);
      // The second list request is the reload, which only a 200 on the decision brings about.
      expect(server.actions()).toEqual(['getPendingActions', action, 'getPendingActions']);
      const sent = server.lastOf(action)!;
      expect(sent.path).toBe(path);
      expect(fieldNames(sent)).toEqual(names);
      expect(fieldMap(sent)[wordField]).toBe(word);
    },
  );

  it('a second tap while a decision runs sends nothing, even before the overlay shows', async () => {
    let answer!: (r: ReplyEnvelope) => void;
    const { server, fixture } = await opened({
      // Keeps the decision open until the test answers it, so the later taps fall while it is
      // still running.
      decision: () => new Promise<ReplyEnvelope>((r) => (answer = r)),
    });
    const approve = button(fixture, 'leave', 'Approve');
    const reject = button(fixture, 'leave', 'Reject', 1);
    // The three clicks follow each other without a change detection, so no overlay could block
    // them and only the page's lock can. The middle one hits another card, which shows that the
    // lock covers the whole screen, not one card.
    approve.click();
    reject.click();
    approve.click();
    // The resolver exists only once the stub has been asked, so the request must go out within the
    // first click itself.
    answer({ status: 200, message: 'ok' });
    await settle(fixture);
    expect(server.actions()).toEqual(['getPendingActions', 'leaveApproveReject', 'getPendingActions']);
  });

  // A refusal is told by its message whatever the status. With a null message, or when the
  // transport fails, there is nothing to tell the user and no toast is expected.
  it.each([
    [{ status: 412, message: 'Already decided.' }, [{ message: 'Already decided.', class: 'alert-danger' }]],
    [{ status: 500, message: 'Server busy' }, [{ message: 'Server busy', class: 'alert-danger' }]],
    [{ status: 412, message: null }, []],
    [new Error('down'), []],
  ])('a refused or failed decision (%j) keeps the card and reloads nothing', async (decision, toasts) => {
    const s = await opened({ decision: decision as Answer });
    button(s.fixture, 'punch', 'Approve').click();
    await settle(s.fixture);
    expect(s.server.actions()).toEqual(['getPendingActions', 'punchApproveReject']);
    expect(s.toasts).toEqual(toasts);
    expect(texts(s.fixture, '.request-title')[0]).toBe('Attendance Request');
  });

  it('a 401 on a decision signs out to login', async () => {
    // The 401 empties the held lists before the frame signs the user out, so no card stays on
    // screen behind the login.
    const s = await opened({ decision: { status: 401, message: 'Session expired' } });
    button(s.fixture, 'shortLeave', 'Return').click();
    await settle(s.fixture);
    expect(s.fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
    expect(s.fakes.settings.get('token')).toBeNull();
    expect(s.fakes.settings.get('appType')).toBeNull();
    expect(texts(s.fixture, '.request')).toEqual([]);
  });

  // The last column counts buttons. The leave approver gets 6, three on each of the two leave
  // cards, while the short-leave card shows none because that right holds only "view".
  it.each<[string, Record<string, string[]>, string[], number]>([
    ['view without approve', { hrLeaveApplication: ['view'] }, ['Leave Request', 'Leave Request'], 0],
    ['short leave only', { shortLeaveApplication: ['view'] }, ['Short Leave Request'], 0],
    [
      'leave approver who views short leaves',
      { hrLeaveApplication: ['view', 'approve'], shortLeaveApplication: ['view'] },
      ['Leave Request', 'Leave Request', 'Short Leave Request'],
      6,
    ],
  ])('%s: sections by "view", buttons by "approve"', async (_, hrms, titles, buttons) => {
    const { fixture } = await opened({ hrms });
    expect(texts(fixture, '.request-title')).toEqual(titles);
    expect(texts(fixture, '.request button')).toHaveLength(buttons);
  });

  // In each case a reply or failure has come in, yet no visible section has a row. In the last
  // case the server does send a punch request, but without "view" on that kind it is filtered out
  // and the screen counts as empty.
  it.each<[string, Parameters<typeof setup>[0]]>([
    ['a 412 list', { list: [{ status: 412, message: 'none' }] }],
    ['a failed list', { list: [new Error('down')] }],
    [
      'lists present but empty',
      { list: [listed({ regularizePending: [], leavePending: [], shortLeavePending: [] })] },
    ],
    [
      'only kinds the user may not view',
      {
        hrms: { hrLeaveApplication: ['view'] },
        list: [listed({ regularizePending: LISTS.regularizePending, leavePending: [] })],
      },
    ],
  ])('%s shows "No data found."', async (_, options) => {
    const { fixture } = await opened(options);
    expect(texts(fixture, '.empty')).toEqual(['No data found.']);
  });

  it('opened offline sends nothing and shows nothing below the title; a pull ends at once', async () => {
    const { server, fixture, page } = await opened({ offline: true });
    // Stands in for the refresher; its spinner would keep turning if the offline path returned
    // without completing the pull.
    const complete = vi.fn();
    await page.getPendingActions({ target: { complete } });
    expect(server.sent).toEqual([]);
    expect(complete).toHaveBeenCalled();
    // Nothing was loaded, so the held lists are still null and not even the "No data found." text
    // may appear.
    expect(texts(fixture, '.request, .empty')).toEqual([]);
  });
});
