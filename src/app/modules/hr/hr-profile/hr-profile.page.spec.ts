/*
 * Runs the profile page through its real module against a stubbed server and checks what it sends,
 * stores, logs and opens. setup builds the screen, enters it and waits for the first load, so each
 * test starts from a finished request or, offline, from none. The personal-data checks search
 * settings, database and log output for the fixture's private values, which must not appear there.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { everythingKept } from '../../../../testing/personal-data';
import { ServerStub, fieldNames } from '../../../../testing/server-stub';
import { DbService } from '../../../core/db.service';
import { freshFirstApiCall } from '../../../core/user-record';
import { UserService } from '../../../core/user.service';
import { PERSONAL, PROFILE } from '../../../../testing/profile-fixture';
import { HR_USER, hrScreen, settle, texts } from '../../../../testing/screen-bed';
import { HrProfileService, type ProfileRecord } from '../hr-profile.service';
import { HrProfilePageModule } from './hr-profile.module';
import { HrProfilePage } from './hr-profile.page';

/**
 * The old picture differs from the fixture's, so a test can tell that the stored one was replaced.
 */
const USER = { ...HR_USER, vProfilePic: '/files/old.png' };

async function setup(options: { online?: boolean; reply?: Parameters<ServerStub['on']>[1] } = {}) {
  const server = new ServerStub().on('viewProfile', options.reply ?? { status: 200, message: PROFILE });
  // Two flags are set to true beforehand so that the first test can see them return to their fresh
  // values.
  const { fixture, page, fakes, errors, toasts } = hrScreen(HrProfilePageModule, HrProfilePage, server, {
    signedIn: USER,
    settings: { firstApiCall: JSON.stringify({ ...freshFirstApiCall(), companyNews: true, holiday: true }) },
    offline: options.online === false,
  });
  // Rendering doesn't fire Ionic's entry hook, so it is called by hand afterwards; settle then
  // lets the reply and the user record arrive.
  fixture.detectChanges();
  page.ionViewWillEnter();
  await settle(fixture);
  // A function and not a value, so that it gathers what has been kept at the moment a test asks,
  // after the test's own steps.
  const kept = () =>
    everythingKept(fakes.settings, TestBed.inject(DbService), [
      ...errors.mock.calls,
      ...vi.mocked(console.log).mock.calls,
    ]);
  return { page, server, fakes, toasts, kept, fixture };
}

describe('HrProfilePage', () => {
  it('loads the profile on entry and hands the picture to the user record, resetting the first-load flags', async () => {
    const { page, server, fakes, kept } = await setup();
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]!.path).toBe('login.php');
    expect(fieldNames(server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
    expect(page.profileData()).toEqual(PROFILE);
    expect(page.loaded()).toBe(true);
    // The other fields of the user record must survive; just the picture changes.
    expect(JSON.parse(fakes.settings.get('userData')!)).toEqual({
      ...USER,
      vProfilePic: '/files/images/ravi.png',
    });
    expect(JSON.parse(fakes.settings.get('firstApiCall')!)).toEqual(freshFirstApiCall());
    const everything = await kept();
    for (const value of PERSONAL) expect(everything).not.toContain(value);
  });

  it('a profile without a picture leaves the user record without one', async () => {
    // An empty picture has to overwrite the old one, not leave it in place.
    const { fakes } = await setup({ reply: { status: 200, message: { ...PROFILE, vProfilePic: '' } } });
    expect(JSON.parse(fakes.settings.get('userData')!).vProfilePic).toBe('');
  });

  it('offline on entry sends nothing; a pull ends at once', async () => {
    const { page, server } = await setup({ online: false });
    const pull = { target: { complete: vi.fn() } };
    // Entry has already been skipped offline, so this call shows that a pull still ends its
    // spinner although no request goes out.
    await page.getProfileData(pull);
    expect(pull.target.complete).toHaveBeenCalledOnce();
    expect(server.sent).toEqual([]);
  });

  it('a 401 toasts in red, removes token and app type, clears the user data and opens sign-in', async () => {
    const { fakes, toasts } = await setup({ reply: { status: 401, message: 'Session expired' } });
    expect(toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.settings.get('appType')).toBeNull();
    expect(fakes.settings.get('userData')).toBeNull();
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  it('an unparsable reply is logged by status and message, never by its text', async () => {
    // The body holds the whole profile and the SyntaxError below quotes its first 40 characters,
    // so logging the error object would put the reply's text in the log.
    const body = `<pre>${JSON.stringify(PROFILE)}</pre>`;
    const failure = new HttpErrorResponse({
      status: 200,
      statusText: 'OK',
      url: '/api/v1.5.2/login.php',
      error: {
        error: new SyntaxError(`Unexpected token '<', "${body.slice(0, 40)}" is not valid JSON`),
        text: body,
      },
    });
    // The stub gets a function here, so that the request fails with the HTTP error instead of
    // answering.
    const { page, kept } = await setup({
      reply: () => {
        throw failure;
      },
    });
    // A failed load still counts as loaded, which keeps the overlay from coming back.
    expect(page.loaded()).toBe(true);
    expect(page.loading()).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'Cannot get profile data : ',
      expect.stringMatching(/^status 200 /),
    );
    const everything = await kept();
    for (const value of PERSONAL) expect(everything).not.toContain(value);
  });

  it.each([
    ['pending', '1', 'toast'],
    ['not pending', '0', 'open'],
    ['without the flag', undefined, 'open'],
  ])('edit gate with a profile %s', async (_case, pending, outcome) => {
    const { page, fakes, toasts } = await setup({
      reply: { status: 200, message: { ...PROFILE, vApprovePending: pending } },
    });
    // The profile stream starts with null and answers a subscriber at once, so handed changes only
    // when the page passes a profile on.
    let handed: ProfileRecord | null = null;
    TestBed.inject(HrProfileService)
      .getSelectedProfile()
      .subscribe((p) => (handed = p));
    page.onEditProfile();
    // The second tap shows that a refusal repeats: two taps give two toasts.
    page.onEditProfile();
    if (outcome === 'toast') {
      expect(toasts.map((t) => t.message)).toEqual([
        'Your Previous Request is Pending from HR, Kindly take approval before Edit Profile.',
        'Your Previous Request is Pending from HR, Kindly take approval before Edit Profile.',
      ]);
      expect(toasts[0]!.class).toBeUndefined();
      expect(handed).toBeNull();
    } else {
      // toBe checks identity: the edit screen gets the very object the page holds.
      expect(handed).toBe(page.profileData());
      expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/hr-dashboard/hr-profile/edit-profile' });
    }
  });

  it('the edit gate offline shows the banner and does nothing else', async () => {
    const { page, fakes, fixture } = await setup();
    fakes.network.emit(false);
    // Waits 3.1 real seconds because the drop may not be taken over at once; an earlier tap could
    // still find the gate open. The limit of 8000 ms on this test leaves room for the wait.
    await new Promise((r) => setTimeout(r, 3100));
    // Counted after the wait, so that a difference could come only from the tap.
    const before = fakes.nav.calls.length;
    page.onEditProfile();
    fixture.detectChanges();
    expect(fakes.nav.calls.length).toBe(before);
    expect(texts(fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
  }, 8000);

  it('keeps the user record stream informed', async () => {
    await setup();
    let picture: string | undefined;
    // Subscribed after the load, so the stream must give its latest record to a late subscriber
    // too.
    TestBed.inject(UserService)
      .getUserData()
      .subscribe((u) => (picture = u?.vProfilePic));
    expect(picture).toBe('/files/images/ravi.png');
  });
});
