/*
 * Checks ApiService against Angular's mock HTTP backend: what is sent, which replies resolve and
 * which failures reject.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import { requestForm } from './request-form';

function setup() {
  // The testing provider comes second because it replaces the real backend set up by the first.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('ApiService', () => {
  it('posts the form as it is to the API folder and endpoint, with no header of its own', async () => {
    const { api, http } = setup();
    const form = requestForm([
      ['action', 'login'],
      ['version', '1.5.2'],
    ]);
    // Not awaited yet: the promise settles only after the mock request is flushed below.
    const reply = api.postData('hr/hrAction.php', form);
    const req = http.expectOne('/api/v1.5.2/hr/hrAction.php');
    expect(req.request.method).toBe('POST');
    // Compared by identity, so a copied or rebuilt form would fail.
    expect(req.request.body).toBe(form);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ status: 412, message: 'No data found.' });
    await expect(reply).resolves.toEqual({ status: 412, message: 'No data found.' });
  });

  // Each row answers the pending request in its own way. The empty body is a successful response,
  // rejected by the service's own null check.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['an HTML error page', (req) => req.flush('<html>500</html>', { status: 500, statusText: 'Error' })],
    ['an empty body', (req) => req.flush(null)],
    ['no connection', (req) => req.error(new ProgressEvent('error'))],
  ])('rejects on %s', async (_label, answer) => {
    const { api, http } = setup();
    const reply = api.postData('login.php', new FormData());
    answer(http.expectOne('/api/v1.5.2/login.php'));
    await expect(reply).rejects.toBeTruthy();
  });
});
