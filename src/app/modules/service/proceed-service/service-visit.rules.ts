import type { DateService } from '../../../core/date.service';
import type { FieldList } from '../../../core/request-form';
import type { ServiceCall, CallViewType } from '../shared/call-display';

/** A visit of the call: from the server's list, or a queued row shown as one. */
export interface Visit {
  dVisitStartDate?: string | null;
  dVisitEndDate?: string | null;
  eVisitEnd?: string | null;
  complain_id?: string | number | null;
  id?: string | number | null;
  serial_number?: string | null;
  machine_status?: string | null;
  machine_single_photo?: string | null;
  machine_photos?: unknown;
  eMaterialReq?: string | null;
  make_remark?: string | null;
  is_offline?: string | null;
  [field: string]: unknown;
}

/** A row of "proceedCall": one queued save or end of a visit. */
export interface QueuedRow extends Visit {
  _id: number;
  updatedAt?: string | null;
  complain_visits?: string | null;
  endVisitPic?: string | null;
  status?: string | null;
  userId?: string | null;
}

/** A photo already stored for the call: on the server, in its row or in a queued row. */
export interface PreviewPhoto {
  /** The address as stored; shown once converted. */
  machine_photo_url: string;
  /** The server's photo id: such a photo is removed at the server. */
  id?: string | number;
  complain_id?: string | number;
  /** The queued row that holds the photo, and the address stored there. */
  _id?: number;
  stored?: string;
}

export interface VisitState {
  visitList: Visit[];
  /** The last visit while it belongs to the call and has not ended. */
  currentVisit: Visit | null;
}

/** A queued update locks the visit for this long after it was saved. */
export const LOCK_MS = 5 * 60 * 1000;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string {
  return hasValue(value) ? String(value) : '';
}

/** A list held as a list or as its JSON text; anything unreadable is no list. */
export function jsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Whether a visit is the call's: its `complain_id`, else its `id`, names the call. */
export function belongsTo(visit: Visit | null | undefined, callId: string): boolean {
  if (!visit) return false;
  return text(visit.complain_id) === callId || text(visit.id) === callId;
}

/**
 * The call's visits: with queued rows, the last row's saved list with that row as the newest
 * visit (replacing its own earlier copy); else the call's list.
 */
export function visitState(call: ServiceCall | null, rows: readonly QueuedRow[], callId: string): VisitState {
  let visitList: Visit[];
  if (rows.length) {
    const last = rows[rows.length - 1]!;
    visitList = jsonList(last.complain_visits) as Visit[];
    const earlier = visitList.findIndex((v) => v.dVisitStartDate === last.dVisitStartDate);
    if (earlier >= 0) visitList.splice(earlier, 1);
    visitList.push(last);
  } else {
    visitList = call ? (jsonList(call['complain_visits']) as Visit[]) : [];
  }
  const newest = visitList[visitList.length - 1];
  const running = newest && belongsTo(newest, callId) && !hasValue(newest.eVisitEnd) ? newest : null;
  return { visitList, currentVisit: running };
}

/**
 * The photos already stored: the call's own, then one per address of each queued row. A call
 * row names the photos of its queued save as well: those show once, as the queued row's.
 */
export function previewPhotos(
  call: ServiceCall | null,
  fromStore: boolean,
  rows: readonly QueuedRow[],
): PreviewPhoto[] {
  const photos: PreviewPhoto[] = [];
  const queued = new Set(rows.flatMap((row) => jsonList(row.machine_photos)));
  const own = call ? call['machine_photos'] : undefined;
  if (!fromStore) {
    if (Array.isArray(own)) photos.push(...(own as PreviewPhoto[]));
  } else {
    for (const item of jsonList(own)) {
      if (typeof item === 'string') {
        if (!queued.has(item)) photos.push({ machine_photo_url: item });
      } else if (item && typeof item === 'object' && 'machine_photo_url' in item)
        photos.push(item as PreviewPhoto);
    }
  }
  for (const row of rows) {
    for (const address of jsonList(row.machine_photos)) {
      if (typeof address === 'string')
        photos.push({ machine_photo_url: address, _id: row._id, stored: address });
    }
  }
  return photos;
}

/** The moment a queued row was saved; rows without one (or with an unreadable one) give null. */
export function savedAt(row: QueuedRow): Date | null {
  if (!row.updatedAt) return null;
  let iso: unknown = row.updatedAt;
  try {
    iso = JSON.parse(row.updatedAt);
  } catch {
    // A bare time stamp is read as it is.
  }
  const moment = typeof iso === 'string' ? new Date(iso) : null;
  return moment && !Number.isNaN(moment.getTime()) ? moment : null;
}

/** Whether some queued row was saved less than five minutes ago (at exactly five it still holds). */
export function visitLocked(rows: readonly QueuedRow[], now: Date): boolean {
  return rows.some((row) => {
    const at = savedAt(row);
    return at !== null && at.getTime() + LOCK_MS >= now.getTime();
  });
}

/** "dd/MM/yyyy hh:mm AM" of a moment. */
export function visitStamp(now: Date, dates: DateService): string {
  return `${dates.convertDateFormat(now)} ${dates.convertTimeFormat(now)}`;
}

export interface SaveInput {
  callId: string;
  call: ServiceCall;
  currentVisit: Visit | null;
  form: { remarks: string; machineStatus: string; materialRequired: string };
  machinePhoto: string;
  additionalPhotos: readonly string[];
  serialPhoto: string;
  userId: string | number;
  now: Date;
}

export type VisitRecord = Record<string, string>;

/** The save record: one visit update, as the queue stores it. */
export function saveRecord(input: SaveInput, dates: DateService): VisitRecord {
  const record: VisitRecord = {
    id: input.callId,
    machine_status: input.form.machineStatus,
    machine_single_photo: input.machinePhoto,
    machine_photos: input.additionalPhotos.length ? JSON.stringify(input.additionalPhotos) : '',
    dVisitStartDate: text(input.currentVisit?.dVisitStartDate) || visitStamp(input.now, dates),
    eMaterialReq: input.form.materialRequired,
    make_remark: input.form.remarks,
    updatedAt: JSON.stringify(input.now),
    userId: text(input.userId),
    is_offline: 'Yes',
  };
  if (!hasValue(input.call['serial_number'])) record['serial_number'] = input.serialPhoto;
  return record;
}

export interface EndInput {
  callId: string;
  currentVisit: Visit | null;
  status: string;
  endPhoto: string;
  userId: string | number;
  now: Date;
}

/** The end record: the running visit's values with the end of the visit. */
export function endRecord(input: EndInput, dates: DateService): VisitRecord {
  const visit = input.currentVisit ?? {};
  const photos = visit.machine_photos;
  return {
    id: input.callId,
    machine_status: text(visit.machine_status),
    machine_single_photo: text(visit.machine_single_photo),
    machine_photos: Array.isArray(photos) ? JSON.stringify(photos) : text(photos),
    dVisitStartDate: text(visit.dVisitStartDate),
    eMaterialReq: text(visit.eMaterialReq),
    make_remark: text(visit.make_remark),
    status: input.status,
    complaintOpenOption: '',
    userId: text(input.userId),
    endVisitPic: input.endPhoto,
    eVisitEnd: 'true',
    dVisitEndDate: visitStamp(input.now, dates),
    is_offline: text(visit.is_offline),
  };
}

/**
 * How a queued write lands: an update of the last queued row while the running visit is that
 * row (same call), else a new row.
 */
export function queuedWrite(
  rows: readonly QueuedRow[],
  currentVisit: Visit | null,
  record: VisitRecord,
): { kind: 'update'; _id: number } | { kind: 'insert' } {
  const last = rows[rows.length - 1];
  if (last && belongsTo(currentVisit, record['id'] ?? '')) return { kind: 'update', _id: last._id };
  return { kind: 'insert' };
}

/** Whether a save or an end goes to the server at once: online, a server call, nothing queued. */
export function goesOnline(
  online: boolean,
  rows: readonly QueuedRow[] | null,
  viewType: CallViewType | string,
): boolean {
  return online && rows !== null && rows.length === 0 && viewType === 'id';
}

export interface ProceedPhotos {
  serial: string;
  machine: string;
  additional: readonly string[];
}

/** "proceedComplain": the save with its photos inline as data URLs. */
export function proceedFields(
  base: FieldList,
  callId: string,
  record: VisitRecord,
  photos: ProceedPhotos,
): FieldList {
  return [
    ...base,
    ['complain_id', callId],
    ['machine_status', record['machine_status']],
    ['serial_number', photos.serial],
    ['machine_single_photo', photos.machine],
    ['machine_photo', photos.additional.join(',')],
    ['dVisitStartDate', record['dVisitStartDate']],
    ['eMaterialReq', record['eMaterialReq']],
    ['make_remark', record['make_remark']],
    ['is_offline', 'No'],
  ];
}

/** "endVisit": the call's server id, the end photo inline and the call status chosen. */
export function endVisitFields(
  base: FieldList,
  serverId: string,
  record: VisitRecord,
  endPhoto: string,
): FieldList {
  return [
    ...base,
    ['complain_id', serverId],
    ['machine_single_photo', endPhoto],
    ['dVisitEndDate', record['dVisitEndDate']],
    ['status', record['status']],
    ['complaintOpenOption', ''],
  ];
}

/** The queued row's photo list without one address, as JSON text. */
export function withoutPhoto(row: QueuedRow, address: string): string {
  const list = jsonList(row.machine_photos).filter((a) => a !== address);
  return JSON.stringify(list);
}
