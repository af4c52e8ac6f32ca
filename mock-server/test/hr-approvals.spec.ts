/*
 * Tests the approval of punches, leaves and short leaves: who sees which requests, what a decision
 * changes, and what is refused. The lists of two approvers and of one user without approvals are
 * read through list() and reduced to ids, so a decision by one approver can be checked in the
 * other's list. Decisions go through DECISIONS, keyed by the same three kinds as the result of
 * ids().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer } from './helpers';

const { app } = testServer();
// Decisions take requests off the shared server's lists, so each test needs the seeded ones back.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const list = async (token: string) =>
  (
    await post(app, 'hr/hrAction.php', [
      ['action', 'getPendingActions'],
      ['Vauthtoken', token],
      ['version', '1.5.2'],
    ])
  ).body;

/**
 * The three actions differ in endpoint, in the names of the id and decision fields, and in order:
 * shortLeave sends the version before the token, the others send it last. Keep the order, since
 * the server answers 400 to a swap.
 */
const DECISIONS = {
  punch: (token: string, id: string, word: string) =>
    post(app, 'hr/attendanceAction.php', [
      ['action', 'punchApproveReject'],
      ['Vauthtoken', token],
      ['iAttendanceId', id],
      ['iApprovedStatus', word],
      ['version', '1.5.2'],
    ]),
  leave: (token: string, id: string, word: string) =>
    post(app, 'hr/leaveAction.php', [
      ['action', 'leaveApproveReject'],
      ['Vauthtoken', token],
      ['iLeaveApplId', id],
      ['iAppStatus', word],
      ['version', '1.5.2'],
    ]),
  shortLeave: (token: string, id: string, word: string) =>
    post(app, 'hr/shortLeaveAction.php', [
      ['action', 'shortLeaveApproveReject'],
      ['version', '1.5.2'],
      ['Vauthtoken', token],
      ['iShortLeaveId', id],
      ['iAppStatus', word],
    ]),
};

/**
 * Works only on a successful reply. For a user who approves nothing the status is 412, so the test
 * for that user looks at the status and doesn't call this.
 */
const ids = (reply: Record<string, unknown>) => {
  const m = reply['message'] as Record<string, Record<string, string>[]>;
  return {
    punch: m['regularizePending']!.map((r) => r['iAttendanceId']),
    leave: m['leavePending']!.map((r) => r['iLeaveApplId']),
    shortLeave: m['shortLeavePending']!.map((r) => r['iShortLeaveId']),
  };
};

describe('pending actions', () => {
  it('lists every kind for both approvers; nothing for a user who approves nothing', async () => {
    for (const user of ['1001', '1004']) {
      expect(ids(await list(await signIn(app, user)))).toEqual({
        punch: ['501'],
        leave: ['601', '602'],
        shortLeave: ['701', '702'],
      });
    }
    expect(await list(await signIn(app, '1002'))).toMatchObject({ status: 412 });
  });

  it.each([
    ['punch', '501', 'Approved'],
    ['leave', '602', 'Disapproved'],
    ['shortLeave', '701', 'Return'],
  ] as const)(
    'a %s decision takes request %s off every list; a second one is refused',
    async (kind, id, word) => {
      // Both sign in before the decision, and only one of them decides. That the request also
      // leaves the other's list shows that one decision settles it for both.
      const vikram = await signIn(app, '1004');
      const ravi = await signIn(app, '1001');
      expect((await DECISIONS[kind](vikram, id, word)).body['status']).toBe(200);
      expect(ids(await list(vikram))[kind]).not.toContain(id);
      expect(ids(await list(ravi))[kind]).not.toContain(id);
      // Repeating the same decision gets 412 and not 400: the form is still valid, but the request
      // is no longer pending.
      expect((await DECISIONS[kind](vikram, id, word)).body).toMatchObject({ status: 412 });
    },
  );

  it("counts on the dashboard badge exactly the requests of the user's list, before and after a decision", async () => {
    const counted = async (token: string) =>
      (
        await post(app, 'hr/hrAction.php', [
          ['action', 'getDashboardCount'],
          ['Vauthtoken', token],
          ['version', '1.5.2'],
        ])
      ).body['message'].iTotalPendingActions;
    const listed = async (token: string) => Object.values(ids(await list(token))).flat().length;
    const vikram = await signIn(app, '1004');
    const ravi = await signIn(app, '1001');
    // The badge is text of at least two digits. The seeds give 1 punch, 2 leaves and 2 short
    // leaves, so 5 becomes "05"; after one leave is decided, 4 becomes "04" for both approvers.
    expect(await counted(vikram)).toBe(String(await listed(vikram)).padStart(2, '0'));
    await DECISIONS.leave(vikram, '601', 'Approved');
    for (const token of [vikram, ravi]) {
      expect(await listed(token)).toBe(4);
      expect(await counted(token)).toBe('04');
    }
    // The dashboard still answers a user whose pending list is refused, with a count of "00".
    expect(await counted(await signIn(app, '1002'))).toBe('00');
  });

  it('a reset brings decided requests back', async () => {
    const vikram = await signIn(app, '1004');
    await DECISIONS.leave(vikram, '601', 'Approved');
    await app.inject({ method: 'POST', url: '/__reset' });
    // Signs in again after the reset, so the check doesn't depend on the earlier token still being
    // accepted.
    expect(ids(await list(await signIn(app, '1004'))).leave).toEqual(['601', '602']);
  });

  it('refuses a short-leave decision from a user who may only view short leaves', async () => {
    const ravi = await signIn(app, '1001');
    expect((await DECISIONS.shortLeave(ravi, '701', 'Approved')).body).toMatchObject({ status: 412 });
    // Seeing a request doesn't mean being allowed to decide it, and the refused decision must
    // leave it pending.
    expect(ids(await list(ravi)).shortLeave).toContain('701');
  });

  it('answers 400 to a decision word the server does not know, and to fields out of order', async () => {
    const vikram = await signIn(app, '1004');
    // The words that the other tests get accepted are "Approved", "Disapproved" and "Return"; a
    // near miss is treated as a malformed request.
    expect((await DECISIONS.leave(vikram, '601', 'Reject')).code).toBe(400);
    // Has the same fields and values as DECISIONS.shortLeave, with only token and version swapped,
    // so the order alone can cause the 400.
    const swapped = await post(app, 'hr/shortLeaveAction.php', [
      ['action', 'shortLeaveApproveReject'],
      ['Vauthtoken', vikram],
      ['version', '1.5.2'],
      ['iShortLeaveId', '701'],
      ['iAppStatus', 'Approved'],
    ]);
    expect(swapped.code).toBe(400);
  });
});
