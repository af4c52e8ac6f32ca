import { numericId, ProtocolError, refuse, type ActionContext, type Envelope } from '../registry';
import type { Tour } from '../tour-fixtures';

/** "SubmitEndTes" as the end-of-tour screen sends it: the tour's ids, the answer, the position, then the allowance. */
export const ALLOWANCE_ORDER = [
  'iTifId',
  'iTesId',
  'eSameDayReturn',
  'vEndLat',
  'vEndLong',
  'iCurrencyId?',
  'fAmount?',
  'vRemarks?',
] as const;

const ALLOWANCE_FIELDS = ['iCurrencyId', 'fAmount', 'vRemarks'] as const;

/**
 * Checks the same-day return answer of an end with an allowance; the refusal to answer, or null
 * when the tour may end. Its fields come exactly with "Yes", and the amount stays within the tour's limit.
 */
export function sameDayAllowance(ctx: ActionContext, tour: Tour): Envelope | null {
  if (ctx.text('iTesId') !== tour.iTesId) throw new ProtocolError('"iTesId" must be the tour of "iTifId"');
  const answer = ctx.text('eSameDayReturn');
  if (answer !== 'Yes' && answer !== 'No') throw new ProtocolError('"eSameDayReturn" must be "Yes" or "No"');
  for (const name of ALLOWANCE_FIELDS) {
    if (ctx.form.has(name) !== (answer === 'Yes')) {
      throw new ProtocolError(`"${name}" must be sent exactly while "eSameDayReturn" is "Yes"`);
    }
  }
  if (answer === 'No') return null;
  numericId(ctx, 'iCurrencyId');
  const amount = ctx.text('fAmount');
  if (!/^\d+(\.\d+)?$/.test(amount) || Number(amount) <= 0) {
    throw new ProtocolError('"fAmount" must be a decimal amount above 0');
  }
  const limit = Number(tour.sameDayMax ?? 0);
  if (limit && Number(amount) > limit)
    return refuse(412, `The allowance is above the limit of ${tour.sameDayMax}.`);
  return null;
}
