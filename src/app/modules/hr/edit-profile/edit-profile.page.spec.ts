/*
 * Runs the edit screen against a stub server and fake device services, checking what it sends,
 * shows and keeps. Each test goes through one setup function that registers the answers, places a
 * held profile unless told not to, creates the page and waits for its first requests. The tests
 * then act on the page's methods and read its signals, the recorded requests, the toasts and the
 * navigation calls. The last test searches settings, database and console for personal values
 * after a failed save.
 */
import { TestBed } from '@angular/core/testing';
import { everythingKept } from '../../../../testing/personal-data';
import { PERSONAL, PROFILE } from '../../../../testing/profile-fixture';
import { screenBed, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { DbService } from '../../../core/db.service';
import { DownloadService } from '../../../core/download.service';
import { AttachmentService, type Attachment } from '../../attachments-view/attachment.service';
import { HrProfileService } from '../hr-profile.service';
import { EditProfilePageModule } from './edit-profile.module';
import { EditProfilePage } from './edit-profile.page';
import { PROOF_ROWS } from './profile.rules';

const BANKS = [
  { iBankId: '3', vBankName: 'ICICI Bank' },
  { iBankId: '4', vBankName: 'Bank of Maharashtra' },
];
const STATES = [{ id: '21', StateName: 'Maharashtra' }];
/**
 * The stored address proof matters to the pin code test: although a file is already on record,
 * changing the address still demands a new one.
 */
const PROFILE_WITH_PROOFS = {
  ...PROFILE,
  vAddressProof: { vFilePath: '/files/proofs/address.png', vType: 'png' },
  vPanProof: { vFilePath: '/files/proofs/pan.pdf', vType: 'pdf' },
};

/**
 * Builds the page with working default answers. A test's own answers are registered after the
 * defaults, so that an answer for the same action takes over, as the offline and 401 cases need.
 */
async function setup(
  options: { held?: boolean; answers?: Record<string, Parameters<ServerStub['on']>[1]> } = {},
) {
  const server = new ServerStub()
    .on('viewProfile', { status: 200, message: PROFILE_WITH_PROOFS })
    .on('getBankOption', { status: 200, message: BANKS })
    .on('getStateOptions', { status: 200, message: STATES })
    .on('editProfile', { status: 200, message: 'Your request has been sent to HR.' });
  for (const [action, answer] of Object.entries(options.answers ?? {})) server.on(action, answer);
  const downloads = { download: vi.fn(async () => undefined) };
  const bed = screenBed(server, {
    imports: [EditProfilePageModule],
    providers: [{ provide: DownloadService, useValue: downloads }],
  });
  // The profile has to be in the service before the page is created, because the page's
  // constructor subscribes at once and asks the server when it finds none.
  if (options.held !== false) TestBed.inject(HrProfileService).setSelectedProfile(PROFILE_WITH_PROOFS);
  const fixture = bed.create(EditProfilePage);
  // The constructor starts its requests without awaiting them, so the page's state can be checked
  // only after this wait.
  await settle(fixture);
  // A function rather than a value: it collects settings, database and console calls at the moment
  // a test asks, so what a save has just logged is included.
  const kept = () =>
    everythingKept(bed.fakes.settings, TestBed.inject(DbService), [
      ...bed.errors.mock.calls,
      ...vi.mocked(console.log).mock.calls,
    ]);
  return { ...bed, page: fixture.componentInstance, downloads, kept };
}

describe('EditProfilePage', () => {
  it('fills the form from the held profile without asking for it; bank and state lists are asked for', async () => {
    const { page, server } = await setup();
    // No "viewProfile" here, since the held profile filled the form; the two lists follow in the
    // order the constructor starts them.
    expect(server.actions()).toEqual(['getBankOption', 'getStateOptions']);
    expect(server.sent.map((r) => r.path)).toEqual(['hr/hrAction.php', 'hr/hrAction.php']);
    expect(fieldNames(server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
    expect(page.profileForm().aadhar1).toBe('0123');
    expect(page.selectedStateId()).toBe('21');
    expect(page.bankOptions()).toEqual(BANKS);
    expect(page.saveEnabled()).toBe(true);
  });

  it('asks for the profile when none is held, and goes back to the view when that fails in transport', async () => {
    const loaded = await setup({ held: false });
    // The profile request comes first because the subscription finds no profile while the
    // constructor runs, before the two list requests start.
    expect(loaded.server.actions()).toEqual(['viewProfile', 'getBankOption', 'getStateOptions']);
    expect(loaded.page.profileForm().panNumber).toBe('ABCPK1234F');

    // The second half needs a new injector; otherwise services and state from the first setup
    // would carry over.
    TestBed.resetTestingModule();
    const failed = await setup({ held: false, answers: { viewProfile: new Error('offline') } });
    expect(failed.fakes.nav.calls).toContainEqual({ kind: 'back', url: '/hr-dashboard/hr-profile' });
    expect(console.error).toHaveBeenCalledWith('Cannot get profile data : ', 'Error: offline');
  });

  it('a 401 on a list load clears the sign-in without a toast and keeps the app type', async () => {
    const { fakes, toasts } = await setup({
      answers: { getStateOptions: { status: 401, message: 'Session expired' } },
    });
    expect(toasts).toEqual([]);
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('appType')).toBe('hr');
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  it('a changed pin code needs an address proof; a picked PDF clears it, deleting the pick brings it back', async () => {
    const { page, fakes } = await setup();
    page.setField('pinCode', '411006');
    expect(page.ctrlValChange().address).toBe('Address proof is required.');
    expect(page.saveEnabled()).toBe(false);
    fakes.filePicker.willPick({ name: 'bill.pdf', content: '%PDF-1.4' });
    await page.browse('addressProof');
    expect(page.ctrlValChange().address).toBe('');
    expect(page.slots().addressProof).toMatchObject({
      fileType: 'pdf',
      filePath: expect.stringMatching(/^data:application\/pdf;base64,/),
    });
    expect(page.saveEnabled()).toBe(true);
    // The cast reaches a method that is protected because the template calls it; the same is done
    // below for preview and download.
    (page as unknown as { deleteProof(s: string): void }).deleteProof('addressProof');
    expect(page.slots().addressProof).toEqual({ file: null, filePath: '', fileType: '' });
    expect(page.ctrlValChange().address).toBe('Address proof is required.');
  });

  // The third column is the expected refusal, with an empty string meaning the file is taken. The
  // two "me" rows pin the letter case: "JPG" passes while "Jpg" is refused.
  it.each([
    ['profilePic', 'me.JPG', ''],
    ['profilePic', 'me.Jpg', 'Upload only image file.'],
    ['profilePic', 'scan.pdf', 'Upload only image file.'],
    ['bank', 'passbook.PDF', ''],
    ['bank', 'letter.docx', 'Upload only image or pdf file.'],
  ] as const)('picking for %s the file %s says %j', async (target, name, message) => {
    const { page, fakes } = await setup();
    fakes.filePicker.willPick(name);
    await page.browse(target);
    // A target without a refusal has no entry at all, hence the fallback to an empty string.
    expect(page.wrongAttachment()[target] ?? '').toBe(message);
    // The picture has its own signal and is not one of the proof slots, so the file is looked up
    // in a different place for it.
    const taken = target === 'profilePic' ? page.picture().file : page.slots()[target].file;
    expect(taken?.name ?? null).toBe(message ? null : name);
  });

  it('a picked picture proof previews in the viewer under its row label; downloads pass its address', async () => {
    const { page, fakes, downloads } = await setup();
    fakes.filePicker.willPick({ name: 'passbook.png', content: 'png', type: 'image/png' });
    await page.browse('bank');
    const row = PROOF_ROWS.find((r) => r.slot === 'bank')!;
    const access = page as unknown as { preview(r: typeof row): void; download(r: typeof row): void };
    access.preview(row);
    let shown: Attachment | null = null;
    TestBed.inject(AttachmentService)
      .getAttachment()
      .subscribe((a) => (shown = a));
    // The subscription was made after the preview, so this also checks that a viewer opened later
    // still receives the attachment. The path is the data URL made from the picked file.
    expect(shown).toEqual({ path: page.slots().bank.filePath, type: 'image', label: 'Bank Proof' });
    expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/attachments-view' });
    access.download(row);
    expect(downloads.download).toHaveBeenCalledWith(page.slots().bank.filePath, 'hr');
  });

  it('saves with the picked proof under its name, toasts and goes back to the profile', async () => {
    const { page, server, fakes, toasts } = await setup();
    page.setField('pinCode', '411006');
    fakes.filePicker.willPick('bill.pdf');
    await page.browse('addressProof');
    await page.onSaveProfile();
    const sent = server.lastOf('editProfile');
    expect(sent?.path).toBe('login.php');
    // The exact count makes a field that is added or dropped by accident fail the test.
    expect(fieldNames(sent)).toHaveLength(23);
    // The bank proof was not touched, yet its field is still sent, empty; the address proof
    // carries the picked file.
    expect(fieldMap(sent)).toMatchObject({
      vZipCode: '411006',
      vAddressProof: '<file:bill.pdf>',
      vBankProof: '',
    });
    expect(toasts).toEqual([{ message: 'Your request has been sent to HR.' }]);
    expect(fakes.nav.last()).toEqual({ kind: 'back', url: '/hr-dashboard/hr-profile' });
    expect(page.loading()).toBe(false);
  });

  it('a refused save (412) toasts in red and keeps the edits and the picked proof', async () => {
    const { page, fakes, toasts } = await setup({
      answers: { editProfile: { status: 412, message: 'Pin code does not match the city.' } },
    });
    page.setField('pinCode', '411006');
    fakes.filePicker.willPick('bill.pdf');
    await page.browse('addressProof');
    // Counted before the save, so that the comparison afterwards proves the refusal caused no
    // navigation of any kind.
    const before = fakes.nav.calls.length;
    await page.onSaveProfile();
    expect(toasts).toEqual([{ message: 'Pin code does not match the city.', class: 'alert-danger' }]);
    expect(fakes.nav.calls.length).toBe(before);
    expect(page.profileForm().pinCode).toBe('411006');
    expect(page.slots().addressProof.file?.name).toBe('bill.pdf');
    // Saving is on again, which shows that the loading flag was released and that the kept proof
    // still meets the requirement.
    expect(page.saveEnabled()).toBe(true);
  });

  it('keeps every identity and bank value out of settings, database and console, a failed save included', async () => {
    const { page, fakes, kept } = await setup({ answers: { editProfile: new Error('socket hang up') } });
    // The new digits are not among the fixture's values, so they are added to the search below to
    // cover typed input as well as loaded data.
    page.setField('aadhar2', '4568');
    fakes.filePicker.willPick('aadhar.png');
    await page.browse('aadharProof');
    await page.onSaveProfile();
    expect(console.error).toHaveBeenCalledWith('Cannot Save Data : ', 'Error: socket hang up');
    // Read after the failed save, because the error log is the likeliest place for a value to slip
    // out.
    const everything = await kept();
    for (const value of [...PERSONAL, '4568']) expect(everything).not.toContain(value);
  });
});
