/*
 * Builds the saved travel intimations and the files behind their receipts, all in memory.
 * `seedTifs` passes each partial seed to `record`, which fills in the remaining fields, and makes
 * receipts with `receipt`. A receipt's address and its key in `tifFiles` both start with
 * `RECEIPTS_FOLDER`, and the part after it must be the same text in both places or the link finds
 * no file. Each call of `seedTifs` returns new records with their own attachment arrays, so a
 * caller may change them without touching a later seeding.
 */
import { pdf, png, type ServedFile } from './files';

/** Where saved bills and booking receipts are served. */
export const RECEIPTS_FOLDER = '/files/wexly/receipts/';

/**
 * These words are also the keys of `Receipts`, so their letter case counts: 'Hotel' has a capital
 * and the other two do not.
 */
export type Kind = 'Hotel' | 'travel' | 'return';
/**
 * The same words as run-time values, since a type cannot be looped over. The compiler rejects a
 * wrong word here but not a missing one, so a new kind must be added by hand.
 */
export const KINDS: readonly Kind[] = ['Hotel', 'travel', 'return'];

export interface Receipt {
  iAtchmntId: string;
  vAttachment: string;
  vFileName: string;
  /**
   * Without the dot, such as 'pdf'.
   */
  vExtention: string;
  name?: string;
}

/**
 * All three keys are required, so a group without receipts is an empty array and not a missing
 * key.
 */
export type Receipts = Record<Kind, Receipt[]>;

/**
 * A saved intimation with everything the screens read of it: the form's fields (ids, dates as
 * "yyyy-mm-dd"), its statuses and its receipts.
 */
export interface TifRecord {
  /**
   * The sign-in id, such as '1003', which also keys the tours per user; it is not the employee
   * code.
   */
  owner: string;
  vEmpName: string;
  iTifId: string;
  vTourRefNo: string;
  iTravelFrom: string;
  iTravelto: string;
  dDepartureDate: string;
  dDepartureTime: string;
  dToArrivalDate: string;
  dToArrivalTime: string;
  eHotelbooking: string;
  vNearByLocation: string;
  dHtlBkngSdate: string;
  dHtlBkngEdate: string;
  eAdvanceAmtReq: string;
  iCurrencyId: string;
  fAdvanceAmtReq: string;
  /**
   * A string because the seeds tell '' and '0' apart and keep the decimals of '300.00'; a number
   * would lose both.
   */
  dCreditedAmount: string;
  eTransportation: string;
  iModeOfTravel: string;
  iTravelClass: string;
  dTstartDate: string;
  dTstartTime: string;
  eTransReturn: string;
  iRetModeOfTravel: string;
  iRetTravelClass: string;
  dTRetstartDate: string;
  dTRetstartTime: string;
  iTourType: string;
  iTravelPurpose: string;
  iTVisitType: string;
  tRemarks: string;
  eHodStatus: string;
  eHbookStatus: string;
  eTbookStatus: string;
  eTrtnBookStatus: string;
  attachments: Receipts;
}

/** Rows per page of "GetTifList" and "GetTifListApproval". */
export const TIF_PAGE_SIZE = 5;
export const APPROVAL_PAGE_SIZE = 3;

export const TIF_UPDATED_MESSAGE = 'Travel intimation updated successfully.';
export const ATTACHMENT_DELETED_MESSAGE = 'Attachment deleted successfully.';

/**
 * The shown name and the served address are separate, so a receipt may be called '../../x.pdf'
 * while its file lies at '9004/x.pdf'. The extension is what follows the last dot:
 * 'train-ticket.docx' gives 'docx', and a name without a dot would give the whole name. `name` is
 * left out when not passed, so the key is absent instead of undefined.
 */
const receipt = (iAtchmntId: string, vFileName: string, address: string, name?: string): Receipt => ({
  iAtchmntId,
  vAttachment: RECEIPTS_FOLDER + address,
  vFileName,
  vExtention: vFileName.slice(vFileName.lastIndexOf('.') + 1),
  ...(name === undefined ? {} : { name }),
});

/**
 * A function and not a constant, because records sharing one object would all show a receipt added
 * to one of them.
 */
const none = (): Receipts => ({ Hotel: [], travel: [], return: [] });

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==', // a JPEG start; viewers show the type
  'base64',
);

/** The fixed files of the receipts above, by their served path. */
export function tifFiles(): Map<string, ServedFile> {
  // `as const` keeps the pair a tuple, which the Map constructor needs to accept it as an entry.
  const file = (address: string, served: ServedFile) => [RECEIPTS_FOLDER + address, served] as const;
  // The keys contain plain spaces, as in '9001/Hotel Receipt Mumbai.pdf', so a lookup with '%20'
  // in the path finds nothing.
  return new Map([
    file('8001/hotel-bill.jpeg', { type: 'image/jpeg', bytes: JPEG }),
    file('8002/hotel-invoice.pdf', { type: 'application/pdf', bytes: pdf('Hotel Invoice 6001') }),
    file('8003/train-ticket.docx', {
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      bytes: Buffer.from('Train ticket 6002\n'),
    }),
    file('8004/flight-ticket.png', { type: 'image/png', bytes: png(16, [0, 115, 183]) }),
    file('9001/Hotel Receipt Mumbai.pdf', { type: 'application/pdf', bytes: pdf('Hotel Receipt Mumbai') }),
    file('9002/Train Ticket.pdf', { type: 'application/pdf', bytes: pdf('Train Ticket onward') }),
    file('9003/TrainTicket.pdf', { type: 'application/pdf', bytes: pdf('Train Ticket second') }),
    file('9004/x.pdf', { type: 'application/pdf', bytes: pdf('Return ticket') }),
  ]);
}

/** An intimation's number: the year of its departure and its id. */
export const tifRefNo = (iTifId: string, year: number | string) => `TIF/${year}/${iTifId}`;

/**
 * The three required fields are those for which `record` has no default.
 */
type Seed = Partial<TifRecord> & Pick<TifRecord, 'owner' | 'vEmpName' | 'iTifId'>;

/** An intimation with the seed's fields, the rest as a plain approved one. */
export function record(seed: Seed): TifRecord {
  // Settled first because the reference number takes its year from it: '2026-12-15' with id '6005'
  // gives 'TIF/2026/6005'. The first four characters are the year only while dates are written
  // year first.
  const dDepartureDate = seed.dDepartureDate ?? '2027-02-10';
  // The seed is spread last so that its fields win over the defaults. It replaces whole values, so
  // a seed with `attachments` must list all three groups, and a key present with the value
  // undefined would wipe out its default.
  return {
    vTourRefNo: tifRefNo(seed.iTifId, dDepartureDate.slice(0, 4)),
    iTravelFrom: '11',
    iTravelto: '12',
    dDepartureDate,
    dDepartureTime: '09:00 AM',
    dToArrivalDate: '2027-02-14',
    dToArrivalTime: '06:30 PM',
    eHotelbooking: 'No',
    vNearByLocation: '',
    dHtlBkngSdate: '',
    dHtlBkngEdate: '',
    eAdvanceAmtReq: 'No',
    iCurrencyId: '',
    fAdvanceAmtReq: '',
    dCreditedAmount: '0',
    eTransportation: 'No',
    iModeOfTravel: '',
    iTravelClass: '',
    dTstartDate: '',
    dTstartTime: '',
    eTransReturn: 'No',
    iRetModeOfTravel: '',
    iRetTravelClass: '',
    dTRetstartDate: '',
    dTRetstartTime: '',
    iTourType: '341',
    iTravelPurpose: '771',
    iTVisitType: '781',
    tRemarks: '',
    eHodStatus: 'Approved',
    eHbookStatus: 'Pending',
    eTbookStatus: 'Pending',
    eTrtnBookStatus: 'Pending',
    attachments: none(),
    ...seed,
  };
}

const ANITA = { owner: '1003', vEmpName: 'Anita Desai' };
const VIKRAM = { owner: '1004', vEmpName: 'Vikram Mehta' };

/**
 * The stay lies within the default trip of 10 to 14 February 2027. A seed that moves the trip has
 * to set both hotel dates again after spreading this, as '6005' does.
 */
const hotel = {
  eHotelbooking: 'Yes',
  vNearByLocation: 'Near Pune railway station',
  dHtlBkngSdate: '2027-02-10',
  dHtlBkngEdate: '2027-02-13',
};
/**
 * The ids come from `MODES` and `MODE_CLASSES`: '169' with '52' is a train in AC 3 Tier. Bus,
 * '168', has no classes, so it is passed with ''.
 */
const onward = (mode = '169', cls = '52') => ({
  eTransportation: 'Yes',
  iModeOfTravel: mode,
  iTravelClass: cls,
  dTstartDate: '2027-02-10',
  dTstartTime: '07:15 AM',
});
/**
 * Class ids belong to one mode, so both arguments change together: the default '170' with '61' is
 * an economy flight, while '169' with '51' is a sleeper train.
 */
const back = (mode = '170', cls = '61') => ({
  eTransReturn: 'Yes',
  iRetModeOfTravel: mode,
  iRetTravelClass: cls,
  dTRetstartDate: '2027-02-14',
  dTRetstartTime: '04:45 PM',
});

/**
 * The intimations: the travel user's own (one per lock case, every status word, credited
 * amounts 0, "" and positive) and a colleague's whose receipts have awkward names.
 */
export function seedTifs(): TifRecord[] {
  // Within a seed, a field meant to override a spread group must come after it, as the location of
  // '6101' does after `hotel`. In '6001' to '6003' the booked part is also the one with receipts,
  // whereas '6101' has receipts in all three groups although its booking statuses keep the default
  // 'Pending'.
  return [
    record({
      ...ANITA,
      iTifId: '6001',
      ...hotel,
      eAdvanceAmtReq: 'Yes',
      iCurrencyId: '7',
      fAdvanceAmtReq: '2500',
      dCreditedAmount: '0',
      eHbookStatus: 'Booked',
      tRemarks: 'Customer meeting at the Pune plant',
      attachments: {
        Hotel: [
          receipt('8001', 'hotel-bill.jpeg', '8001/hotel-bill.jpeg'),
          receipt('8002', 'hotel-invoice.pdf', '8002/hotel-invoice.pdf'),
        ],
        travel: [],
        return: [],
      },
    }),
    record({
      ...ANITA,
      iTifId: '6002',
      iTravelto: '13',
      ...onward(),
      ...back('169', '51'),
      eAdvanceAmtReq: 'Yes',
      iCurrencyId: '7',
      fAdvanceAmtReq: '1500',
      dCreditedAmount: '',
      eTbookStatus: 'Booked',
      attachments: {
        Hotel: [],
        travel: [receipt('8003', 'train-ticket.docx', '8003/train-ticket.docx')],
        return: [],
      },
    }),
    record({
      ...ANITA,
      iTifId: '6003',
      iTravelto: '14',
      ...onward('168', ''),
      ...back(),
      eTrtnBookStatus: 'Booked',
      attachments: {
        Hotel: [],
        travel: [],
        return: [receipt('8004', 'flight-ticket.png', '8004/flight-ticket.png')],
      },
    }),
    record({
      ...ANITA,
      iTifId: '6004',
      iTravelto: '15',
      eAdvanceAmtReq: 'Yes',
      iCurrencyId: '8',
      fAdvanceAmtReq: '300',
      dCreditedAmount: '300.00',
    }),
    record({
      ...ANITA,
      iTifId: '6005',
      dDepartureDate: '2026-12-15',
      dToArrivalDate: '2026-12-18',
      ...hotel,
      dHtlBkngSdate: '2026-12-15',
      dHtlBkngEdate: '2026-12-17',
      eHodStatus: 'Pending',
    }),
    record({ ...ANITA, iTifId: '6006', iTravelFrom: '13', iTravelto: '11', eHodStatus: 'DisApproved' }),
    record({
      ...ANITA,
      iTifId: '6007',
      iTravelFrom: '16',
      iTravelto: '11',
      ...hotel,
      eHodStatus: 'Cancelled',
    }),
    record({
      ...VIKRAM,
      iTifId: '6101',
      iTravelFrom: '12',
      iTravelto: '11',
      ...hotel,
      vNearByLocation: 'Andheri East, close to the office',
      ...onward(),
      ...back(),
      tRemarks: 'Board review',
      attachments: {
        Hotel: [receipt('9001', 'Hotel Receipt Mumbai.pdf', '9001/Hotel Receipt Mumbai.pdf', 'Booking 1')],
        travel: [
          receipt('9002', 'Train Ticket.pdf', '9002/Train Ticket.pdf', 'Onward'),
          receipt('9003', 'TrainTicket.pdf', '9003/TrainTicket.pdf', 'Onward again'),
        ],
        return: [receipt('9004', '../../x.pdf', '9004/x.pdf', 'Return')],
      },
    }),
  ];
}
