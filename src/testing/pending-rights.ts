/**
 * HR rights against who may open the pending actions (the route guard) and who is offered them
 * (the dashboard tile and the side-menu entry): every reader is tested with these rows.
 */
export const PENDING_RIGHTS: readonly [
  label: string,
  hrms: Record<string, string[]>,
  opens: boolean,
  offered: boolean,
][] = [
  ['no HR rights', {}, false, false],
  ['view on short leave only', { shortLeaveApplication: ['view'] }, false, false],
  ['view and approve on short leave only', { shortLeaveApplication: ['view', 'approve'] }, false, false],
  ['approve on leave without view', { hrLeaveApplication: ['approve'] }, false, false],
  ['approve on regularisation without view', { punchRegularization: ['approve'] }, false, false],
  ['view on leave', { hrLeaveApplication: ['view'] }, true, false],
  ['view on regularisation', { punchRegularization: ['view'] }, true, false],
  ['view and approve on leave', { hrLeaveApplication: ['view', 'approve'] }, true, true],
  ['view and approve on regularisation', { punchRegularization: ['view', 'approve'] }, true, true],
  [
    'approve on leave, view on regularisation',
    { hrLeaveApplication: ['approve'], punchRegularization: ['view'] },
    true,
    true,
  ],
];
