/*
 * Runs `DvrService` against a stubbed server and a fake device, to check where a form is posted
 * and that the reply comes back as given.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../../testing/fake-device';
import { ServerStub } from '../../../testing/server-stub';
import { DvrService } from './dvr.service';

function setup() {
  const fakes = fakeDevice();
  const server = new ServerStub();
  TestBed.configureTestingModule({ providers: [...fakes.providers, server.provider()] });
  return { service: TestBed.inject(DvrService), server, ...fakes };
}

describe('DvrService operations', () => {
  it("post the caller's form to the DVR endpoint and hand back the reply unchanged", async () => {
    const { service, server } = setup();
    // A 412 is an ordinary reply here: the promise resolves with it, so callers must check
    // `status` themselves.
    server.on('dvrList', { status: 412, message: 'No data found.' });
    const form = new FormData();
    form.append('action', 'dvrList');
    expect(await service.getDVR(form)).toEqual({ status: 412, message: 'No data found.' });
    expect(server.sent[0]?.path).toBe('service/dvr.php');
  });
});
