/*
 * Serves the choices of the travel intimation form and stores the intimations that users add. The
 * modes of travel depend on the user's grade and the classes on the mode, and the submitted form
 * is checked against the same tables that filled it. AddNewTIF runs all its form checks first,
 * then either hands an edit to updateTif or looks for an overlap and stores a new record. The
 * records hang on the shared state object through travelState, from which the tour actions also
 * read them.
 */
import { CURRENCIES } from '../fixtures';
import { ok, ProtocolError, refuse, type ActionContext, type ActionDef } from '../registry';
import type { MockState } from '../state';
import { tifRefNo } from '../tif-fixtures';
import { updateTif } from './tif';
import {
  CATEGORIES,
  CITIES,
  MODES,
  MODE_CLASSES,
  TIF_ADDED_MESSAGE,
  TIF_OVERLAP_MESSAGE,
} from '../travel-fixtures';

const GENERAL = 'wexly/general.php';
const TIF = 'wexly/tif.php';
const BASE = ['Vauthtoken', 'action', 'version', 'CallFrom'] as const;

export interface Tif {
  iTifId: string;
  /** Given once, when the intimation is added; every list shows this number. */
  vTourRefNo: string;
  /**
   * The submitted texts by field name, without the session token. The tour actions read the cities
   * and dates from here.
   */
  fields: Record<string, string>;
  /**
   * First and last travel day as UTC midnight in milliseconds, both inclusive, so overlaps are
   * found by comparing plain numbers.
   */
  from: number;
  to: number;
}

interface TravelState {
  tifs: Map<string, Tif[]>;
  nextTifId: number;
}

const travelByState = new WeakMap<MockState, TravelState>();

export function travelState(state: MockState): TravelState {
  let travel = travelByState.get(state);
  if (!travel) {
    // Ids are handed out from this counter, so the first intimation added on a fresh state is
    // "5001".
    travel = { tifs: new Map(), nextTifId: 5001 };
    travelByState.set(state, travel);
  }
  return travel;
}

/**
 * Anchored at both ends and without leading zeros: "5/3/2026" matches, "05/3/2026" does not.
 */
const DAY = /^([1-9]|[12]\d|3[01])\/([1-9]|1[0-2])\/(\d{4})$/;
/**
 * The hour needs two digits from 01 to 12: "09:30 AM" matches, while "9:30 AM" and "13:00 PM" do
 * not.
 */
const TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

/** A travel date as the app must send it: day/month/year without leading zeros. */
function dayOf(ctx: ActionContext, name: string, text = ctx.text(name)): number {
  // The text can be passed in apart from the name, so that one half of the hotel range is checked
  // while an error still names the whole field.
  const m = DAY.exec(text);
  if (!m) throw new ProtocolError(`"${name}" must be day/month/year without leading zeros`);
  return Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
}

function timeOf(ctx: ActionContext, name: string, optional = false): void {
  const text = ctx.text(name);
  if (optional && text === '') return;
  if (!TIME.test(text)) throw new ProtocolError(`"${name}" must be a 12-hour time "hh:mm AM"`);
}

function oneOf(ctx: ActionContext, name: string, ids: readonly string[]): void {
  if (!ids.includes(ctx.text(name))) throw new ProtocolError(`"${name}" names no known item`);
}

/** A Yes/No group: its fields are sent exactly while it is "Yes". */
function group(ctx: ActionContext, name: string, fields: readonly string[]): boolean {
  const value = ctx.text(name);
  if (value !== 'Yes' && value !== 'No') throw new ProtocolError(`"${name}" must be "Yes" or "No"`);
  const yes = value === 'Yes';
  for (const field of fields) {
    // Catches both directions: a field missing under "Yes" and a field present under "No". The
    // field list marks these fields with "?", so this is where their presence gets enforced.
    if (ctx.form.has(field) !== yes)
      throw new ProtocolError(`"${field}" must be sent exactly while "${name}" is "Yes"`);
  }
  return yes;
}

function modesForGrade(grade: string) {
  // A lower grade number opens more modes: a mode with maxGrade 4 is offered to grades 2 and 4 but
  // not to 5. A grade that is not a number gets no modes.
  const g = Number(grade);
  return MODES.filter((m) => Number.isFinite(g) && g <= m.maxGrade).map(({ id, status }) => ({ id, status }));
}

function transport(ctx: ActionContext, grade: string, mode: string, cls: string, date: string, time: string) {
  oneOf(
    ctx,
    mode,
    modesForGrade(grade).map((m) => m.id),
  );
  // The mode has to be checked first, as it selects the classes. The text "null" stands for no
  // class and skips the class check; for a mode without a class table it is the only value that
  // passes.
  const classes = MODE_CLASSES[ctx.text(mode)] ?? [];
  if (ctx.text(cls) !== 'null')
    oneOf(
      ctx,
      cls,
      classes.map((c) => c.id),
    );
  dayOf(ctx, date);
  timeOf(ctx, time);
}

const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

export const travelActions: ActionDef[] = [
  {
    endpoint: GENERAL,
    action: 'GetAllDropDowns',
    fields: [...BASE, 'vPageName'],
    handle: (ctx) =>
      ctx.withUser(() => {
        if (ctx.text('vPageName') !== 'AddTif') throw new ProtocolError('"vPageName" must be "AddTif"');
        // The answer is built from copies, so nothing done to it can change the shared tables.
        return ok({
          OpCity: structuredClone(CITIES),
          OpCurrency: CURRENCIES.map((c) => ({ ...c })),
          general: [structuredClone(CATEGORIES)],
        });
      }),
  },
  {
    endpoint: GENERAL,
    action: 'GetDDModeOfTrvl',
    fields: [...BASE, 'iGradeId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        if (ctx.text('iGradeId') !== user.vGrade)
          throw new ProtocolError('"iGradeId" must be the user\'s grade');
        return ok(modesForGrade(user.vGrade));
      }),
  },
  {
    endpoint: GENERAL,
    action: 'GetDDModeOfTrvlClass',
    fields: [...BASE, 'iGradeId', 'iModeOfTravel'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        if (ctx.text('iGradeId') !== user.vGrade)
          throw new ProtocolError('"iGradeId" must be the user\'s grade');
        // Refuses a mode outside the user's grade before its classes are looked up; an allowed
        // mode without a table gives an empty list.
        oneOf(ctx, 'iModeOfTravel', ids(modesForGrade(user.vGrade)));
        return ok(structuredClone(MODE_CLASSES[ctx.text('iModeOfTravel')] ?? []));
      }),
  },
  {
    endpoint: TIF,
    action: 'AddNewTIF',
    fields: [
      ...BASE,
      // An edit names the intimation it changes.
      'id?',
      'iUserId',
      'iTravelFrom',
      'dDepartureDate',
      'dDepartureTime',
      'iTravelto',
      'dToArrivalDate',
      'dToArrivalTime',
      'eHotelbooking',
      'dHotelBookingDates?',
      'vNearByLocation?',
      'eAdvanceAmtReq',
      'iCurrencyId?',
      'fAdvanceAmtReq?',
      'eTransportation',
      'iModeOfTravel?',
      'iTravelClass?',
      'dTstartDate?',
      'dTstartTime?',
      'eTransReturn',
      'iRetModeOfTravel?',
      'iRetTravelClass?',
      'dTRetstartDate?',
      'dTRetstartTime?',
      'iTourType',
      'iTravelPurpose',
      'iTVisitType',
      'tRemarks',
    ],
    handle: (ctx) =>
      ctx.withUser((user) => {
        if (ctx.text('iUserId') !== user.id) throw new ProtocolError('"iUserId" must be the signed-in user');
        oneOf(ctx, 'iTravelFrom', ids(CITIES));
        oneOf(ctx, 'iTravelto', ids(CITIES));
        if (ctx.text('iTravelFrom') === ctx.text('iTravelto'))
          throw new ProtocolError('"iTravelFrom" and "iTravelto" must differ');
        const from = dayOf(ctx, 'dDepartureDate');
        const to = dayOf(ctx, 'dToArrivalDate');
        // Equal days are accepted; such an intimation later becomes a same-day tour with an
        // allowance limit.
        if (to < from) throw new ProtocolError('"dToArrivalDate" must not be before "dDepartureDate"');
        timeOf(ctx, 'dDepartureTime');
        timeOf(ctx, 'dToArrivalTime', true);
        if (group(ctx, 'eHotelbooking', ['dHotelBookingDates', 'vNearByLocation'])) {
          // Dates use slashes, so the hyphen can only be the separator: "5/3/2026-7/3/2026" gives
          // two parts. A third part lands in extra and is refused, as is a single date.
          const [checkIn, checkOut, extra] = ctx.text('dHotelBookingDates').split('-');
          if (extra !== undefined || checkIn === undefined || checkOut === undefined)
            throw new ProtocolError('"dHotelBookingDates" must be check-in "-" check-out');
          if (dayOf(ctx, 'dHotelBookingDates', checkIn) > dayOf(ctx, 'dHotelBookingDates', checkOut))
            throw new ProtocolError('"dHotelBookingDates" must not end before it starts');
          if (ctx.text('vNearByLocation').trim().length < 15)
            throw new ProtocolError('"vNearByLocation" must hold at least 15 characters');
        }
        if (group(ctx, 'eAdvanceAmtReq', ['iCurrencyId', 'fAdvanceAmtReq'])) {
          oneOf(ctx, 'iCurrencyId', ids(CURRENCIES));
          const amount = Number(ctx.text('fAdvanceAmtReq'));
          // The pattern is needed because Number also takes "1e3" and " 5 ". The range then
          // refuses "0" and "999999.5".
          if (!/^\d+(\.\d+)?$/.test(ctx.text('fAdvanceAmtReq')) || !(amount > 0 && amount <= 999999))
            throw new ProtocolError('"fAdvanceAmtReq" must be a decimal amount above 0 and at most 999999');
        }
        // The order matters: the names are spread into transport as mode, class, date and time.
        const onward = ['iModeOfTravel', 'iTravelClass', 'dTstartDate', 'dTstartTime'];
        if (group(ctx, 'eTransportation', onward))
          transport(ctx, user.vGrade, ...(onward as [string, string, string, string]));
        const back = ['iRetModeOfTravel', 'iRetTravelClass', 'dTRetstartDate', 'dTRetstartTime'];
        if (group(ctx, 'eTransReturn', back))
          transport(ctx, user.vGrade, ...(back as [string, string, string, string]));
        oneOf(ctx, 'iTourType', ids(CATEGORIES['34']));
        oneOf(ctx, 'iTravelPurpose', ids(CATEGORIES['77']));
        oneOf(ctx, 'iTVisitType', ids(CATEGORIES['78']));

        // An edit has passed the same form checks as a new intimation, but leaves before the
        // overlap test below and before a new id is drawn.
        if (ctx.form.has('id')) return updateTif(ctx, user, from, to);
        const travel = travelState(ctx.state);
        const mine = travel.tifs.get(user.id) ?? [];
        // Both end days count: 10 to 12 March clashes with 12 to 14 March. Refusing here, before
        // the counter moves, uses up no id.
        if (mine.some((t) => from <= t.to && t.from <= to)) return refuse(413, TIF_OVERLAP_MESSAGE);
        const fields = Object.fromEntries(
          ctx.fields.filter(([name]) => name !== 'Vauthtoken').map(([name, value]) => [name, String(value)]),
        );
        const iTifId = String(travel.nextTifId++);
        mine.unshift({
          iTifId,
          vTourRefNo: tifRefNo(iTifId, new Date(from).getUTCFullYear()),
          fields,
          from,
          to,
        });
        // Needed for a user's first intimation, whose array was created above and is not yet in
        // the map.
        travel.tifs.set(user.id, mine);
        return ok(TIF_ADDED_MESSAGE);
      }),
  },
];
