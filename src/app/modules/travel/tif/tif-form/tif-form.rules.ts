import { isAfter, isBefore, startOfDay } from 'date-fns';
import type { FieldList } from '../../../../core/request-form';
import { amountOf } from '../../shared/amount';
import { REQUIRED_TOAST, type YesNo } from '../../shared/form-marks';
import type { DateUtil } from '../../date-util';

/** The 27 controls of the intimation form, in form order. */
export const TIF_KEYS = [
  'iTravelFrom',
  'dDepartureDate',
  'dDepartureTime',
  'iTravelto',
  'dToArrivalDate',
  'dToArrivalTime',
  'eHotelbooking',
  'dHotelBookingDates',
  'dHotelBookingEndDate',
  'vNearByLocation',
  'eAdvanceAmtReq',
  'iCurrencyId',
  'fAdvanceAmtReq',
  'eTransportation',
  'iModeOfTravel',
  'iTravelClass',
  'dTstartDate',
  'dTstartTime',
  'eTransReturn',
  'iRetModeOfTravel',
  'iRetTravelClass',
  'dTRetstartDate',
  'dTRetstartTime',
  'iTourType',
  'iTravelPurpose',
  'iTVisitType',
  'tRemarks',
] as const;

export type TifKey = (typeof TIF_KEYS)[number];

export const DATE_KEYS = [
  'dDepartureDate',
  'dToArrivalDate',
  'dHotelBookingDates',
  'dHotelBookingEndDate',
  'dTstartDate',
  'dTRetstartDate',
] as const;
export type TifDateKey = (typeof DATE_KEYS)[number];

/** The form's values: dates are picked days (null when none), everything else text. */
export type TifValues = { [K in TifKey]: K extends TifDateKey ? Date | null : string };

/** The four Yes/No groups. */
export type TifGroup = 'eHotelbooking' | 'eAdvanceAmtReq' | 'eTransportation' | 'eTransReturn';

/** The fields whose mark the screen keeps (all but the radios, Tour End Time and Remarks). */
export const MARK_KEYS = [
  'iTravelFrom',
  'iTravelto',
  'dDepartureDate',
  'dDepartureTime',
  'dToArrivalDate',
  'dHotelBookingDates',
  'dHotelBookingEndDate',
  'vNearByLocation',
  'iCurrencyId',
  'fAdvanceAmtReq',
  'iModeOfTravel',
  'iTravelClass',
  'dTstartDate',
  'dTstartTime',
  'iRetModeOfTravel',
  'iRetTravelClass',
  'dTRetstartDate',
  'dTRetstartTime',
  'iTourType',
  'iTravelPurpose',
  'iTVisitType',
] as const satisfies readonly TifKey[];
export type MarkKey = (typeof MARK_KEYS)[number];

/** The ids behind the pick-list fields; the form shows the names. */
export interface TifPicks {
  selectedTravelFrom: string;
  selectedTravelTo: string;
  selectedCurrency: string;
  selectedMOFTravel: string;
  selectedMOFClass: string;
  selectedReturnMOFTravel: string;
  selectedReturnMOFClass: string;
  selectedTravelType: string;
  selectedTravelPurpose: string;
  selectedTravelVisit: string;
}

/** Date bounds: the day the screen opened and the tour's start and end once picked. */
export interface TifBounds {
  today: Date;
  startDate: Date | null;
  endDate: Date | null;
}

export const INR_NAME = 'INR';
export const INR_ID = '7';
/** Modes whose classes must be chosen. */
export const CLASS_MODES: readonly string[] = ['169', '170'];
export const MAX_ADVANCE = 999999;
export const MIN_LOCATION = 15;

export const LOCATION_TOAST = 'Please enter at least 15 characters at Near by location';
export const AMOUNT_TOAST = 'Please enter amount is less than or equal to 999999';

export function startValues(): TifValues {
  return {
    iTravelFrom: '',
    dDepartureDate: null,
    dDepartureTime: '',
    iTravelto: '',
    dToArrivalDate: null,
    dToArrivalTime: '',
    eHotelbooking: 'No',
    dHotelBookingDates: null,
    dHotelBookingEndDate: null,
    vNearByLocation: '',
    eAdvanceAmtReq: 'No',
    iCurrencyId: INR_NAME,
    fAdvanceAmtReq: '',
    eTransportation: 'No',
    iModeOfTravel: '',
    iTravelClass: '',
    dTstartDate: null,
    dTstartTime: '',
    eTransReturn: 'No',
    iRetModeOfTravel: '',
    iRetTravelClass: '',
    dTRetstartDate: null,
    dTRetstartTime: '',
    iTourType: '',
    iTravelPurpose: '',
    iTVisitType: '',
    tRemarks: '',
  };
}

export function startPicks(): TifPicks {
  return {
    selectedTravelFrom: '',
    selectedTravelTo: '',
    selectedCurrency: INR_ID,
    selectedMOFTravel: '',
    selectedMOFClass: '',
    selectedReturnMOFTravel: '',
    selectedReturnMOFClass: '',
    selectedTravelType: '',
    selectedTravelPurpose: '',
    selectedTravelVisit: '',
  };
}

export const needsClass = (modeId: string) => CLASS_MODES.includes(modeId);

const ALWAYS: ReadonlySet<TifKey> = new Set<TifKey>([
  'iTravelFrom',
  'dDepartureDate',
  'dDepartureTime',
  'iTravelto',
  'dToArrivalDate',
  'eHotelbooking',
  'eAdvanceAmtReq',
  'eTransportation',
  'eTransReturn',
  'iTourType',
  'iTravelPurpose',
  'iTVisitType',
]);

/** The fields each group shows and requires while it is "Yes". */
export const GROUP_FIELDS: Readonly<Record<TifGroup, readonly TifKey[]>> = {
  eHotelbooking: ['dHotelBookingDates', 'dHotelBookingEndDate', 'vNearByLocation'],
  eAdvanceAmtReq: ['iCurrencyId', 'fAdvanceAmtReq'],
  eTransportation: ['iModeOfTravel', 'iTravelClass', 'dTstartDate', 'dTstartTime'],
  eTransReturn: ['iRetModeOfTravel', 'iRetTravelClass', 'dTRetstartDate', 'dTRetstartTime'],
};

/** The ids a group's "No" forgets. */
const GROUP_PICKS: Readonly<Record<TifGroup, readonly (keyof TifPicks)[]>> = {
  eHotelbooking: [],
  eAdvanceAmtReq: ['selectedCurrency'],
  eTransportation: ['selectedMOFTravel', 'selectedMOFClass'],
  eTransReturn: ['selectedReturnMOFTravel', 'selectedReturnMOFClass'],
};

export function isRequired(key: TifKey, values: TifValues, picks: TifPicks): boolean {
  if (ALWAYS.has(key)) return true;
  switch (key) {
    case 'iTravelClass':
      return needsClass(picks.selectedMOFTravel);
    case 'iRetTravelClass':
      return needsClass(picks.selectedReturnMOFTravel);
    default:
      for (const group of Object.keys(GROUP_FIELDS) as TifGroup[]) {
        if (GROUP_FIELDS[group].includes(key)) return values[group] === 'Yes';
      }
      return false;
  }
}

const day = (date: Date) => startOfDay(date);

/** The earliest and latest day a date field takes; null where there is no bound. */
export function dateBounds(key: TifDateKey, bounds: TifBounds): { min: Date | null; max: Date | null } {
  switch (key) {
    case 'dDepartureDate':
      return { min: day(bounds.today), max: null };
    case 'dToArrivalDate':
      return { min: bounds.startDate, max: null };
    default:
      return { min: bounds.startDate, max: bounds.endDate };
  }
}

/** Whether a picked day lies outside its field's bounds, compared by calendar day. */
export function outOfBounds(key: TifDateKey, date: Date, bounds: TifBounds): boolean {
  const { min, max } = dateBounds(key, bounds);
  return (!!min && isBefore(day(date), day(min))) || (!!max && isAfter(day(date), day(max)));
}

/** Nothing entered: absent, or the empty text. */
export const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Whether a field fails its rules: required and empty, or a date outside its bounds. */
export function tifFieldFails(key: TifKey, values: TifValues, picks: TifPicks, bounds: TifBounds): boolean {
  const value = values[key];
  if (isEmpty(value)) return isRequired(key, values, picks);
  if (value instanceof Date && (DATE_KEYS as readonly string[]).includes(key)) {
    return outOfBounds(key as TifDateKey, value, bounds);
  }
  return false;
}

export interface TifCheck {
  marks: Record<MarkKey, boolean>;
  /** The one refusal of this tap, or null when the intimation may go. */
  toast: string | null;
}

/** The checks of one "Submit" tap, in order; at most one toast. */
export function checkTif(values: TifValues, picks: TifPicks, bounds: TifBounds): TifCheck {
  const failing = new Set(TIF_KEYS.filter((key) => tifFieldFails(key, values, picks, bounds)));
  const marks = Object.fromEntries(MARK_KEYS.map((key) => [key, failing.has(key)])) as Record<
    MarkKey,
    boolean
  >;

  if (values.eHotelbooking === 'Yes') {
    if (values.vNearByLocation.trim().length < MIN_LOCATION) {
      marks.vNearByLocation = true;
      return { marks, toast: LOCATION_TOAST };
    }
  } else {
    marks.vNearByLocation = false;
  }

  if (values.eAdvanceAmtReq === 'Yes') {
    const amount = amountOf(values.fAdvanceAmtReq);
    // A negative amount is no request for money either: refused like 0.
    if (!(amount > 0 && amount <= MAX_ADVANCE)) {
      marks.fAdvanceAmtReq = true;
      return { marks, toast: AMOUNT_TOAST };
    }
  } else {
    marks.fAdvanceAmtReq = false;
  }

  if (failing.size > 0) return { marks, toast: REQUIRED_TOAST };
  return { marks, toast: null };
}

/** What a group's change does: "No" empties its fields and forgets their ids. */
export function radioChange(
  group: TifGroup,
  value: YesNo,
): { patch: Partial<TifValues>; forget: (keyof TifPicks)[] } {
  if (value === 'Yes') return { patch: {}, forget: [] };
  const patch: Partial<Record<TifKey, string | null>> = {};
  for (const key of GROUP_FIELDS[group])
    patch[key] = (DATE_KEYS as readonly string[]).includes(key) ? null : '';
  return { patch: patch as Partial<TifValues>, forget: [...GROUP_PICKS[group]] };
}

export type DateWhich = 'start' | 'end' | 'travel';

/**
 * A picked tour start empties the end, the hotel range and both travel dates; a picked tour end
 * empties the hotel range and both travel dates; a travel date changes nothing else. Times stay.
 */
export function dateChange(which: DateWhich): Partial<TifValues> {
  const cleared: Partial<TifValues> = {
    dHotelBookingDates: null,
    dHotelBookingEndDate: null,
    dTstartDate: null,
    dTRetstartDate: null,
  };
  if (which === 'start') return { dToArrivalDate: null, ...cleared };
  if (which === 'end') return cleared;
  return {};
}

/** The intimation's own fields, after the base fields, in the order the server reads them. */
export function tifRequestFields(
  values: TifValues,
  picks: TifPicks,
  dates: DateUtil,
  userId: string | null,
): FieldList {
  const d = (date: Date | null) => dates.convertDateFormat(date);
  const fields: [string, string | null][] = [
    ['iUserId', userId],
    ['iTravelFrom', picks.selectedTravelFrom],
    ['dDepartureDate', d(values.dDepartureDate)],
    ['dDepartureTime', values.dDepartureTime],
    ['iTravelto', picks.selectedTravelTo],
    ['dToArrivalDate', d(values.dToArrivalDate)],
    ['dToArrivalTime', values.dToArrivalTime ?? ''],
    ['eHotelbooking', values.eHotelbooking],
  ];
  if (values.eHotelbooking === 'Yes') {
    fields.push(
      ['dHotelBookingDates', `${d(values.dHotelBookingDates)}-${d(values.dHotelBookingEndDate)}`],
      ['vNearByLocation', values.vNearByLocation],
    );
  }
  fields.push(['eAdvanceAmtReq', values.eAdvanceAmtReq]);
  if (values.eAdvanceAmtReq === 'Yes') {
    fields.push(
      ['iCurrencyId', picks.selectedCurrency],
      ['fAdvanceAmtReq', String(amountOf(values.fAdvanceAmtReq))],
    );
  }
  fields.push(['eTransportation', values.eTransportation]);
  if (values.eTransportation === 'Yes') {
    fields.push(
      ['iModeOfTravel', picks.selectedMOFTravel],
      ['iTravelClass', picks.selectedMOFClass || 'null'],
      ['dTstartDate', d(values.dTstartDate)],
      ['dTstartTime', values.dTstartTime],
    );
  }
  fields.push(['eTransReturn', values.eTransReturn]);
  if (values.eTransReturn === 'Yes') {
    fields.push(
      ['iRetModeOfTravel', picks.selectedReturnMOFTravel],
      ['iRetTravelClass', picks.selectedReturnMOFClass || 'null'],
      ['dTRetstartDate', d(values.dTRetstartDate)],
      ['dTRetstartTime', values.dTRetstartTime],
    );
  }
  fields.push(
    ['iTourType', picks.selectedTravelType],
    ['iTravelPurpose', picks.selectedTravelPurpose],
    ['iTVisitType', picks.selectedTravelVisit],
    ['tRemarks', values.tRemarks ?? ''],
  );
  return fields;
}

/** Pick-list fields: which list they offer, which id they set, and whether they take a `name` or a `status`. */
export type PickKey =
  | 'iTravelFrom'
  | 'iTravelto'
  | 'iCurrencyId'
  | 'iModeOfTravel'
  | 'iTravelClass'
  | 'iRetModeOfTravel'
  | 'iRetTravelClass'
  | 'iTourType'
  | 'iTravelPurpose'
  | 'iTVisitType';

export const PICK_IDS: Readonly<Record<PickKey, keyof TifPicks>> = {
  iTravelFrom: 'selectedTravelFrom',
  iTravelto: 'selectedTravelTo',
  iCurrencyId: 'selectedCurrency',
  iModeOfTravel: 'selectedMOFTravel',
  iTravelClass: 'selectedMOFClass',
  iRetModeOfTravel: 'selectedReturnMOFTravel',
  iRetTravelClass: 'selectedReturnMOFClass',
  iTourType: 'selectedTravelType',
  iTravelPurpose: 'selectedTravelPurpose',
  iTVisitType: 'selectedTravelVisit',
};

/** From, To and Currency take an item's `name`; the others its `status`. */
export const NAMED_PICKS: ReadonlySet<PickKey> = new Set<PickKey>([
  'iTravelFrom',
  'iTravelto',
  'iCurrencyId',
]);
