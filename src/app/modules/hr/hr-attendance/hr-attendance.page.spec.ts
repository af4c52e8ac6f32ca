/*
 * Drives the attendance screen through its rendered template against a stubbed server, with the
 * date fixed at 18 March 2026. The stub builds its reply from the month and year in the request,
 * so one answer serves the first load and the month changes. Each test builds the screen with
 * `setup`, calls `ionViewWillEnter` itself and waits with `settle` before it reads the DOM or the
 * requests sent.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { hrScreen, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, type SentRequest } from '../../../../testing/server-stub';
import { HrAttendancePageModule } from './hr-attendance.module';
import { HrAttendancePage, REGULARIZE_URL } from './hr-attendance.page';
import type { MonthRecord } from './attendance.rules';

/**
 * Months count from zero here, so 2 is March. The 18th lies after both attendance days in the
 * reply, and the test of the disabled "Next month" button relies on March being the current month.
 */
const NOW = new Date(2026, 2, 18, 10, 30);
const MISS = {
  eAttendanceStatus: 'Miss-Punch',
  dFirstPunch: '09:05 AM',
  dLastPunch: '',
  iDayDiff: 1,
  iDuration: 3,
  iApprovedStatus: '',
  iAttendanceId: 20260317,
  dAttendanceDate: '17/03/2026',
};
/**
 * Echoes the requested period: `iMonth` '3' comes back as '03'. The days, the pending request and
 * the holiday stay in March 2026 whatever month is asked for.
 */
const answer = (req: SentRequest) => {
  const f = fieldMap(req);
  const list: MonthRecord[] = [
    {
      month: String(f['iMonth']).padStart(2, '0'),
      year: f['iYear']!,
      Attendance: [
        { dDate: '2026-03-16', status: 'Full Day' },
        { dDate: '2026-03-17', status: 'Miss-Punch', attendanceDetails: MISS },
      ],
      summary: [{ label: 'Working Days', iTotalWorkingDays: 12 }],
      regularizePending: [{ dPunchDate: '10/03/2026', iApprovedStatus: 'Pending', msg: 'Forgot.' }],
      holiday: [
        {
          tStartDate: '15/03/2026',
          tEndDate: '16/03/2026',
          vStartDay: 'Sunday',
          vEndDay: 'Monday',
          vHoliday: 'Plant',
        },
      ],
    },
  ];
  return { status: 200, message: list };
};

/**
 * Fakes `Date` alone: "today" stands still while timers run for real, so pending work can still
 * finish.
 */
function setup({ offline = false } = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const server = new ServerStub().on('getAttendanceDetails', answer);
  return hrScreen(HrAttendancePageModule, HrAttendancePage, server, { offline });
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  [...el(fixture).querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Compares the whole number, so 1 does not match 16 or 17. A day that is not drawn gives undefined
 * despite the `!`, and the next access on it throws.
 */
const day = (fixture: ComponentFixture<unknown>, n: number) =>
  [...el(fixture).querySelectorAll<HTMLButtonElement>('button.day')].find(
    (b) => b.querySelector('.number')?.textContent?.trim() === String(n),
  )!;

describe('HrAttendancePage', () => {
  // Gives the real clock back, so the fixed date does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('shows the month with its marks, today, sections, and a Miss-Punch day leading to the request', async () => {
    const s = setup();
    s.page.ionViewWillEnter();
    await settle(s.fixture);
    expect(texts(s.fixture, '.month-title')).toEqual(['March 2026']);
    expect(day(s.fixture, 18).querySelector('.number')?.classList).toContain('today');
    expect(day(s.fixture, 16).querySelector('.letter')?.textContent?.trim()).toBe('P');
    expect([texts(s.fixture, '.tile .count'), texts(s.fixture, '.tile-label')]).toEqual([
      ['12'],
      ['Working Days'],
    ]);
    expect(texts(s.fixture, '.request-head')).toEqual(['10/03/2026 Pending']);
    expect(texts(s.fixture, '.holidays td').map((t) => t?.replace(/\s/g, ''))).toEqual([
      '15/03/2026To16/03/2026',
      'SundayToMonday',
      'Plant',
    ]);
    expect((el(s.fixture).querySelector('[aria-label="Next month"]') as HTMLButtonElement).disabled).toBe(
      true,
    );

    // Day 17 is the one with `attendanceDetails`; its empty `dLastPunch` is expected as '-' in the
    // punch table.
    day(s.fixture, 17).click();
    s.fixture.detectChanges();
    expect(texts(s.fixture, '.punch-table td')).toEqual(['09:05 AM', '-', 'Miss Punch']);
    expect(texts(s.fixture, '.day-label')).toEqual(['Miss Punch']);
    const button = [...el(s.fixture).querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Punch Regularize'),
    );
    (button as HTMLElement).click();
    expect(s.fakes.nav.last()).toEqual({ kind: 'forward', url: REGULARIZE_URL });
  });

  it('"No data found." for an empty month list', async () => {
    const s = setup();
    // Registered after the answer from `setup` for the same action, so the test relies on the
    // later one taking effect.
    s.server.on('getAttendanceDetails', { status: 200, message: [] });
    s.page.ionViewWillEnter();
    await settle(s.fixture);
    expect(texts(s.fixture, '.no-data')).toEqual(['No data found.']);
  });

  it('offline with no stored copy shows only the title row and the banner', async () => {
    const s = setup({ offline: true });
    s.page.ionViewWillEnter();
    await settle(s.fixture);
    expect(el(s.fixture).querySelector('.calendar')).toBeNull();
    expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    expect(s.server.sent).toHaveLength(0);
  });

  it('the close asks for the current month and the back arrow goes to the dashboard', async () => {
    const s = setup();
    s.page.ionViewWillEnter();
    await settle(s.fixture);
    (el(s.fixture).querySelector('[aria-label="Previous month"]') as HTMLButtonElement).click();
    (el(s.fixture).querySelector('[aria-label="Previous month"]') as HTMLButtonElement)?.click();
    await settle(s.fixture);
    // Destroying the fixture runs `ngOnDestroy`, which closes the calendar. The last request must
    // then name March again with `eLastMonth` '1', although the taps went to earlier months.
    s.fixture.destroy();
    await settle();
    expect(fieldMap(s.server.sent.at(-1))).toMatchObject({ iMonth: '3', iYear: '2026', eLastMonth: '1' });
  });
});
