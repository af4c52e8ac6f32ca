/*
 * Runs one table through the LeaveService methods to pin them as plain pass-throughs. Each row
 * names a method and the endpoint it must post to. A stubbed server records what was sent, and the
 * test compares both the request and the returned reply, so a method that changed the form or
 * unwrapped the envelope would fail.
 */
import { TestBed } from '@angular/core/testing';
import { requestForm } from '../../core/request-form';
import { ServerStub } from '../../../testing/server-stub';
import { LeaveService } from './leave.service';

describe('LeaveService', () => {
  it.each<[keyof LeaveService, string]>([
    ['getLeaves', 'hr/leaveAction.php'],
    ['getBalanceCounter', 'hr/leaveAction.php'],
    ['getLeaveTypeOptions', 'hr/leaveAction.php'],
    ['getLeaveDetails', 'hr/leaveAction.php'],
    ['sendLeave', 'hr/leaveAction.php'],
    ['getShortLeave', 'hr/shortLeaveAction.php'],
    ['getShortLeaveDetails', 'hr/shortLeaveAction.php'],
    ['addEditShortLeave', 'hr/shortLeaveAction.php'],
    ['deleteVisit', 'hr/shortLeaveAction.php'],
  ])('%s posts the form unchanged to %s and hands back the reply', async (method, path) => {
    // A 412 is used so the row also proves that a refusal resolves as an ordinary reply instead of
    // rejecting.
    const server = new ServerStub().on('probe', { status: 412, message: 'refused', totalPages: 3 });
    TestBed.configureTestingModule({ providers: [server.provider()] });
    const form = requestForm([
      ['action', 'probe'],
      ['Vauthtoken', 't'],
      ['version', '1.5.2'],
    ]);
    const reply = await TestBed.inject(LeaveService)[method](form);
    expect(server.sent).toEqual([
      {
        path,
        fields: [
          ['action', 'probe'],
          ['Vauthtoken', 't'],
          ['version', '1.5.2'],
        ],
      },
    ]);
    expect(reply).toEqual({ status: 412, message: 'refused', totalPages: 3 });
  });
});
