/*
 * Builds the tours, the intimations that can still be started and the bill files that expenses
 * link to. `running` and `ended` set the fields that differ between the two phases, `expense`
 * fills in an unapproved claim, and `bill` forms the same folder-plus-name address under which
 * `billFiles` stores the content. The seed functions return Maps keyed by sign-in id and build
 * them anew on each call, so a caller may change the result freely. Dates here are day/month/year
 * without padding, such as '4/1/2027' for 4 January, unlike the year-first dates of the saved
 * intimations.
 */
import { pdf, png, type ServedFile } from './files';

/** Where the bills of tour expenses are served (GET, see files.ts). */
export const BILLS_FOLDER = '/files/bills/';

/**
 * `running` writes this word into `eTourStatus` and the ended tours carry others, so comparing
 * with it tells the two apart. An empty status does not mean running: tour '7307' has one and is
 * over.
 */
export const RUNNING = 'Start';

/** An intimation that may be started as a tour ("GetStartTesList" row plus its dates). */
export interface StartableTif {
  iTifId: string;
  vTourRefNo: string;
  VfromCity: string;
  vToCity: string;
  dDepartureDate: string;
  dToArrivalDate: string;
  /** The same-day return allowance limit, for a tour that goes and comes back on one day. */
  sameDayMax?: string;
}

/**
 * The address may carry a query such as '?v=2', while the file name and the extension stay plain.
 */
export interface Bill {
  vAttachment: string;
  vFileName: string;
  vExtention: string;
}

/**
 * Amounts are strings, so '24.50' keeps its final zero.
 */
export interface Expense {
  iTesExpId: string;
  dTesDate: string;
  iExpenseType: string;
  vRemarks: string;
  /**
   * Expenses of one tour may differ in currency: '7301' uses the ids '7', '2', '1' and '6', so
   * their amounts cannot simply be added up.
   */
  iCurrencyId: string;
  fAmount: string;
  claimedAmount: string;
  eApproveStatus: string;
  fApproveAmount: string;
  attachments: Bill[];
}

export interface Tour {
  iTesId: string;
  iTifId: string;
  vTourRefNo: string;
  VfromCity: string;
  vToCity: string;
  dDepartureDate: string;
  dToArrivalDate: string;
  /**
   * Day, 12-hour time and AM or PM in one string, such as '26/12/2026 09:15 AM'.
   */
  dTrStrtDtTm: string;
  /**
   * Empty while the tour runs.
   */
  dTrEndDtTm: string;
  claimedAmount: string;
  approvedAmount: string;
  /**
   * Empty when nothing has been credited, as for the tours '7304' and '7306'.
   */
  dCreditedDate: string;
  eTourStatus: string;
  /** Kept beside the row, never listed: the same-day allowance limit ("CheckEndTes" 201). */
  sameDayMax?: string;
  expenses: Expense[];
  /**
   * Neither `running` nor `ended` sets a position, so a reader must allow for seeded tours that
   * have none.
   */
  start?: { lat: number; long: number };
  end?: { lat: number; long: number };
}

/** A 1x1 JPEG, enough for a viewer to open. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP////////////////////////////////////////////////////////' +
    '//////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/** The bills the fixtures refer to, by their decoded path. */
export function billFiles(): Map<string, ServedFile> {
  // Without `as const` the pair would be a plain array of mixed type, which the Map constructor
  // does not accept as an entry.
  const bill = (name: string, file: ServedFile) => [BILLS_FOLDER + name, file] as const;
  return new Map([
    bill('Taxi Bill 0412.pdf', { type: 'application/pdf', bytes: pdf('Taxi Bill 0412') }),
    bill('hotel-7301.pdf', { type: 'application/pdf', bytes: pdf('Hotel Sea Breeze, Mumbai') }),
    bill('lunch-2612.jpg', { type: 'image/jpeg', bytes: JPEG }),
    bill('parking-2712.png', { type: 'image/png', bytes: png(16, [247, 148, 29]) }),
    bill('train-7303.pdf', { type: 'application/pdf', bytes: pdf('Train ticket PNQ-NGP') }),
    bill('hotel-7303.doc', { type: 'application/msword', bytes: Buffer.from('Hotel Aurora, Nagpur\n') }),
  ]);
}

/**
 * The second argument is for an address that differs from folder plus name. 'hotel-7301.pdf' is
 * linked with '?v=2' but stored without it, so the file is found by its path alone; the extension
 * comes from the name and is therefore still 'pdf'.
 */
const bill = (name: string, address = BILLS_FOLDER + name): Bill => ({
  vAttachment: address,
  vFileName: name,
  vExtention: name.slice(name.lastIndexOf('.') + 1),
});

/**
 * `more` is spread last and can replace any default, such as the remarks or the approval. The
 * claimed amount copies the positional `fAmount`, so an amount given through `more` would leave
 * the claimed one behind.
 */
function expense(
  iTesExpId: string,
  dTesDate: string,
  iExpenseType: string,
  iCurrencyId: string,
  fAmount: string,
  more: Partial<Expense> = {},
): Expense {
  return {
    iTesExpId,
    dTesDate,
    iExpenseType,
    vRemarks: '',
    iCurrencyId,
    fAmount,
    claimedAmount: fAmount,
    eApproveStatus: 'Pending',
    fApproveAmount: '0',
    attachments: [],
    ...more,
  };
}

/**
 * The totals of the tour start at '0' even when its expenses hold amounts; they are not a sum of
 * the list. `sameDayMax` is added as a key only when passed.
 */
function running(
  iTesId: string,
  iTifId: string,
  ref: string,
  from: string,
  to: string,
  dates: [string, string],
  started: string,
  expenses: Expense[],
  sameDayMax?: string,
): Tour {
  return {
    iTesId,
    iTifId,
    vTourRefNo: ref,
    VfromCity: from,
    vToCity: to,
    dDepartureDate: dates[0],
    dToArrivalDate: dates[1],
    dTrStrtDtTm: started,
    dTrEndDtTm: '',
    claimedAmount: '0',
    approvedAmount: '0',
    dCreditedDate: '',
    eTourStatus: RUNNING,
    ...(sameDayMax === undefined ? {} : { sameDayMax }),
    expenses,
  };
}

/**
 * Start and end times are made from the two dates with fixed hours: '10/12/2026' becomes
 * '10/12/2026 08:30 AM'. The third entry of `amounts` is the date of the credit, not a sum. The
 * default for `expenses` is evaluated per call, so tours without expenses do not share one array.
 */
function ended(
  iTesId: string,
  iTifId: string,
  ref: string,
  to: string,
  dates: [string, string],
  amounts: [claimed: string, approved: string, credited: string],
  eTourStatus: string,
  expenses: Expense[] = [],
): Tour {
  return {
    iTesId,
    iTifId,
    vTourRefNo: ref,
    VfromCity: 'Pune',
    vToCity: to,
    dDepartureDate: dates[0],
    dToArrivalDate: dates[1],
    dTrStrtDtTm: `${dates[0]} 08:30 AM`,
    dTrEndDtTm: `${dates[1]} 07:45 PM`,
    claimedAmount: amounts[0],
    approvedAmount: amounts[1],
    dCreditedDate: amounts[2],
    eTourStatus,
    expenses,
  };
}

/** Per user, the intimations that are approved but not yet started. */
export function seedStartable(): Map<string, StartableTif[]> {
  // Users without startable intimations have no entry at all, so a lookup for '1004' gives
  // undefined, not an empty list. '5202' leaves and returns on 9 January, which is why it alone
  // carries a same-day limit.
  return new Map([
    [
      '1003',
      [
        {
          iTifId: '5201',
          vTourRefNo: 'TIF/2026/0142',
          VfromCity: 'Pune',
          vToCity: 'Bengaluru',
          dDepartureDate: '4/1/2027',
          dToArrivalDate: '7/1/2027',
        },
        {
          iTifId: '5202',
          vTourRefNo: 'TIF/2026/0145',
          VfromCity: 'Pune',
          vToCity: 'Nashik',
          dDepartureDate: '9/1/2027',
          dToArrivalDate: '9/1/2027',
          sameDayMax: '1500',
        },
      ],
    ],
  ]);
}

/**
 * Per user, the tours newest first. Anita: two running (one ends plainly, one with the same-day
 * allowance; the intimations she may start fall after both) and eight ended ones with the statuses
 * the server uses, an empty one included. Vikram: one running tour and nothing else to start.
 */
export function seedTours(): Map<string, Tour[]> {
  // The claims cover bills of several file types, an address with a query, a file name with
  // spaces, and expenses with no bill at all.
  const mumbai = running(
    '7301',
    '5101',
    'TIF/2026/0131',
    'Pune',
    'Mumbai',
    ['26/12/2026', '29/12/2026'],
    '26/12/2026 09:15 AM',
    [
      expense('9101', '26/12/2026', 'Travel', '7', '850', {
        attachments: [bill('Taxi Bill 0412.pdf')],
      }),
      expense('9102', '26/12/2026', 'Hotel', '7', '4200', {
        attachments: [bill('hotel-7301.pdf', `${BILLS_FOLDER}hotel-7301.pdf?v=2`), bill('lunch-2612.jpg')],
      }),
      expense('9103', '26/12/2026', 'Other', '7', '300', { vRemarks: 'Courier of signed contracts' }),
      expense('9104', '27/12/2026', 'Food', '2', '24.50'),
      expense('9105', '27/12/2026', 'Local Conveyance', '7', '160', {
        attachments: [bill('parking-2712.png')],
      }),
      expense('9106', '27/12/2026', 'Other', '1', '12', { vRemarks: 'Visitor badge' }),
      expense('9107', '28/12/2026', 'Food', '6', '1800'),
    ],
  );
  // Departure and arrival fall on the same day, so this running tour has the limit '1200' that the
  // Mumbai one lacks.
  const satara = running(
    '7302',
    '5102',
    'TIF/2026/0137',
    'Pune',
    'Satara',
    ['28/12/2026', '28/12/2026'],
    '28/12/2026 07:05 AM',
    [expense('9111', '28/12/2026', 'Food', '5', '9')],
    '1200',
  );
  // The totals are typed in, not computed, and agree with the expenses: 2350 + 4000 = 6350 claimed
  // and 2350 + 3750 = 6100 approved. Changing an expense means changing them too.
  const nagpur = ended(
    '7303',
    '5091',
    'TIF/2026/0118',
    'Nagpur',
    ['10/12/2026', '12/12/2026'],
    ['6350', '6100', '20/12/2026'],
    'Credited',
    [
      expense('9121', '10/12/2026', 'Travel', '7', '2350', {
        eApproveStatus: 'Approved',
        fApproveAmount: '2350',
        attachments: [bill('train-7303.pdf')],
      }),
      expense('9122', '11/12/2026', 'Hotel', '7', '4000', {
        eApproveStatus: 'Partially Approved',
        fApproveAmount: '3750',
        attachments: [bill('hotel-7303.doc')],
      }),
    ],
  );
  // Vikram's tour to Chennai still runs, so he is refused a new one until he ends it.
  const chennai = running(
    '7311',
    '5103',
    'TIF/2026/0149',
    'Pune',
    'Chennai',
    ['21/12/2026', '31/12/2026'],
    '21/12/2026 08:40 AM',
    [expense('9131', '21/12/2026', 'Travel', '7', '5600', { vRemarks: 'Flight Pune to Chennai' })],
  );
  // Nothing here sorts the tours, so the order of the array is the newest-first order and a new
  // tour has to be inserted at its place. The ended tours written inline have no expenses. An
  // approved amount of '' (tour '7304', status 'End') differs from '0' (tour '7306', status
  // 'Rejected').
  return new Map([
    ['1004', [chennai]],
    [
      '1003',
      [
        mumbai,
        satara,
        nagpur,
        ended(
          '7304',
          '5088',
          'TIF/2026/0112',
          'Aurangabad',
          ['1/12/2026', '2/12/2026'],
          ['2100', '', ''],
          'End',
        ),
        ended(
          '7305',
          '5080',
          'TIF/2026/0104',
          'Goa',
          ['18/11/2026', '21/11/2026'],
          ['7400', '7400', '30/11/2026'],
          'Approved',
        ),
        ended(
          '7306',
          '5071',
          'TIF/2026/0097',
          'Hyderabad',
          ['4/11/2026', '6/11/2026'],
          ['5200', '0', ''],
          'Rejected',
        ),
        ended(
          '7307',
          '5064',
          'TIF/2026/0090',
          'Kolhapur',
          ['22/10/2026', '22/10/2026'],
          ['900', '900', '31/10/2026'],
          '',
        ),
        ended(
          '7308',
          '5052',
          'TIF/2026/0081',
          'Chennai',
          ['7/10/2026', '10/10/2026'],
          ['8800', '8450', '20/10/2026'],
          'Credited',
        ),
        ended(
          '7309',
          '5047',
          'TIF/2026/0076',
          'Indore',
          ['15/9/2026', '17/9/2026'],
          ['4300', '4300', '25/9/2026'],
          'Credited',
        ),
        ended(
          '7310',
          '5033',
          'TIF/2026/0061',
          'Ahmedabad',
          ['2/9/2026', '4/9/2026'],
          ['3900', '3600', '12/9/2026'],
          'Credited',
        ),
      ],
    ],
  ]);
}
