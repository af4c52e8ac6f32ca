/** An expense type as the tour's and the day's type lists give it. */
export interface ExpenseTypeRow {
  id: string;
  status: string;
  /** The most one expense may claim: a text or a number; empty or 0 when there is no limit. */
  max_amount: string | number;
  /** "1" when bills must be attached. */
  eWithBill: string;
}

export const TRAVEL: ExpenseTypeRow = { id: '11', status: 'Travel', max_amount: '', eWithBill: '1' };
export const HOTEL: ExpenseTypeRow = { id: '12', status: 'Hotel', max_amount: '5000', eWithBill: '1' };
export const FOOD: ExpenseTypeRow = { id: '13', status: 'Food', max_amount: 1000, eWithBill: '0' };
export const CONVEYANCE: ExpenseTypeRow = {
  id: '14',
  status: 'Local Conveyance',
  max_amount: 0,
  eWithBill: '0',
};
export const OTHER: ExpenseTypeRow = { id: '15', status: 'Other', max_amount: '', eWithBill: '0' };

/** Every type a tour may claim ("GetTourDetails"). */
export const EXPENSE_TYPES: readonly ExpenseTypeRow[] = [TRAVEL, HOTEL, FOOD, CONVEYANCE, OTHER];

/** The day a tour starts: the journey, the hotel (with bills and a limit), meals and the rest. */
export const FIRST_DAY_TYPES: readonly ExpenseTypeRow[] = [TRAVEL, HOTEL, FOOD, OTHER];
/** The days after: no journey, local conveyance instead. */
export const LATER_DAY_TYPES: readonly ExpenseTypeRow[] = [HOTEL, FOOD, CONVEYANCE, OTHER];

/** Per intimation, days whose claims are closed ("GetTourDrpDwn" answers 412). */
export const CLOSED_DAYS: Readonly<Record<string, readonly string[]>> = { '5101': ['29/12/2026'] };
export const CLOSED_DAY_MESSAGE = 'Expense claims for this date are closed.';
export const OUTSIDE_TOUR_MESSAGE = 'The date is outside the tour.';

export const EXPENSE_ADDED_MESSAGE = 'Expense added successfully.';
export const EXPENSE_UPDATED_MESSAGE = 'Expense updated successfully.';
export const TOUR_ENDED_MESSAGE = 'Tour ended successfully.';

/** The first id given to a saved bill; the fixtures' bills are numbered from here in list order. */
export const FIRST_BILL_ID = 8801;
export const FIRST_EXPENSE_ID = 9201;
