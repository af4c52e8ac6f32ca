/*
 * Answers the service-call actions: registering a call, saving and ending visits, and removing
 * photos. Fixed-format fields are checked first and throw ProtocolError. Lookups then run inside
 * `withUser` on the signed-in user's own calls and answer a 412 refusal when nothing fits. Live
 * saves and queued offline rows meet in `saveVisit` and `addPhotos`, which change the call objects
 * held in the shared state. A visit has to be saved before it can be ended, because `endVisit`
 * acts only on a last visit that is still open.
 */
import { companyNow, dayStamp, timeStamp } from '../clock';
import { ok, ProtocolError, refuse, type ActionContext, type ActionDef, type Envelope } from '../registry';
import type { MockState } from '../state';
import { CALL_TYPES, seedCompanies, serviceCalls, type ServiceCall } from './service-lists';

const COMPLAIN = 'service/complain.php';

/** The columns of a queued visit update, in the order the app sends them inside "data". */
export const QUEUED_VISIT_KEYS = [
  '_id',
  'machine_status',
  'serial_number',
  'machine_single_photo',
  'machine_photos',
  'dVisitStartDate',
  'status',
  'complaintOpenOption',
  'eMaterialReq',
  'make_remark',
  'is_offline',
  'dVisitEndDate',
  'endVisitPic',
  'eVisitEnd',
  'complain_visits',
  'updatedAt',
  'id',
  'userId',
] as const;

/**
 * Registering a call rejects any code missing here, while a visit save keeps an unknown code as it
 * came: "4" is stored as "Working", but "7" stays "7".
 */
const MACHINE_STATUS: Readonly<Record<string, string>> = { '4': 'Working', '5': 'Not Working' };
/**
 * The live "endVisit" action insists on one of these codes. A queued row with another code still
 * ends its visit and leaves the call's status as it was.
 */
const END_STATUS: Readonly<Record<string, string>> = { '1': 'Open', '3': 'Under Observation' };
/**
 * Matches one whole data URL, so the only comma it allows is the one after "base64". An empty
 * payload passes, an empty string does not.
 */
const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/** A photo of a call as the server lists it; the visit screen can remove it by `id`. */
export interface CallPhoto {
  /**
   * Drawn from one counter for the whole state, not one per call, which lets "removeMachinePhoto"
   * find a photo without being told its call.
   */
  id: string;
  complain_id: string;
  machine_photo_url: string;
}

/** One visit of a call, as "complainDetailById" gives it. */
export interface CallVisit {
  complain_id: string;
  /**
   * Set by the first save that brings a non-empty start; later saves of the same visit cannot move
   * it.
   */
  dVisitStartDate: string;
  dVisitEndDate: string;
  /**
   * Empty while the visit runs and "Yes" once it has ended. `runningVisit` tests nothing but this
   * field.
   */
  eVisitEnd: string;
  machine_status: string;
  serial_number: string;
  machine_single_photo: string;
  /**
   * Holds the URLs of the latest save only, since each save replaces the list. The call's own
   * `machine_photos` keeps growing instead.
   */
  machine_photos: string[];
  eMaterialReq: string;
  make_remark: string;
  is_offline: string;
}

interface Counters {
  nextCallId: number;
  nextPhotoId: number;
}

// Beside the shared state, so that a reset (a new state object) starts the numbering again.
const countersByState = new WeakMap<MockState, Counters>();

/**
 * Creates the counters on first use, so the first call registered on a fresh state gets id 9001
 * and the first added photo gets id 1.
 */
function counters(state: MockState): Counters {
  let c = countersByState.get(state);
  if (!c) {
    c = { nextCallId: 9001, nextPhotoId: 1 };
    countersByState.set(state, c);
  }
  return c;
}

/**
 * The cast changes the type only. Callers get the call's own array, so a push or splice on it
 * changes the stored call.
 */
const photosOf = (call: ServiceCall) => call.machine_photos as unknown as CallPhoto[];
const visitsOf = (call: ServiceCall) => call.complain_visits as CallVisit[];

/** "dd/MM/yyyy | hh:mm AM" on the company's clock, as the server's call records carry their time. */
function nowText(now = companyNow()): string {
  return `${dayStamp(now)} | ${timeStamp(now)}`;
}

/**
 * An empty value passes only when `optional` is set. Otherwise it fails the pattern and throws
 * like any other malformed value.
 */
function dataUrlField(ctx: ActionContext, name: string, optional: boolean): string {
  const value = ctx.text(name);
  if (optional && value === '') return value;
  if (!DATA_URL.test(value))
    throw new ProtocolError(`"${name}" must be a data URL${optional ? ' or ""' : ''}`);
  return value;
}

/** Data URLs joined with ","; each carries a comma of its own after "base64". */
function dataUrlList(ctx: ActionContext, name: string): string[] {
  const value = ctx.text(name);
  // Splitting "" would give one empty entry, which the check below would reject, so "no photos"
  // has to leave here.
  if (value === '') return [];
  // Splits only at commas that stand directly before "data:". For
  // "data:image/png;base64,AAAA,data:image/png;base64,BBBB" that is the middle comma alone, which
  // gives two complete URLs.
  const list = value.split(/,(?=data:)/);
  if (!list.every((u) => DATA_URL.test(u)))
    throw new ProtocolError(`"${name}" must be data URLs joined with ","`);
  return list;
}

/**
 * Appends to the photos the call already has. Each URL gets a new id, even if the same picture is
 * already listed.
 */
function addPhotos(state: MockState, call: ServiceCall, urls: readonly string[]): void {
  const c = counters(state);
  for (const url of urls) {
    photosOf(call).push({ id: String(c.nextPhotoId++), complain_id: call.id, machine_photo_url: url });
  }
}

function runningVisit(call: ServiceCall): CallVisit | undefined {
  // Looking at the last visit is enough: `saveVisit` adds a new one only when none is running, so
  // an open visit is at the end of the list. With no visits at all, `at(-1)` gives undefined.
  const last = visitsOf(call).at(-1);
  return last && !last.eVisitEnd ? last : undefined;
}

/** Starts a visit, or updates the one under way, as a save from the visit screen does. */
function saveVisit(
  call: ServiceCall,
  save: Omit<CallVisit, 'complain_id' | 'dVisitEndDate' | 'eVisitEnd'>,
): CallVisit {
  let visit = runningVisit(call);
  if (!visit) {
    // The end fields start empty, and that is what marks the visit as running for the next save
    // and for `endVisit`.
    visit = { ...save, complain_id: call.id, dVisitEndDate: '', eVisitEnd: '' };
    visitsOf(call).push(visit);
  } else {
    // Updates the stored visit in place. The start date is put back after the spread: if the first
    // save sent "" and the second "10:00", the visit takes "10:00", and a third save with "11:00"
    // leaves it there.
    Object.assign(visit, { ...save, dVisitStartDate: visit.dVisitStartDate || save.dVisitStartDate });
  }
  // Also applies when an earlier visit had ended: the next save opens a new visit and turns the
  // call from "Ended" back to "Running".
  call.vCallStatus = 'Running';
  call.machine_status = save.machine_status;
  call.eMaterialReq = save.eMaterialReq;
  call.make_remark = save.make_remark;
  call.dVisitStartDate = visit.dVisitStartDate;
  // An empty photo field does not wipe the picture the call already shows, although the visit
  // itself does take over the empty value.
  if (save.serial_number) call.serial_number = save.serial_number;
  if (save.machine_single_photo) call.machine_single_photo = save.machine_single_photo;
  return visit;
}

function endVisit(
  call: ServiceCall,
  end: { dVisitEndDate: string; status: string; option: string; photo: string },
) {
  // Without a running visit nothing is changed, and the false result lets the live action refuse
  // the request. A second end of the same visit therefore has no effect.
  const visit = runningVisit(call);
  if (!visit) return false;
  visit.dVisitEndDate = end.dVisitEndDate;
  visit.eVisitEnd = 'Yes';
  call.vCallStatus = 'Ended';
  call.status = END_STATUS[end.status] ?? call.status;
  call.complaintOpenOption = end.option;
  // The closing photo replaces the picture on the call only; the visit keeps the one from its last
  // save.
  if (end.photo) call.machine_single_photo = end.photo;
  return true;
}

/**
 * The values stay `unknown` because only `_id` and `machine_photos` are type-checked. The other
 * columns must be read through `text` or `sentPhoto`.
 */
type QueuedVisit = Record<(typeof QUEUED_VISIT_KEYS)[number], unknown>;

/** The "data" of "addProceedComplain": a list of queued rows, each with exactly the 18 columns in order. */
function queuedVisits(ctx: ActionContext): QueuedVisit[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(ctx.text('data'));
  } catch {
    throw new ProtocolError('"data" must be JSON text');
  }
  if (!Array.isArray(parsed) || !parsed.length) throw new ProtocolError('"data" must be a non-empty list');
  return parsed.map((row: unknown, i) => {
    // `typeof null` is "object" and so is that of an array, so both need a test of their own
    // before the keys are read.
    if (!row || typeof row !== 'object' || Array.isArray(row))
      throw new ProtocolError(`"data"[${i}] is no object`);
    const keys = Object.keys(row);
    // Comparing the joined names checks spelling, number and order in one go: a missing, extra or
    // swapped column makes the strings differ.
    if (keys.join() !== QUEUED_VISIT_KEYS.join()) {
      throw new ProtocolError(
        `"data"[${i}] must hold the columns ${QUEUED_VISIT_KEYS.join(', ')} in this order`,
      );
    }
    const visit = row as QueuedVisit;
    if (typeof visit._id !== 'number') throw new ProtocolError(`"data"[${i}]._id must be a number`);
    // Checks only that the entries are strings. Those that are no data URLs are dropped later by
    // `applyQueuedVisit` and do not fail the whole sending.
    const photos = visit.machine_photos;
    if (photos !== '' && !(Array.isArray(photos) && photos.every((p) => typeof p === 'string'))) {
      throw new ProtocolError(`"data"[${i}].machine_photos must be a list of data URLs or ""`);
    }
    return visit;
  });
}

/**
 * Makes a queued value comparable with form text: null and undefined become "", and the number 4
 * becomes "4", so the status tables work for both forms.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
/** A photo that reached the server: a data URL (a file the phone lost stays an address). */
const sentPhoto = (value: unknown) => (typeof value === 'string' && DATA_URL.test(value) ? value : '');

function applyQueuedVisit(state: MockState, call: ServiceCall, row: QueuedVisit): void {
  // `sentPhoto` serves as the filter test: it returns "" for an entry that is no data URL, which
  // counts as false and drops it.
  const photos = Array.isArray(row.machine_photos) ? (row.machine_photos as string[]).filter(sentPhoto) : [];
  // The save must come before the end. A row that holds a whole visit first opens it here, which
  // gives `endVisit` a running visit to close; its result can therefore be ignored.
  saveVisit(call, {
    dVisitStartDate: text(row.dVisitStartDate),
    machine_status: MACHINE_STATUS[text(row.machine_status)] ?? text(row.machine_status),
    serial_number: sentPhoto(row.serial_number),
    machine_single_photo: sentPhoto(row.machine_single_photo),
    machine_photos: photos,
    eMaterialReq: text(row.eMaterialReq),
    make_remark: text(row.make_remark),
    is_offline: text(row.is_offline),
  });
  addPhotos(state, call, photos);
  // Only the text "true" ends the visit. The stored visit marks its end with "Yes" instead, so the
  // two values must not be mixed up.
  if (row.eVisitEnd === 'true') {
    endVisit(call, {
      dVisitEndDate: text(row.dVisitEndDate),
      status: text(row.status),
      option: text(row.complaintOpenOption),
      photo: sentPhoto(row.endVisitPic),
    });
  }
}

/**
 * Searches this user's list alone, so the id of another user's call gets the same answer as an id
 * that does not exist.
 */
function ownCall(ctx: ActionContext, userId: string, id: string): ServiceCall | undefined {
  return serviceCalls(ctx.state, userId).find((c) => c.id === id);
}

const noCall = (): Envelope => refuse(412, 'No data found.');

export const serviceCallActions: readonly ActionDef[] = [
  {
    endpoint: COMPLAIN,
    action: 'selfCreateComplain',
    fields: [
      'action',
      'version',
      'Vauthtoken',
      'customer_id',
      'location',
      'complain_subject',
      'problem_detail',
      'model_id',
      'contact_person',
      'contact_number',
      'machine_status',
      'is_offline',
      'date_time',
    ],
    handle(ctx) {
      const machine = MACHINE_STATUS[ctx.text('machine_status')];
      if (!machine) throw new ProtocolError('"machine_status" must be "4" or "5"');
      const offline = ctx.text('is_offline');
      if (offline !== 'Yes' && offline !== 'No')
        throw new ProtocolError('"is_offline" must be "Yes" or "No"');
      return ctx.withUser((user) => {
        const company = seedCompanies().find((c) => c.id === ctx.text('customer_id'));
        // The machine is looked up within the chosen company, so a valid model id that belongs to
        // a different company is refused.
        const model = company?.companymodels.find((m) => m.id === ctx.text('model_id'));
        const type = CALL_TYPES.find((t) => t.id === ctx.text('complain_subject'));
        if (!company || !model || !type) return refuse(412, 'Invalid company, machine or call type.');
        const required = ['location', 'problem_detail', 'contact_person', 'contact_number'];
        // Trimmed for the test only: blanks alone count as missing, but the call stores the text
        // exactly as sent.
        if (required.some((name) => !ctx.text(name).trim()))
          return refuse(412, 'Please fill all the details.');
        // The number is drawn after all checks, so a refused form uses none up. The first call
        // becomes id "9001" with complaint number "CMP-9001".
        const id = String(counters(ctx.state).nextCallId++);
        const call: ServiceCall = {
          id,
          complain_number: `CMP-${id}`,
          complain_subject: type.status,
          iSubjectId: type.id,
          problem_detail: ctx.text('problem_detail'),
          customer_id: company.id,
          company: company.company,
          location: ctx.text('location'),
          contact_person: ctx.text('contact_person'),
          contact_number: ctx.text('contact_number'),
          model_id: model.id,
          product_name: model.product_name,
          machine_serial_number: model.machine_serial_number,
          dispatch_date: model.dispatch_date,
          status: 'Open',
          vCallStatus: 'Pending',
          date_time: ctx.text('date_time') || nowText(),
          warrantystatus: model.uw_ow_amc,
          amc_type: model.uw_ow_amc === 'AMC' ? 'Comprehensive' : '',
          dAmcEndDate: model.uw_ow_amc === 'AMC' ? '31/12/2026' : '',
          eMaterialReq: 'No',
          machine_status: machine,
          make_remark: '',
          visitstatus: '',
          complaintOpenOption: '',
          serial_number: '',
          machine_single_photo: '',
          machine_photos: [],
          complain_visits: [],
          dVisitStartDate: '',
          rNo: '',
        };
        // Puts the newest call at the front of the user's list.
        serviceCalls(ctx.state, user.id).unshift(call);
        return ok('Call registered successfully.', { complaintId: id });
      });
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'addProceedComplain',
    fields: ['action', 'Vauthtoken', 'data', 'iComplainId?'],
    handle(ctx) {
      const rows = queuedVisits(ctx);
      const onlineId = ctx.text('iComplainId');
      // Tests for presence, not content, so a field that is sent but empty is a protocol error as
      // well.
      if (ctx.form.has('iComplainId') && !/^\d+$/.test(onlineId)) {
        throw new ProtocolError('"iComplainId" must be the server\'s call id');
      }
      return ctx.withUser((user) => {
        // All or nothing: a row naming an unknown call refuses the whole sending.
        const calls = rows.map((row) => ownCall(ctx, user.id, onlineId || text(row.id)));
        if (calls.some((c) => !c)) return noCall();
        // `calls` has the same order as `rows`, so index i pairs them. Rows apply in the order
        // sent: after a row that ends a visit, a further row for that call opens a new one.
        rows.forEach((row, i) => applyQueuedVisit(ctx.state, calls[i]!, row));
        return ok('Visit details saved successfully.');
      });
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'proceedComplain',
    fields: [
      'action',
      'version',
      'Vauthtoken',
      'complain_id',
      'machine_status',
      'serial_number',
      'machine_single_photo',
      'machine_photo',
      'dVisitStartDate',
      'eMaterialReq',
      'make_remark',
      'is_offline',
    ],
    handle(ctx) {
      const serial = dataUrlField(ctx, 'serial_number', true);
      const single = dataUrlField(ctx, 'machine_single_photo', false);
      const extra = dataUrlList(ctx, 'machine_photo');
      // This action takes live saves only; visits made offline arrive through
      // "addProceedComplain".
      if (ctx.text('is_offline') !== 'No') throw new ProtocolError('"is_offline" must be "No"');
      return ctx.withUser((user) => {
        const call = ownCall(ctx, user.id, ctx.text('complain_id'));
        if (!call) return noCall();
        saveVisit(call, {
          dVisitStartDate: ctx.text('dVisitStartDate'),
          machine_status: MACHINE_STATUS[ctx.text('machine_status')] ?? ctx.text('machine_status'),
          serial_number: serial,
          machine_single_photo: single,
          machine_photos: extra,
          eMaterialReq: ctx.text('eMaterialReq'),
          make_remark: ctx.text('make_remark'),
          is_offline: 'No',
        });
        addPhotos(ctx.state, call, extra);
        return ok('Visit details saved successfully.');
      });
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'endVisit',
    fields: [
      'action',
      'version',
      'Vauthtoken',
      'complain_id',
      'machine_single_photo',
      'dVisitEndDate',
      'status',
      'complaintOpenOption',
    ],
    handle(ctx) {
      const photo = dataUrlField(ctx, 'machine_single_photo', false);
      if (!END_STATUS[ctx.text('status')]) throw new ProtocolError('"status" must be "1" or "3"');
      return ctx.withUser((user) => {
        const call = ownCall(ctx, user.id, ctx.text('complain_id'));
        if (!call) return noCall();
        const ended = endVisit(call, {
          dVisitEndDate: ctx.text('dVisitEndDate'),
          status: ctx.text('status'),
          option: ctx.text('complaintOpenOption'),
          photo,
        });
        return ended ? ok('Visit ended successfully.') : refuse(412, 'No visit is running for this call.');
      });
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'removeMachinePhoto',
    fields: ['action', 'version', 'Vauthtoken', 'id'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        for (const call of serviceCalls(ctx.state, user.id)) {
          const photos = photosOf(call);
          // The list is typed by a cast, so an entry that is a plain string is passed over here
          // and not read as a photo.
          const at = photos.findIndex((p) => typeof p === 'object' && p.id === ctx.text('id'));
          if (at >= 0) {
            // Takes the photo off the call's list only; the URLs stored with the visit stay.
            // Returning at once means the list is not walked further after the change.
            photos.splice(at, 1);
            return ok('Photo removed successfully.');
          }
        }
        return refuse(412, 'Photo not found.');
      }),
  },
];
