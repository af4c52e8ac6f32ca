/*
 * Tests the profile calls (view, change request, bank and state lists) and the company news of the
 * mock server. Requests are built as ordered lists of parts, because the server refuses the same
 * parts in another order. A change request only marks the profile as awaiting approval, and the
 * reset before each test clears that mark again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

/**
 * These actions take the token before the version; getCompanyNews below takes the version first
 * and so spells out its own parts.
 */
const head = (action: string, t: string) =>
  [
    ['action', action],
    ['Vauthtoken', t],
    ['version', '1.5.2'],
  ] as [string, Part][];

/**
 * Builds the full edit request in the accepted order: 3 head parts, 14 texts, then 6 proofs, 23
 * parts in all. Adding or removing a text shifts the slice bounds used in the order test below.
 */
function editParts(t: string, proofs: Partial<Record<string, Part>> = {}): [string, Part][] {
  const texts: [string, string][] = [
    ['vAddress', '14, Shivaji Nagar, FC Road'],
    ['vCity', 'Pune'],
    ['vZipCode', '411006'],
    ['iStateId', '21'],
    ['phone', '9876543210'],
    ['iAltPhone', '9123456780'],
    ['email', 'ravi.kumar@example.com'],
    ['vPersonalEmail', 'ravi.k@mail.example'],
    ['vPancard', 'ABCPK1234F'],
    ['iAadhar1', '0123'],
    ['iAadhar2', '4567'],
    ['iAadhar3', '8901'],
    ['iBankId', '3'],
    ['vBankAc', '001122334455'],
  ];
  const files = ['vPanProof', 'vProfilePic', 'vAddressProof', 'vAdharProof', 'vDrivingProof', 'vBankProof'];
  // A proof that is not given is still sent, as empty text, so the number and order of parts stay
  // the same.
  return [...head('editProfile', t), ...texts, ...files.map((n): [string, Part] => [n, proofs[n] ?? ''])];
}

const pdfPart = {
  filename: 'electricity bill.pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  type: 'application/pdf',
};

describe('profile', () => {
  it('gives 1001 the profile with stored proofs, one of them a PDF, and the bank and state lists', async () => {
    const t = await signIn(app, '1001');
    const { body } = await post(app, 'login.php', head('viewProfile', t));
    expect(body['status']).toBe(200);
    expect(body['message']).toMatchObject({ empName: 'Ravi Kumar', vApprovePending: '0', iStateId: '21' });
    expect(body['message'].vPanProof).toEqual({ vFilePath: '/files/proofs/ravi-pan.pdf', vType: 'pdf' });
    const banks = await post(app, 'hr/hrAction.php', head('getBankOption', t));
    expect(banks.body['message'][0]).toEqual({ iBankId: '1', vBankName: 'State Bank of India' });
    const states = await post(app, 'hr/hrAction.php', head('getStateOptions', t));
    expect(states.body['message'].map((s: { StateName: string }) => s.StateName)).toContain('Maharashtra');
    const served = await app.inject({ method: 'GET', url: '/files/proofs/ravi-pan.pdf' });
    expect(served.headers['content-type']).toBe('application/pdf');
  });

  it('keeps a change request for HR: the profile then says an approval is pending', async () => {
    const t = await signIn(app, '1001');
    const sent = await post(app, 'login.php', editParts(t, { vAddressProof: pdfPart }));
    expect(sent.body).toMatchObject({ status: 200, message: expect.stringMatching(/HR/) });
    const { body } = await post(app, 'login.php', head('viewProfile', t));
    // The flag was '0' in the fixture profile, so '1' comes from the request just sent.
    expect(body['message'].vApprovePending).toBe('1');
    // Without new files every proof part is the empty text.
    expect((await post(app, 'login.php', editParts(t))).body['status']).toBe(200);
  });

  // A proof part must be either a file or empty text, so a bare file name is refused. The driving
  // licence is stricter: the same PDF that passes as vAddressProof is refused there.
  it.each<[string, Partial<Record<string, Part>>]>([
    ['a proof part with text', { vBankProof: 'bank.pdf' }],
    ['a driving licence file', { vDrivingProof: pdfPart }],
  ])('refuses %s with 400', async (_case, proofs) => {
    const t = await signIn(app, '1001');
    expect((await post(app, 'login.php', editParts(t, proofs))).code).toBe(400);
  });

  it('refuses a request whose proofs come before the texts', async () => {
    const t = await signIn(app, '1001');
    const parts = editParts(t);
    // Indexes 0 to 2 are the head, 3 to 16 the texts and 17 to 22 the proofs; the last two blocks
    // change places.
    const swapped = [...parts.slice(0, 3), ...parts.slice(17), ...parts.slice(3, 17)];
    expect((await post(app, 'login.php', swapped)).code).toBe(400);
  });
});

describe('company news', () => {
  it('carries pictures, a video and PDFs, all served but the video', async () => {
    const t = await signIn(app, '1001');
    const { body } = await post(app, 'hr/hrAction.php', [
      ['action', 'getCompanyNews'],
      ['version', '1.5.2'],
      ['Vauthtoken', t],
    ]);
    // The message is a list of groups that each hold a companyNews array, so they are flattened
    // before the search by id.
    const items = body['message'].flatMap((m: { companyNews: unknown[] }) => m.companyNews);
    const launch = items.find((n: { iComNewsId: string }) => n.iComNewsId === '27');
    expect(launch.attachment.images).toHaveLength(2);
    expect(launch.attachment.videos[0].file).toMatch(/\.mp4$/);
    for (const doc of launch.attachment.documents) {
      // encodeURI escapes characters such as spaces in a file name but keeps the slashes of the
      // path.
      const res = await app.inject({ method: 'GET', url: encodeURI(doc.file) });
      expect(res.headers['content-type']).toBe('application/pdf');
    }
  });
});
