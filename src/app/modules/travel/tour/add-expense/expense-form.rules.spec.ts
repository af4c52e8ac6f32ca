/*
 * Pins down the rules behind the expense form without creating the component: date formats and
 * bounds, what each type asks for, the checks before a save, the filling of a saved expense and
 * the fields of the request. The suites share a small list of types and currencies, and `filled`
 * supplies a set of values that each case changes in one or two places. Rules from `typeRules` are
 * fed into `checkExpense`, as the form does when a type is chosen and then saved.
 */
import { REQUIRED_TOAST } from '../../shared/form-marks';
import { DateUtil } from '../../date-util';
import {
  BILLS_TOAST,
  NO_TYPE,
  OVER_LIMIT_TOAST,
  checkExpense,
  editFill,
  expenseDateBounds,
  expenseFields,
  monthFirstText,
  pickedParts,
  readDay,
  typeRules,
  type Bill,
  type ExpenseType,
  type ExpenseValues,
} from './expense-form.rules';

/**
 * The entries vary on purpose in shape: ids as text and number, limits as empty text, text,
 * number, zero or absent, and the bill flag as text, number or absent. Making them uniform would
 * lose those cases.
 */
const TYPES: ExpenseType[] = [
  { id: '1', status: 'Travel', max_amount: '', eWithBill: '1' },
  { id: '2', status: 'Hotel', max_amount: '5000', eWithBill: '1' },
  { id: '3', status: 'Food', max_amount: 1000, eWithBill: '0' },
  { id: '4', status: 'Local Conveyance', max_amount: 0 },
  { id: 5, status: 'Other', eWithBill: 0 },
];
const CURRENCIES = [
  { id: '2', name: 'USD' },
  { id: '7', name: 'INR' },
];
/**
 * The `!` only quiets the type checker; a status not in the list gives undefined at run time.
 */
const type = (status: string) => TYPES.find((t) => t.status === status)!;

describe('expense dates', () => {
  it('sends the fifth of March month first for the day types and day first for the expense', () => {
    // Months count from 0, so 2 is March. A day below 13 reads as a valid date in either order,
    // which is why the exact texts are compared.
    const fifth = new Date(2027, 2, 5);
    expect(monthFirstText(fifth)).toBe('3/5/2027');
    expect(new DateUtil().convertDateFormat(fifth)).toBe('5/3/2027');
  });

  it('offers the days from departure to arrival, both included, as local days', () => {
    // The range crosses a year end, so day, month and year must each be read from the right place.
    const { min, max } = expenseDateBounds({ dDepartureDate: '26/12/2026', dToArrivalDate: '3/1/2027' });
    expect(min).toEqual(new Date(2026, 11, 26));
    expect(max).toEqual(new Date(2027, 0, 3));
    // Midnight in local time matters because a bound carrying a later hour could cut off part of
    // the first day.
    expect(min!.getHours()).toBe(0);
  });

  it.each([
    ['26/12/2026', new Date(2026, 11, 26)],
    ['5/3/2027', new Date(2027, 2, 5)],
    ['2027-03-05', new Date(2027, 2, 5)],
    ['2027-03-05 00:00:00', new Date(2027, 2, 5)],
    ['31/2/2027', null],
    ['', null],
    [undefined, null],
  ])('reads the server day %j', (text, day) => {
    // Both day-first and year-first texts are read, and a time after the day is ignored.
    // "31/2/2027" must give null, whereas `new Date(2027, 1, 31)` would roll over to 3 March.
    expect(readDay(text)).toEqual(day);
  });
});

describe('expense type rules', () => {
  it.each([
    ['Travel', { billsRequired: true, remarksRequired: false, maximum: 0 }],
    ['Hotel', { billsRequired: true, remarksRequired: false, maximum: '5000' }],
    ['Food', { billsRequired: false, remarksRequired: false, maximum: 1000 }],
    ['Local Conveyance', { billsRequired: false, remarksRequired: false, maximum: 0 }],
    ['Other', { billsRequired: false, remarksRequired: true, maximum: 0 }],
  ])('%s asks for %j', (status, rules) => {
    // An empty, zero or absent limit comes out as 0, meaning no limit, while a real one keeps its
    // form: "5000" stays text and 1000 a number.
    expect(typeRules(type(status))).toEqual(rules);
  });

  it('drops the earlier limit when the next type has none, and none after a date change', () => {
    const hotel = typeRules(type('Hotel'));
    const travel = typeRules(type('Travel'));
    // 6000 is above the hotel limit of 5000; the same amount passes for "Travel", whose maximum is
    // 0.
    expect(checkExpense(filled({ fAmount: 6000 }), hotel, 1).toast).toBe(OVER_LIMIT_TOAST + '5000');
    expect(checkExpense(filled({ fAmount: 6000 }), travel, 1).toast).toBeNull();
    // A new date empties the type, and with it every rule of the type.
    expect(typeRules(null)).toEqual(NO_TYPE);
    // With no type there is neither a limit nor a demand for bills, so 6000 with 0 bills raises no
    // toast.
    expect(checkExpense(filled({ fAmount: 6000 }), typeRules(null), 0).toast).toBeNull();
  });
});

/**
 * The defaults pass for "Hotel" with one bill, as 4200 is under 5000. `over` is spread last so
 * that its values win.
 */
function filled(over: Partial<ExpenseValues> = {}): ExpenseValues {
  return {
    dTesDate: new Date(2026, 11, 27),
    iExpenseType: 'Hotel',
    iCurrencyId: '',
    fAmount: 4200,
    vRemarks: '',
    ...over,
  };
}

describe('expense checks', () => {
  // Each row gives the case name, the changed values, the type whose rules apply, the number of
  // bills, the expected toast and the marked fields. The rows fix the order of toasts: over the
  // limit first, then missing bills, then missing required fields. All failing fields are marked
  // even though one toast is shown.
  it.each<[string, Partial<ExpenseValues>, string, number, string | null, string[]]>([
    [
      'over the limit, before missing bills',
      { fAmount: 5000.5 },
      'Hotel',
      0,
      OVER_LIMIT_TOAST + '5000',
      ['fAmount', 'attachments'],
    ],
    ['equal to the limit', { fAmount: '5000' }, 'Hotel', 1, null, []],
    ['over a numeric limit', { fAmount: 1200 }, 'Food', 0, OVER_LIMIT_TOAST + '1000', ['fAmount']],
    [
      'bills missing, before an empty date',
      { dTesDate: null },
      'Travel',
      0,
      BILLS_TOAST,
      ['dTesDate', 'attachments'],
    ],
    [
      '"Other" without remarks',
      { iExpenseType: 'Other', vRemarks: '  ' },
      'Other',
      0,
      REQUIRED_TOAST,
      ['vRemarks'],
    ],
    ['"Other" with remarks', { iExpenseType: 'Other', vRemarks: 'Courier' }, 'Other', 0, null, []],
    ['an amount of 0', { fAmount: 0 }, 'Food', 0, REQUIRED_TOAST, ['fAmount']],
    ['a negative amount under a limit', { fAmount: -5 }, 'Food', 0, REQUIRED_TOAST, ['fAmount']],
    [
      'an empty amount passes the limit and fails as required',
      { fAmount: null },
      'Hotel',
      1,
      REQUIRED_TOAST,
      ['fAmount'],
    ],
    ['no type chosen', { iExpenseType: '' }, '', 0, REQUIRED_TOAST, ['iExpenseType']],
  ])('%s', (_case, over, status, bills, toast, marked) => {
    // An empty status stands for no chosen type; looking it up with `type` would find nothing.
    const rules = status ? typeRules(type(status)) : NO_TYPE;
    const check = checkExpense(filled(over), rules, bills);
    expect(check.toast).toBe(toast);
    // Collects the keys that are on, in the order the marks object lists them, so the expected
    // arrays must follow that order too.
    expect(
      Object.entries(check.marks)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(marked);
  });

  it('never marks the currency: "7" stands until another is picked', () => {
    expect(checkExpense(filled({ iCurrencyId: '' }), NO_TYPE, 0).marks.iCurrencyId).toBe(false);
  });
});

describe('filling a saved expense', () => {
  // Type and currency are saved as ids and the amount as text, so filling must turn "2" into
  // "Hotel" and "USD", and "4200.50" into 4200.5.
  const saved = {
    dTesDate: '27/12/2026',
    iExpenseType: '2',
    iCurrencyId: '2',
    fAmount: '4200.50',
    vRemarks: 'Two nights',
    attachments: [{ iAtchmntId: '8801', vFileName: 'hotel.pdf' }],
  };

  it('takes the saved type with its rules, the currency by name and the saved bills', () => {
    const fill = editFill(saved, TYPES, CURRENCIES);
    expect(fill.values).toEqual({
      dTesDate: new Date(2026, 11, 27),
      iExpenseType: 'Hotel',
      iCurrencyId: 'USD',
      fAmount: 4200.5,
      vRemarks: 'Two nights',
    });
    expect(fill.typeId).toBe('2');
    expect(fill.rules).toEqual({ billsRequired: true, remarksRequired: false, maximum: '5000' });
    expect(fill.currencyId).toBe('2');
    expect(fill.bills).toEqual([{ kind: 'saved', name: 'hotel.pdf', iAtchmntId: '8801' }]);
  });

  it('matches a numeric type id as text', () => {
    // The saved id is the text "5" while the list holds the number 5; a strict comparison without
    // conversion would miss it.
    expect(editFill({ ...saved, iExpenseType: '5' }, TYPES, CURRENCIES).values.iExpenseType).toBe('Other');
  });

  it.each([
    ['a type the lists lack', { iExpenseType: '99' }],
    ['no saved type', { iExpenseType: '' }],
  ])('%s stays unchosen and asks for no bills', (_case, over) => {
    // An unmatched type must leave id, text and rules all empty together, otherwise the form would
    // enforce rules for a type it does not show.
    const fill = editFill({ ...saved, ...over }, TYPES, CURRENCIES);
    expect(fill.typeId).toBeNull();
    expect(fill.values.iExpenseType).toBe('');
    expect(fill.rules).toEqual(NO_TYPE);
  });

  it('keeps the saved currency id even when the list has no name for it', () => {
    // Unlike an unmatched type, an unmatched currency keeps its id, so saving again does not
    // change the currency although its text is empty.
    const fill = editFill({ ...saved, iCurrencyId: '9' }, TYPES, CURRENCIES);
    expect(fill.currencyId).toBe('9');
    expect(fill.values.iCurrencyId).toBe('');
  });

  it('keeps "7" without a saved currency', () => {
    expect(editFill({ ...saved, iCurrencyId: '' }, TYPES, CURRENCIES).currencyId).toBe('7');
  });
});

describe('the expense request', () => {
  // One saved bill stands ahead of two picked ones, so the last test can show both the filtering
  // and the order.
  const bills: Bill[] = [
    { kind: 'saved', name: 'old.pdf', iAtchmntId: '1' },
    { kind: 'picked', name: 'taxi.pdf', blob: new Blob(['a']) },
    { kind: 'picked', name: 'lunch.jpg', blob: new Blob(['b']) },
  ];
  const dayFirst = (d: Date | null) => new DateUtil().convertDateFormat(d);

  it.each([
    ['add', null, ['iTesId', 'dTesDate', 'iExpenseType', 'fAmount', 'vRemarks', 'iCurrencyId']],
    ['edit', '9101', ['id', 'iTesId', 'dTesDate', 'iExpenseType', 'fAmount', 'vRemarks', 'iCurrencyId']],
  ])('%s sends its fields in order', (_mode, id, names) => {
    // Names are compared as an ordered list, with `id` leading only for an edit. The number 4200
    // must come out as the text "4200".
    const fields = expenseFields(id, '7301', filled({ dTesDate: new Date(2027, 2, 5) }), '2', '7', dayFirst);
    expect(fields.map(([name]) => name)).toEqual(names);
    expect(Object.fromEntries(fields)).toMatchObject({
      dTesDate: '5/3/2027',
      iExpenseType: '2',
      fAmount: '4200',
    });
  });

  it('sends only the picked bills, in list order', () => {
    expect(pickedParts(bills).map((part) => part.fileName)).toEqual(['taxi.pdf', 'lunch.jpg']);
  });
});
