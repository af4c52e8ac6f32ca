/*
 * Follows a push message through the notification service on a fake device: a foreground message
 * becomes a scheduled local notice, and tapping that notice opens the page named in its data.
 * Starting the service registers the tap and token handlers, so tests that use them start it
 * first, while others call its methods directly. The remaining tests cover where the push token
 * comes from and who receives a toast.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { NotificationService, noticeId } from './notification.service';

function setup(settings: Record<string, string> = {}) {
  const fakes = fakeDevice(settings);
  TestBed.configureTestingModule({ providers: fakes.providers });
  // Errors that the service logs end in this spy, which keeps them off the console and lets the
  // permission test look at them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service: TestBed.inject(NotificationService), ...fakes };
}

describe('NotificationService push messages', () => {
  it('turns a foreground message with a push id into a local notice one second later, and its tap opens the page', async () => {
    const { service, notifier, nav, statusBar, settings } = setup();
    await service.start();
    await service.onPushMessage({ pushId: '9', title: 'Leave', body: 'Approved', page: 'leave' });
    expect(notifier.scheduled).toHaveLength(1);
    const notice = notifier.scheduled[0];
    expect(notice).toMatchObject({ title: 'Leave', text: 'Approved', delayMs: 1000, colour: '#00c0ef' });
    expect(notice.smallIcon).toBe('res://icon/xxxhdpi_push_icon');
    notifier.tap!(notice.data);
    // The tap handler starts the status bar and setting changes without awaiting them; this
    // microtask turn lets them go on before the assertions.
    await Promise.resolve();
    expect(statusBar.calls.at(-1)).toEqual({ colour: '#87a606', light: true });
    expect(settings.get('appType')).toBe('hr');
    expect(nav.last()).toEqual({ kind: 'forward', url: '/hr-dashboard/hr-leave' });
  });

  it('keeps the notice id inside a 32-bit integer', () => {
    // The id is the time modulo 2147483647: 4102444800000 gives 751034230, and 2147483647 itself
    // folds to 0, the lowest id allowed here.
    for (const now of [Date.now(), 4_102_444_800_000, 2_147_483_647]) {
      const id = noticeId(now);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
      expect(id).toBeGreaterThanOrEqual(0);
    }
  });

  it('clears the notices for a message opened from the tray and opens nothing', async () => {
    const { service, notifier, nav } = setup();
    // The tapped flag is checked before the push id, so a message that has both still schedules
    // nothing.
    await service.onPushMessage({ wasTapped: true, pushId: '1', page: 'leave' });
    expect(notifier.cleared).toBe(1);
    expect(notifier.scheduled).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('shows nothing for a message without a push id', async () => {
    const { service, notifier } = setup();
    await service.onPushMessage({ title: 'x', page: 'leave' });
    expect(notifier.scheduled).toEqual([]);
  });

  it('opens the badge of the message tapped, not of the last one that arrived', async () => {
    const { service, notifier, nav } = setup();
    await service.start();
    await service.onPushMessage({ pushId: '1', page: 'emp-corner', iBadgeId: '5' });
    await service.onPushMessage({ pushId: '2', page: 'emp-corner', iBadgeId: '8' });
    // By now the service itself holds badge 8 from the second message; the first notice carries 5
    // in its own data, and the tap handler passes that on.
    notifier.tap!(notifier.scheduled[0].data);
    expect(nav.last()!.url).toEqual(['/hr-dashboard/emp-corner/emp-corner-view', { id: '5' }]);
  });

  it.each([
    ['birthday', '/hr-dashboard/hr-birthdays'],
    ['appDisapprove', '/hr-dashboard/hr-pending-action'],
    ['profile', '/hr-dashboard/hr-profile'],
    ['companyNews', '/hr-dashboard/hr-company-news'],
    ['attendance', '/hr-dashboard/hr-attendance'],
    ['shortLeave', '/hr-dashboard/short-leave'],
  ])('page key %s opens %s', (page, url) => {
    const { service, nav } = setup();
    // Navigation starts within this call, because the status bar and setting changes before it are
    // not awaited; the assertion can follow directly.
    service.navigateToPage(page);
    expect(nav.last()).toEqual({ kind: 'forward', url });
  });

  it('opens the HR dashboard for emp-corner without a badge, and nothing for an unknown key', () => {
    const { service, nav, settings } = setup();
    service.navigateToPage('emp-corner', '');
    expect(nav.last()!.url).toEqual(['/hr-dashboard']);
    // An unknown key gives a null route, so the count stays at the one call made above. The status
    // bar and appType are set before the route is looked up, so they change even for such a key.
    service.navigateToPage('nowhere');
    expect(nav.calls).toHaveLength(1);
    expect(settings.get('appType')).toBe('hr');
  });
});

describe('NotificationService push token', () => {
  it('takes the stored token without asking the platform', async () => {
    const { service, push } = setup({ fcmToken: 'stored' });
    const spy = vi.spyOn(push, 'getToken');
    await service.start();
    expect(service.currentFcmToken()).toBe('stored');
    expect(spy).not.toHaveBeenCalled();
  });

  it('fetches and stores a token when none is stored, and keeps a refreshed one', async () => {
    const { service, push, settings } = setup();
    await service.start();
    expect(settings.get('fcmToken')).toBe('push-token-abc');
    // The handler does not await its write to the settings, so the next assertion relies on the
    // fake storing the value within the same call.
    push.handlers!.tokenRefresh('fresh');
    expect(settings.get('fcmToken')).toBe('fresh');
    expect(service.currentFcmToken()).toBe('fresh');
  });

  it('logs a refused permission without the token', async () => {
    const { service, push } = setup();
    // The service catches the refusal, so start still resolves. The token is fetched before
    // permission is asked, so it is already held when the error is logged.
    push.permissionError = new Error('denied');
    await service.start();
    expect(console.error).toHaveBeenCalledWith('Request Err :', push.permissionError);
    const logged = JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls);
    expect(logged).not.toContain('push-token-abc');
  });
});

describe('NotificationService channels', () => {
  it('reaches only the subscribers present when a toast is sent', () => {
    const { service } = setup();
    // The channel is a plain Subject without replay, so a toast sent while nobody subscribes is
    // gone.
    service.showToast('lost');
    const seen: string[] = [];
    service.notification$.subscribe((t) => seen.push(t.message));
    service.showToast('shown', 'alert-success');
    expect(seen).toEqual(['shown']);
  });
});
