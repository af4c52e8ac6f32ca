import type { SqlRow } from '../../core/db-handle';
import type { Files } from '../../core/device/files';
import { logError } from '../../core/log';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { UserRecord } from '../../core/user-record';
import type { CallRows } from './call-rows';
import { SyncTimeout, accepted, usableCallId, withinTimeLimit, type CallServer } from './call-server';
import {
  LOCAL_CALL_MARK,
  PHOTO_LIST_KEY,
  SINGLE_PHOTO_KEYS,
  callTable,
  idText,
  isEmpty,
  isLocalFile,
  localKeyOf,
  photoList,
  proceedCall,
  proceedTable,
  queueId,
  type CallTable,
  type StoreRecord,
} from './call-tables';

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

/** A queued visit update whose call is no longer stored and has no server id to go under. */
export class CallGone extends Error {
  constructor() {
    super('The call of this visit is no longer stored');
  }
}

/**
 * The send queue of the call store: queued visit updates with their photos kept where the system
 * never purges them, and the sync that registers calls stored offline and sends their updates.
 *
 * Nothing is deleted before the server has accepted it; one sync runs at a time and each call in
 * it stands alone; a call is never registered twice, since the server's id is written to its row
 * as soon as the registration is accepted; and the sendings of one call never overlap.
 */
export class CallSendQueue {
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
  /**
   * Calls whose "selfCreateComplain" is out, with what follows its reply, by user, table and
   * local key. Such a call is not sent again while the request may still answer into this run.
   */
  private readonly registering = new Map<string, Promise<void>>();

  constructor(
    private readonly rows: CallRows,
    private readonly server: CallServer,
    private readonly files: Files,
    private readonly user: () => UserRecord | null,
  ) {}

  // Queued visit updates.

  /** Queues one visit update; its photos are copied where the system never purges them. */
  async addProceedCallData(table: string, record: StoreRecord): Promise<string> {
    try {
      const target = proceedTable(table);
      record['is_offline'] = record['is_offline'] === 'Yes' ? 'Yes' : '';
      // A row written before the old ones are marked could be taken for one of them.
      await this.rows.queueReady();
      await this.withPhotos(async () => {
        const queued = { ...record, id: await this.queueTarget(record) };
        await this.rows.insertRow(target, proceedCall, await this.keepPhotos(queued));
      });
      return 'Call Updated Successfully.';
    } catch (error) {
      logError('Cannot add data :', error);
      throw error;
    }
  }

  /** Updates the one queued row that the record's `_id` names. */
  async updateProceed(table: string, record: StoreRecord): Promise<string> {
    try {
      const target = proceedTable(table);
      // Only the record's own fields change: a record without `is_offline` keeps the row's.
      if ('is_offline' in record) record['is_offline'] = record['is_offline'] === 'Yes' ? 'Yes' : '';
      const changed = await this.withPhotos(async () =>
        this.rows.runUpdate(target, proceedCall, await this.keepPhotos(record), '_id', record['_id']),
      );
      // The row may have been sent (and deleted) since the screen read it: nothing was recorded.
      if (changed === 0) throw new Error('queued visit update not found');
      return record['eVisitEnd'] === 'true' ? 'Visit ended Successfully.' : 'Call Updated Successfully.';
    } catch (error) {
      logError('Cannot update data :', error);
      throw error;
    }
  }

  /**
   * The id a new queued row goes under. A call registered offline that the sync has sent and
   * deleted meanwhile is reached under the server id kept from its registration; without one the
   * save fails, rather than wait for a call that no longer exists.
   */
  private async queueTarget(record: StoreRecord): Promise<unknown> {
    const localKey = localKeyOf(record['id']);
    if (localKey === undefined) return record['id'];
    const userId = idText(record['userId'] ?? this.user()?.iEngId);
    if (await this.rows.holdsLocalCall(localKey, userId)) return record['id'];
    const serverId = this.registeredIds.get(`${userId}\u0000${localKey}`);
    if (serverId) return serverId;
    throw new CallGone();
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
        named = await this.rows.namedPhotos();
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

  private async runSync(table: string, userId: string | number): Promise<void> {
    // The queue's table may not exist yet when the dashboard syncs right after start-up, and its
    // old rows must be marked before any of them is read.
    await this.rows.createProceedCallTable();
    try {
      await this.rows.queueReady();
    } catch {
      return;
    }
    let rows: SqlRow[];
    try {
      rows = await this.rows.getData(table, userId);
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
    return idText(this.user()?.iEngId) === idText(userId);
  }

  /**
   * Queued updates of calls that the server already knows (saved while it could not be reached, or
   * left by a failed sending) go too, each call on its own, except those this sync just sent.
   */
  private async syncServerCalls(userId: string, sent: ReadonlySet<string>): Promise<void> {
    let queued: SqlRow[];
    try {
      queued = await this.rows.getAllProceed(userId);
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
   * updates. The sync waits for this at most the time limit, then goes on with the next call: a
   * reply that comes later is applied as one in time would be, and until it has come the call is
   * not sent again. Only a registration known to have failed, or one sent by an earlier run of the
   * app, leaves the call to be sent again.
   */
  private async syncRow(table: CallTable, listed: SqlRow, sent: Set<string>): Promise<void> {
    const localId = Number(listed['_id']);
    const userId = idText(listed['userId']);
    const key = `${userId}\u0000${table}\u0000${localId}`;
    if (this.registering.has(key)) return;
    // Read again: a registration that answered late may have changed or deleted the row.
    const row = await this.rows.callRow(table, localId, userId);
    if (!row || row['is_offline'] !== 'Yes') return;
    const serverId = idText(row['id']);
    if (serverId) {
      await this.sendRegistered(table, localId, userId, serverId, sent);
      return;
    }
    const work = this.register(table, row, sent);
    this.registering.set(key, work);
    void work.catch(() => undefined).then(() => this.registering.delete(key));
    try {
      await withinTimeLimit(work);
    } catch (error) {
      if (!(error instanceof SyncTimeout)) throw error;
      logError('Call still being sent, the sync goes on : ', { localId });
    }
  }

  private async register(table: CallTable, row: SqlRow, sent: Set<string>): Promise<void> {
    const localId = Number(row['_id']);
    const userId = idText(row['userId']);
    const reply = await this.server.saveComplaintOnline(row).catch(() => undefined);
    if (!accepted(reply)) return;
    const newId = usableCallId(reply['complaintId']);
    if (!newId) {
      await this.registeredWithoutId(table, localId, queueId(localId, '_id'), userId, reply);
      return;
    }
    // Kept before anything else is sent, so that the call is never registered again.
    await this.rows.keepServerId(table, localId, newId);
    await this.sendRegistered(table, localId, userId, newId, sent);
  }

  /** A call the server knows by `serverId`: its updates go under that id, then its row goes. */
  private async sendRegistered(
    table: CallTable,
    localId: number,
    userId: string,
    serverId: string,
    sent: Set<string>,
  ): Promise<void> {
    sent.add(serverId);
    this.registeredIds.set(`${userId}\u0000${localId}`, serverId);
    // Its queued updates now name the server's call, as those of any server call do.
    await this.rows.moveQueued(queueId(localId, '_id'), serverId, userId);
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
      if (await this.rows.hasQueued(userId, localQueue)) await this.rows.stopSending(table, localId);
      else await this.rows.deleteData(table, localId);
    });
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
    // A reply that came late may find another user signed in: the updates wait for their own.
    if (!this.signedIn(userId)) return;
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
  private waiting(sending: ProceedSending): Promise<boolean> {
    const id = idText(sending.id);
    const local = sending.callDeleteId === undefined ? id : queueId(sending.callDeleteId, '_id');
    return this.rows.hasQueued(idText(sending.userId), id, local);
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
      if (!left) await this.rows.deleteData(sending.callTable ?? 'openComplaint', callDeleteId);
    });
  }

  // Sending queued visit updates.

  private async sendProceed(sending: ProceedSending): Promise<unknown> {
    let rows: SqlRow[];
    try {
      rows = await this.rows.getProceed(sending);
    } catch (error) {
      logError('Cannot get proceeds in sync proceed : ', error);
      throw error;
    }
    if (!rows.length) {
      // Another sending (the call details') may have sent them meanwhile.
      await this.deleteCallIfDone(sending);
      return undefined;
    }
    const data: StoreRecord[] = [];
    for (const row of rows) data.push(await this.server.createData(row));
    const reply = await this.server.syncAllProceed(data, sending.onlineId);
    if (!accepted(reply)) return undefined;
    for (const row of rows) await this.rows.deleteSent(row);
    // An update queued or changed while this one was under way keeps its call.
    await this.deleteCallIfDone(sending);
    await this.cleanCache();
    return reply.message;
  }

  // Kept photos.

  /** The record with its photo files copied into the kept-photo folder; a failed copy keeps the address. */
  private async keepPhotos(record: StoreRecord): Promise<StoreRecord> {
    const out: StoreRecord = { ...record };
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
}
