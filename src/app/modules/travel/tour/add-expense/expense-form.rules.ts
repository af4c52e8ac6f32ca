import { format, isValid } from 'date-fns';
import type { PickListItem } from '../../../../shared/search-modal/pick-list';
import type { FieldList, FilePart } from '../../../../core/request-form';
import { amountOf } from '../../shared/amount';
import { REQUIRED_TOAST } from '../../shared/form-marks';

export const BILLS_TOAST = 'Please attach valid files';
export const OVER_LIMIT_TOAST = 'Please enter amount is less than to ';
/** The currency an expense is claimed in until another is picked (shown as "INR"). */
export const DEFAULT_CURRENCY_ID = '7';

/** An expense type as "GetTourDetails" and "GetTourDrpDwn" give it. */
export interface ExpenseType extends PickListItem {
  status?: string;
  /** The most one expense of the type may claim; empty, zero or missing when there is no limit. */
  max_amount?: unknown;
  /** "1" when bills must be attached. */
  eWithBill?: unknown;
}

/** What the chosen type asks of the form. */
export interface TypeRules {
  billsRequired: boolean;
  remarksRequired: boolean;
  /** The type's maximum as received; 0 is no limit. */
  maximum: unknown;
}

export const NO_TYPE: TypeRules = { billsRequired: false, remarksRequired: false, maximum: 0 };

export type ExpenseKey = 'dTesDate' | 'iExpenseType' | 'iCurrencyId' | 'fAmount' | 'vRemarks';
export const EXPENSE_KEYS: readonly ExpenseKey[] = [
  'dTesDate',
  'iExpenseType',
  'iCurrencyId',
  'fAmount',
  'vRemarks',
];
export type ExpenseMark = ExpenseKey | 'attachments';

export interface ExpenseValues {
  dTesDate: Date | null;
  iExpenseType: string;
  iCurrencyId: string;
  fAmount: number | string | null;
  vRemarks: string;
}

const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A server date as a local calendar day: day/month/year as the travel forms write it, or the
 * year-month-day form. Anything else, or a day that does not exist, is none.
 */
export function readDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const dayFirst = DAY_FIRST.exec(text.trim());
  const iso = dayFirst ? null : ISO_DAY.exec(text.trim());
  const parts = dayFirst
    ? [Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])]
    : iso
      ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
      : null;
  if (!parts) return null;
  const [year, month, day] = parts as [number, number, number];
  const date = new Date(year, month - 1, day);
  return isValid(date) && date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The days the picker offers: from the tour's departure to its arrival, both included. */
export function expenseDateBounds(tour: { dDepartureDate?: unknown; dToArrivalDate?: unknown } | null): {
  min: Date | null;
  max: Date | null;
} {
  return { min: readDay(tour?.dDepartureDate), max: readDay(tour?.dToArrivalDate) };
}

/** The one travel date text that goes month first: the day of "GetTourDrpDwn". */
export function monthFirstText(date: Date): string {
  return format(date, 'M/d/yyyy');
}

/** A type carries a limit when its maximum is a non-zero number or a non-empty text. */
export function hasMaximum(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * What a chosen type asks for. The limit follows the type: a type without one has none, so an
 * earlier type's limit never refuses an amount of this one.
 */
export function typeRules(type: ExpenseType | null | undefined): TypeRules {
  if (!type) return NO_TYPE;
  return {
    billsRequired: String(type.eWithBill ?? '') === '1',
    remarksRequired: type.status === 'Other',
    maximum: hasMaximum(type.max_amount) ? type.max_amount : 0,
  };
}

/** The type with this id (compared as text), if the list holds one. */
export function findById<T extends PickListItem>(items: readonly T[], id: unknown): T | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return items.find((item) => String(item.id) === String(id));
}

/** Nothing entered: absent, or only blanks. */
export const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

/** Whether one field of the form fails its own rule (the limit is checked apart). */
export function expenseFieldFails(key: ExpenseKey, values: ExpenseValues, rules: TypeRules): boolean {
  switch (key) {
    case 'dTesDate':
      return !values.dTesDate;
    case 'iExpenseType':
      return blank(values.iExpenseType);
    case 'iCurrencyId':
      // A currency id is always selected ("7" until another is picked).
      return false;
    case 'fAmount': {
      // An amount of 0 or less claims nothing: refused like an empty one.
      const amount = amountOf(values.fAmount);
      return blank(values.fAmount) || !(amount > 0) || overLimit(values.fAmount, rules.maximum);
    }
    case 'vRemarks':
      return rules.remarksRequired && blank(values.vRemarks);
  }
}

/** The amount is above a limit that is not 0; an empty amount is left to the required rule. */
export function overLimit(amount: unknown, maximum: unknown): boolean {
  const limit = amountOf(maximum);
  if (!limit || blank(amount)) return false;
  return amountOf(amount) > limit;
}

export interface ExpenseCheck {
  marks: Record<ExpenseMark, boolean>;
  /** The one refusal to show, or null when the expense may be sent. */
  toast: string | null;
}

/**
 * The checks of "Save"/"Update": every field marked by its rule, the bills marked when they are
 * required and missing; the first failure in the order limit, bills, form decides the toast.
 */
export function checkExpense(values: ExpenseValues, rules: TypeRules, attachmentCount: number): ExpenseCheck {
  const billsFail = rules.billsRequired && attachmentCount === 0;
  const marks = Object.fromEntries(
    EXPENSE_KEYS.map((key) => [key, expenseFieldFails(key, values, rules)]),
  ) as Record<ExpenseMark, boolean>;
  marks.attachments = billsFail;
  let toast: string | null = null;
  if (overLimit(values.fAmount, rules.maximum)) toast = OVER_LIMIT_TOAST + String(rules.maximum);
  else if (billsFail) toast = BILLS_TOAST;
  else if (EXPENSE_KEYS.some((key) => marks[key])) toast = REQUIRED_TOAST;
  return { marks, toast };
}

/** A bill in the form's list: picked on the device (bytes, not yet sent) or saved on the server. */
export type Bill =
  { kind: 'picked'; name: string; blob: Blob } | { kind: 'saved'; name: string; iAtchmntId: string };

export interface ExpenseFill {
  values: ExpenseValues;
  typeId: string | null;
  rules: TypeRules;
  currencyId: string;
  bills: Bill[];
}

/** The saved amount for the number field; one it cannot show stays empty. */
function savedAmount(value: unknown): number | null {
  if (blank(value)) return null;
  const amount = amountOf(value);
  return Number.isFinite(amount) ? amount : null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The form of a saved expense ("GetExpenseDetails" `data`), read against the lists loaded before it. */
export function editFill(
  data: Record<string, unknown> | null | undefined,
  types: readonly ExpenseType[],
  currencies: readonly PickListItem[],
): ExpenseFill {
  const saved = data ?? {};
  const type = findById(types, saved['iExpenseType']);
  const currencyId = blank(saved['iCurrencyId']) ? DEFAULT_CURRENCY_ID : text(saved['iCurrencyId']);
  const currency = blank(saved['iCurrencyId']) ? undefined : findById(currencies, currencyId);
  const attachments = Array.isArray(saved['attachments'])
    ? (saved['attachments'] as Record<string, unknown>[])
    : [];
  return {
    values: {
      dTesDate: readDay(saved['dTesDate']),
      iExpenseType: type ? text(type.status) : '',
      iCurrencyId: currency ? text(currency.name) : '',
      fAmount: savedAmount(saved['fAmount']),
      vRemarks: text(saved['vRemarks']),
    },
    typeId: type ? text(type.id) : null,
    rules: typeRules(type),
    currencyId,
    bills: attachments
      .filter((a) => a && !blank(a['iAtchmntId']))
      .map((a) => ({ kind: 'saved', name: text(a['vFileName']), iAtchmntId: text(a['iAtchmntId']) })),
  };
}

/**
 * "AddNewExpense" after the head: in edit mode the expense's id first, then the expense. The
 * picked bills follow as file parts; saved bills stay on the server and are not sent again.
 */
export function expenseFields(
  editId: string | null,
  tourId: string,
  values: ExpenseValues,
  typeId: string | null,
  currencyId: string,
  dayText: (date: Date | null) => string,
): FieldList {
  return [
    ...(editId === null ? [] : ([['id', editId]] as const)),
    ['iTesId', tourId],
    ['dTesDate', dayText(values.dTesDate)],
    ['iExpenseType', typeId ?? ''],
    ['fAmount', values.fAmount === null ? '' : String(values.fAmount)],
    ['vRemarks', values.vRemarks ?? ''],
    ['iCurrencyId', currencyId],
  ];
}

/** The bills that go as file parts, in list order. */
export function pickedParts(bills: readonly Bill[]): FilePart[] {
  return bills.flatMap((bill) => (bill.kind === 'picked' ? [{ blob: bill.blob, fileName: bill.name }] : []));
}
