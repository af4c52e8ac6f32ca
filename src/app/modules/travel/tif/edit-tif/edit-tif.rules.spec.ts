/*
 * Checks the pure rules behind the edit screen without a component or a server: which parts are
 * locked, how saved dates are read, how the form is filled, and what a submit refuses. One set of
 * lists and one fully filled intimation serve as the base, and each test overrides only the fields
 * it is about. The checks on update run on the result of the fill, so they cover the two steps
 * together.
 */
import { REQUIRED_TOAST } from '../../shared/form-marks';
import { AMOUNT_TOAST, LOCATION_TOAST, startPicks, startValues } from '../tif-form/tif-form.rules';
import {
  checkEdit,
  fillFrom,
  isLocked,
  locksOf,
  noLocks,
  readSavedDay,
  savedClass,
  type FillLists,
  type LockFlags,
} from './edit-tif.rules';

/**
 * The ids are partly strings and partly numbers, as in the saved intimation below, so a lookup
 * works only if both sides are turned into text first.
 */
const LISTS: FillLists = {
  travelsFromTo: [
    { id: '11', name: 'Mumbai' },
    { id: 12, name: 'Pune' },
  ],
  currency: [
    { id: '7', name: 'INR' },
    { id: '8', name: 'USD' },
  ],
  travelTypes: [{ id: '341', status: 'Domestic' }],
  travelPurposes: [{ id: '771', status: 'Customer Visit' }],
  travelVisits: [{ id: '781', status: 'Installation' }],
  mOfTravels: [
    { id: '168', status: 'Bus' },
    { id: '169', status: 'Train' },
  ],
};

/**
 * All four groups are saved as "Yes". The onward mode 169 needs a class and the return mode 168
 * does not, which several tests below rely on.
 */
const SAVED = {
  iTravelFrom: '11',
  iTravelto: 12,
  dDepartureDate: '2027-02-10',
  dDepartureTime: '09:00 AM',
  dToArrivalDate: '2027-02-14',
  dToArrivalTime: '06:30 PM',
  eHotelbooking: 'Yes',
  vNearByLocation: 'Near Pune railway station',
  dHtlBkngSdate: '2027-02-10',
  dHtlBkngEdate: '2027-02-13',
  eAdvanceAmtReq: 'Yes',
  iCurrencyId: '8',
  fAdvanceAmtReq: '2500',
  eTransportation: 'Yes',
  iModeOfTravel: '169',
  iTravelClass: '52',
  dTstartDate: '2027-02-10',
  dTstartTime: '07:15 AM',
  eTransReturn: 'Yes',
  iRetModeOfTravel: '168',
  iRetTravelClass: '',
  dTRetstartDate: '2027-02-14',
  dTRetstartTime: '04:45 PM',
  iTourType: '341',
  iTravelPurpose: '771',
  iTVisitType: '781',
  tRemarks: 'Plant visit',
};

/**
 * Takes the month from 1 to 12, while `Date` counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('edit locks', () => {
  // Builds the full set of flags with just the given ones true, so the comparison also proves that
  // the others are false.
  const only = (...keys: (keyof LockFlags)[]) => ({
    ...noLocks(),
    ...Object.fromEntries(keys.map((k) => [k, true])),
  });
  // Any one booking fixes these four, because a hotel or a journey has been booked for these
  // cities and dates.
  const tour = ['from', 'to', 'tourStartDate', 'tourEndDate'] as const;

  // The match on "Booked" is exact, so "booked" in lower case locks nothing. A credit locks the
  // advance only above zero: "300.00" and 1 do, "0" and "-5" do not.
  it.each([
    ['nothing booked', {}, only()],
    ['the hotel alone', { eHbookStatus: 'Booked' }, only(...tour, 'hotel')],
    ['the onward journey alone', { eTbookStatus: 'Booked' }, only(...tour, 'trans')],
    ['the return alone', { eTrtnBookStatus: 'Booked' }, only(...tour, 'return')],
    ['a credited advance', { dCreditedAmount: '300.00' }, only('advance')],
    ['a credited advance as a number', { dCreditedAmount: 1 }, only('advance')],
    ['nothing credited', { dCreditedAmount: '0' }, only()],
    ['a negative or unreadable credit', { dCreditedAmount: '-5', eHbookStatus: 'booked' }, only()],
    [
      'the hotel and a credited advance',
      { eHbookStatus: 'Booked', dCreditedAmount: '10' },
      only(...tour, 'hotel', 'advance'),
    ],
  ])('%s', (_case, details, locks) => {
    expect(locksOf(details)).toEqual(locks);
  });

  it('locks the choice, mode, class and date of a booked journey but never its time', () => {
    const locks = locksOf({ eTbookStatus: 'Booked' });
    expect(
      ['eTransportation', 'iModeOfTravel', 'iTravelClass', 'dTstartDate'].every((k) =>
        isLocked(locks, k as never),
      ),
    ).toBe(true);
    // The choice of the return journey is in this list because it has a lock of its own, separate
    // from the onward one.
    expect(
      [
        'dTstartTime',
        'dDepartureTime',
        'dHotelBookingDates',
        'vNearByLocation',
        'iTourType',
        'tRemarks',
        'eTransReturn',
      ].some((k) => isLocked(locks, k as never)),
    ).toBe(false);
  });
});

describe('saved dates', () => {
  it.each([
    ['2027-02-10', day(2027, 2, 10)],
    ['2027-2-1', day(2027, 2, 1)],
    ['2027-02-10 00:00:00', day(2027, 2, 10)],
    ['2027-02-10T23:30:00Z', day(2027, 2, 10)],
    ['10/2/2027', day(2027, 2, 10)],
    ['10-02-2027', day(2027, 2, 10)],
    ['31/02/2027', null],
    ['', null],
    [null, null],
    ['tomorrow', null],
  ])('%j is the local day %s', (text, date) => {
    // The time part is ignored, so "2027-02-10T23:30:00Z" stays the 10th even where local time is
    // already the 11th. "31/02/2027" would roll over to 3 March; the month no longer matches, and
    // the result is null.
    expect(readSavedDay(text)).toEqual(date);
  });

  it('reads a date back as the same day whatever the hour', () => {
    const read = readSavedDay('2027-02-10');
    // The 1 is February, as months count from 0, and the hour 0 is local midnight.
    expect([read?.getFullYear(), read?.getMonth(), read?.getDate(), read?.getHours()]).toEqual([
      2027, 1, 10, 0,
    ]);
  });
});

describe('the fill', () => {
  it('fills every group from the saved intimation, names looked up by id', () => {
    const fill = fillFrom(SAVED, LISTS, startValues(), startPicks());
    // The class is empty although 52 is saved, because its list has not been fetched at this
    // point.
    expect(fill.values).toMatchObject({
      iTravelFrom: 'Mumbai',
      iTravelto: 'Pune',
      dDepartureDate: day(2027, 2, 10),
      dToArrivalTime: '06:30 PM',
      eHotelbooking: 'Yes',
      dHotelBookingEndDate: day(2027, 2, 13),
      iCurrencyId: 'USD',
      fAdvanceAmtReq: '2500',
      iModeOfTravel: 'Train',
      iTravelClass: '',
      iRetModeOfTravel: 'Bus',
      dTRetstartTime: '04:45 PM',
      iTourType: 'Domestic',
      iTVisitType: 'Installation',
      tRemarks: 'Plant visit',
    });
    // The destination was saved as the number 12 and comes out as the text "12".
    expect(fill.picks).toMatchObject({
      selectedTravelTo: '12',
      selectedCurrency: '8',
      selectedMOFTravel: '169',
      selectedMOFClass: '',
    });
    expect(fill.startDate).toEqual(day(2027, 2, 10));
    // The end reaches to the last millisecond of 14 February, so a time on the last day still lies
    // within the tour.
    expect(fill.endDate).toEqual(new Date(2027, 1, 14, 23, 59, 59, 999));
  });

  it('fetches classes only for the saved modes "169" and "170", then shows the saved class', () => {
    // The onward mode is 169 and the return mode 168, so only the onward class list has to be
    // fetched.
    expect(fillFrom(SAVED, LISTS, startValues(), startPicks()).classModes).toEqual({
      onward: '169',
      return: null,
    });
    expect(savedClass([{ id: '52', status: 'AC 3 Tier' }], '52')).toEqual({ id: '52', shown: 'AC 3 Tier' });
    // With an empty class list the id survives, turned from a number into text, and the name stays
    // empty.
    expect(savedClass([], 52)).toEqual({ id: '52', shown: '' });
  });

  it('keeps the ids but leaves the names empty when a list failed to load', () => {
    const empty: FillLists = {
      travelsFromTo: [],
      currency: [],
      travelTypes: [],
      travelPurposes: [],
      travelVisits: [],
      mOfTravels: [],
    };
    const fill = fillFrom(SAVED, empty, startValues(), startPicks());
    // No list has an item to look up, so the names are empty, while the ids below come straight
    // from the saved intimation.
    expect([fill.values.iTravelFrom, fill.values.iModeOfTravel, fill.values.iTourType]).toEqual(['', '', '']);
    expect([
      fill.picks.selectedTravelFrom,
      fill.picks.selectedMOFTravel,
      fill.picks.selectedTravelType,
    ]).toEqual(['11', '169', '341']);
  });

  it('leaves the groups saved as "No" at their start values, the currency at INR', () => {
    // The details of each group are still present in the saved data; with the choice at "No" they
    // must not be read.
    const fill = fillFrom(
      {
        ...SAVED,
        eHotelbooking: 'No',
        eAdvanceAmtReq: 'No',
        eTransportation: 'No',
        eTransReturn: 'No',
        tRemarks: '',
      },
      LISTS,
      startValues(),
      startPicks(),
    );
    expect(fill.values).toMatchObject({
      eHotelbooking: 'No',
      vNearByLocation: '',
      iCurrencyId: 'INR',
      iModeOfTravel: '',
      tRemarks: '',
    });
    // The saved currency is 8, but without an advance the start id 7 stays, matching the INR
    // shown.
    expect([fill.picks.selectedCurrency, fill.picks.selectedMOFTravel]).toEqual(['7', '']);
  });
});

describe('checks on update', () => {
  // Lies before the saved tour of 10 to 14 February 2027, so the unchanged dates are not in the
  // past.
  const today = day(2027, 1, 5);
  const filled = (saved: Record<string, unknown>) =>
    fillFrom({ ...SAVED, ...saved }, LISTS, startValues(), startPicks());
  const check = (saved: Record<string, unknown>, patch: Record<string, unknown> = {}) => {
    const fill = filled(saved);
    // The patch changes the form values after the fill, while the date bounds still come from the
    // saved tour. A patched date is therefore judged against the original start and end.
    return checkEdit({ ...fill.values, ...patch }, fill.picks, {
      today,
      startDate: fill.startDate,
      endDate: fill.endDate,
    });
  };
  // Mode 168 needs no class. With the saved 169 the empty class would fail each check before the
  // rule under test could show.
  const classed = { iModeOfTravel: '168' };

  it('lets a saved start date before today pass', () => {
    // The whole tour is moved to December 2026, before the fixed today of 5 January 2027. The
    // check then counts from the saved start, 15 December, instead of from today.
    const past = {
      ...classed,
      dDepartureDate: '2026-12-15',
      dToArrivalDate: '2026-12-18',
      dHtlBkngSdate: '2026-12-15',
      dHtlBkngEdate: '2026-12-17',
      dTstartDate: '2026-12-15',
      dTRetstartDate: '2026-12-18',
    };
    expect(check(past).toast).toBeNull();
  });

  it('marks a failing field only while it is empty', () => {
    // The journey date of 1 March lies after the end of the tour but is filled, so it gets no
    // mark. The time and the tour type are empty and do.
    const result = check(classed, { dTstartDate: day(2027, 3, 1), dTstartTime: '', iTourType: '' });
    expect(result.toast).toBe(REQUIRED_TOAST);
    expect([result.marks.dTstartDate, result.marks.dTstartTime, result.marks.iTourType]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('keeps the refusals of a new intimation, a negative amount included', () => {
    // The location is filled, so the rule of marking only empty fields would drop its mark. It is
    // set again because of the toast, and the same goes for the amount below.
    expect(check(classed, { vNearByLocation: ' short ' })).toMatchObject({
      toast: LOCATION_TOAST,
      marks: { vNearByLocation: true },
    });
    expect(check(classed, { fAdvanceAmtReq: '-10' })).toMatchObject({
      toast: AMOUNT_TOAST,
      marks: { fAdvanceAmtReq: true },
    });
  });

  it('asks for the saved class whose name could not be shown', () => {
    // Nothing is overridden here: mode 169 needs a class, and the fill leaves its name empty until
    // the class list has come, so the submit is refused.
    expect(check({}).toast).toBe(REQUIRED_TOAST);
  });
});
