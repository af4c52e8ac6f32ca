/*
 * Answers the tour-expense calls: the expense types of a tour, the types open on one day, one
 * saved expense, and adding or editing an expense. Handlers run inside withUser and find tours
 * through userTours, so an id outside that user's tours is refused as not found. Saving changes
 * the tour and expense objects in place, which is how later calls see the result. The day lookup
 * and the save both ask typesOn, so they agree on which types a date allows. Bill ids are kept
 * beside the state, keyed by the bill object, instead of on the bill.
 */
import {
  CLOSED_DAYS,
  CLOSED_DAY_MESSAGE,
  EXPENSE_ADDED_MESSAGE,
  EXPENSE_TYPES,
  EXPENSE_UPDATED_MESSAGE,
  FIRST_BILL_ID,
  FIRST_DAY_TYPES,
  FIRST_EXPENSE_ID,
  LATER_DAY_TYPES,
  OTHER,
  OUTSIDE_TOUR_MESSAGE,
  type ExpenseTypeRow,
} from '../expense-fixtures';
import {
  numericId,
  ok,
  ProtocolError,
  refuse,
  type ActionContext,
  type ActionDef,
  type Envelope,
} from '../registry';
import type { MockState, UserAccount } from '../state';
import { BILLS_FOLDER, RUNNING, type Bill, type Expense, type Tour } from '../tour-fixtures';
import { tourState, userTours } from './tour';

const TES = 'wexly/tes.php';
const EXPENSE = 'wexly/expense.php';
const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'] as const;
const EXPENSE_FIELDS = [
  'iTesId',
  'dTesDate',
  'iExpenseType',
  'fAmount',
  'vRemarks',
  'iCurrencyId',
  'attachments[]*',
];

interface ExpenseState {
  /** Saved bills and their ids; a bill object is the one the expense list shows. */
  billIds: WeakMap<Bill, string>;
  /**
   * Both counters are read and then stepped, so an id is not handed out twice within one state,
   * even after its bill is removed.
   */
  nextBillId: number;
  nextExpenseId: number;
}

/**
 * Weak keys let the ids go together with their state object; a new state starts numbering afresh.
 */
const expensesByState = new WeakMap<MockState, ExpenseState>();

/** Numbers the fixtures' bills in list order on first use, so their ids are the same after every reset. */
function expenseState(state: MockState): ExpenseState {
  let found = expensesByState.get(state);
  if (!found) {
    const created: ExpenseState = {
      billIds: new WeakMap(),
      nextBillId: FIRST_BILL_ID,
      nextExpenseId: FIRST_EXPENSE_ID,
    };
    // The tours of every user are numbered, not only the caller's, so a bill id is unique across
    // users and removeExpenseBill can search by id alone.
    for (const tours of tourState(state).tours.values())
      for (const tour of tours)
        for (const expense of tour.expenses)
          for (const bill of expense.attachments) created.billIds.set(bill, String(created.nextBillId++));
    expensesByState.set(state, created);
    found = created;
  }
  return found;
}

/**
 * Looks a bill up by object identity and numbers it on first sight. A copy of a bill would get a
 * new id, so code that keeps a bill must keep the same object.
 */
function billId(state: MockState, bill: Bill): string {
  const ids = expenseState(state);
  let id = ids.billIds.get(bill);
  if (!id) {
    id = String(ids.nextBillId++);
    ids.billIds.set(bill, id);
  }
  return id;
}

/**
 * The save reads day first and the type lookup month first: "3/4/2024" is 3 April to one and 4
 * March to the other.
 */
const DAY_FIRST = /^([1-9]|[12]\d|3[01])\/([1-9]|1[0-2])\/(\d{4})$/;
const MONTH_FIRST = /^([1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/(\d{4})$/;

/** A tour's "d/m/yyyy" date as a day number. */
function tourDay(text: string): number {
  // UTC midnight in milliseconds, so equal dates compare equal with === in any server time zone.
  // Text that does not match gives NaN, which compares false with everything, so a tour's own
  // dates must fit the pattern for typesOn to hold its bounds.
  const m = DAY_FIRST.exec(text);
  return m ? Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : Number.NaN;
}

/**
 * The way back from tourDay, read with UTC getters so the day cannot shift; it writes no leading
 * zeros, the form in which CLOSED_DAYS is searched.
 */
const dayText = (day: number) => {
  const d = new Date(day);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
};

/** The types open on one day of the tour, or the refusal of a closed day or one outside the tour. */
function typesOn(tour: Tour, day: number): ExpenseTypeRow[] | string {
  // Departure and arrival days both count as inside the tour. Callers tell a refusal from a list
  // by its being a string.
  if (day < tourDay(tour.dDepartureDate) || day > tourDay(tour.dToArrivalDate)) return OUTSIDE_TOUR_MESSAGE;
  if ((CLOSED_DAYS[tour.iTifId] ?? []).includes(dayText(day))) return CLOSED_DAY_MESSAGE;
  return [...(day === tourDay(tour.dDepartureDate) ? FIRST_DAY_TYPES : LATER_DAY_TYPES)];
}

/**
 * Copies the rows so that a reply does not share objects with the fixtures.
 */
const typeRows = (types: readonly ExpenseTypeRow[]) => types.map((t) => ({ ...t }));

function tourById(ctx: ActionContext, user: UserAccount): Tour | undefined {
  const id = numericId(ctx, 'iTesId');
  return userTours(ctx.state, user.id).find((t) => t.iTesId === id);
}

function expenseById(
  state: MockState,
  user: UserAccount,
  id: string,
): { tour: Tour; expense: Expense } | undefined {
  // The tour is returned too, so that saveExpense can check it against the posted "iTesId".
  for (const tour of userTours(state, user.id)) {
    const expense = tour.expenses.find((e) => e.iTesExpId === id);
    if (expense) return { tour, expense };
  }
  return undefined;
}

/**
 * Drops thousands commas, so "1,500" becomes 1500. Text that is no number ends as 0, which
 * saveExpense takes as no limit.
 */
const limitOf = (type: ExpenseTypeRow) => Number(String(type.max_amount).replace(/,/g, '')) || 0;

/** "AddNewExpense" for a new expense (no "id") or a saved one ("id" first). */
function saveExpense(ctx: ActionContext, user: UserAccount): Envelope {
  // All checks come before the first change, so a turned-down call leaves the expenses as they
  // were. Malformed input throws a ProtocolError; well-formed input that the rules forbid gets a
  // 412.
  const editing = ctx.form.has('id');
  const found = editing ? expenseById(ctx.state, user, numericId(ctx, 'id')) : undefined;
  if (editing && !found) return refuse(412, 'Expense not found.');
  const tour = tourById(ctx, user);
  if (!tour) return refuse(412, 'Tour not found.');
  // Compared by identity, which relies on userTours giving the same tour objects on each call.
  if (found && found.tour !== tour) throw new ProtocolError('"iTesId" must be the tour of the expense');
  if (tour.eTourStatus !== RUNNING) return refuse(412, 'Expenses of an ended tour cannot be changed.');

  const date = ctx.text('dTesDate');
  if (!DAY_FIRST.test(date))
    throw new ProtocolError('"dTesDate" must be day/month/year without leading zeros');
  const open = typesOn(tour, tourDay(date));
  if (typeof open === 'string') return refuse(412, open);
  const type = open.find((t) => t.id === ctx.text('iExpenseType'));
  if (!type) return refuse(412, 'Please choose an expense type open on this date.');
  const amountText = ctx.text('fAmount');
  // The pattern shuts out signs, exponents and blanks; the second test shuts out "0" and "0.00".
  if (!/^\d+(\.\d+)?$/.test(amountText) || Number(amountText) <= 0) {
    throw new ProtocolError('"fAmount" must be a decimal amount above 0');
  }
  // An amount equal to the limit passes: with "1,500", "1500" is accepted and "1500.5" refused.
  if (limitOf(type) && Number(amountText) > limitOf(type)) {
    return refuse(412, `The amount is above the limit of ${type.status}.`);
  }
  const remarks = ctx.text('vRemarks');
  if (type.id === OTHER.id && remarks.trim() === '') return refuse(412, 'Please enter remarks.');
  const currency = numericId(ctx, 'iCurrencyId');

  const picked = ctx.files('attachments[]').map((file): Bill => {
    // "Taxi.PDF" gives "pdf". Without the test for a missing dot, slice(0) would return the whole
    // name as the extension.
    const dot = file.filename.lastIndexOf('.');
    return {
      vAttachment: BILLS_FOLDER + file.filename,
      vFileName: file.filename,
      vExtention: dot < 0 ? '' : file.filename.slice(dot + 1).toLowerCase(),
    };
  });
  // An edit adds to the saved bills and drops none, so a type that needs a bill can be edited
  // without a new upload.
  const bills = [...(found?.expense.attachments ?? []), ...picked];
  if (type.eWithBill === '1' && bills.length === 0) return refuse(412, 'Please attach bills.');
  // Numbered at saving, in upload order, so that ids do not depend on which expense is opened
  // first.
  for (const bill of picked) billId(ctx.state, bill);

  // The type is stored as its status text, not its id; GetExpenseDetails turns it back.
  const values = {
    dTesDate: date,
    iExpenseType: type.status,
    vRemarks: remarks,
    iCurrencyId: currency,
    fAmount: amountText,
    claimedAmount: amountText,
    attachments: bills,
  };
  if (found) {
    // Assigning into the same object keeps the expense's id, approval status and place in the
    // list.
    Object.assign(found.expense, values);
    return ok(EXPENSE_UPDATED_MESSAGE);
  }
  tour.expenses.push({
    iTesExpId: String(expenseState(ctx.state).nextExpenseId++),
    eApproveStatus: 'Pending',
    fApproveAmount: '0',
    ...values,
  });
  return ok(EXPENSE_ADDED_MESSAGE);
}

/**
 * Removes a saved expense bill by its id, on any user's tour; says whether there was one. Shaped
 * as a store of the one "deleteAttachment", which removes booking receipts too.
 */
export function removeExpenseBill(state: MockState, id: string): boolean {
  // Going through expenseState numbers the fixtures' bills first, so one can be removed before any
  // expense was shown.
  const ids = expenseState(state);
  for (const tours of tourState(state).tours.values()) {
    for (const tour of tours) {
      for (const expense of tour.expenses) {
        const at = expense.attachments.findIndex((bill) => ids.billIds.get(bill) === id);
        if (at >= 0) {
          expense.attachments.splice(at, 1);
          return true;
        }
      }
    }
  }
  return false;
}

export const expenseActions: readonly ActionDef[] = [
  {
    endpoint: TES,
    action: 'GetTourDetails',
    fields: [...HEAD, 'iTesId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const tour = tourById(ctx, user);
        if (!tour) return refuse(412, 'Tour not found.');
        return {
          status: 200,
          msg: { iTesId: tour.iTesId, vTourRefNo: tour.vTourRefNo, ExpTypeDD: typeRows(EXPENSE_TYPES) },
        };
      }),
  },
  {
    endpoint: TES,
    action: 'GetTourDrpDwn',
    fields: [...HEAD, 'iTifId', 'dTesDate'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const tifId = numericId(ctx, 'iTifId');
        // Month first here, unlike the date saveExpense takes.
        const m = MONTH_FIRST.exec(ctx.text('dTesDate'));
        if (!m) throw new ProtocolError('"dTesDate" must be month/day/year without leading zeros');
        const tour = userTours(ctx.state, user.id).find((t) => t.iTifId === tifId);
        if (!tour) return { status: 412, msg: 'Tour not found.' };
        const open = typesOn(tour, Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2])));
        return typeof open === 'string' ? { status: 412, msg: open } : { status: 200, msg: typeRows(open) };
      }),
  },
  {
    endpoint: EXPENSE,
    action: 'GetExpenseDetails',
    fields: [...HEAD, 'iTesExpId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const found = expenseById(ctx.state, user, numericId(ctx, 'iTesExpId'));
        if (!found) return refuse(412, 'Expense not found.');
        const { expense } = found;
        // A stored type that matches no known status is answered with an empty id.
        return {
          status: 200,
          data: {
            iTesExpId: expense.iTesExpId,
            dTesDate: expense.dTesDate,
            iExpenseType: EXPENSE_TYPES.find((t) => t.status === expense.iExpenseType)?.id ?? '',
            iCurrencyId: expense.iCurrencyId,
            fAmount: expense.fAmount,
            vRemarks: expense.vRemarks,
            attachments: expense.attachments.map((bill) => ({
              iAtchmntId: billId(ctx.state, bill),
              vFileName: bill.vFileName,
              vAttachment: bill.vAttachment,
              vExtention: bill.vExtention,
            })),
          },
        };
      }),
  },
  {
    endpoint: EXPENSE,
    action: 'AddNewExpense',
    fields: [
      [...HEAD, ...EXPENSE_FIELDS],
      [...HEAD, 'id', ...EXPENSE_FIELDS],
    ],
    files: ['attachments[]'],
    handle: (ctx) => ctx.withUser((user) => saveExpense(ctx, user)),
  },
];
