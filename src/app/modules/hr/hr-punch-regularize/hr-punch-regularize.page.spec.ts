/*
 * Runs the regularisation page with its real module and template over faked device services and
 * timers. Each test calls setup, which prepares the network state and the held day before the page
 * exists, then reads the rendered elements. Covered are the way back when no day is held, the
 * state of the submit button, and the network banner as time is advanced by hand.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NetService } from '../../../core/net.service';
import { screenBed } from '../../../../testing/screen-bed';
import { AttendanceService } from '../attendance.service';
import { HrPunchRegularizePageModule } from './hr-punch-regularize.module';
import { HrPunchRegularizePage } from './hr-punch-regularize.page';
import { ATTENDANCE_URL } from './punch-request';

const HELD = { eAttendanceStatus: 'Miss-Punch', iAttendanceId: 20260317, dAttendanceDate: '17/03/2026' };

function setup({ held = true, connected = true } = {}) {
  // Only the timer functions are faked; Date and promises stay real, so whenStable can still be
  // awaited.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const bed = screenBed(undefined, { imports: [HrPunchRegularizePageModule] });
  const net = TestBed.inject(NetService);
  net.setNetStatus(connected ? 'online' : 'offline');
  // This has to come before create, because the page takes a single value from the service in its
  // constructor and would otherwise go back to the calendar.
  if (held) TestBed.inject(AttendanceService).setSelectedPunchData(HELD);
  const fixture = bed.create(HrPunchRegularizePage);
  fixture.detectChanges();
  return { fakes: bed.fakes, fixture, net };
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Renders first, so the text reflects signals changed by the timers; a missing banner reads as an
 * empty string.
 */
const bannerText = (fixture: ComponentFixture<unknown>) => {
  fixture.detectChanges();
  return el(fixture).querySelector('app-no-network')?.textContent?.trim() ?? '';
};

describe('HrPunchRegularizePage', () => {
  // Setup installs fake timers for each test, so they are removed here before they can affect the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('goes straight back to the calendar without held details', () => {
    const { fakes } = setup({ held: false });
    expect(fakes.nav.last()).toEqual({ kind: 'back', url: ATTENDANCE_URL });
  });

  it('shows the held day in the date field and keeps "Add Request" off until complete', async () => {
    const { fixture } = setup();
    await fixture.whenStable();
    expect((el(fixture).querySelector('#punch-date') as HTMLInputElement).value).toBe('17/03/2026');
    const add = el(fixture).querySelector('button[type="submit"]') as HTMLButtonElement;
    expect([add.textContent?.trim(), add.disabled]).toEqual(['Add Request', true]);
    const reason = el(fixture).querySelector('#punch-reason') as HTMLTextAreaElement;
    reason.value = 'Left late.';
    reason.dispatchEvent(new Event('input'));
    // Assigning the input's text fires no event, so the control is set separately on the next
    // line; the button follows the form, not the text. The bracket access reaches the protected
    // request field.
    (el(fixture).querySelector('#punch-time') as HTMLInputElement).value = '07:45 PM';
    fixture.componentInstance['request'].form.controls.time.setValue('07:45 PM');
    fixture.detectChanges();
    expect(add.disabled).toBe(false);
    // The secondary button resets the form, so the date that came from the held day disappears too
    // and the submit button turns off again.
    (el(fixture).querySelector('button.app-btn-secondary') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(add.disabled).toBe(true);
    expect((el(fixture).querySelector('#punch-date') as HTMLInputElement).value).toBe('');
  });

  it('opened offline keeps the banner until the connection returns, then says "Back Online." for 3000 ms', async () => {
    const { fixture, net } = setup({ connected: false });
    vi.advanceTimersByTime(3000);
    expect(bannerText(fixture)).toBe('No Internet Connection.');
    // Nine seconds after opening the banner still stands, which shows that it does not expire
    // while offline.
    vi.advanceTimersByTime(6000);
    expect(bannerText(fixture)).toBe('No Internet Connection.');
    net.setNetStatus('online');
    vi.advanceTimersByTime(3000);
    expect(bannerText(fixture)).toBe('Back Online.');
    vi.advanceTimersByTime(3000);
    expect(bannerText(fixture)).toBe('');
    net.setNetStatus('offline');
    vi.advanceTimersByTime(3000);
    expect(bannerText(fixture)).toBe('No Internet Connection.');
  });
});
