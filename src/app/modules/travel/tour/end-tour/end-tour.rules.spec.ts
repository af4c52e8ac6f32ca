/*
 * Checks the two pure functions behind "Save" on the end-of-tour page without building the page.
 * The first group runs amounts against limits and expects a toast or null; the second compares the
 * request fields in their exact order. Both build their input from values(), a valid claim of 250
 * that each case overrides.
 */
import { REQUIRED_TOAST } from '../../shared/form-marks';
import { OVER_LIMIT_TOAST } from '../add-expense/expense-form.rules';
import { checkEndTour, endTourFields, type EndTourValues } from './end-tour.rules';

const values = (over: Partial<EndTourValues> = {}): EndTourValues => ({
  eSameDayReturn: 'Yes',
  iCurrencyId: 'INR',
  fAmount: 250,
  vRemarks: '',
  ...over,
});

describe('end of tour checks', () => {
  // Each row holds a name, the overrides, the held maximum and the expected toast. For '1,500' the
  // limit counts as 1500, so 1600 is refused, while the toast repeats the text with its comma.
  it.each<[string, Partial<EndTourValues>, unknown, string | null]>([
    ['"No" with nothing filled', { eSameDayReturn: 'No', fAmount: null }, '300', null],
    ['"Yes" with an empty amount', { fAmount: null }, '300', REQUIRED_TOAST],
    ['"Yes" with an amount of 0', { fAmount: 0 }, '0', REQUIRED_TOAST],
    ['"Yes" with a negative amount', { fAmount: -20 }, '300', REQUIRED_TOAST],
    ['limit "0" lets any amount pass', { fAmount: 99999 }, '0', null],
    ['an empty limit lets any amount pass', { fAmount: 99999 }, '', null],
    ['a missing limit lets any amount pass', { fAmount: 99999 }, undefined, null],
    ['300 refuses 300.5', { fAmount: 300.5 }, '300', OVER_LIMIT_TOAST + '300'],
    ['300 accepts 300', { fAmount: 300 }, '300', null],
    ['the limit shows as received', { fAmount: '1600' }, '1,500', OVER_LIMIT_TOAST + '1,500'],
    ['over the limit, then "No"', { eSameDayReturn: 'No', fAmount: 900 }, '300', null],
  ])('%s', (_case, over, max, toast) => {
    const check = checkEndTour(values(over), max);
    expect(check.toast).toBe(toast);
    // The amount is the one field these checks can refuse, so it is marked exactly when there is a
    // toast.
    expect(check.marks.fAmount).toBe(toast !== null);
    expect(check.marks.iCurrencyId).toBe(false);
  });
});

describe('the end of tour request', () => {
  const tour = { iTifId: '5102', iTesId: '7302' };
  const here = { latitude: 18.5204, longitude: 73.8567 };

  it('"No" sends no allowance fields', () => {
    const fields = endTourFields(tour, values({ eSameDayReturn: 'No', fAmount: 900 }), '7', here);
    expect(fields).toEqual([
      ['iTifId', '5102'],
      ['iTesId', '7302'],
      ['eSameDayReturn', 'No'],
      ['vEndLat', '18.5204'],
      ['vEndLong', '73.8567'],
    ]);
  });

  it('"Yes" adds the currency id, the amount and the remarks', () => {
    const fields = endTourFields(tour, values({ fAmount: 300.5, vRemarks: '' }), '7', here);
    // Skips the five fields sent for either answer. Empty remarks are still sent, as an empty
    // text.
    expect(fields.slice(5)).toEqual([
      ['iCurrencyId', '7'],
      ['fAmount', '300.5'],
      ['vRemarks', ''],
    ]);
  });
});
