/** The three kinds of request an approver decides, each under its own HR right. */
export type PendingKind = 'punch' | 'leave' | 'shortLeave';

export const KIND_RIGHTS: Readonly<Record<PendingKind, string>> = {
  punch: 'punchRegularization',
  leave: 'hrLeaveApplication',
  shortLeave: 'shortLeaveApplication',
};

/** Asks whether the user's HR right holds an operation word. */
export type RightCheck = (right: string, operation: 'view' | 'approve') => boolean;

/** The rights of the user record as `hasPermission` answers them for the area "hr". */
export const hrRights =
  (users: { hasPermission(right: string, area: string, operation?: string): unknown }): RightCheck =>
  (right, operation) =>
    users.hasPermission(right, 'hr', operation) === true;

/**
 * Who may open the pending actions: "view" on leave or on regularisation. "view" on short leave
 * alone does not open the screen.
 */
export function mayOpenPendingActions(may: RightCheck): boolean {
  return may(KIND_RIGHTS.leave, 'view') || may(KIND_RIGHTS.punch, 'view');
}

/**
 * Who is offered the pending actions (the dashboard tile, the side-menu entry): an approver of
 * leave or regularisation, and only one the screen's guard lets in, so no entry leads to a refusal.
 */
export function offersPendingActions(may: RightCheck): boolean {
  const approver = may(KIND_RIGHTS.leave, 'approve') || may(KIND_RIGHTS.punch, 'approve');
  return approver && mayOpenPendingActions(may);
}
