/** The call tables and the visit-update table of the call store: names, columns and types, fixed here. */

export const CALL_TABLE_NAMES = ['openComplaint', 'closeComplaint', 'observeComplaint'] as const;
export type CallTable = (typeof CALL_TABLE_NAMES)[number];

export const PROCEED_TABLE = 'proceedCall';
export type ProceedTable = typeof PROCEED_TABLE;

export type StoreTable = CallTable | ProceedTable;

/** The call store's own marks of one-time steps on this database; it outlives sign-out too. */
export const STATE_TABLE = 'callStoreState';

type Column = readonly [name: string, type: string];

/** The 36 columns of every call table, in table order. */
export const COMPLAINT_COLUMNS: readonly Column[] = [
  ['_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['customer_id', 'TEXT'],
  ['location', 'TEXT'],
  ['complain_subject', 'TEXT'],
  ['problem_detail', 'TEXT'],
  ['model_id', 'TEXT'],
  ['contact_person', 'TEXT'],
  ['contact_number', 'TEXT'],
  ['company', 'TEXT'],
  ['status', 'TEXT'],
  ['vCallStatus', 'TEXT'],
  ['date_time', 'TEXT'],
  ['product_name', 'TEXT'],
  ['machine_serial_number', 'TEXT'],
  ['dispatch_date', 'TEXT'],
  ['id', 'TEXT UNIQUE'],
  ['complain_number', 'TEXT'],
  ['serial_number', 'TEXT'],
  ['eMaterialReq', 'TEXT'],
  ['machine_status', 'TEXT'],
  ['make_remark', 'TEXT'],
  ['visitstatus', 'TEXT'],
  ['complaintOpenOption', 'TEXT'],
  ['warrantystatus', 'TEXT'],
  ['machine_photos', 'TEXT'],
  ['machine_single_photo', 'BLOB'],
  ['complain_visits', 'TEXT'],
  ['dVisitStartDate', 'TEXT'],
  ['rNo', 'TEXT'],
  ['userId', 'TEXT'],
  ['iSubjectId', 'TEXT'],
  ['machineStatusCode', 'TEXT'],
  ['is_offline', 'TEXT'],
  ['amc_type', 'TEXT'],
  ['dAmcEndDate', 'TEXT'],
  ['proceed_offline', 'TEXT'],
];

/** The 18 columns of "proceedCall", in table order. */
export const PROCEED_COLUMNS: readonly Column[] = [
  ['_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['machine_status', 'TEXT'],
  ['serial_number', 'BLOB'],
  ['machine_single_photo', 'BLOB'],
  ['machine_photos', 'TEXT'],
  ['dVisitStartDate', 'TEXT'],
  ['status', 'TEXT'],
  ['complaintOpenOption', 'TEXT'],
  ['eMaterialReq', 'TEXT'],
  ['make_remark', 'TEXT'],
  ['is_offline', 'TEXT'],
  ['dVisitEndDate', 'TEXT'],
  ['endVisitPic', 'BLOB'],
  ['eVisitEnd', 'TEXT'],
  ['complain_visits', 'TEXT'],
  ['updatedAt', 'TEXT'],
  ['id', 'TEXT'],
  ['userId', 'TEXT'],
];

export const complaintKeys: readonly string[] = COMPLAINT_COLUMNS.map(([name]) => name);
export const proceedCall: readonly string[] = PROCEED_COLUMNS.map(([name]) => name);

/** Photo columns of a queued visit update: single file addresses, and the JSON list. */
export const SINGLE_PHOTO_KEYS = ['serial_number', 'machine_single_photo', 'endVisitPic'] as const;
export const PHOTO_LIST_KEY = 'machine_photos';

export function createTableSql(table: StoreTable, columns: readonly Column[]): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}

/** The table name when it is one of the call tables; table names never come from outside input. */
export function callTable(name: string): CallTable {
  if ((CALL_TABLE_NAMES as readonly string[]).includes(name)) return name as CallTable;
  throw new Error(`not a call table: ${JSON.stringify(name)}`);
}

export function proceedTable(name: string): ProceedTable {
  if (name === PROCEED_TABLE) return PROCEED_TABLE;
  throw new Error(`not the visit-update table: ${JSON.stringify(name)}`);
}

export function storeTable(name: string): StoreTable {
  return name === PROCEED_TABLE ? PROCEED_TABLE : callTable(name);
}

/**
 * How a queued visit update names a call registered offline: this mark before the call's local
 * key. A server call's id never carries it, so the two kinds of id cannot be mistaken.
 */
export const LOCAL_CALL_MARK = 'local:';

/** The `id` that the queued visit updates of a call carry, from the call as the screens know it. */
export function queueId(id: unknown, viewType: unknown): string {
  const key = id === undefined || id === null ? '' : String(id);
  return viewType === '_id' ? `${LOCAL_CALL_MARK}${key}` : key;
}

/** The local key of a call registered offline that a queued row names, if it names one. */
export function localKeyOf(id: unknown): number | undefined {
  if (typeof id !== 'string' || !id.startsWith(LOCAL_CALL_MARK)) return undefined;
  const key = Number(id.slice(LOCAL_CALL_MARK.length));
  return Number.isInteger(key) && key > 0 ? key : undefined;
}

/** A call row or a queued visit update as the screens hand it over: column names to values. */
export type StoreRecord = Record<string, unknown>;

/** No value, the empty text, zero or false: what a new row stores as "". */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** An id or a key as the statements bind it: its text, "" for none. */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The addresses of a `machine_photos` value: a list, its JSON text, or one bare address. */
export function photoList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [value];
  } catch {
    return [value];
  }
}

/** A photo address that names a file on the device (not a server address or inline data). */
export function isLocalFile(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !/^(data|https?):/i.test(value);
}
