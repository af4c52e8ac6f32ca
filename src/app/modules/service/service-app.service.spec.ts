/*
 * Checks that each operation posts the caller's form unchanged to its script and hands the reply
 * back. A stub stands in for the server, recording what was sent and answering with its fallback.
 */
import { TestBed } from '@angular/core/testing';
import { requestForm } from '../../core/request-form';
import { ServerStub } from '../../../testing/server-stub';
import { ServiceAppService } from './service-app.service';

describe('ServiceAppService', () => {
  // The const assertion keeps the operation names literal, which lets service[operation]
  // type-check as a method call.
  it.each([
    ['getCompanyByEng', 'service/general.php'],
    ['getProductManuals', 'service/general.php'],
    ['getComplaints', 'service/complain.php'],
    ['createComplaint', 'service/complain.php'],
    ['complaintUrl', 'service/complain.php'],
  ] as const)('%s posts the caller’s form to %s and hands back any reply', async (operation, path) => {
    const server = new ServerStub();
    // A refusal status is used on purpose: it has to resolve like any other reply, since callers
    // read the status themselves.
    server.fallback = { status: 412, message: 'No data found.' };
    TestBed.configureTestingModule({ providers: [server.provider()] });
    const service = TestBed.inject(ServiceAppService);
    const form = requestForm([
      ['action', 'someAction'],
      ['version', '1.5.2'],
    ]);
    await expect(service[operation](form)).resolves.toEqual({ status: 412, message: 'No data found.' });
    expect(server.sent).toEqual([
      {
        path,
        fields: [
          ['action', 'someAction'],
          ['version', '1.5.2'],
        ],
      },
    ]);
  });

  it('passes a transport failure on as a rejection', async () => {
    const server = new ServerStub();
    // An Error as fallback makes the stub reject.
    server.fallback = new Error('offline');
    TestBed.configureTestingModule({ providers: [server.provider()] });
    await expect(TestBed.inject(ServiceAppService).complaintUrl(new FormData())).rejects.toThrow('offline');
  });
});
