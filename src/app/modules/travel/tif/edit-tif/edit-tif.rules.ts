import { endOfDay, isValid, startOfDay } from 'date-fns';
import { idText, type PickListItem } from '../../../../shared/search-modal/pick-list';
import { amountOf } from '../../shared/amount';
import {
  AMOUNT_TOAST,
  LOCATION_TOAST,
  MARK_KEYS,
  checkTif,
  isEmpty,
  needsClass,
  type MarkKey,
  type TifBounds,
  type TifCheck,
  type TifKey,
  type TifPicks,
  type TifValues,
} from '../tif-form/tif-form.rules';

/** The saved intimation: the `data` of the "GetTifDetails" reply. */
export type TifDetails = Readonly<Record<string, unknown>>;

/** The lock flags (`disabledObj`); a true flag locks its fields. */
export interface LockFlags {
  from: boolean;
  to: boolean;
  tourStartDate: boolean;
  tourEndDate: boolean;
  hotel: boolean;
  advance: boolean;
  trans: boolean;
  return: boolean;
}

export type LockKey = keyof LockFlags;

export const noLocks = (): LockFlags => ({
  from: false,
  to: false,
  tourStartDate: false,
  tourEndDate: false,
  hotel: false,
  advance: false,
  trans: false,
  return: false,
});

const booked = (value: unknown) => value === 'Booked';

/** What a booking or a paid-out advance fixes of the intimation. */
export function locksOf(details: TifDetails): LockFlags {
  const hotel = booked(details['eHbookStatus']);
  const trans = booked(details['eTbookStatus']);
  const back = booked(details['eTrtnBookStatus']);
  const any = hotel || trans || back;
  return {
    from: any,
    to: any,
    tourStartDate: any,
    tourEndDate: any,
    hotel,
    advance: amountOf(details['dCreditedAmount']) > 0,
    trans,
    return: back,
  };
}

/** The form fields each lock covers. */
export const LOCKED_FIELDS: Readonly<Record<LockKey, readonly TifKey[]>> = {
  from: ['iTravelFrom'],
  to: ['iTravelto'],
  tourStartDate: ['dDepartureDate'],
  tourEndDate: ['dToArrivalDate'],
  hotel: ['eHotelbooking'],
  advance: ['eAdvanceAmtReq', 'iCurrencyId', 'fAdvanceAmtReq'],
  trans: ['eTransportation', 'iModeOfTravel', 'iTravelClass', 'dTstartDate'],
  return: ['eTransReturn', 'iRetModeOfTravel', 'iRetTravelClass', 'dTRetstartDate'],
};

export function isLocked(locks: LockFlags, key: TifKey): boolean {
  return (Object.keys(LOCKED_FIELDS) as LockKey[]).some(
    (lock) => locks[lock] && LOCKED_FIELDS[lock].includes(key),
  );
}

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/;
const DMY = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/;

/**
 * A saved date text as its calendar day at local midnight: "yyyy-mm-dd" (with or without a
 * time), "d/m/yyyy" or "d-m-yyyy". The text is never read as UTC, so the day shown and sent back
 * is the day saved in every time zone. Anything else is no date.
 */
export function readSavedDay(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? startOfDay(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let year: number, month: number, day: number;
  const ymd = YMD.exec(text);
  const dmy = ymd ? null : DMY.exec(text);
  if (ymd) [year, month, day] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
  else if (dmy) [year, month, day] = [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])];
  else return null;
  const date = new Date(year, month - 1, day);
  // Rejects 31/2 and the like instead of rolling over into the next month.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The shown text of the item with this id: its `name` or its `status`; '' when the list lacks it. */
export function shownName(items: readonly PickListItem[], id: string, by: 'name' | 'status'): string {
  const item = items.find((i) => idText(i.id) === id);
  const shown = item?.[by];
  return typeof shown === 'string' ? shown : '';
}

export interface FillLists {
  travelsFromTo: readonly PickListItem[];
  currency: readonly PickListItem[];
  travelTypes: readonly PickListItem[];
  travelPurposes: readonly PickListItem[];
  travelVisits: readonly PickListItem[];
  mOfTravels: readonly PickListItem[];
}

export interface TifFill {
  values: TifValues;
  picks: TifPicks;
  startDate: Date | null;
  endDate: Date | null;
  /** The saved modes whose classes must be fetched before the class can be shown. */
  classModes: { onward: string | null; return: string | null };
}

/**
 * The form filled from the saved intimation, on the start values and ids given. A name missing
 * from its list leaves the field empty while its id is set. Saved remarks are kept, so that an
 * update without typing does not erase them.
 */
export function fillFrom(
  details: TifDetails,
  lists: FillLists,
  start: TifValues,
  startPicks: TifPicks,
): TifFill {
  const values: TifValues = { ...start };
  const picks: TifPicks = { ...startPicks };
  const saved = (key: string) => details[key];

  picks.selectedTravelFrom = idText(saved('iTravelFrom'));
  values.iTravelFrom = shownName(lists.travelsFromTo, picks.selectedTravelFrom, 'name');
  values.dDepartureDate = readSavedDay(saved('dDepartureDate'));
  values.dDepartureTime = text(saved('dDepartureTime'));
  picks.selectedTravelTo = idText(saved('iTravelto'));
  values.iTravelto = shownName(lists.travelsFromTo, picks.selectedTravelTo, 'name');
  values.dToArrivalDate = readSavedDay(saved('dToArrivalDate'));
  values.dToArrivalTime = text(saved('dToArrivalTime'));

  if (saved('eHotelbooking') === 'Yes') {
    values.eHotelbooking = 'Yes';
    if (text(saved('vNearByLocation'))) values.vNearByLocation = text(saved('vNearByLocation'));
    values.dHotelBookingDates = readSavedDay(saved('dHtlBkngSdate'));
    values.dHotelBookingEndDate = readSavedDay(saved('dHtlBkngEdate'));
  } else {
    values.eHotelbooking = 'No';
  }

  if (saved('eAdvanceAmtReq') === 'Yes') {
    values.eAdvanceAmtReq = 'Yes';
    picks.selectedCurrency = idText(saved('iCurrencyId'));
    values.iCurrencyId = shownName(lists.currency, picks.selectedCurrency, 'name');
    values.fAdvanceAmtReq = text(saved('fAdvanceAmtReq'));
  } else {
    values.eAdvanceAmtReq = 'No';
  }

  const classModes: TifFill['classModes'] = { onward: null, return: null };
  if (saved('eTransportation') === 'Yes') {
    values.eTransportation = 'Yes';
    picks.selectedMOFTravel = idText(saved('iModeOfTravel'));
    values.iModeOfTravel = shownName(lists.mOfTravels, picks.selectedMOFTravel, 'status');
    if (needsClass(picks.selectedMOFTravel)) classModes.onward = picks.selectedMOFTravel;
    values.dTstartDate = readSavedDay(saved('dTstartDate'));
    values.dTstartTime = text(saved('dTstartTime'));
  } else {
    values.eTransportation = 'No';
  }

  if (saved('eTransReturn') === 'Yes') {
    values.eTransReturn = 'Yes';
    picks.selectedReturnMOFTravel = idText(saved('iRetModeOfTravel'));
    values.iRetModeOfTravel = shownName(lists.mOfTravels, picks.selectedReturnMOFTravel, 'status');
    if (needsClass(picks.selectedReturnMOFTravel)) classModes.return = picks.selectedReturnMOFTravel;
    values.dTRetstartDate = readSavedDay(saved('dTRetstartDate'));
    values.dTRetstartTime = text(saved('dTRetstartTime'));
  } else {
    values.eTransReturn = 'No';
  }

  picks.selectedTravelType = idText(saved('iTourType'));
  values.iTourType = shownName(lists.travelTypes, picks.selectedTravelType, 'status');
  picks.selectedTravelPurpose = idText(saved('iTravelPurpose'));
  values.iTravelPurpose = shownName(lists.travelPurposes, picks.selectedTravelPurpose, 'status');
  picks.selectedTravelVisit = idText(saved('iTVisitType'));
  values.iTVisitType = shownName(lists.travelVisits, picks.selectedTravelVisit, 'status');

  if (text(saved('tRemarks'))) values.tRemarks = text(saved('tRemarks'));

  return {
    values,
    picks,
    startDate: values.dDepartureDate,
    endDate: values.dToArrivalDate ? endOfDay(values.dToArrivalDate) : null,
    classModes,
  };
}

/** The saved class once its class list has arrived: the id always, the name when the list has it. */
export function savedClass(
  classes: readonly PickListItem[],
  savedId: unknown,
): { id: string; shown: string } {
  const id = idText(savedId);
  return { id, shown: shownName(classes, id, 'status') };
}

/**
 * The checks of one "Submit" on the edit screen: those of a new intimation, except that a filled
 * Tour Start Date before today passes, and that a failing field is marked only while it is empty.
 */
export function checkEdit(values: TifValues, picks: TifPicks, bounds: TifBounds): TifCheck {
  const start = values.dDepartureDate;
  const today = start && startOfDay(start) < startOfDay(bounds.today) ? start : bounds.today;
  const check = checkTif(values, picks, { ...bounds, today });
  const marks = Object.fromEntries(
    MARK_KEYS.map((key) => [key, check.marks[key] && isEmpty(values[key])]),
  ) as Record<MarkKey, boolean>;
  if (check.toast === LOCATION_TOAST) marks.vNearByLocation = true;
  if (check.toast === AMOUNT_TOAST) marks.fAdvanceAmtReq = true;
  return { marks, toast: check.toast };
}
