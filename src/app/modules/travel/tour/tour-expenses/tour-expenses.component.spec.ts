/*
 * Exercises the expenses screen of a held tour: paging, bills, deleting, the end-of-tour sequence
 * and the two rendered views. The tour is put on TourService before the page is entered, since the
 * screen reads it on entry, and a stubbed server records the actions so that tests can compare
 * what was sent and in which order. After setup with a tour, page 1 is already loaded, so replies
 * registered later apply to later requests. The end-of-tour table and the rendering tests add
 * their own inputs on top of this.
 */
import { TestBed } from '@angular/core/testing';
import type { Coordinates } from '../../../../core/device/location';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { enterPage, leavePage, settle } from '../../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { HEAD, expenseRow, listPage, travelBed, tourRow } from '../../../../../testing/travel-bed';
import { TourService } from '../../tour.service';
import type { TourRecord } from '../../travel-records';
import { TourModule } from '../tour.module';
import { TourExpensesComponent } from './tour-expenses.component';

/**
 * The list requests carry its iTesId, '7301', while the end-of-tour requests carry its iTifId,
 * which the tests read from this record instead of repeating a literal.
 */
const RUNNING = tourRow('7301');
/**
 * The address has a query after the file name, so the download test also shows that the file is
 * saved as hotel-7301.pdf, without the "?v=2".
 */
const BILL = {
  vAttachment: '/files/bills/hotel-7301.pdf?v=2',
  vFileName: 'hotel-7301.pdf',
  vExtention: 'pdf',
};

/**
 * Pass null to enter without a held tour. A default parameter replaces only undefined, so null is
 * not turned into RUNNING.
 */
async function setup(tour: TourRecord | null = RUNNING) {
  const bed = travelBed(TourModule, new ServerStub());
  // Must be set before enterPage, because the entry hook copies the holder into the screen's
  // signals and does not look at it again.
  TestBed.inject(TourService).tourExpenseStatus = tour;
  // Two replies are lined up for one action: the first request gets rows 9101 and 9102, the next
  // one gets 9103.
  bed.server.on(
    'getExpenseList',
    listPage([expenseRow('9101', { attachments: [BILL] }), expenseRow('9102')], 2, 2),
    listPage([expenseRow('9103')], 2, 3),
  );
  const { fixture, screen } = bed.open(TourExpensesComponent);
  enterPage(fixture);
  await settle(fixture);
  await vi.waitFor(() => expect(screen.loading()).toBe(false));
  // Counts one action on its own, so a test can state "once" or "not at all" whatever list
  // requests went out around it.
  const sent = (action: string) => bed.server.actions().filter((a) => a === action).length;
  return { screen, fixture, sent, tours: TestBed.inject(TourService), ...bed };
}

/**
 * Keeps the order of the rows, so comparisons check the position of appended rows as well as their
 * presence.
 */
const ids = (screen: TourExpensesComponent) => screen.list.rows().map((r) => r.iTesExpId);

describe('TourExpensesComponent', () => {
  describe('the list', () => {
    it('asks page 1 of the held tour, appends page 2 with " Load More " and closes the open panels', async () => {
      const { screen, server } = await setup();
      expect(fieldNames(server.lastOf('getExpenseList'))).toEqual([...HEAD, 'iTesId', 'currPage']);
      expect(fieldMap(server.lastOf('getExpenseList'))).toMatchObject({ iTesId: '7301', currPage: '1' });
      expect(screen.list.hasMore()).toBe(true);
      // A panel is opened first so that loading page 2 has something to close.
      screen.togglePanel(screen.list.rows()[0]!);
      // The row is read again because toggling replaces it with a copy; the object passed in keeps
      // its old state.
      expect(screen.list.rows()[0]!.panelState).toBe(true);
      await screen.onLoadMore();
      expect(fieldMap(server.lastOf('getExpenseList'))['currPage']).toBe('2');
      expect(ids(screen)).toEqual(['9101', '9102', '9103']);
      expect(screen.list.rows()[0]!.panelState).toBe(false);
      expect(screen.list.hasMore()).toBe(false);
    });

    it('a refusal empties the list', async () => {
      const { screen, server } = await setup();
      // Setup has already put two rows in the list, so an empty list afterwards shows that the
      // refusal cleared them.
      server.on('getExpenseList', { status: 412, message: 'No data found.' });
      await screen.getExpenses();
      expect(screen.list.rows()).toEqual([]);
      expect(screen.list.hasMore()).toBe(false);
    });

    it('401 toasts the message first, removes the token and opens sign-in', async () => {
      const { screen, server, toasts, settings, nav } = await setup();
      server.on('getExpenseList', { status: 401, message: 'Session expired' });
      await screen.getExpenses();
      // This toast comes from the frame, as getExpenses shows none of its own for a refused list.
      expect(toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
      expect(settings.values.has('token')).toBe(false);
      expect(nav.last()).toEqual({ kind: 'root', url: 'login' });
    });

    it('without a held tour it goes back to the tour list and sends nothing', async () => {
      const { server, nav, screen } = await setup(null);
      // An empty log means the entry hook returned before getExpenses could send anything.
      expect(server.sent).toEqual([]);
      expect(nav.last()).toEqual({ kind: 'back', url: '/tour/manage-tour' });
      expect(screen.view()).toBeNull();
    });

    it('a row without bills never opens a panel; a bill opens through the download service', async () => {
      const { screen, fileTransfer, fileOpener } = await setup();
      screen.togglePanel(screen.list.rows()[1]!);
      // The row is left untouched, so its flag may be missing or false; toBeFalsy accepts both.
      expect(screen.list.rows()[1]!.panelState).toBeFalsy();
      screen.checkFileExist(BILL);
      // checkFileExist returns nothing to await, so the test polls until the opener has been
      // called.
      await vi.waitFor(() => expect(fileOpener.opened).toHaveLength(1));
      expect([...fileTransfer.files.keys()]).toEqual(['file:///root/Zelto/hotel-7301.pdf']);
    });

    it('leaving empties the list and starts again from page 1', async () => {
      const { screen, server, fixture } = await setup();
      // Page 2 is reached first. Otherwise asking for page 1 after the return would not prove that
      // the paging was reset.
      await screen.onLoadMore();
      leavePage(fixture);
      expect(screen.list.rows()).toEqual([]);
      server.on('getExpenseList', listPage([expenseRow('9102')], 1, 2));
      enterPage(fixture);
      await vi.waitFor(() => expect(ids(screen)).toEqual(['9102']));
      expect(fieldMap(server.lastOf('getExpenseList'))['currPage']).toBe('1');
    });
  });

  describe('deleting', () => {
    it('after "Ok" sends the id, reloads from page 1 and toasts', async () => {
      const { screen, server, alerts, toasts } = await setup();
      // Starts from page 2 for the same reason: the reload's currPage of 1 then shows that
      // deleting restarted the list.
      await screen.onLoadMore();
      server.on('deleteExpense', { status: 200, message: 'Expense deleted successfully.' });
      server.on('getExpenseList', listPage([expenseRow('9102')], 2, 2));
      await screen.deleteExpense(screen.list.rows()[0]!);
      expect(alerts.shown[0]).toMatchObject({
        header: 'Delete',
        message: 'Are you sure you want to delete this expense?',
      });
      expect(fieldNames(server.lastOf('deleteExpense'))).toEqual([...HEAD, 'iTesExpId']);
      expect(fieldMap(server.lastOf('deleteExpense'))['iTesExpId']).toBe('9101');
      // deleteExpense does not await its reload, so the new rows may arrive after it has resolved.
      await vi.waitFor(() => expect(ids(screen)).toEqual(['9102']));
      expect(fieldMap(server.lastOf('getExpenseList'))['currPage']).toBe('1');
      expect(screen.list.hasMore()).toBe(true);
      expect(toasts).toEqual([{ message: 'Expense deleted successfully.', class: 'alert-success' }]);
    });

    it('"Cancel" sends nothing', async () => {
      const { screen, alerts, sent } = await setup();
      alerts.answer = 'cancel';
      await screen.deleteExpense(screen.list.rows()[0]!);
      expect(sent('deleteExpense')).toBe(0);
    });
  });

  describe('ending the tour', () => {
    const NO_POSITION = [
      { message: 'Please give permission to access your location', class: 'alert-danger' },
    ];
    // check is the reply to CheckEndTes, and null stands for no position, where the check is never
    // sent. In expected, nav is the last navigation, undefined when there is none, and alerts is
    // the number of confirmations shown.
    type Case = [
      name: string,
      check: ReplyEnvelope | null,
      answer: 'confirm' | 'cancel',
      expected: { actions: string[]; nav: unknown; toasts: unknown[]; alerts: number },
    ];
    // Only a 200 check leads to the confirmation. The rows for 201, 401 and 412 answer "confirm"
    // too, but expect no alert, so they would fail if the question were asked for them.
    const cases: Case[] = [
      ['no position', null, 'confirm', { actions: [], nav: undefined, toasts: NO_POSITION, alerts: 0 }],
      [
        '200 then "Cancel"',
        { status: 200, message: 'The tour can be ended.' },
        'cancel',
        { actions: ['CheckEndTes'], nav: undefined, toasts: [], alerts: 1 },
      ],
      [
        '200 then "Ok"',
        { status: 200, message: 'The tour can be ended.' },
        'confirm',
        {
          actions: ['CheckEndTes', 'SubmitEndTes'],
          nav: { kind: 'back', url: '/tour/manage-tour' },
          toasts: [{ message: 'Tour ended successfully.', class: 'alert-success' }],
          alerts: 1,
        },
      ],
      [
        '201',
        { status: 201, message: 'Claim the same-day return allowance.', 'max-amount': '1200' },
        'confirm',
        { actions: ['CheckEndTes'], nav: { kind: 'back', url: '/tour/end-tour' }, toasts: [], alerts: 0 },
      ],
      [
        '401',
        { status: 401, message: 'Session expired' },
        'confirm',
        {
          actions: ['CheckEndTes'],
          nav: { kind: 'root', url: 'login' },
          toasts: [{ message: 'Session expired', class: 'alert-danger' }],
          alerts: 0,
        },
      ],
      [
        'another status',
        { status: 412, message: 'This tour has already ended.' },
        'confirm',
        {
          actions: ['CheckEndTes'],
          nav: undefined,
          toasts: [{ message: 'This tour has already ended.', class: 'alert-danger' }],
          alerts: 0,
        },
      ],
    ];

    it.each(cases)('%s', async (_name, check, answer, expected) => {
      const { screen, server, alerts, toasts, nav, location, tours, settings } = await setup();
      // Setup has already sent the list request. Slicing from this count leaves just the actions
      // of the ending.
      const before = server.sent.length;
      // The null row breaks the location stub instead of registering a check reply.
      if (check) server.on('CheckEndTes', check);
      else location.position = new Error('denied');
      server.on('SubmitEndTes', { status: 200, message: 'Tour ended successfully.' });
      alerts.answer = answer;
      // Drops navigation recorded during setup, so that nav.last() is undefined when ending goes
      // nowhere.
      nav.calls.length = 0;

      await screen.checkEndTourStatus();

      expect(server.actions().slice(before)).toEqual(expected.actions);
      expect(nav.last()).toEqual(expected.nav);
      expect(toasts).toEqual(expected.toasts);
      expect(alerts.shown).toHaveLength(expected.alerts);
      expect(screen.loading()).toBe(false);
      // In the row without a position no CheckEndTes was sent, so there is no form to inspect.
      if (expected.actions.length) {
        expect(fieldNames(server.lastOf('CheckEndTes'))).toEqual([...HEAD, 'iTifId']);
        expect(fieldMap(server.lastOf('CheckEndTes'))['iTifId']).toBe(RUNNING.iTifId);
      }
      if (expected.actions.includes('SubmitEndTes')) {
        expect(alerts.shown[0]).toMatchObject({
          header: 'End Tour',
          message: 'Are you sure you want end your tour?',
        });
        // These coordinates were taken before the check; endTour receives them and takes no second
        // fix.
        const end = server.lastOf('SubmitEndTes');
        expect(fieldNames(end)).toEqual([...HEAD, 'iTifId', 'vEndLat', 'vEndLong']);
        expect(fieldMap(end)).toMatchObject({
          iTifId: RUNNING.iTifId,
          vEndLat: '18.5204',
          vEndLong: '73.8567',
        });
      }
      // Only the 201 row writes an allowance, '1200' from max-amount; in the other rows the
      // service still holds '0'. For the null row check?.status is undefined, so it expects '0'
      // here and a kept token below.
      expect(tours.endTourMaxAmount).toBe(check?.status === 201 ? '1200' : '0');
      expect(settings.values.has('token')).toBe(check?.status !== 401);
    });

    it('shows no overlay while the position is taken', async () => {
      const { screen, location } = await setup();
      let fix!: (c: Coordinates) => void;
      // The fix hangs until the test releases it, which gives a moment to read loading() while the
      // position is still being taken.
      location.currentPosition = () => new Promise<Coordinates>((resolve) => (fix = resolve));
      const ending = screen.checkEndTourStatus();
      await vi.waitFor(() => expect(fix).toBeDefined());
      // This differs from the start-tour screen, which raises loading for the position too.
      expect(screen.loading()).toBe(false);
      fix({ latitude: 18.5, longitude: 73.8 });
      await ending;
    });

    it('a double tap, during the fix or the confirmation, sends one check and one end', async () => {
      const { screen, server, alerts, location, sent } = await setup();
      server.on('CheckEndTes', { status: 200, message: 'ok' });
      server.on('SubmitEndTes', { status: 200, message: 'Tour ended successfully.' });
      let fix!: (c: Coordinates) => void;
      location.currentPosition = () => new Promise<Coordinates>((resolve) => (fix = resolve));
      // Together with the held fix, the open alert gives two separate waits, and the guard must
      // hold across both.
      alerts.answer = null;
      const first = screen.checkEndTourStatus();
      await vi.waitFor(() => expect(fix).toBeDefined());
      // This repeat lands while the position is pending; the next one lands while the confirmation
      // is open.
      expect(await screen.checkEndTourStatus()).toBe(false);
      fix({ latitude: 18.5, longitude: 73.8 });
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(await screen.checkEndTourStatus()).toBe(false);
      alerts.reply('confirm');
      await first;
      // Of three calls only the first ran, so there is one check, one end and one alert.
      expect([sent('CheckEndTes'), sent('SubmitEndTes'), alerts.shown.length]).toEqual([1, 1, 1]);
    });

    it("a refused end shows the server's text in red and stays", async () => {
      const { screen, server, toasts, nav } = await setup();
      server.on('CheckEndTes', { status: 200, message: 'ok' });
      server.on('SubmitEndTes', { status: 412, message: 'Expenses are pending approval.' });
      nav.calls.length = 0;
      await screen.checkEndTourStatus();
      // The check passed with 200, which shows no toast, so this text can only come from the
      // refused end.
      expect(toasts).toEqual([{ message: 'Expenses are pending approval.', class: 'alert-danger' }]);
      expect(nav.calls).toEqual([]);
    });
  });

  describe('the two views', () => {
    // Opens the page with chosen rows for tests that read the DOM. Unlike setup, it registers a
    // single page of expenses.
    async function render(tour: TourRecord, rows = [expenseRow('9101', { attachments: [BILL] })]) {
      const bed = travelBed(TourModule);
      TestBed.inject(TourService).tourExpenseStatus = tour;
      bed.server.on('getExpenseList', listPage(rows, 1, 2));
      const { fixture } = bed.open(TourExpensesComponent);
      enterPage(fixture);
      // The rows arrive first, and whenStable then lets the template catch up with the signals;
      // reading the DOM between the two could miss the cards.
      await vi.waitFor(() => expect(fixture.componentInstance.list.rows()).toHaveLength(rows.length));
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      // A function, so each call reads the current DOM. A button without text gives an empty
      // string, which || treats as missing, so its aria-label is used instead.
      const buttons = () =>
        [...el.querySelectorAll('button')].map((b) => b.textContent?.trim() || b.getAttribute('aria-label'));
      return { fixture, el, buttons };
    }

    it.each([
      ['', 'statement'],
      ['End', 'statement'],
      ['Start', 'running'],
    ])('status %j shows the %s view', async (status, view) => {
      const { buttons, el } = await render(tourRow('7303', status));
      // All four must be present for a running tour and each must be absent from a statement, so
      // showing only some of them fails in both views.
      const editing = ['Add Expense', 'End Tour', 'Edit expense', 'Delete expense'];
      if (view === 'running') expect(buttons()).toEqual(expect.arrayContaining(editing));
      else {
        for (const b of editing) expect(buttons()).not.toContain(b);
        expect(el.textContent).toContain('Expense Details');
        expect(buttons()).toContain('View Attachment');
      }
    });

    it('shows remarks for "Other" only, the currency symbol, and the bills of an open panel', async () => {
      // The first row is "Other" with currency '2' and no bills; the second is "Food" with remarks
      // that must stay hidden and one bill. Each rule is thus seen to apply and not to apply.
      const { el, fixture } = await render(RUNNING, [
        expenseRow('9103', {
          iExpenseType: 'Other',
          vRemarks: 'Courier of signed contracts',
          iCurrencyId: '2',
          fAmount: '24.50',
        }),
        expenseRow('9104', { iExpenseType: 'Food', vRemarks: 'never shown', attachments: [BILL] }),
      ]);
      const cards = [...el.querySelectorAll('.expense-card')];
      expect(cards[0]!.textContent).toContain('Courier of signed contracts');
      // Line breaks and indentation in a template end up in textContent, so runs of whitespace are
      // collapsed before comparing.
      expect(cards[0]!.querySelector('.amount')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Amount : $24.50',
      );
      expect(cards[1]!.textContent).not.toContain('never shown');
      expect(cards[0]!.querySelector('.bills')).toBeNull();
      // The bill names are read only after the click has been rendered, since they belong to the
      // opened panel.
      (cards[1]!.querySelector('.bills') as HTMLButtonElement).click();
      await fixture.whenStable();
      expect([...el.querySelectorAll('.bill-name')].map((b) => b.textContent)).toEqual(['hotel-7301.pdf']);
    });
  });
});
