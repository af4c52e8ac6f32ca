/*
 * Checks who may enter the pending-action screen and what is visible there, without rendering the
 * page. The first group asks the guard about addresses under different stored users; the second
 * calls the plain rule functions with hand-made rights and replies.
 */
import { TestBed } from '@angular/core/testing';
import { Router, type UrlTree } from '@angular/router';
import { fakeDevice } from '../../../../testing/fake-device';
import { PendingActionGuard } from './pending-action.guard';
import { PENDING_RIGHTS } from '../../../../testing/pending-rights';
import { pendingAccess, shortLeaveRows, visibleSections } from './pending.rules';

type Hrms = Record<string, string[]>;

/**
 * A right missing from the record counts as refused, since the optional call gives undefined and
 * the double negation makes it false.
 */
const checker = (hrms: Hrms) => (right: string, op: string) => !!hrms[right]?.includes(op);

/**
 * Null leaves the user record out of the settings altogether, which differs from a user with no
 * rights. The returned function gives true for entry, or else the address the guard redirects to.
 */
function guard(hrms: Hrms | null) {
  const settings: Record<string, string> = hrms
    ? { userData: JSON.stringify({ Vauthtoken: 't', iEngId: '1', permissionData: { hrms } }) }
    : {};
  TestBed.configureTestingModule({ providers: fakeDevice(settings).providers });
  const router = TestBed.inject(Router);
  const g = TestBed.inject(PendingActionGuard);
  return (url: string) => {
    const answer = g.decide(url);
    // A redirect is a UrlTree; written out as text it can be compared with a plain address.
    return answer === true ? true : router.serializeUrl(answer as UrlTree);
  };
}

describe('PendingActionGuard', () => {
  it.each(PENDING_RIGHTS)('the screen with %s', (_, hrms, opens) => {
    expect(guard(hrms)('/hr-dashboard/hr-pending-action')).toBe(opens ? true : '/hr-dashboard');
  });

  // With rights, any address other than the exact screen, even one with just a trailing slash, is
  // led back to the screen. Without rights a deeper path goes straight to the dashboard, not by
  // way of the screen.
  it.each<[string, Hrms | null, string, true | string]>([
    ['no user record', null, '/hr-dashboard/hr-pending-action', '/hr-dashboard'],
    [
      'a deeper path',
      { hrLeaveApplication: ['view'] },
      '/hr-dashboard/hr-pending-action/7',
      '/hr-dashboard/hr-pending-action',
    ],
    [
      'a trailing slash',
      { hrLeaveApplication: ['view'] },
      '/hr-dashboard/hr-pending-action/',
      '/hr-dashboard/hr-pending-action',
    ],
    ['a deeper path without rights', {}, '/hr-dashboard/hr-pending-action/7', '/hr-dashboard'],
  ])('%s: %s', (_, hrms, url, expected) => {
    expect(guard(hrms)(url)).toBe(expected);
  });
});

describe('pending sections', () => {
  const reply = {
    regularizePending: [{ iAttendanceId: '1' }],
    leavePending: [{ iLeaveApplId: '2' }],
    shortLeavePending: [{ iShortLeaveId: '3' }],
  };

  // Counts and buttons are both in the order punch, leave, short leave. The last case shows that
  // the two rights are independent: "approve" alone sets the button flag but gives 0 rows, so
  // there is no card to carry a button.
  it.each<[string, Hrms, [number, number, number], [boolean, boolean, boolean]]>([
    [
      'approver of all',
      {
        punchRegularization: ['view', 'approve'],
        hrLeaveApplication: ['view', 'approve'],
        shortLeaveApplication: ['view', 'approve'],
      },
      [1, 1, 1],
      [true, true, true],
    ],
    ['leave viewer only', { hrLeaveApplication: ['view'] }, [0, 1, 0], [false, false, false]],
    [
      'short leave viewer, leave approver',
      { hrLeaveApplication: ['view', 'approve'], shortLeaveApplication: ['view'] },
      [0, 1, 1],
      [false, true, false],
    ],
    ['approve without view', { punchRegularization: ['approve'] }, [0, 0, 0], [true, false, false]],
  ])('%s sees its sections and buttons', (_, hrms, counts, buttons) => {
    const access = pendingAccess(checker(hrms));
    const s = visibleSections(reply, access);
    expect([s.punch.length, s.leave.length, s.shortLeave.length]).toEqual(counts);
    expect([access.punch.approve, access.leave.approve, access.shortLeave.approve]).toEqual(buttons);
  });

  it('reads missing or non-list sections as empty', () => {
    const access = pendingAccess(() => true);
    // One list is null and the other two are absent; both come out as [], so callers can read a
    // length without checking first.
    expect(visibleSections({ leavePending: null }, access)).toEqual({ punch: [], leave: [], shortLeave: [] });
  });

  it('shows only the filled optional rows of a short leave, in order', () => {
    expect(
      shortLeaveRows({
        iShortLeaveId: '1',
        placeOfVisit: 'Intra Plant',
        outTime: '10:00 AM',
        purposeOfVisit: '',
      }),
    ).toEqual([
      { key: 'Place of Visit :', value: 'Intra Plant' },
      { key: 'Out Time :', value: '10:00 AM' },
    ]);
  });
});
