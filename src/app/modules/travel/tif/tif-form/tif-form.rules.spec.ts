/*
 * Runs the intimation rules on plain values and picks, without a form or a screen. The helper
 * filled gives a pair that passes, and each test spoils or extends one part of it, then reads the
 * marks and the toast from checkTif or the name and value pairs from tifRequestFields. Texts and
 * ids are separate objects here as on the screen, so tests that change an answer apply both halves
 * of radioChange by hand: the patch to the values and the forgotten ids to the picks.
 */
import { REQUIRED_TOAST } from '../../shared/form-marks';
import { DateUtil } from '../../date-util';
import {
  AMOUNT_TOAST,
  LOCATION_TOAST,
  checkTif,
  dateChange,
  radioChange,
  startPicks,
  startValues,
  tifRequestFields,
  type TifPicks,
  type TifValues,
} from './tif-form.rules';

/**
 * Mid-afternoon on 10 March, as months count from 0. The time matters: day(10) is midnight and so
 * earlier than this moment, yet a tour starting that day has to pass.
 */
const TODAY = new Date(2027, 2, 10, 15, 30);
const day = (d: number) => new Date(2027, 2, d);

/** A complete intimation with every group "No". */
function filled(over: Partial<TifValues> = {}): { values: TifValues; picks: TifPicks } {
  // The end time is left at its starting value and the result still passes, so that field is
  // optional. Overrides come last and can replace any value, but they do not touch the picks
  // below.
  const values: TifValues = {
    ...startValues(),
    iTravelFrom: 'Mumbai',
    dDepartureDate: day(15),
    dDepartureTime: '09:00 AM',
    iTravelto: 'Pune',
    dToArrivalDate: day(20),
    iTourType: 'Domestic',
    iTravelPurpose: 'Training',
    iTVisitType: 'Sales',
    ...over,
  };
  const picks: TifPicks = {
    ...startPicks(),
    selectedTravelFrom: '11',
    selectedTravelTo: '12',
    selectedTravelType: '341',
    selectedTravelPurpose: '772',
    selectedTravelVisit: '783',
  };
  return { values, picks };
}

/**
 * Takes the tour dates from the values themselves, so an override of the start or end date moves
 * the limits with it.
 */
const bounds = (values: TifValues) => ({
  today: TODAY,
  startDate: values.dDepartureDate,
  endDate: values.dToArrivalDate,
});
const check = (values: TifValues, picks: TifPicks) => checkTif(values, picks, bounds(values));
const hotel = (location: string): Partial<TifValues> => ({
  eHotelbooking: 'Yes',
  dHotelBookingDates: day(15),
  dHotelBookingEndDate: day(17),
  vNearByLocation: location,
});

describe('intimation checks', () => {
  it('passes a complete intimation without groups', () => {
    const { values, picks } = filled();
    expect(check(values, picks).toast).toBeNull();
  });

  it.each([
    ['14 characters within blanks', '   Andheri Statio   ', LOCATION_TOAST],
    ['15 characters within blanks', '   Andheri Station   ', null],
  ])('a hotel location of %s', (_case, location, toast) => {
    // The blanks around the text do not count. The first case is 20 characters long with its
    // blanks but only 14 without them, so a check of the raw length would wrongly let it through.
    const { values, picks } = filled(hotel(location));
    const result = check(values, picks);
    expect(result.toast).toBe(toast);
    expect(result.marks.vNearByLocation).toBe(toast !== null);
  });

  it.each([
    ['0', AMOUNT_TOAST],
    ['-1', AMOUNT_TOAST],
    ['', AMOUNT_TOAST],
    ['1000000', AMOUNT_TOAST],
    ['999999', null],
    ['0.5', null],
  ])('an advance of "%s"', (amount, toast) => {
    // An amount has to be above 0 and below 1000000, and fractions are allowed. An empty amount
    // gets the amount message, not the one for required fields.
    const { values, picks } = filled({ eAdvanceAmtReq: 'Yes', fAdvanceAmtReq: amount });
    expect(check(values, picks).toast).toBe(toast);
  });

  it('shows only the first refusal of a tap: the location before the amount', () => {
    const { values, picks } = filled({ ...hotel('short'), eAdvanceAmtReq: 'Yes', fAdvanceAmtReq: '0' });
    expect(check(values, picks).toast).toBe(LOCATION_TOAST);
    // With the location corrected, the same values now show the amount message, which proves that
    // the amount was wrong all along and only waited its turn.
    values.vNearByLocation = 'Near the railway station';
    expect(check(values, picks).toast).toBe(AMOUNT_TOAST);
  });

  it('marks the failing fields and clears the others', () => {
    const { values, picks } = filled({ iTravelFrom: '', dDepartureTime: '' });
    const { marks, toast } = check(values, picks);
    expect(toast).toBe(REQUIRED_TOAST);
    // The comparison also fixes the order of the keys, so the marks have to list the departure
    // place before the departure time.
    expect(
      Object.entries(marks)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(['iTravelFrom', 'dDepartureTime']);
  });

  it.each([
    ['a tour start before today', { dDepartureDate: day(9) }, true],
    ['a tour start today, later than now', { dDepartureDate: day(10) }, false],
    ['a travel date after the tour end', { eTransportation: 'Yes', dTstartDate: day(21) }, true],
  ] as const)('%s', (_case, over, refused) => {
    const { values, picks } = filled({ eTransportation: 'Yes', dTstartTime: '07:00 AM', ...over });
    // Mode "168" passes without a class, which keeps the class rule from refusing these cases for
    // a reason of its own.
    picks.selectedMOFTravel = '168';
    values.iModeOfTravel = 'Bus';
    // Fills in 15 March only where the case gave no travel date. The last case keeps its 21 March,
    // one day after the tour ends on the 20th; in the first case only the tour start is out of
    // range.
    values.dTstartDate ??= day(15);
    expect(check(values, picks).toast).toBe(refused ? REQUIRED_TOAST : null);
  });

  it('Advance "Yes" starts with "INR" ("7"); after "No" and "Yes" the currency must be picked', () => {
    const { values, picks } = filled({ eAdvanceAmtReq: 'Yes', fAdvanceAmtReq: '100' });
    expect(check(values, picks).toast).toBeNull();
    expect(tifRequestFields(values, picks, new DateUtil(), '1003')).toContainEqual(['iCurrencyId', '7']);

    const { patch, forget } = radioChange('eAdvanceAmtReq', 'No');
    // The patch goes in first and the new "Yes" on top of it, as if the user had tapped "No" and
    // then "Yes". Neither step brings the starting currency back.
    Object.assign(values, patch, { eAdvanceAmtReq: 'Yes', fAdvanceAmtReq: '100' });
    for (const id of forget) picks[id] = '';
    expect(values.iCurrencyId).toBe('');
    expect(check(values, picks).toast).toBe(REQUIRED_TOAST);
  });

  it('a mode with classes needs its class; Transportation "No" forgets it and the form may go', () => {
    const { values, picks } = filled({
      eTransportation: 'Yes',
      iModeOfTravel: 'Train',
      dTstartDate: day(15),
      dTstartTime: '07:00 AM',
    });
    picks.selectedMOFTravel = '169';
    expect(check(values, picks).marks.iTravelClass).toBe(true);
    const { patch, forget } = radioChange('eTransportation', 'No');
    // The answer itself is added by hand, just as onChangeRadio sets the group's control apart
    // from the patch.
    Object.assign(values, patch, { eTransportation: 'No' });
    for (const id of forget) picks[id] = '';
    expect(check(values, picks).toast).toBeNull();
    expect(tifRequestFields(values, picks, new DateUtil(), '1003').map(([k]) => k)).not.toContain(
      'iModeOfTravel',
    );
  });
});

describe('date resets', () => {
  it.each([
    [
      'start',
      ['dToArrivalDate', 'dHotelBookingDates', 'dHotelBookingEndDate', 'dTstartDate', 'dTRetstartDate'],
    ],
    ['end', ['dHotelBookingDates', 'dHotelBookingEndDate', 'dTstartDate', 'dTRetstartDate']],
    ['travel', []],
  ] as const)('a new %s date empties %j and keeps every time', (which, emptied) => {
    const patch = dateChange(which);
    // Both sides are sorted because only the set of emptied fields matters. For "travel" this line
    // does the whole check, since the one below is true of an empty patch whatever happens.
    expect(Object.keys(patch).sort()).toEqual([...emptied].sort());
    expect(Object.values(patch).every((v) => v === null)).toBe(true);
  });
});

describe('AddNewTIF fields', () => {
  // The expected names are compared as ordered arrays, so the position of each field in the
  // request is fixed too, with these first and TAIL last.
  const BASE = [
    'iUserId',
    'iTravelFrom',
    'dDepartureDate',
    'dDepartureTime',
    'iTravelto',
    'dToArrivalDate',
    'dToArrivalTime',
  ];
  const TAIL = ['iTourType', 'iTravelPurpose', 'iTVisitType', 'tRemarks'];

  it.each([
    [
      'no group',
      {},
      [...BASE, 'eHotelbooking', 'eAdvanceAmtReq', 'eTransportation', 'eTransReturn', ...TAIL],
    ],
    [
      'Hotel',
      hotel('Near the railway station'),
      [
        ...BASE,
        'eHotelbooking',
        'dHotelBookingDates',
        'vNearByLocation',
        'eAdvanceAmtReq',
        'eTransportation',
        'eTransReturn',
        ...TAIL,
      ],
    ],
    [
      'Advance',
      { eAdvanceAmtReq: 'Yes', fAdvanceAmtReq: '500' },
      [
        ...BASE,
        'eHotelbooking',
        'eAdvanceAmtReq',
        'iCurrencyId',
        'fAdvanceAmtReq',
        'eTransportation',
        'eTransReturn',
        ...TAIL,
      ],
    ],
    [
      'Transportation',
      { eTransportation: 'Yes' },
      [
        ...BASE,
        'eHotelbooking',
        'eAdvanceAmtReq',
        'eTransportation',
        'iModeOfTravel',
        'iTravelClass',
        'dTstartDate',
        'dTstartTime',
        'eTransReturn',
        ...TAIL,
      ],
    ],
    [
      'Return',
      { eTransReturn: 'Yes' },
      [
        ...BASE,
        'eHotelbooking',
        'eAdvanceAmtReq',
        'eTransportation',
        'eTransReturn',
        'iRetModeOfTravel',
        'iRetTravelClass',
        'dTRetstartDate',
        'dTRetstartTime',
        ...TAIL,
      ],
    ],
  ] as const)('with %s', (_case, over, keys) => {
    const { values, picks } = filled(over as Partial<TifValues>);
    // The picks hold no mode or class here, yet their names are expected: a group's answer alone
    // decides which fields are sent. The hotel's end date has no name of its own, as it travels
    // inside dHotelBookingDates.
    expect(tifRequestFields(values, picks, new DateUtil(), '1003').map(([k]) => k)).toEqual(keys);
  });

  it('sends dates without leading zeros, the hotel range in one field, the location untrimmed, "null" for no class, "" for no end time', () => {
    // The travel date lies before the tour start, which does no harm because checkTif is not
    // called; 5 March is there to show a day and a month without a leading zero.
    const { values, picks } = filled({
      ...hotel('  Near the railway station  '),
      eTransportation: 'Yes',
      dTstartDate: day(5),
      dTstartTime: '07:00 AM',
    });
    picks.selectedMOFTravel = '169';
    const sent = Object.fromEntries(tifRequestFields(values, picks, new DateUtil(), '1003'));
    expect(sent).toMatchObject({
      iUserId: '1003',
      dDepartureDate: '15/3/2027',
      dToArrivalTime: '',
      dHotelBookingDates: '15/3/2027-17/3/2027',
      vNearByLocation: '  Near the railway station  ',
      iModeOfTravel: '169',
      iTravelClass: 'null',
      dTstartDate: '5/3/2027',
    });
  });
});
