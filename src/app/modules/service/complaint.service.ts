import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../core/api-config';
import type { DbHandle, SqlRow, SqlValue } from '../../core/db-handle';
import { DbService } from '../../core/db.service';
import { Files } from '../../core/device/files';
import { logError } from '../../core/log';
import { NetService } from '../../core/net.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import { requestForm, type FieldList } from '../../core/request-form';
import type { UserRecord } from '../../core/user-record';
import { UserService } from '../../core/user.service';
import {
  COMPLAINT_COLUMNS,
  PHOTO_LIST_KEY,
  PROCEED_COLUMNS,
  PROCEED_TABLE,
  SINGLE_PHOTO_KEYS,
  LOCAL_CALL_MARK,
  callTable,
  localKeyOf,
  complaintKeys,
  createTableSql,
  proceedCall,
  proceedTable,
  queueId,
  storeTable,
  type CallTable,
} from './call-tables';
import { CallTableSetup } from './call-table-setup';
import { ImageConverter } from './image-converter';
import { ServiceAppService } from './service-app.service';

/** A call row or a queued visit update as the screens hand it over: column names to values. */
export type CallRecord = Record<string, unknown>;

/** A sending of one call's queued visit updates. */
export interface ProceedSending {
  /** The call as the queued rows name it. */
  id: string | number;
  userId: string | number;
  /** The call row to delete once the server has accepted the updates. */
  callDeleteId?: number;
  /** The server's call id, sent as "iComplainId". */
  onlineId?: string;
  /** The table of `callDeleteId`; "openComplaint" when not given. */
  callTable?: CallTable;
}

/** Why an online registration gave no call: the server's reply, or none without a user record. */
export class CallNotRegistered extends Error {
  constructor(readonly reply?: ReplyEnvelope) {
    super('Call not registered');
  }
}

/** A visit or call kept on the device because the server could not be reached. */
export const SAVED_ON_PHONE = 'Saved on the phone; it will be sent when the server can be reached.';

/** How long a request of the sync may take before it counts as a transport failure. */
export const SYNC_REQUEST_TIMEOUT_MS = 60_000;

/** A request of the sync that got no answer in time; what it carried goes again next time. */
export class SyncTimeout extends Error {
  constructor() {
    super(`No answer within ${SYNC_REQUEST_TIMEOUT_MS} ms`);
  }
}

/** A queued visit update whose call is no longer stored and has no server id to go under. */
export class CallGone extends Error {
  constructor() {
    super('The call of this visit is no longer stored');
  }
}

const NOT_FOUND = 'Cannot Insert Data, Data not found.';

/**
 * Whether a failed request never reached the server: no connection, no answer, or no answer in
 * time. An HTTP error status (an error page) came from the server and is no such failure.
 */
export function serverUnreachable(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return error.status === 0;
  return error instanceof Error;
}

function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SyncTimeout()), SYNC_REQUEST_TIMEOUT_MS);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/** The server's new call id when the reply carries a usable one: a number, or text that is not blank. */
function usableCallId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Value of a new row's column: lists and objects as JSON, empties as "", the rest as text. */
function newRowValue(value: unknown): SqlValue {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (isEmpty(value)) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function accepted(reply: ReplyEnvelope | undefined): reply is ReplyEnvelope {
  return !!reply && reply.status === 200 && !isEmpty(reply.message);
}

function photoList(value: unknown): unknown[] {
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
function isLocalFile(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !/^(data|https?):/i.test(value);
}

/**
 * The field service's offline call store: the call tables, the queue of visit updates, and the sync
 * that sends calls registered offline and their queued visits once the engineer is online again.
 *
 * Nothing is deleted before the server has accepted it, and a call is never registered twice: the
 * server's call id is written to the row as soon as the registration is accepted.
 */
@Injectable({ providedIn: 'root' })
export class ComplaintService {
  private readonly dbService = inject(DbService);
  private readonly serviceApp = inject(ServiceAppService);
  private readonly images = inject(ImageConverter);
  private readonly files = inject(Files);
  private readonly userService = inject(UserService);
  private readonly net = inject(NetService);
  private readonly nav = inject(NavController);
  private readonly config = inject(ApiConfig);
  private readonly tables = inject(CallTableSetup);

  readonly complaintKeys = complaintKeys;
  readonly proceedCall = proceedCall;

  private user: UserRecord | null = null;
  /** Syncs run one after another, so a second one never sends a row that the first is sending. */
  private syncing: Promise<void> = Promise.resolve();
  /** Sendings of one call's queued updates, by user and call, so that they never overlap. */
  private readonly sendings = new Map<string, Promise<unknown>>();
  /**
   * Keeping photos, writing queued rows, deleting a finished call and cleaning the photo folder
   * exclude each other: a visit queued for a call is never left behind by that call's deletion.
   */
  private photoWork: Promise<unknown> = Promise.resolve();
  /** Server ids of calls registered offline whose row the sync deleted, by user and local key. */
  private readonly registeredIds = new Map<string, string>();
  /** Queued rows of calls registered offline stored before they carried the mark: marked once. */
  private legacyMarked?: Promise<void>;

  constructor() {
    this.userService
      .getUserData()
      .pipe(takeUntilDestroyed())
      .subscribe((record) => {
        this.user = record ?? this.userService.currentUser();
        if (!this.user) void this.nav.navigateRoot('login');
      });
  }

  private get db(): DbHandle {
    return this.dbService.db;
  }

  // Tables.

  createTable(name: string): Promise<void> {
    return this.tables.createTable(name);
  }

  async createProceedCallTable(): Promise<void> {
    try {
      await this.db.run(createTableSql(PROCEED_TABLE, PROCEED_COLUMNS));
    } catch (error) {
      logError('table not create error :', error);
      return;
    }
    this.legacyMarked ??= this.markLegacyRows().catch((error: unknown) => {
      this.legacyMarked = undefined;
      logError('Cannot mark queued visits : ', error);
    });
    await this.legacyMarked;
  }

  /**
   * Rows queued before the mark existed name a call registered offline by its bare local key.
   * Such a row is marked when a waiting offline call of its user has that key and no stored server
   * call has that id; when both exist the row stays the server call's, as it was read before.
   */
  private async markLegacyRows(): Promise<void> {
    await this.db.run(createTableSql('openComplaint', COMPLAINT_COLUMNS));
    await this.db.run(
      `UPDATE ${PROCEED_TABLE} SET id = ? || id WHERE id NOT LIKE ? ` +
        `AND EXISTS (SELECT 1 FROM openComplaint c WHERE CAST(c._id AS TEXT) = ${PROCEED_TABLE}.id ` +
        `AND c.userId = ${PROCEED_TABLE}.userId AND c.is_offline = 'Yes') ` +
        `AND NOT EXISTS (SELECT 1 FROM openComplaint s WHERE s.id = ${PROCEED_TABLE}.id)`,
      [LOCAL_CALL_MARK, `${LOCAL_CALL_MARK}%`],
    );
  }

  // Reads: the user's rows, in the order stored.

  getData(table: string, userId: string | number): Promise<SqlRow[]> {
    return this.read(
      () => `SELECT * FROM ${callTable(table)} WHERE userId = ? ORDER BY _id`,
      [idText(userId)],
    );
  }

  offlineAddedCall(table: string, record: { is_offline: unknown; userId: unknown }): Promise<SqlRow[]> {
    return this.read(
      () => `SELECT * FROM ${callTable(table)} WHERE userId = ? AND is_offline = ? ORDER BY _id`,
      [idText(record.userId), idText(record.is_offline)],
    );
  }

  getCall30Min(
    table: string,
    record: { userId: unknown; customerId: unknown; modelId: unknown },
  ): Promise<SqlRow[]> {
    return this.read(
      () =>
        `SELECT * FROM ${callTable(table)} WHERE userId = ? AND customer_id = ? AND model_id = ? ORDER BY _id`,
      [idText(record.userId), idText(record.customerId), idText(record.modelId)],
    );
  }

  /** The user's row by server id (view type "id") or local id (any other); the last match, if any. */
  async getDataById(
    table: string,
    record: { userId: unknown; id: unknown; viewType: unknown },
  ): Promise<SqlRow | undefined> {
    const key = record.viewType === 'id' ? 'id' : '_id';
    const rows = await this.read(
      () => `SELECT * FROM ${callTable(table)} WHERE ${key} = ? AND userId = ? ORDER BY _id`,
      [idText(record.id), idText(record.userId)],
    );
    return rows[rows.length - 1];
  }

  /** The user's rows whose server id is one of the comma-joined `ids`. */
  async getCallsByIds(table: string, record: { userId: unknown; ids: unknown }): Promise<SqlRow[]> {
    const ids = idText(record.ids)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (!ids.length) {
      callTable(table);
      return [];
    }
    return this.read(
      () =>
        `SELECT * FROM ${callTable(table)} WHERE userId = ? AND id IN (${ids.map(() => '?').join(', ')}) ORDER BY _id`,
      [idText(record.userId), ...ids],
    );
  }

  getProceed(record: { id: unknown; userId: unknown }): Promise<SqlRow[]> {
    return this.read(
      () => `SELECT * FROM ${PROCEED_TABLE} WHERE id = ? AND userId = ? ORDER BY _id`,
      [idText(record.id), idText(record.userId)],
    );
  }

  getAllProceed(userId: string | number): Promise<SqlRow[]> {
    return this.read(() => `SELECT * FROM ${PROCEED_TABLE} WHERE userId = ? ORDER BY _id`, [idText(userId)]);
  }

  // Writes.

  /** Offline: stores the call. Online: registers it at the server at once and stores nothing. */
  async addData(table: string, record?: CallRecord | null): Promise<unknown> {
    if (!record) return undefined;
    if (this.net.isOnline()) {
      const reply = await this.saveComplaintOnline(record);
      // A refusal must not read as a registered call: the screen then keeps the form.
      if (!accepted(reply)) throw new CallNotRegistered(reply);
      return reply.message;
    }
    await this.insertRow(callTable(table), complaintKeys, record);
    return 'Call Registered';
  }

  /** Stores the call whatever the network; a server call that is already cached is refused. */
  async addMultipleData(table: string, record?: CallRecord | null): Promise<string> {
    if (!record) throw new Error(NOT_FOUND);
    await this.insertRow(callTable(table), complaintKeys, record);
    return 'Call Registered.';
  }

  /**
   * A server call as a fetched page caches it: a new row, or the stored copy replaced in place. A
   * call registered on this phone that still waits to be sent keeps its row as it is.
   */
  async cacheServerCall(table: string, record: CallRecord): Promise<void> {
    try {
      await this.addMultipleData(table, record);
      return;
    } catch (error) {
      const id = idText(record['id']);
      const owner = idText(this.user?.iEngId);
      const [row] = id
        ? await this.read(
            () => `SELECT is_offline FROM ${callTable(table)} WHERE id = ? AND userId = ?`,
            [id, owner],
          )
        : [];
      if (!row) throw error;
      if (row['is_offline'] === 'Yes') return;
      await this.updateData(table, { ...record, userId: owner }, 'id');
    }
  }

  /** Updates the user's call row, found by local id (view type "_id") or by server id. */
  async updateData(table: string, record: CallRecord, viewType: string): Promise<string> {
    try {
      const key = viewType === '_id' ? '_id' : 'id';
      const changed = await this.runUpdate(callTable(table), complaintKeys, record, key, record['id']);
      // The call may have been sent and deleted since the screen read it: nothing was written.
      if (changed === 0) throw new Error('no stored call to update');
      return 'Call Updated Successfully.';
    } catch (error) {
      logError('Cannot update data :', error);
      throw error;
    }
  }

  async deleteData(table: string, id: unknown): Promise<void> {
    try {
      await this.db.run(`DELETE FROM ${storeTable(table)} WHERE _id = ?`, [idText(id)]);
    } catch (error) {
      logError('Cannot delete record error : ', error);
    }
  }

  async removeAllRows(table: string): Promise<string> {
    try {
      await this.db.run(`DELETE FROM ${storeTable(table)}`);
      return 'Remove all records';
    } catch (error) {
      logError('Cannot get data error : ', error);
      throw error;
    }
  }

  /** Queues one visit update; its photos are copied where the system never purges them. */
  async addProceedCallData(table: string, record: CallRecord): Promise<string> {
    try {
      const target = proceedTable(table);
      record['is_offline'] = record['is_offline'] === 'Yes' ? 'Yes' : '';
      await this.withPhotos(async () => {
        const queued = { ...record, id: await this.queueTarget(record) };
        await this.insertRow(target, proceedCall, await this.keepPhotos(queued));
      });
      return 'Call Updated Successfully.';
    } catch (error) {
      logError('Cannot add data :', error);
      throw error;
    }
  }

  /**
   * The id a new queued row goes under. A call registered offline that the sync has sent and
   * deleted meanwhile is reached under the server id kept from its registration; without one the
   * save fails, rather than wait for a call that no longer exists.
   */
  private async queueTarget(record: CallRecord): Promise<unknown> {
    const localKey = localKeyOf(record['id']);
    if (localKey === undefined) return record['id'];
    const userId = idText(record['userId'] ?? this.user?.iEngId);
    // The sync sends calls registered offline from these two tables.
    for (const table of ['openComplaint', 'observeComplaint'] as const) {
      await this.db.run(createTableSql(table, COMPLAINT_COLUMNS));
      const rows = await this.db.query(`SELECT _id FROM ${table} WHERE _id = ? AND userId = ? LIMIT 1`, [
        localKey,
        userId,
      ]);
      if (rows.length) return record['id'];
    }
    const serverId = this.registeredIds.get(`${userId}\u0000${localKey}`);
    if (serverId) return serverId;
    throw new CallGone();
  }

  /** Updates the one queued row that the record's `_id` names. */
  async updateProceed(table: string, record: CallRecord): Promise<string> {
    try {
      const target = proceedTable(table);
      // Only the record's own fields change: a record without `is_offline` keeps the row's.
      if ('is_offline' in record) record['is_offline'] = record['is_offline'] === 'Yes' ? 'Yes' : '';
      const changed = await this.withPhotos(async () =>
        this.runUpdate(target, proceedCall, await this.keepPhotos(record), '_id', record['_id']),
      );
      // The row may have been sent (and deleted) since the screen read it: nothing was recorded.
      if (changed === 0) throw new Error('queued visit update not found');
      return record['eVisitEnd'] === 'true' ? 'Visit ended Successfully.' : 'Call Updated Successfully.';
    } catch (error) {
      logError('Cannot update data :', error);
      throw error;
    }
  }

  // The sync.

  /** Sends the user's calls registered offline in the table, and their queued visit updates. */
  syncCalls(table: string, userId: string | number): Promise<void> {
    const run = this.syncing.then(() => this.runSync(table, userId));
    this.syncing = run.catch(() => undefined);
    return run;
  }

  /**
   * Sends a call's queued visit updates as one "addProceedComplain"; gives the server's message
   * when it accepted them, else nothing. Sendings of the same call wait for each other.
   */
  saveAllProceed(sending: ProceedSending): Promise<unknown> {
    const key = `${idText(sending.userId)}\u0000${idText(sending.id)}`;
    const before = this.sendings.get(key) ?? Promise.resolve();
    const run = before.then(() => this.sendProceed(sending));
    const settled = run.catch(() => undefined);
    this.sendings.set(key, settled);
    void settled.then(() => {
      if (this.sendings.get(key) === settled) this.sendings.delete(key);
    });
    return run;
  }

  /** Removes every kept photo that no queued visit update, of any user, names. */
  cleanCache(): Promise<void> {
    return this.withPhotos(async () => {
      let files;
      try {
        files = await this.files.listKept();
      } catch (error) {
        logError('Cannot get cache files : ', error);
        return;
      }
      let named: Set<string>;
      try {
        named = await this.namedPhotos();
      } catch (error) {
        // Without the queue's names every file might still be needed.
        logError('Cannot get cache files : ', error);
        return;
      }
      for (const file of files) {
        if (named.has(file.uri) || named.has(file.name)) continue;
        try {
          await this.files.removeKept(file.name);
        } catch (error) {
          logError('Cannot remove file : ', error);
        }
      }
    });
  }

  // Registering a call online.

  /** The reply to "selfCreateComplain"; nothing without a user record. The sync's is timed. */
  async saveComplaintOnline(record: CallRecord, timed = false): Promise<ReplyEnvelope | undefined> {
    const form = this.createFormData(record);
    if (!form) return undefined;
    try {
      const request = this.serviceApp.createComplaint(form);
      return await (timed ? withinTimeLimit(request) : request);
    } catch (error) {
      logError('Cannot create complaint : ', error);
      throw error;
    }
  }

  private createFormData(record: CallRecord): FormData | undefined {
    if (!this.user) return undefined;
    const field = (name: string) => formText(record[name]);
    return requestForm([
      ['action', 'selfCreateComplain'],
      ['version', this.config.version],
      ['Vauthtoken', this.user.Vauthtoken],
      ['customer_id', field('customer_id')],
      ['location', field('location')],
      ['complain_subject', field('iSubjectId')],
      ['problem_detail', field('problem_detail')],
      ['model_id', field('model_id')],
      ['contact_person', field('contact_person')],
      ['contact_number', field('contact_number')],
      ['machine_status', field('machineStatusCode')],
      ['is_offline', field('is_offline')],
      ['date_time', field('date_time')],
    ]);
  }

  private async runSync(table: string, userId: string | number): Promise<void> {
    // The queue's table may not exist yet when the dashboard syncs right after start-up.
    await this.createProceedCallTable();
    // Rows that name an offline call by its bare key go under its mark before anything is read.
    await this.markLegacyRows().catch((error: unknown) => logError('Cannot mark queued visits : ', error));
    let rows: SqlRow[];
    try {
      rows = await this.getData(table, userId);
    } catch {
      return;
    }
    const sent = new Set<string>();
    // One call after another, each on its own: a failure leaves that call for the next sync.
    for (const row of rows) {
      if (!this.signedIn(userId)) return;
      if (row['_id'] === null || row['_id'] === undefined || row['is_offline'] !== 'Yes') continue;
      try {
        await this.syncRow(callTable(table), row, sent);
      } catch (error) {
        logError('Cannot sync call : ', error);
      }
    }
    if (table === 'openComplaint') await this.syncServerCalls(idText(userId), sent);
  }

  /** Another user signed in meanwhile: these calls must not go out under that user's token. */
  private signedIn(userId: string | number): boolean {
    return idText(this.user?.iEngId) === idText(userId);
  }

  /**
   * Queued updates of calls that the server already knows (saved while it could not be reached, or
   * left by a failed sending) go too, each call on its own, except those this sync just sent.
   */
  private async syncServerCalls(userId: string, sent: ReadonlySet<string>): Promise<void> {
    let queued: SqlRow[];
    try {
      queued = await this.getAllProceed(userId);
    } catch {
      return;
    }
    const calls = new Set<string>();
    for (const row of queued) {
      const id = idText(row['id']);
      if (id && !id.startsWith(LOCAL_CALL_MARK) && !sent.has(id)) calls.add(id);
    }
    for (const id of calls) {
      if (!this.signedIn(userId)) return;
      try {
        await this.saveAllProceed({ id, userId });
      } catch (error) {
        logError('Cannot sync call : ', error);
      }
    }
  }

  /**
   * Registers one call stored offline (unless it has its server id already) and sends its
   * updates; its server id joins `sent`, so that this sync tries those updates only once.
   */
  private async syncRow(table: CallTable, row: SqlRow, sent: Set<string>): Promise<void> {
    const localId = Number(row['_id']);
    const userId = idText(row['userId']);
    const localQueue = queueId(localId, '_id');
    let serverId = idText(row['id']);
    if (!serverId) {
      const reply = await this.saveComplaintOnline(row, true).catch(() => undefined);
      if (!accepted(reply)) return;
      const newId = usableCallId(reply['complaintId']);
      if (!newId) {
        await this.registeredWithoutId(table, localId, localQueue, userId, reply);
        return;
      }
      serverId = newId;
      // Kept before anything else is sent, so that the call is never registered again.
      await this.keepServerId(table, localId, serverId);
    }
    sent.add(serverId);
    this.registeredIds.set(`${userId}\u0000${localId}`, serverId);
    // Its queued updates now name the server's call, as those of any server call do.
    await this.db.run(`UPDATE ${PROCEED_TABLE} SET id = ? WHERE id = ? AND userId = ?`, [
      serverId,
      localQueue,
      userId,
    ]);
    await this.finishCall(table, localId, serverId, userId, serverId);
  }

  /**
   * The server took the call but named no id for it. Registering it again would make a second
   * call, and its visits cannot go without the id: the row stops being sent and its queued
   * updates wait; without any the row has served its purpose.
   */
  private async registeredWithoutId(
    table: CallTable,
    localId: number,
    localQueue: string,
    userId: string,
    reply: ReplyEnvelope,
  ): Promise<void> {
    logError('Call registered without a call id, its queued visits wait : ', {
      localId,
      complaintId: reply['complaintId'] ?? null,
    });
    await this.withPhotos(async () => {
      const left = await this.db.query(
        `SELECT _id FROM ${PROCEED_TABLE} WHERE id = ? AND userId = ? LIMIT 1`,
        [localQueue, userId],
      );
      if (left.length) await this.db.run(`UPDATE ${table} SET is_offline = ? WHERE _id = ?`, ['No', localId]);
      else await this.deleteData(table, localId);
    });
  }

  private async keepServerId(table: CallTable, localId: number, serverId: string): Promise<void> {
    const keep = () => this.db.run(`UPDATE ${table} SET id = ? WHERE _id = ?`, [serverId, localId]);
    try {
      await keep();
    } catch (error) {
      // The call list may have cached the server's copy meanwhile: a cache row, while this row
      // still carries what waits to be sent.
      const { changes } = await this.db.run(`DELETE FROM ${table} WHERE id = ? AND _id <> ?`, [
        serverId,
        localId,
      ]);
      if (!changes) throw error;
      await keep();
    }
  }

  /** Sends the call's queued updates, if any, then deletes its row once nothing waits for it. */
  private async finishCall(
    table: CallTable,
    localId: number,
    queueKey: string,
    userId: string,
    onlineId: string | undefined,
  ): Promise<void> {
    const sending: ProceedSending = {
      id: queueKey,
      userId,
      callDeleteId: localId,
      onlineId,
      callTable: table,
    };
    if (!(await this.waiting(sending))) {
      await this.deleteCallIfDone(sending);
      return;
    }
    await this.getProceedData(sending);
  }

  /** Hand-over from the sync to the sending of a call's visit updates. */
  private getProceedData(sending: ProceedSending): Promise<unknown> {
    return this.saveAllProceed(sending);
  }

  /**
   * Whether visit updates of the call still wait: under its id, or under its marked local key when
   * the visit screen queued one there after the sync had moved the others to the server's id.
   */
  private async waiting(sending: ProceedSending): Promise<boolean> {
    const ids = [idText(sending.id)];
    ids.push(sending.callDeleteId === undefined ? ids[0]! : queueId(sending.callDeleteId, '_id'));
    const rows = await this.db.query(
      `SELECT _id FROM ${PROCEED_TABLE} WHERE userId = ? AND id IN (?, ?) LIMIT 1`,
      [idText(sending.userId), ids[0]!, ids[1]!],
    );
    return rows.length > 0;
  }

  /** Deletes a sent row only as it was sent: a row the visit screen changed meanwhile waits on. */
  private async deleteSent(row: SqlRow): Promise<void> {
    const columns = proceedCall.filter((key) => key !== '_id');
    const values = columns.map((key) => (row[key] ?? null) as SqlValue);
    try {
      await this.db.run(
        `DELETE FROM ${PROCEED_TABLE} WHERE _id = ? AND ${columns.map((c) => `${c} IS ?`).join(' AND ')}`,
        [Number(row['_id']), ...values],
      );
    } catch (error) {
      logError('Cannot delete record error : ', error);
    }
  }

  /**
   * Deletes the call row of a sending once nothing of it waits any more; a visit being queued
   * for it meanwhile is written first and keeps the row.
   */
  private async deleteCallIfDone(sending: ProceedSending): Promise<void> {
    if (sending.callDeleteId === undefined) return;
    const callDeleteId = sending.callDeleteId;
    await this.withPhotos(async () => {
      const left = await this.waiting(sending).catch(() => true);
      if (!left) await this.deleteData(sending.callTable ?? 'openComplaint', callDeleteId);
    });
  }

  // Sending queued visit updates.

  private async sendProceed(sending: ProceedSending): Promise<unknown> {
    let rows: SqlRow[];
    try {
      rows = await this.getProceed(sending);
    } catch (error) {
      logError('Cannot get proceeds in sync proceed : ', error);
      throw error;
    }
    if (!rows.length) {
      // Another sending (the call details') may have sent them meanwhile.
      await this.deleteCallIfDone(sending);
      return undefined;
    }
    const data: CallRecord[] = [];
    for (const row of rows) data.push(await this.createData(row));
    const reply = await this.syncAllProceed(data, sending.onlineId);
    if (!accepted(reply)) return undefined;
    for (const row of rows) await this.deleteSent(row);
    // An update queued or changed while this one was under way keeps its call.
    await this.deleteCallIfDone(sending);
    await this.cleanCache();
    return reply.message;
  }

  private async syncAllProceed(data: CallRecord[], onlineId?: string): Promise<ReplyEnvelope | undefined> {
    if (!this.user) return undefined;
    const fields: [string, string][] = [
      ['action', 'addProceedComplain'],
      ['Vauthtoken', this.user.Vauthtoken],
      ['data', JSON.stringify(data)],
    ];
    if (onlineId) fields.push(['iComplainId', onlineId]);
    try {
      // A sending that never ends would hold every later one of the call, and the sync.
      return await withinTimeLimit(this.serviceApp.complaintUrl(requestForm(fields satisfies FieldList)));
    } catch (error) {
      logError('Cannot save proceed : ', error);
      logError('Cannot save all proceed : ', error);
      throw error;
    }
  }

  /** One queued row as the server reads it: its columns in order, photo files as data URLs. */
  private async createData(row: SqlRow): Promise<CallRecord> {
    const out: CallRecord = {};
    for (const key of proceedCall) out[key] = row[key] ?? null;
    out['_id'] = Number(row['_id']);
    for (const key of SINGLE_PHOTO_KEYS) {
      const address = out[key];
      if (isLocalFile(address)) out[key] = (await this.convertBase64(address)) ?? address;
    }
    const list = photoList(out[PHOTO_LIST_KEY]);
    if (!list.length) {
      out[PHOTO_LIST_KEY] = '';
    } else {
      const converted: unknown[] = [];
      for (const address of list) {
        if (!isLocalFile(address)) {
          converted.push(address);
          continue;
        }
        const url = await this.convertBase64(address);
        if (url !== undefined) converted.push(url);
      }
      out[PHOTO_LIST_KEY] = converted;
    }
    return out;
  }

  private async convertBase64(address: string): Promise<string | undefined> {
    try {
      return await this.images.fileToBase(address);
    } catch (error) {
      logError('error file convert : ', error);
      return undefined;
    }
  }

  // Inner steps.

  private async read(sql: () => string, params: SqlValue[]): Promise<SqlRow[]> {
    try {
      return await this.db.query(sql(), params);
    } catch (error) {
      logError('Cannot get data error : ', error);
      throw error;
    }
  }

  private async insertRow(table: string, keys: readonly string[], record: CallRecord): Promise<void> {
    const values = this.makeValues(keys, record);
    await this.db.run(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      values,
    );
  }

  /** One value per column, in column order; the database gives `_id`. */
  private makeValues(keys: readonly string[], record: CallRecord): SqlValue[] {
    const owner = this.user ? idText(this.user.iEngId) : null;
    return keys.map((key) => {
      if (key === '_id') return null;
      if (Object.hasOwn(record, key)) return newRowValue(record[key]);
      return key === 'userId' ? owner : null;
    });
  }

  private async runUpdate(
    table: string,
    keys: readonly string[],
    record: CallRecord,
    key: 'id' | '_id',
    keyValue: unknown,
  ): Promise<number | undefined> {
    const { sql, columns } = this.cerateUpdateQuery(table, keys, record, key);
    if (!columns.length) return undefined;
    const { changes } = await this.db.run(sql, [
      ...columns.map((c) => this.updateSetVal(record[c])),
      idText(keyValue),
      idText(record['userId']),
    ]);
    return changes;
  }

  /**
   * SET names only columns of the table, in the record's order; `id` and `_id` only select the
   * row. A field of the record that is no column (the server's whole call record) is left out.
   */
  private cerateUpdateQuery(
    table: string,
    keys: readonly string[],
    record: CallRecord,
    key: 'id' | '_id',
  ): { sql: string; columns: string[] } {
    const columns = Object.keys(record).filter(
      (name) => name !== 'id' && name !== '_id' && keys.includes(name),
    );
    const set = columns.map((c) => `${c} = ?`).join(', ');
    return { sql: `UPDATE ${table} SET ${set} WHERE ${key} = ? AND userId = ?`, columns };
  }

  /** An update writes values unchanged; lists (and objects) become JSON text. */
  private updateSetVal(value: unknown): SqlValue {
    if (value === undefined || value === null) return null;
    if (typeof value === 'object') return JSON.stringify(value);
    if (typeof value === 'string' || typeof value === 'number') return value;
    return String(value);
  }

  /** The record with its photo files copied into the kept-photo folder; a failed copy keeps the address. */
  private async keepPhotos(record: CallRecord): Promise<CallRecord> {
    const out: CallRecord = { ...record };
    for (const key of SINGLE_PHOTO_KEYS) {
      if (isLocalFile(out[key])) out[key] = await this.keepPhoto(out[key]);
    }
    if (PHOTO_LIST_KEY in out && !isEmpty(out[PHOTO_LIST_KEY])) {
      const kept: unknown[] = [];
      for (const address of photoList(out[PHOTO_LIST_KEY])) {
        kept.push(isLocalFile(address) ? await this.keepPhoto(address) : address);
      }
      out[PHOTO_LIST_KEY] = kept;
    }
    return out;
  }

  private async keepPhoto(address: string): Promise<string> {
    try {
      return await this.files.keepPhoto(address);
    } catch (error) {
      logError('Cannot keep photo : ', error);
      return address;
    }
  }

  private withPhotos<T>(work: () => Promise<T>): Promise<T> {
    const next = this.photoWork.then(work);
    this.photoWork = next.catch(() => undefined);
    return next;
  }

  /** Every file address that a queued row names, with the bare file names. */
  private async namedPhotos(): Promise<Set<string>> {
    const rows = await this.db.query(
      `SELECT ${[...SINGLE_PHOTO_KEYS, PHOTO_LIST_KEY].join(', ')} FROM ${PROCEED_TABLE}`,
    );
    const named = new Set<string>();
    const add = (value: unknown) => {
      if (typeof value !== 'string' || !value) return;
      named.add(value);
      const name = value.split(/[/\\]/).pop();
      if (name) named.add(name);
    };
    for (const row of rows) {
      for (const key of SINGLE_PHOTO_KEYS) add(row[key]);
      for (const address of photoList(row[PHOTO_LIST_KEY])) add(address);
    }
    return named;
  }
}
