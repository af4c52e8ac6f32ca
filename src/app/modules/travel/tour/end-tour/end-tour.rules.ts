import { amountOf } from '../../shared/amount';
import { REQUIRED_TOAST, type YesNo } from '../../shared/form-marks';
import { OVER_LIMIT_TOAST, blank, overLimit } from '../add-expense/expense-form.rules';
import type { FieldList } from '../../../../core/request-form';
import type { Coordinates } from '../../../../core/device/location';
import { coordinateText } from '../../tour.service';

export interface EndTourValues {
  eSameDayReturn: YesNo;
  iCurrencyId: string;
  fAmount: number | string | null;
  vRemarks: string;
}

export interface EndTourCheck {
  marks: { iCurrencyId: boolean; fAmount: boolean };
  toast: string | null;
}

/**
 * The checks of "Save". Only a claimed allowance is checked: it needs an amount above 0 and,
 * when the held maximum is not 0, not above it. The limit's refusal shows the maximum as received.
 */
export function checkEndTour(values: EndTourValues, maxAmount: unknown): EndTourCheck {
  if (values.eSameDayReturn !== 'Yes') return { marks: { iCurrencyId: false, fAmount: false }, toast: null };
  const over = overLimit(values.fAmount, maxAmount);
  // An allowance of 0 or less claims nothing: refused like an empty one.
  const missing = blank(values.fAmount) || !(amountOf(values.fAmount) > 0);
  const toast = over ? OVER_LIMIT_TOAST + String(maxAmount ?? '') : missing ? REQUIRED_TOAST : null;
  return { marks: { iCurrencyId: false, fAmount: over || missing }, toast };
}

/** "SubmitEndTes" after the tour's ids: the answer, the position, and the allowance only when claimed. */
export function endTourFields(
  tour: { iTifId: string; iTesId: string },
  values: EndTourValues,
  currencyId: string,
  position: Coordinates,
): FieldList {
  const fields: [string, string][] = [
    ['iTifId', tour.iTifId],
    ['iTesId', tour.iTesId],
    ['eSameDayReturn', values.eSameDayReturn],
    ['vEndLat', coordinateText(position.latitude)],
    ['vEndLong', coordinateText(position.longitude)],
  ];
  if (values.eSameDayReturn === 'Yes') {
    fields.push(
      ['iCurrencyId', currencyId],
      ['fAmount', String(values.fAmount)],
      ['vRemarks', values.vRemarks ?? ''],
    );
  }
  return fields;
}
