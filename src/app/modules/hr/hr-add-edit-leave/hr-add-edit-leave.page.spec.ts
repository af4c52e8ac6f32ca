/*
 * Tests the leave form page for new applications and for edits, from loading through the leave
 * type rules to sending. `setup` builds the screen on a stubbed server with replaceable answers,
 * and `opened` also renders it and waits for the first replies. Helpers such as `chooseType` and
 * `pickDays` set form controls and then call the page's own handlers. Tests then read the rendered
 * page, the toasts, the navigation and the exact fields sent, whose names and order are part of
 * what is checked.
 */
import { By } from '@angular/platform-browser';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { TimeFieldDirective } from '../../../shared/time-field/time-field.directive';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { held, hrScreen, settle, texts, type HrScreenOptions } from '../../../../testing/screen-bed';
import { HrAddEditLeavePageModule } from './hr-add-edit-leave.module';
import { END_BEFORE_START_TEXT, HrAddEditLeavePage } from './hr-add-edit-leave.page';
import { dayCount } from './leave-form.rules';

/**
 * One type for each `vLeaveStatus`, so that the ids '1', '2' and '3' stand for full day, half day
 * and a free choice throughout the tests.
 */
const TYPES: ReplyEnvelope = {
  status: 200,
  message: [
    { iLeaveTypeId: '1', vLeaveType: 'Casual Leave', vLeaveStatus: 'fullDay' },
    { iLeaveTypeId: '2', vLeaveType: 'Half Day Leave', vLeaveStatus: 'halfDay' },
    { iLeaveTypeId: '3', vLeaveType: 'Earned Leave', vLeaveStatus: 'both' },
  ],
};
/**
 * Type '3' allows both kinds of day, so the half-day layout has to come from `vDayStatus` and not
 * from the type. The empty end date must turn into null in the form.
 */
const RETURNED_HALF_DAY: ReplyEnvelope = {
  status: 200,
  message: {
    iLeaveApplId: '107',
    iLeaveTypeId: '3',
    vDayStatus: 'Half Day',
    dLvStartDate: '20/02/2026',
    dLvEndDate: '',
    tLvFromTime: '02:00 PM',
    tLvToTime: '06:00 PM',
    vReason: 'Bank work in the afternoon',
  },
};
const SENT: ReplyEnvelope = { status: 200, message: 'Leave applied successfully.' };

/**
 * Taken from the stub's own signature, so it covers whatever `on` accepts: a reply, an error or a
 * held answer.
 */
type Answer = Parameters<ServerStub['on']>[1];

function setup(
  {
    types = TYPES,
    details = RETURNED_HALF_DAY,
    send = SENT,
  }: { types?: Answer; details?: Answer; send?: Answer } = {},
  options?: HrScreenOptions,
) {
  // Answers are registered by action name, so the tests do not depend on the order in which the
  // types and the details are asked for.
  const server = new ServerStub()
    .on('getLeaveTypeOption', types)
    .on('getLeaveDetails', details)
    .on('addEditLeave', send);
  return hrScreen(HrAddEditLeavePageModule, HrAddEditLeavePage, server, options);
}

type Screen = ReturnType<typeof setup>;

/**
 * The first change detection starts the page's lifecycle and so its requests. A test that needs
 * control over time calls `setup` directly instead.
 */
async function opened(...args: Parameters<typeof setup>): Promise<Screen> {
  const s = setup(...args);
  s.fixture.detectChanges();
  await settle(s.fixture);
  return s;
}

/**
 * Takes the month counted from 1, while Date counts from 0: `day(5, 3)` is 5 March 2026 at local
 * midnight.
 */
const day = (d: number, m: number, y = 2026) => new Date(y, m - 1, d);
const shown = (s: Screen, selector: string) =>
  (s.fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
/**
 * Throws when there is no submit button, so a missing button fails the test instead of passing as
 * enabled.
 */
const submitDisabled = (s: Screen) =>
  (s.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.submit')!.disabled;
const radios = (s: Screen) => texts(s.fixture, '.app-choice');

/**
 * Setting a control from code raises no DOM change event, so the handler is called by hand. The
 * control comes first, as it would after a user's choice.
 */
function chooseType(s: Screen, id: string): void {
  s.page.form.controls.leaveType.setValue(id);
  s.page.selectLeaveOpt(id);
  s.fixture.detectChanges();
}

/**
 * Null stands for a day not picked. The handler runs after both days are in, since it works on the
 * pair.
 */
function pickDays(s: Screen, from: Date | null, to: Date | null): void {
  s.page.form.patchValue({ dateFrom: from, dateTo: to });
  s.page.getDayDifference();
  s.fixture.detectChanges();
}

/**
 * Leaves the form ready to send: a full-day type, 5 to 7 March and a reason of 26 characters, well
 * over the minimum of 10. The type is chosen before the days because choosing one hides the day
 * count.
 */
function fillFullDay(s: Screen): void {
  chooseType(s, '1');
  pickDays(s, day(5, 3), day(7, 3));
  s.page.form.controls.reason.setValue('Visiting my parents in Goa');
  s.fixture.detectChanges();
}

describe('HrAddEditLeavePage', () => {
  // Placed here so that real timers come back even when the test that fakes them fails midway.
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('a new application asks only for the leave types, even offline', async () => {
      const s = await opened({}, { offline: true });
      expect(s.server.actions()).toEqual(['getLeaveTypeOption']);
      expect(fieldNames(s.server.sent[0])).toEqual(['action', 'Vauthtoken', 'version']);
      expect(s.server.sent[0]!.path).toBe('hr/leaveAction.php');
      // The first option is the "Select Leave Type" prompt, which is no leave type.
      expect(texts(s.fixture, '.leave-type option').slice(1)).toEqual([
        'Casual Leave',
        'Half Day Leave',
        'Earned Leave',
      ]);
      expect(texts(s.fixture, '.page-bar .title')).toEqual(['Apply for Leave']);
    });

    it('an edit fills the form from its details in the half-day layout', async () => {
      const s = await opened({}, { params: { id: '107' } });
      const fetch = s.server.lastOf('getLeaveDetails');
      expect(fieldNames(fetch)).toEqual(['action', 'Vauthtoken', 'iLeaveApplId', 'version']);
      expect(fieldMap(fetch)['iLeaveApplId']).toBe('107');
      const value = s.page.form.getRawValue();
      expect(value).toMatchObject({
        leaveType: '3',
        dayStatus: 'halfDay',
        dateTo: null,
        sTime: '02:00 PM',
        eTime: '06:00 PM',
      });
      expect(value.dateFrom).toEqual(day(20, 2));
      // Read in order: the start time shows, while the last day and the day count are hidden.
      expect([shown(s, '.start-time'), shown(s, '.date-to'), shown(s, '.total-days')]).toEqual([
        true,
        false,
        false,
      ]);
    });

    it.each<[string, Answer]>([
      ['401', { status: 401, message: 'Session expired' }],
      ['402', { status: 402, message: '' }],
      ['a failure', new Error('offline')],
    ])('types answered with %s leave an empty pick list', async (_, types) => {
      const s = await opened({ types });
      expect(texts(s.fixture, '.leave-type option')).toEqual(['Select Leave Type']);
      // The page counts as loaded although no types came, so a failed list does not leave it
      // waiting.
      expect(s.page.loaded()).toBe(true);
    });
  });

  describe('the leave type rule', () => {
    // The columns are the type's id, the radio buttons offered, whether the times show, and the
    // day status that results. A mixed type and an id missing from the list behave alike: both
    // choices, starting with the full day.
    it.each<[string, string, string[], boolean, 'fullDay' | 'halfDay' | null]>([
      ['a full-day type', '1', ['Full Day'], false, 'fullDay'],
      ['a half-day type', '2', ['Half Day'], true, 'halfDay'],
      ['a mixed type', '3', ['Full Day', 'Half Day'], false, 'fullDay'],
      ['an unknown type', '9', ['Full Day', 'Half Day'], false, 'fullDay'],
    ])('%s offers %j', async (_, id, offered, times, status) => {
      const s = await opened();
      // The days are picked before the type, so the half-day row can prove that the type itself
      // empties the last day.
      pickDays(s, day(5, 3), day(7, 3));
      chooseType(s, id);
      expect(radios(s)).toEqual(offered);
      expect(shown(s, '.start-time')).toBe(times);
      expect(shown(s, '.date-to')).toBe(!times);
      // Hidden in each row, even for full days: the count from the earlier pick does not outlast a
      // change of type.
      expect(shown(s, '.total-days')).toBe(false);
      expect(s.page.form.controls.dayStatus.value).toBe(status);
      if (times) expect(s.page.form.controls.dateTo.value).toBeNull();
    });

    it('a full-day type empties the times of a half day', async () => {
      const s = await opened();
      chooseType(s, '3');
      s.page.form.patchValue({ dayStatus: 'halfDay', sTime: '09:00 AM', eTime: '01:00 PM' });
      // The patch changes only the control; this call applies the half-day layout as a click on
      // the radio would.
      s.page.checkRadioChange('halfDay');
      chooseType(s, '1');
      expect(s.page.form.getRawValue()).toMatchObject({ dayStatus: 'fullDay', sTime: '', eTime: '' });
    });

    it('switching to "Half Day" with both days picked hides "To" and the day count at once', async () => {
      const s = await opened();
      chooseType(s, '3');
      pickDays(s, day(5, 3), day(7, 3));
      expect(texts(s.fixture, '.total-days')).toEqual(['Total Days : 3 Days']);
      s.page.form.controls.dayStatus.setValue('halfDay');
      s.page.checkRadioChange('halfDay');
      s.fixture.detectChanges();
      expect([shown(s, '.date-to'), shown(s, '.total-days'), shown(s, '.end-time')]).toEqual([
        false,
        false,
        true,
      ]);
    });

    it('the end time picker offers nothing before the start time', async () => {
      const s = await opened({}, { params: { id: '107' } });
      // The lower limit lives in the directive instance rather than in visible text, so it is
      // fetched from the element's injector.
      const end = s.fixture.debugElement.query(By.css('#leave-end-time')).injector.get(TimeFieldDirective);
      expect(end.timeMin()).toBe('02:00 PM');
      s.page.form.controls.sTime.setValue('10:15 AM');
      s.fixture.detectChanges();
      expect(end.timeMin()).toBe('10:15 AM');
    });

    it('types that arrive after an edit’s details still apply their rule', async () => {
      // Holding the types back makes the details arrive first, the order this test is about.
      const types = held(TYPES);
      const s = await opened(
        {
          types: types.answer,
          details: {
            ...RETURNED_HALF_DAY,
            message: { ...(RETURNED_HALF_DAY.message as object), iLeaveTypeId: '2' },
          },
        },
        { params: { id: '107' } },
      );
      // With no types known yet, type '2' cannot be looked up, so both choices are offered. After
      // the release it is found to be half-day only, and the choice narrows.
      expect(radios(s)).toEqual(['Full Day', 'Half Day']);
      types.release();
      await settle(s.fixture);
      expect(radios(s)).toEqual(['Half Day']);
      // Applying the rule late must not wipe the times that the details already filled in.
      expect(s.page.form.controls.sTime.value).toBe('02:00 PM');
    });
  });

  describe('the day count', () => {
    // The columns are the first day, the last day, the expected line and the last day left in the
    // form. Both ends count, so 5 to 7 March is 3 days and a single day is 1.
    it.each<[string, Date, Date | null, string[], Date | null]>([
      ['5 to 7 March counts 3', day(5, 3), day(7, 3), ['Total Days : 3 Days'], day(7, 3)],
      ['one day counts 1', day(5, 3), day(5, 3), ['Total Days : 1 Days'], day(5, 3)],
      ['a first day after the last empties the last', day(9, 3), day(7, 3), [], null],
      ['no last day shows no count', day(5, 3), null, [], null],
    ])('%s', async (_, from, to, line, last) => {
      const s = await opened();
      pickDays(s, from, to);
      expect(texts(s.fixture, '.total-days')).toEqual(line);
      expect(s.page.form.controls.dateTo.value).toEqual(last);
    });

    // In Berlin, 28 to 30 March 2026 is 47 hours and 24 to 26 October is 49. Rounding 47 hours
    // down to whole days would lose a day and rounding 49 up would add one; both must give 3.
    it.each([
      ['spring forward', 29, 3],
      ['fall back', 25, 10],
    ])('a summer-time change (%s) adds no day', (_, d, m) => {
      const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
        .env;
      const zone = env['TZ'];
      // The zone has to be set before the dates are built, because local midnight depends on it.
      env['TZ'] = 'Europe/Berlin';
      try {
        const [first, last] = [day(d - 1, m), day(d + 1, m)];
        // The zone really changes its offset between the two midnights.
        expect(last.getTime() - first.getTime()).not.toBe(2 * 86_400_000);
        expect(dayCount(first, last)).toEqual({ kind: 'days', days: 3 });
      } finally {
        // Assigning undefined to an environment variable in Node stores the text "undefined", so
        // an unset zone has to be deleted.
        if (zone === undefined) delete env['TZ'];
        else env['TZ'] = zone;
      }
    });
  });

  describe('the reason', () => {
    // Ten blanks are long enough but count as missing, which shows that the text is trimmed for
    // the required check. "Nine char" has 9 characters and "Ten chars!" has 10, one on each side
    // of the limit.
    it.each([
      ['ten blanks', '          ', 'Reason is required.', true],
      ['nine characters', 'Nine char', 'Reason must be at least 10 characters long.', true],
      ['ten characters', 'Ten chars!', '', false],
    ])('%s', async (_, reason, message, disabled) => {
      const s = await opened();
      fillFullDay(s);
      // Another field was touched first, so the form as a whole is touched already.
      s.page.form.controls.dateFrom.markAsTouched();
      s.page.form.controls.reason.setValue(reason);
      s.page.form.controls.reason.markAsTouched();
      s.fixture.detectChanges();
      expect(texts(s.fixture, '.reason-error')).toEqual(message ? [message] : []);
      expect(submitDisabled(s)).toBe(disabled);
    });
  });

  describe('sending', () => {
    it('a full day sends "549 " with its blank, the dates as dd/MM/yyyy and empty times, in order', async () => {
      const s = await opened();
      fillFullDay(s);
      expect(submitDisabled(s)).toBe(false);
      await s.page.onSendLeave();
      const sent = s.server.lastOf('addEditLeave');
      // The comparison is exact, so it also proves that a new application carries no
      // `iLeaveAppId`.
      expect(fieldNames(sent)).toEqual([
        'action',
        'Vauthtoken',
        'iLeaveTypeId',
        'iDayStatus',
        'dLvStartDate',
        'dLvEndDate',
        'tLvFromTime',
        'tLvToTime',
        'vRemark',
        'version',
      ]);
      expect(fieldMap(sent)).toMatchObject({
        iLeaveTypeId: '1',
        iDayStatus: '549 ',
        dLvStartDate: '05/03/2026',
        dLvEndDate: '07/03/2026',
        tLvFromTime: '',
        tLvToTime: '',
        vRemark: 'Visiting my parents in Goa',
      });
      // A success toast has no class; refusals elsewhere in these tests carry 'alert-danger'.
      expect(s.toasts).toEqual([{ message: 'Leave applied successfully.' }]);
      expect(s.fakes.nav.calls).toEqual([{ kind: 'back', url: '/hr-dashboard/hr-leave' }]);
    });

    it('a half day sends "550", an empty last day and both times', async () => {
      const s = await opened();
      chooseType(s, '2');
      // No last day is picked, and the null must go out as an empty text.
      pickDays(s, day(6, 3), null);
      s.page.form.patchValue({ sTime: '09:00 AM', eTime: '01:00 PM', reason: 'Parent teacher meeting' });
      await s.page.onSendLeave();
      expect(fieldMap(s.server.lastOf('addEditLeave'))).toMatchObject({
        iDayStatus: '550',
        dLvStartDate: '06/03/2026',
        dLvEndDate: '',
        tLvFromTime: '09:00 AM',
        tLvToTime: '01:00 PM',
      });
    });

    // The third row shares the hour, 10:30 against 10:15, so comparing hours alone would let it
    // through. The fourth does the same at 12 PM, where the hour needs its own handling to mean
    // noon.
    it.each<[string, Date, Date | null, string, string]>([
      ['an end time before the start time', day(6, 3), null, '02:00 PM', '11:00 AM'],
      ['an end time before the start on one full day', day(6, 3), day(6, 3), '02:00 PM', '11:00 AM'],
      ['an end time earlier by minutes only', day(6, 3), null, '10:30 AM', '10:15 AM'],
      ['an end earlier by minutes in the hour of 12', day(6, 3), day(6, 3), '12:45 PM', '12:30 PM'],
    ])('refuses %s in red and sends nothing', async (_, from, to, start, end) => {
      const s = await opened();
      chooseType(s, '3');
      s.page.form.patchValue({
        dateFrom: from,
        dateTo: to,
        sTime: start,
        eTime: end,
        reason: 'Parent teacher meeting',
      });
      // The method is called directly, so the refusal has to come from its own check and not from
      // a disabled button.
      await s.page.onSendLeave();
      expect(s.server.lastOf('addEditLeave')).toBeUndefined();
      expect(s.toasts).toEqual([{ message: END_BEFORE_START_TEXT, class: 'alert-danger' }]);
    });

    it('an edit stays unsendable until its details are in, then carries "iLeaveAppId" after "version"', async () => {
      const details = held(RETURNED_HALF_DAY);
      const s = await opened({ details: details.answer }, { params: { id: '107' } });
      // The form is filled in completely, so the only thing left to block sending is the missing
      // details.
      fillFullDay(s);
      chooseType(s, '3');
      expect(submitDisabled(s)).toBe(true);
      await s.page.onSendLeave();
      expect(s.server.lastOf('addEditLeave')).toBeUndefined();
      details.release();
      await settle(s.fixture);
      expect(submitDisabled(s)).toBe(false);
      await s.page.onSendLeave();
      const sent = s.server.lastOf('addEditLeave');
      // The send names the id `iLeaveAppId`, while fetching the details names it `iLeaveApplId`.
      // The two must be kept apart.
      expect(fieldNames(sent).slice(-2)).toEqual(['version', 'iLeaveAppId']);
      // The arriving details replace what was typed: the full day filled in above goes out as the
      // half day from the reply, starting at 02:00 PM.
      expect(fieldMap(sent)).toMatchObject({
        iLeaveAppId: '107',
        iDayStatus: '550',
        tLvFromTime: '02:00 PM',
      });
    });

    it('an edit whose details failed never sends', async () => {
      const s = await opened({ details: new Error('offline') }, { params: { id: '107' } });
      fillFullDay(s);
      expect(submitDisabled(s)).toBe(true);
      // Only the first argument of each logged error is compared, so the error object itself does
      // not matter.
      expect(s.errors.mock.calls.map(([t]) => t)).toEqual(['Cannot get leave details : ']);
    });

    it('"Reset" during an edit empties every field and no day status; refilled, it is still an edit', async () => {
      const s = await opened({}, { params: { id: '107' } });
      s.page.onCancel();
      s.fixture.detectChanges();
      expect(s.page.form.getRawValue()).toEqual({
        leaveType: '',
        dayStatus: null,
        dateFrom: null,
        dateTo: null,
        sTime: '',
        eTime: '',
        reason: '',
      });
      expect(texts(s.fixture, '.reason-error')).toEqual([]);
      expect(submitDisabled(s)).toBe(true);
      // After the reset there is no day status, yet the half-day layout of the loaded application
      // stays until a type is chosen again.
      expect(shown(s, '.start-time')).toBe(true);
      chooseType(s, '2');
      pickDays(s, day(6, 3), null);
      s.page.form.patchValue({ reason: 'Parent teacher meeting' });
      s.fixture.detectChanges();
      expect(submitDisabled(s)).toBe(false);
      await s.page.onSendLeave();
      // The id belongs to the page and not to the form, so emptying the fields does not turn the
      // edit into a new application.
      expect(fieldMap(s.server.lastOf('addEditLeave'))['iLeaveAppId']).toBe('107');
    });

    it('412 shows the server’s text in red and keeps the form', async () => {
      const s = await opened({ send: { status: 412, message: 'Leave balance is not sufficient.' } });
      fillFullDay(s);
      await s.page.onSendLeave();
      s.fixture.detectChanges();
      expect(s.toasts).toEqual([{ message: 'Leave balance is not sufficient.', class: 'alert-danger' }]);
      expect(s.page.form.getRawValue()).toMatchObject({
        leaveType: '1',
        reason: 'Visiting my parents in Goa',
      });
      // Staying on the page is what lets the user correct the entry and send again, so the button
      // must be enabled too.
      expect(s.fakes.nav.calls).toEqual([]);
      expect(submitDisabled(s)).toBe(false);
    });

    it('a failed send is logged and keeps the form', async () => {
      const s = await opened({ send: new Error('offline') });
      fillFullDay(s);
      await s.page.onSendLeave();
      expect(s.errors.mock.calls.map(([t]) => t)).toEqual(['Cannot Send leave Error : ']);
      expect(s.page.form.controls.leaveType.value).toBe('1');
    });

    it('offline it shows the message; within 3000 ms it shows it again even back online', async () => {
      // Timers are faked before the page exists, so the ones it starts are under the test's
      // control. Ten milliseconds then stand in for `settle`.
      vi.useFakeTimers();
      const s = setup();
      s.fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(10);
      fillFullDay(s);
      s.net('offline');
      await s.page.onSendLeave();
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
      s.net('online');
      await vi.advanceTimersByTimeAsync(2000);
      // This try comes 2000 ms after the first, inside the 3000 ms window, so it is refused
      // although the connection is back.
      await s.page.onSendLeave();
      expect(s.server.lastOf('addEditLeave')).toBeUndefined();
      // A full 3000 ms from the second try, so its message has run out as well and the next send
      // goes through.
      await vi.advanceTimersByTimeAsync(3000);
      s.fixture.detectChanges();
      expect(texts(s.fixture, 'app-no-network')).toEqual([]);
      await s.page.onSendLeave();
      expect(s.server.lastOf('addEditLeave')).toBeDefined();
    });
  });

  it('the bell offline shows the message and opens nothing', async () => {
    const s = await opened();
    s.net('offline');
    // A real click on the element, so the template's binding is tested along with the handler.
    (s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.bell')!.click();
    s.fixture.detectChanges();
    expect(texts(s.fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    expect(s.fakes.nav.calls).toEqual([]);
  });
});
