/*
 * Answers the travel-intimation and booking actions, and offers other modules an update of an
 * intimation and the removal of a receipt. Reads go through `records`, which first turns
 * intimations newly added in the travel state into full records. Changes are made on those stored
 * records, while answers are built from new rows or copies. A receipt upload marks its part of the
 * trip as booked, and `updateTif` then holds the matching fields fixed.
 */
import { ok, ProtocolError, refuse, type ActionContext, type ActionDef, type Envelope } from '../registry';
import type { MockState, UserAccount } from '../state';
import {
  APPROVAL_PAGE_SIZE,
  KINDS,
  RECEIPTS_FOLDER,
  record as tifRecord,
  seedTifs,
  TIF_PAGE_SIZE,
  TIF_UPDATED_MESSAGE,
  type Kind,
  type Receipt,
  type Receipts,
  type TifRecord,
} from '../tif-fixtures';
import { CATEGORIES, CITIES, MODES, MODE_CLASSES, TIF_OVERLAP_MESSAGE } from '../travel-fixtures';
import { keepUpload } from '../uploads';
import { travelState } from './travel';

const TIF = 'wexly/tif.php';
const BOOKING = 'wexly/hotelbooking.php';
const BASE = ['Vauthtoken', 'action', 'version', 'CallFrom'] as const;

/**
 * One of these exists per MockState, kept in a WeakMap, so a new state object begins again with
 * the seeded records and receipt id 10001.
 */
interface TifState {
  records: TifRecord[];
  /** Intimations added through "AddNewTIF" that are already records. */
  absorbed: Set<string>;
  nextReceiptId: number;
}

const tifByState = new WeakMap<MockState, TifState>();

function tifState(state: MockState): TifState {
  let tifs = tifByState.get(state);
  if (!tifs) {
    tifs = { records: seedTifs(), absorbed: new Set(), nextReceiptId: 10001 };
    tifByState.set(state, tifs);
  }
  return tifs;
}

/** "d/m/yyyy" as the app sends it, to "yyyy-mm-dd" as this server answers dates. */
function isoDay(text: string | undefined): string {
  // Pads day and month to two digits: "5/3/2026" becomes "2026-03-05". A missing value or any
  // other shape gives "".
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
  return m ? `${m[3]}-${m[2]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}` : '';
}

/** The saved fields of an intimation, from the form the app sent. */
function savedFields(fields: Record<string, string>): Partial<TifRecord> {
  // The two hotel days come in one field, as "1/3/2026-4/3/2026". Without a hyphen `checkOut` is
  // undefined and its day becomes "". A space beside the hyphen empties that day too, since
  // `isoDay` matches the whole text.
  const [checkIn, checkOut] = (fields['dHotelBookingDates'] ?? '').split('-');
  const text = (name: string) => fields[name] ?? '';
  // Every key is always present, so assigning this to a record also clears the fields the form
  // left out. A travel class sent as the text "null" is stored as "".
  return {
    iTravelFrom: text('iTravelFrom'),
    iTravelto: text('iTravelto'),
    dDepartureDate: isoDay(fields['dDepartureDate']),
    dDepartureTime: text('dDepartureTime'),
    dToArrivalDate: isoDay(fields['dToArrivalDate']),
    dToArrivalTime: text('dToArrivalTime'),
    eHotelbooking: text('eHotelbooking'),
    vNearByLocation: text('vNearByLocation'),
    dHtlBkngSdate: isoDay(checkIn),
    dHtlBkngEdate: isoDay(checkOut),
    eAdvanceAmtReq: text('eAdvanceAmtReq'),
    iCurrencyId: text('iCurrencyId'),
    fAdvanceAmtReq: text('fAdvanceAmtReq'),
    eTransportation: text('eTransportation'),
    iModeOfTravel: text('iModeOfTravel'),
    iTravelClass: text('iTravelClass') === 'null' ? '' : text('iTravelClass'),
    dTstartDate: isoDay(fields['dTstartDate']),
    dTstartTime: text('dTstartTime'),
    eTransReturn: text('eTransReturn'),
    iRetModeOfTravel: text('iRetModeOfTravel'),
    iRetTravelClass: text('iRetTravelClass') === 'null' ? '' : text('iRetTravelClass'),
    dTRetstartDate: isoDay(fields['dTRetstartDate']),
    dTRetstartTime: text('dTRetstartTime'),
    iTourType: text('iTourType'),
    iTravelPurpose: text('iTravelPurpose'),
    iTVisitType: text('iTVisitType'),
    tRemarks: text('tRemarks'),
  };
}

/** Every intimation, the ones added since the reset first (newest first). */
function records(state: MockState): TifRecord[] {
  const tifs = tifState(state);
  const added: TifRecord[] = [];
  for (const [owner, list] of travelState(state).tifs) {
    for (const tif of list) {
      // The travel list keeps its entries after they are taken over. Without this test each read
      // would add them again as fresh "Pending" records beside those already edited or booked.
      if (tifs.absorbed.has(tif.iTifId)) continue;
      tifs.absorbed.add(tif.iTifId);
      // The form fields come first and the fixed ones after, so nothing in the form can replace
      // owner, id or reference. A new record is "Pending" and thus stays off the bookings list,
      // which takes approved ones only.
      added.push(
        tifRecord({
          ...savedFields(tif.fields),
          owner,
          vEmpName: state.users.get(owner)?.EngName ?? '',
          iTifId: tif.iTifId,
          vTourRefNo: tif.vTourRefNo,
          eHodStatus: 'Pending',
        }),
      );
    }
  }
  // Compares the ids as numbers, because as text "9" would sort above "10".
  added.sort((a, b) => Number(b.iTifId) - Number(a.iTifId));
  tifs.records.unshift(...added);
  // This is the stored array itself, so callers filter or search it and must not reorder it, while
  // changes to a found record last.
  return tifs.records;
}

const cityName = (id: string) => CITIES.find((c) => c.id === id)?.name ?? '';
const modeName = (id: string) => MODES.find((m) => m.id === id)?.status ?? '';
/**
 * Classes are listed per travel mode, so the mode is needed as well. An unknown mode or class
 * gives "" and no error.
 */
const className = (mode: string, id: string) => MODE_CLASSES[mode]?.find((c) => c.id === id)?.status ?? '';
const typeName = (id: string) => CATEGORIES['34'].find((c) => c.id === id)?.status ?? '';

/** "yyyy-mm-dd" as the lists show dates: "dd-mm-yyyy". */
const shown = (iso: string) => iso.split('-').reverse().join('-');

/**
 * Answers carry a copy, so a receipt added or removed later does not alter an envelope that was
 * already built.
 */
const copyReceipts = (receipts: Receipts): Receipts => structuredClone(receipts);

function page<T>(ctx: ActionContext, rows: T[], size: number): Envelope {
  const text = ctx.text('currPage');
  // Rejects "", "0" and "01" before the number is used, so the slice below never starts at a
  // negative index.
  if (!/^[1-9]\d*$/.test(text)) throw new ProtocolError('"currPage" must be a page number from 1');
  const current = Number(text);
  // Rounds up for a part-filled last page: 21 rows at 10 a page make 3 pages, and no rows make 0.
  const totalPages = Math.ceil(rows.length / size);
  // A page past the end gives an empty list, not an error. `nextPage` is the current page plus one
  // even on the last page, so the end shows only by comparing with `totalPages`.
  return ok({
    list: rows.slice((current - 1) * size, current * size),
    totalPages,
    nextPage: current + 1,
  });
}

function listRow(r: TifRecord) {
  return {
    iTifId: r.iTifId,
    vTourRefNo: r.vTourRefNo,
    VfromCity: cityName(r.iTravelFrom),
    vToCity: cityName(r.iTravelto),
    eHodStatus: r.eHodStatus,
    eAdvanceAmtReq: r.eAdvanceAmtReq,
    dCreditedAmount: r.dCreditedAmount,
    eHotelbooking: r.eHotelbooking,
    eTransportation: r.eTransportation,
    eTransReturn: r.eTransReturn,
    eHbookStatus: r.eHbookStatus,
    eTbookStatus: r.eTbookStatus,
    eTrtnBookStatus: r.eTrtnBookStatus,
    attachments: copyReceipts(r.attachments),
  };
}

/**
 * Mode, class, start time and hotel text are filled only when the matching flag is "Yes". Values
 * saved for a part that is not requested stay hidden behind "".
 */
function approvalRow(r: TifRecord) {
  const yes = (flag: string) => flag === 'Yes';
  return {
    iTifId: r.iTifId,
    vEmpName: r.vEmpName,
    vTourRefNo: r.vTourRefNo,
    VfromCity: cityName(r.iTravelFrom),
    dDepartureDate: shown(r.dDepartureDate),
    vToCity: cityName(r.iTravelto),
    dToArrivalDate: shown(r.dToArrivalDate),
    TravelType: typeName(r.iTourType),
    eTransportation: r.eTransportation,
    StartModeOfTravel: yes(r.eTransportation) ? modeName(r.iModeOfTravel) : '',
    StartTravelClass: yes(r.eTransportation) ? className(r.iModeOfTravel, r.iTravelClass) : '',
    TourStartDtTime: yes(r.eTransportation) ? `${shown(r.dTstartDate)} ${r.dTstartTime}` : '',
    eTransReturn: r.eTransReturn,
    ReturnModeOfTravel: yes(r.eTransReturn) ? modeName(r.iRetModeOfTravel) : '',
    ReturnTravelClass: yes(r.eTransReturn) ? className(r.iRetModeOfTravel, r.iRetTravelClass) : '',
    TourReturnStartDtTime: yes(r.eTransReturn) ? `${shown(r.dTRetstartDate)} ${r.dTRetstartTime}` : '',
    eHotelbooking: r.eHotelbooking,
    hotelBooking: yes(r.eHotelbooking)
      ? `${shown(r.dHtlBkngSdate)} to ${shown(r.dHtlBkngEdate)}, ${r.vNearByLocation}`
      : '',
    tRemarks: r.tRemarks,
    attachments: copyReceipts(r.attachments),
  };
}

/** The booker's list: every approved intimation, the colleagues' first. */
function approvalRecords(state: MockState, user: UserAccount): TifRecord[] {
  const approved = records(state).filter((r) => r.eHodStatus === 'Approved');
  // Both filters keep the order of `records`, so each of the two groups stays in that order.
  return [...approved.filter((r) => r.owner !== user.id), ...approved.filter((r) => r.owner === user.id)];
}

const booked = (status: string) => status === 'Booked';

/** Fields that a booking or a credited advance has fixed; an edit must send them unchanged. */
function lockedFields(r: TifRecord): (keyof TifRecord)[] {
  // Any single booking fixes the route and the tour days, and each booking adds its own fields.
  // With only the hotel booked, the two cities, both days and `eHotelbooking` are locked, while
  // times and remarks stay open.
  const locked: (keyof TifRecord)[] = [];
  if (booked(r.eHbookStatus) || booked(r.eTbookStatus) || booked(r.eTrtnBookStatus))
    locked.push('iTravelFrom', 'iTravelto', 'dDepartureDate', 'dToArrivalDate');
  if (booked(r.eHbookStatus)) locked.push('eHotelbooking');
  // An empty credited amount counts as 0 and locks nothing.
  if (Number(r.dCreditedAmount) > 0) locked.push('eAdvanceAmtReq', 'iCurrencyId', 'fAdvanceAmtReq');
  if (booked(r.eTbookStatus)) locked.push('eTransportation', 'iModeOfTravel', 'iTravelClass', 'dTstartDate');
  if (booked(r.eTrtnBookStatus))
    locked.push('eTransReturn', 'iRetModeOfTravel', 'iRetTravelClass', 'dTRetstartDate');
  return locked;
}

/**
 * The advance is compared by value, so "500" and "500.00" are the same, as are "" and "0". Other
 * fields must match character for character.
 */
const same = (key: keyof TifRecord, a: string, b: string) =>
  key === 'fAdvanceAmtReq' ? Number(a) === Number(b) : a === b;

/**
 * "AddNewTIF" with "id": the intimation's new fields replace the saved ones. The caller has
 * checked the form as for a new intimation; `from` and `to` are its tour days.
 */
export function updateTif(ctx: ActionContext, user: UserAccount, from: number, to: number): Envelope {
  const id = ctx.text('id');
  // The owner is part of the search, so another user's intimation cannot be edited by sending its
  // id.
  const record = records(ctx.state).find((r) => r.iTifId === id && r.owner === user.id);
  if (!record) throw new ProtocolError('"id" names no intimation of the signed-in user');
  // Keeps text fields only, leaving file parts out. If a name occurs twice, the later value wins.
  const fields = Object.fromEntries(
    ctx.fields.filter(([, value]) => typeof value === 'string').map(([name, value]) => [name, String(value)]),
  );
  const next = savedFields(fields);
  // All refusals come before the first write, so a rejected edit leaves both the record and the
  // travel list as they were. Both sides of the comparison are in the saved form, with dates
  // already as "yyyy-mm-dd".
  for (const key of lockedFields(record)) {
    if (!same(key, String(record[key]), String(next[key] ?? '')))
      throw new ProtocolError(`"${key}" is fixed by a booking or a credited advance and must not change`);
  }
  const travel = travelState(ctx.state);
  const mine = travel.tifs.get(user.id) ?? [];
  // Both end days count: a tour on days 3 to 5 clashes with one on days 5 to 7. The edited
  // intimation is skipped, as it would otherwise clash with its own old days.
  if (mine.some((t) => t.iTifId !== id && from <= t.to && t.from <= to))
    return refuse(413, TIF_OVERLAP_MESSAGE);
  const kept = mine.find((t) => t.iTifId === id);
  // Keeps the travel list in step, so later overlap checks see the new days. A record with no
  // entry in that list changes only in the next line.
  if (kept) Object.assign(kept, { from, to, fields });
  // Overwrites the form fields only; reference number, approval, booking states and receipts are
  // not among them and stay.
  Object.assign(record, next);
  return ok(TIF_UPDATED_MESSAGE);
}

/**
 * Joins "eType" and "eAttType" into one key. Upper and lower case count, and a mixed pair such as
 * "Hotel/travel" has no entry.
 */
const KIND_OF: Record<string, Kind> = {
  'Hotel/Hotel': 'Hotel',
  'Travel/travel': 'travel',
  'Travel/return': 'return',
};
/**
 * The flag that must be "Yes" before a receipt of this kind is accepted.
 */
const FLAG_OF: Record<Kind, 'eHotelbooking' | 'eTransportation' | 'eTransReturn'> = {
  Hotel: 'eHotelbooking',
  travel: 'eTransportation',
  return: 'eTransReturn',
};
/**
 * The field a receipt upload sets to "Booked", which is also what `lockedFields` reads.
 */
const STATUS_OF: Record<Kind, 'eHbookStatus' | 'eTbookStatus' | 'eTrtnBookStatus'> = {
  Hotel: 'eHbookStatus',
  travel: 'eTbookStatus',
  return: 'eTrtnBookStatus',
};

/** A served name for an uploaded file: its last segment, no separators or dot runs. */
function servedName(filename: string): string {
  const last = filename.split(/[/\\]/).pop() ?? '';
  // For "scans/..bill..pdf" the last segment "..bill..pdf" turns into ".bill.pdf" and then
  // "bill.pdf". A name made only of dots ends up empty and becomes "receipt".
  return last.replace(/\.{2,}/g, '.').replace(/^\.+/, '') || 'receipt';
}

/** Removes a booking receipt by id; false when no intimation holds it. */
export function removeBookingReceipt(state: MockState, id: string): boolean {
  // Receipt ids come from one counter across intimations and kinds, so the first match ends the
  // search. Only the receipt list changes: the booking status stays, and with it the locked
  // fields.
  for (const record of records(state)) {
    for (const kind of KINDS) {
      const list = record.attachments[kind];
      const at = list.findIndex((r) => r.iAtchmntId === id);
      if (at >= 0) {
        list.splice(at, 1);
        return true;
      }
    }
  }
  return false;
}

export const tifActions: ActionDef[] = [
  {
    endpoint: TIF,
    action: 'GetTifList',
    fields: [...BASE, 'currPage'],
    handle: (ctx) =>
      ctx.withUser((user) =>
        page(
          ctx,
          records(ctx.state)
            .filter((r) => r.owner === user.id)
            .map(listRow),
          TIF_PAGE_SIZE,
        ),
      ),
  },
  {
    endpoint: TIF,
    action: 'GetTifDetails',
    fields: [...BASE, 'iTifId?'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        // An intimation of someone else gets the same refusal as an unknown id.
        const record = records(ctx.state).find((r) => r.iTifId === ctx.text('iTifId') && r.owner === user.id);
        if (!record) return refuse(412, 'Travel intimation not found.');
        // Takes owner, employee name and receipts out of the answer; the remaining fields are
        // copied so that the envelope shares nothing with the record.
        const { owner: _owner, vEmpName: _name, attachments: _receipts, ...data } = record;
        return ok('', { data: structuredClone(data) });
      }),
  },
  {
    endpoint: TIF,
    action: 'GetTifListApproval',
    fields: [...BASE, 'currPage'],
    handle: (ctx) =>
      ctx.withUser((user) =>
        page(ctx, approvalRecords(ctx.state, user).map(approvalRow), APPROVAL_PAGE_SIZE),
      ),
  },
  {
    endpoint: BOOKING,
    action: 'submitHotelBooking',
    fields: [...BASE, 'iTifId', 'eType', 'eAttType', 'vBookingId', 'vAttachment'],
    files: ['vAttachment'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        // Searches the bookings list and not all records, so only an approved intimation can be
        // booked, whoever owns it.
        const record = approvalRecords(ctx.state, user).find((r) => r.iTifId === ctx.text('iTifId'));
        if (!record) throw new ProtocolError('"iTifId" names no intimation on the bookings list');
        const kind = KIND_OF[`${ctx.text('eType')}/${ctx.text('eAttType')}`];
        if (!kind)
          throw new ProtocolError(
            '"eType" and "eAttType" must be Hotel/Hotel, Travel/travel or Travel/return',
          );
        if (record[FLAG_OF[kind]] !== 'Yes')
          throw new ProtocolError(`"${kind}" was not requested on this intimation`);
        const [file] = ctx.files('vAttachment');
        if (!file?.filename) throw new ProtocolError('"vAttachment" must be a file part with its file name');
        const tifs = tifState(ctx.state);
        // Drawn after all checks, so a rejected upload uses up no number.
        const iAtchmntId = String(tifs.nextReceiptId++);
        const name = servedName(file.filename);
        // The id in the path keeps equal file names apart: two uploads of "bill.pdf" end in
        // "10001/bill.pdf" and "10002/bill.pdf".
        const path = `${RECEIPTS_FOLDER}${iAtchmntId}/${name}`;
        keepUpload(path, { type: file.mimetype || 'application/octet-stream', bytes: file.data });
        // The extension comes from the name as uploaded, after the last dot: "scan.tar.gz" gives
        // "gz", and a name without a dot gives "".
        const dot = file.filename.lastIndexOf('.');
        const saved: Receipt = {
          iAtchmntId,
          vAttachment: path,
          vFileName: file.filename,
          vExtention: dot >= 0 ? file.filename.slice(dot + 1) : '',
          name: ctx.text('vBookingId'),
        };
        // A further upload of the same kind adds to the list and replaces nothing; the status
        // simply remains "Booked".
        record.attachments[kind].push(saved);
        record[STATUS_OF[kind]] = 'Booked';
        return ok({ attachments: copyReceipts(record.attachments) });
      }),
  },
];
