/*
 * Drives the add and edit expense screen through its whole life: entry, picking a date, saving and
 * removing bills. Each test opens the real component on a test bed with a stub server, then
 * compares the requests, toasts, navigation and form state it leaves behind. The screen takes its
 * tour and expense from `TourService`, so these must be held there before it opens. Server replies
 * are keyed by action name, and several replies given for one action are used in turn.
 */
import { TestBed } from '@angular/core/testing';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { settle } from '../../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { HEAD, expenseRow, travelBed, tourRow } from '../../../../../testing/travel-bed';
import { REQUIRED_TOAST } from '../../shared/form-marks';
import { TourService } from '../../tour.service';
import { TourModule } from '../tour.module';
import { AddExpenseComponent } from './add-expense.component';
import { BILLS_TOAST, OVER_LIMIT_TOAST, type ExpenseType } from './expense-form.rules';

/**
 * Each type exercises a different rule: Travel needs a bill but has no limit, Hotel needs a bill
 * and stops at 5000, Food needs none, and Other needs remarks. Limits come as text, number or
 * empty text, as the screen must cope with all three.
 */
const TYPES: ExpenseType[] = [
  { id: '11', status: 'Travel', max_amount: '', eWithBill: '1' },
  { id: '12', status: 'Hotel', max_amount: '5000', eWithBill: '1' },
  { id: '13', status: 'Food', max_amount: 1000, eWithBill: '0' },
  { id: '15', status: 'Other', max_amount: '', eWithBill: '0' },
];
const CURRENCIES = {
  OpCurrency: [
    { id: '7', name: 'INR' },
    { id: '1', name: 'USD' },
  ],
};
/**
 * The saved expense carries ids and text, while the form shows names and typed values: type "12"
 * becomes "Hotel", currency "1" becomes "USD", "4200" becomes 4200, and the day-first date becomes
 * a `Date`.
 */
const SAVED = {
  dTesDate: '26/12/2026',
  iExpenseType: '12',
  iCurrencyId: '1',
  fAmount: '4200',
  vRemarks: '',
  attachments: [{ iAtchmntId: '8802', vFileName: 'hotel-7301.pdf' }],
};
const type = (status: string) => TYPES.find((t) => t.status === status)!;

/** The screen's bed as the route "add-edit-expense/<mode>" opens it. */
function bedOf(mode: string) {
  // Opening is left to the caller, because the held records and the server's replies must be in
  // place before the screen's entry code runs.
  const bed = travelBed(TourModule, new ServerStub(), { params: { pathName: mode } });
  return { ...bed, open: () => bed.open(AddExpenseComponent).screen };
}

/**
 * Opens the screen and waits until its loading is over, so a test starts with the entry requests
 * already answered. `held` decides which records the previous screen has handed over.
 */
async function setup(mode: 'Add' | 'Edit' = 'Add', held = { tour: true, expense: true }) {
  const bed = bedOf(mode);
  const tours = TestBed.inject(TourService);
  tours.tourExpenseStatus = held.tour ? tourRow('7301') : null;
  tours.editExpenseStatus = held.expense ? expenseRow('9102') : null;
  // The entry replies carry their data under different keys: the currencies in `message`, the tour
  // types in `msg.ExpTypeDD` and the saved expense in `data`.
  bed.server
    .on('GetAllDropDowns', { status: 200, message: CURRENCIES })
    .on('GetTourDetails', { status: 200, message: '', msg: { ExpTypeDD: TYPES } })
    .on('GetExpenseDetails', { status: 200, message: '', data: SAVED })
    .on('AddNewExpense', { status: 200, message: 'Expense added successfully.' });
  const screen = bed.open();
  await settle();
  await vi.waitFor(() => expect(screen.loading()).toBe(false));
  return { screen, tours, ...bed };
}

/** A complete expense of the first day, with the type and amount given. */
function fill(screen: AddExpenseComponent, status = 'Food', amount: number | null = 450): void {
  // Months count from 0, so this is 5 March 2027. The date goes straight into the control, since
  // `changeDate` would request that day's types and empty the type.
  screen.addExpenseForm.controls.dTesDate.setValue(new Date(2027, 2, 5));
  screen.takePick('iExpenseType', type(status));
  screen.addExpenseForm.controls.fAmount.setValue(amount);
}

describe('AddExpenseComponent', () => {
  describe('entry', () => {
    it('loads the currencies, then the tour types; add mode asks for no saved expense', async () => {
      const { screen, server } = await setup('Add');
      expect(server.actions()).toEqual(['GetAllDropDowns', 'GetTourDetails']);
      expect(fieldNames(server.lastOf('GetTourDetails'))).toEqual([...HEAD, 'iTesId']);
      expect(fieldMap(server.lastOf('GetAllDropDowns'))['vPageName']).toBe('AddTif');
      expect(screen.types()).toEqual(TYPES);
      // The date bounds follow from the held tour: 26 to 29 December 2026, both taken as local
      // midnights.
      expect(screen.bounds()).toEqual({ min: new Date(2026, 11, 26), max: new Date(2026, 11, 29) });
    });

    it('edit mode fills the saved expense: type with its rules, currency by name, saved bill', async () => {
      const { screen, server } = await setup('Edit');
      expect(server.actions()).toEqual(['GetAllDropDowns', 'GetTourDetails', 'GetExpenseDetails']);
      expect(fieldMap(server.lastOf('GetExpenseDetails'))['iTesExpId']).toBe('9102');
      expect(screen.addExpenseForm.getRawValue()).toEqual({
        dTesDate: new Date(2026, 11, 26),
        iExpenseType: 'Hotel',
        iCurrencyId: 'USD',
        fAmount: 4200,
        vRemarks: '',
      });
      // The form holds only the names, so the ids that saving will send are kept beside it and
      // need their own check.
      expect(screen.selectedTypeId).toBe('12');
      expect(screen.selectedCurrencyId).toBe('1');
      // The limit stays the text the server sent; it isn't turned into a number when the type is
      // taken.
      expect(screen.rules().maximum).toBe('5000');
      expect(screen.bills()).toEqual([{ kind: 'saved', name: 'hotel-7301.pdf', iAtchmntId: '8802' }]);
    });

    // Built from `bedOf` rather than `setup`, whose good reply for the tour types would hide the
    // failure.
    it('a transport failure of the tour types ends the entry: no saved expense is asked for', async () => {
      const bed = bedOf('Edit');
      const tours = TestBed.inject(TourService);
      tours.tourExpenseStatus = tourRow('7301');
      tours.editExpenseStatus = expenseRow('9102');
      bed.server.on('GetTourDetails', new Error('offline'));
      bed.open();
      await settle();
      // A second round of waiting gives a wrongly sent `GetExpenseDetails` time to appear before
      // the list is compared.
      await settle();
      expect(bed.server.actions()).toEqual(['GetAllDropDowns', 'GetTourDetails']);
    });

    // The holders live in memory and start as null, so the screen can open with nothing handed
    // over. It then leaves before even the currencies are requested.
    it.each([
      ['add mode without a held tour', 'Add' as const, { tour: false, expense: true }],
      ['edit mode without a held expense', 'Edit' as const, { tour: true, expense: false }],
    ])('%s goes back to the tour list and sends nothing', async (_case, mode, held) => {
      const { server, nav } = await setup(mode, held);
      expect(server.sent).toEqual([]);
      expect(nav.last()).toEqual({ kind: 'back', url: '/tour/manage-tour' });
    });
  });

  describe('a date picked', () => {
    it('asks the day types month first and empties the type with its limit', async () => {
      const { screen, server } = await setup();
      // Hotel is taken first so that there is a type, an id and a limit of "5000" for the new date
      // to clear.
      screen.takePick('iExpenseType', type('Hotel'));
      // Here `msg` is the list itself, unlike the entry reply, which nests it under `ExpTypeDD`.
      server.on('GetTourDrpDwn', { status: 200, message: '', msg: [type('Food')] });
      await screen.changeDate(new Date(2027, 2, 5));
      expect(fieldNames(server.lastOf('GetTourDrpDwn'))).toEqual([...HEAD, 'iTifId', 'dTesDate']);
      // 5 March 2027 goes out as "3/5/2027" here but as "5/3/2027" when the expense is saved. Both
      // read as valid dates, so a mix-up would pass unnoticed without the exact text.
      expect(fieldMap(server.lastOf('GetTourDrpDwn'))).toMatchObject({
        iTifId: '5101',
        dTesDate: '3/5/2027',
      });
      expect(screen.addExpenseForm.controls.iExpenseType.value).toBe('');
      expect(screen.selectedTypeId).toBeNull();
      expect(screen.rules()).toEqual({ billsRequired: false, remarksRequired: false, maximum: 0 });
      expect(screen.types()).toEqual([type('Food')]);
    });

    it('412 toasts the reply\'s "msg" in red, empties the types and keeps the user signed in', async () => {
      const { screen, server, toasts, settings, nav } = await setup();
      screen.takePick('iExpenseType', type('Hotel'));
      // `message` is empty on purpose: the toast can only have come from `msg`.
      server.on('GetTourDrpDwn', {
        status: 412,
        message: '',
        msg: 'Expense claims for this date are closed.',
      });
      await screen.changeDate(new Date(2026, 11, 29));
      expect(toasts).toEqual([
        { message: 'Expense claims for this date are closed.', class: 'alert-danger' },
      ]);
      expect(screen.types()).toEqual([]);
      expect(screen.addExpenseForm.controls.iExpenseType.value).toBe('');
      // The token and the untouched navigation show that this status is a refusal of the day, not
      // the end of the session.
      expect(settings.values.get('token')).toBe('tok-1003');
      expect(nav.calls).toEqual([]);
    });

    // Two rules for late or refused answers: an expired session leaves the types as they were, and
    // an answer for a day that is no longer the latest is dropped.
    it("401 changes nothing; only the latest day's answer replaces the types", async () => {
      const { screen, server } = await setup();
      server.on('GetTourDrpDwn', { status: 401, message: 'Session expired' });
      await screen.changeDate(new Date(2026, 11, 27));
      expect(screen.types()).toEqual(TYPES);
      let answerFirst: (reply: ReplyEnvelope) => void = () => undefined;
      // The first request stays open until `answerFirst` is called, while the second is answered
      // at once, so the replies arrive in reverse order.
      server.on('GetTourDrpDwn', () => new Promise<ReplyEnvelope>((resolve) => (answerFirst = resolve)), {
        status: 200,
        message: '',
        msg: [type('Other')],
      });
      const first = screen.changeDate(new Date(2026, 11, 26));
      await screen.changeDate(new Date(2026, 11, 28));
      // The late answer offers "Travel" after "Other" has been shown; if it were applied, the list
      // would belong to 26 December while 28 December is picked.
      answerFirst({ status: 200, message: '', msg: [type('Travel')] });
      await first;
      expect(screen.types()).toEqual([type('Other')]);
    });
  });

  describe('saving', () => {
    // Each row breaks one rule and keeps the others. 5000.5 exceeds Hotel's 5000 but has a bill
    // attached; 300 for Travel has no limit to exceed but lacks its bill; 0 for Food needs no
    // bill, yet counts as a missing amount.
    it.each<[string, string, number | null, number, string]>([
      ['over the limit', 'Hotel', 5000.5, 1, OVER_LIMIT_TOAST + '5000'],
      ['bills missing', 'Travel', 300, 0, BILLS_TOAST],
      ['"Other" without remarks', 'Other', 300, 0, REQUIRED_TOAST],
      ['an amount of 0', 'Food', 0, 0, REQUIRED_TOAST],
    ])('%s: one red toast, nothing sent', async (_case, status, amount, bills, toast) => {
      const { screen, server, toasts, filePicker } = await setup();
      fill(screen, status, amount);
      if (bills) {
        filePicker.willPick('bill.pdf');
        await screen.onFileSelect();
      }
      await screen.onExpense();
      // Comparing the full list also proves that the checks stop at one toast.
      expect(toasts).toEqual([{ message: toast, class: 'alert-danger' }]);
      expect(server.actions()).not.toContain('AddNewExpense');
    });

    it('adds with the fields in order, "7" unless picked, then one file part per picked bill', async () => {
      const { screen, server, toasts, nav, filePicker } = await setup();
      // Exactly 5000 is accepted for Hotel, so the limit is inclusive.
      fill(screen, 'Hotel', 5000);
      filePicker.willPick('taxi.pdf', 'lunch.jpg');
      await screen.onFileSelect();
      expect(filePicker.asked).toEqual([{ multiple: true }]);
      await screen.onExpense();
      const sent = server.lastOf('AddNewExpense');
      expect(fieldNames(sent)).toEqual([
        ...HEAD,
        'iTesId',
        'dTesDate',
        'iExpenseType',
        'fAmount',
        'vRemarks',
        'iCurrencyId',
        'attachments[]',
        'attachments[]',
      ]);
      // The first four fields are the common head, so the slice starts at the expense's own. Empty
      // remarks are still sent, and "7" goes out although no currency was picked.
      expect(sent!.fields.slice(4)).toEqual([
        ['iTesId', '7301'],
        ['dTesDate', '5/3/2027'],
        ['iExpenseType', '12'],
        ['fAmount', '5000'],
        ['vRemarks', ''],
        ['iCurrencyId', '7'],
        ['attachments[]', '<file:taxi.pdf>'],
        ['attachments[]', '<file:lunch.jpg>'],
      ]);
      expect(toasts).toEqual([{ message: 'Expense added successfully.', class: 'alert-success' }]);
      expect(nav.last()).toEqual({ kind: 'back', url: '/tour/tour-expenses' });
    });

    // Nothing is edited before saving, so the values must survive the way into the form and back.
    // Hotel requires a bill and no file is picked, so the saved bill is enough to meet that rule
    // even though it isn't sent again.
    it('edit mode sends "id" first and the saved currency, never the saved bill', async () => {
      const { screen, server } = await setup('Edit');
      await screen.onExpense();
      const sent = server.lastOf('AddNewExpense');
      expect(fieldNames(sent).slice(4, 6)).toEqual(['id', 'iTesId']);
      expect(fieldMap(sent)).toMatchObject({
        id: '9102',
        dTesDate: '26/12/2026',
        iExpenseType: '12',
        iCurrencyId: '1',
      });
      expect(fieldNames(sent)).not.toContain('attachments[]');
    });

    // The reply is held back to keep the first save under way while the second tap comes.
    it('a second tap while the expense is out sends nothing', async () => {
      const { screen, server } = await setup();
      fill(screen);
      let answer: (reply: ReplyEnvelope) => void = () => undefined;
      server.on('AddNewExpense', () => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)));
      const first = screen.onExpense();
      // Lets the first request reach the server, which is when `answer` becomes the real resolver;
      // answering earlier would do nothing and leave `first` pending.
      await settle();
      // The refused tap resolves to false, while the first one still ends in true once its reply
      // arrives.
      expect(await screen.onExpense()).toBe(false);
      answer({ status: 200, message: 'Expense added successfully.' });
      expect(await first).toBe(true);
      expect(server.actions().filter((a) => a === 'AddNewExpense')).toHaveLength(1);
    });

    // Unlike a 401 on the day's types, which changes nothing, a 401 on saving ends the session.
    // Sign-in opens as the root page.
    it('401 toasts the message, removes the token and opens sign-in', async () => {
      const { screen, server, toasts, settings, nav } = await setup();
      fill(screen);
      server.on('AddNewExpense', { status: 401, message: 'Session expired' });
      await screen.onExpense();
      expect(toasts).toEqual([{ message: 'Session expired', class: 'alert-danger' }]);
      expect(settings.values.has('token')).toBe(false);
      expect(nav.last()).toEqual({ kind: 'root', url: 'login' });
    });
  });

  describe('removing a bill', () => {
    // A picked file exists only on the screen until the expense is saved, so removing it needs the
    // user's confirmation but no server call.
    it('a picked file goes after "Ok" without a request', async () => {
      const { screen, server, filePicker, alerts } = await setup();
      filePicker.willPick('taxi.pdf', 'lunch.jpg');
      await screen.onFileSelect();
      await screen.removeAtt(screen.bills()[0]!);
      expect(alerts.shown[0]).toEqual({
        header: 'Remove',
        message: 'Are you sure you want remove this attachment?',
        buttons: ['Cancel', 'Ok'],
      });
      expect(screen.bills().map((b) => b.name)).toEqual(['lunch.jpg']);
      expect(server.actions()).not.toContain('deleteAttachment');
    });

    it('a saved bill is deleted on the server at once; a refusal keeps it', async () => {
      const { screen, server, toasts } = await setup('Edit');
      // The replies are used in order: the first attempt is refused and the second succeeds.
      server.on(
        'deleteAttachment',
        { status: 412, message: 'Attachment not found.' },
        { status: 200, message: 'Attachment deleted successfully.' },
      );
      await screen.removeAtt(screen.bills()[0]!);
      // The bill leaves the list only after the server has agreed, so the same entry is still
      // there for the second attempt.
      expect(screen.bills()).toHaveLength(1);
      await screen.removeAtt(screen.bills()[0]!);
      expect(fieldNames(server.lastOf('deleteAttachment'))).toEqual([...HEAD, 'iAtchmntId']);
      expect(fieldMap(server.lastOf('deleteAttachment'))['iAtchmntId']).toBe('8802');
      expect(screen.bills()).toEqual([]);
      // The list holds the success alone, so the refused attempt put up no toast.
      expect(toasts).toEqual([{ message: 'Attachment deleted successfully.', class: 'alert-success' }]);
    });

    it('"Cancel" keeps the bill', async () => {
      // Edit mode matters here: the bill is a saved one, so going on after "Cancel" would have
      // sent a delete request.
      const { screen, server, alerts } = await setup('Edit');
      alerts.answer = 'cancel';
      await screen.removeAtt(screen.bills()[0]!);
      expect(screen.bills()).toHaveLength(1);
      expect(server.actions()).not.toContain('deleteAttachment');
    });
  });
});
