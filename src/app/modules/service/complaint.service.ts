import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../core/api-config';
import type { SqlRow } from '../../core/db-handle';
import { DbService } from '../../core/db.service';
import { Files } from '../../core/device/files';
import { NetService } from '../../core/net.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { UserRecord } from '../../core/user-record';
import { UserService } from '../../core/user.service';
import { CallRows } from './call-rows';
import { CallSendQueue, type ProceedSending } from './call-send-queue';
import { CallServer, accepted } from './call-server';
import { callTable, complaintKeys, idText, proceedCall, type StoreRecord } from './call-tables';
import { ImageConverter } from './image-converter';
import { ServiceAppService } from './service-app.service';

export type { StoreRecord } from './call-tables';
export { CallGone, type ProceedSending } from './call-send-queue';
export { SYNC_REQUEST_TIMEOUT_MS, SyncTimeout, serverUnreachable } from './call-server';

/** Why an online registration gave no call: the server's reply, or none without a user record. */
export class CallNotRegistered extends Error {
  constructor(readonly reply?: ReplyEnvelope) {
    super('Call not registered');
  }
}

/** A visit or call kept on the device because the server could not be reached. */
export const SAVED_ON_PHONE = 'Saved on the phone; it will be sent when the server can be reached.';

/**
 * The field service's offline call store: the call tables, the queue of visit updates, and the sync
 * that sends calls registered offline and their queued visits once the engineer is online again.
 * It composes three parts: the tables and their statements (`CallRows`), the send queue with its
 * locks and time limits (`CallSendQueue`) and the two server actions (`CallServer`).
 */
@Injectable({ providedIn: 'root' })
export class ComplaintService {
  private readonly userService = inject(UserService);
  private readonly net = inject(NetService);
  private readonly nav = inject(NavController);

  readonly complaintKeys = complaintKeys;
  readonly proceedCall = proceedCall;

  private user: UserRecord | null = null;
  private readonly rows = new CallRows(inject(DbService), () =>
    this.user ? idText(this.user.iEngId) : null,
  );
  private readonly server = new CallServer(
    inject(ServiceAppService),
    inject(ImageConverter),
    inject(ApiConfig),
    () => this.user,
  );
  private readonly queue = new CallSendQueue(this.rows, this.server, inject(Files), () => this.user);

  constructor() {
    this.userService
      .getUserData()
      .pipe(takeUntilDestroyed())
      .subscribe((record) => {
        this.user = record ?? this.userService.currentUser();
        if (!this.user) void this.nav.navigateRoot('login');
      });
  }

  // Tables.

  createTable(name: string): Promise<void> {
    return this.rows.createTable(name);
  }

  createProceedCallTable(): Promise<void> {
    return this.rows.createProceedCallTable();
  }

  // Reads: the user's rows, in the order stored.

  getData(table: string, userId: string | number): Promise<SqlRow[]> {
    return this.rows.getData(table, userId);
  }

  offlineAddedCall(table: string, record: { is_offline: unknown; userId: unknown }): Promise<SqlRow[]> {
    return this.rows.offlineAddedCall(table, record);
  }

  getCall30Min(
    table: string,
    record: { userId: unknown; customerId: unknown; modelId: unknown },
  ): Promise<SqlRow[]> {
    return this.rows.getCall30Min(table, record);
  }

  /** The user's row by server id (view type "id") or local id (any other); the last match, if any. */
  getDataById(
    table: string,
    record: { userId: unknown; id: unknown; viewType: unknown },
  ): Promise<SqlRow | undefined> {
    return this.rows.getDataById(table, record);
  }

  /** The user's rows whose server id is one of the comma-joined `ids`. */
  getCallsByIds(table: string, record: { userId: unknown; ids: unknown }): Promise<SqlRow[]> {
    return this.rows.getCallsByIds(table, record);
  }

  getProceed(record: { id: unknown; userId: unknown }): Promise<SqlRow[]> {
    return this.rows.getProceed(record);
  }

  getAllProceed(userId: string | number): Promise<SqlRow[]> {
    return this.rows.getAllProceed(userId);
  }

  // Writes.

  /** Offline: stores the call. Online: registers it at the server at once and stores nothing. */
  async addData(table: string, record?: StoreRecord | null): Promise<unknown> {
    if (!record) return undefined;
    if (this.net.isOnline()) {
      const reply = await this.saveComplaintOnline(record);
      // A refusal must not read as a registered call: the screen then keeps the form.
      if (!accepted(reply)) throw new CallNotRegistered(reply);
      return reply.message;
    }
    await this.rows.insertRow(callTable(table), complaintKeys, record);
    return 'Call Registered';
  }

  /** Stores the call whatever the network; a server call that is already cached is refused. */
  addMultipleData(table: string, record?: StoreRecord | null): Promise<string> {
    return this.rows.addMultipleData(table, record);
  }

  /**
   * A server call as a fetched page caches it: a new row, or the stored copy replaced in place. A
   * call registered on this phone that still waits to be sent keeps its row as it is.
   */
  cacheServerCall(table: string, record: StoreRecord): Promise<void> {
    return this.rows.cacheServerCall(table, record);
  }

  /** Updates the user's call row, found by local id (view type "_id") or by server id. */
  updateData(table: string, record: StoreRecord, viewType: string): Promise<string> {
    return this.rows.updateData(table, record, viewType);
  }

  deleteData(table: string, id: unknown): Promise<void> {
    return this.rows.deleteData(table, id);
  }

  removeAllRows(table: string): Promise<string> {
    return this.rows.removeAllRows(table);
  }

  /** Queues one visit update; its photos are copied where the system never purges them. */
  addProceedCallData(table: string, record: StoreRecord): Promise<string> {
    return this.queue.addProceedCallData(table, record);
  }

  /** Updates the one queued row that the record's `_id` names. */
  updateProceed(table: string, record: StoreRecord): Promise<string> {
    return this.queue.updateProceed(table, record);
  }

  // The sync.

  /** Sends the user's calls registered offline in the table, and their queued visit updates. */
  syncCalls(table: string, userId: string | number): Promise<void> {
    return this.queue.syncCalls(table, userId);
  }

  /**
   * Sends a call's queued visit updates as one "addProceedComplain"; gives the server's message
   * when it accepted them, else nothing. Sendings of the same call wait for each other.
   */
  saveAllProceed(sending: ProceedSending): Promise<unknown> {
    return this.queue.saveAllProceed(sending);
  }

  /** Removes every kept photo that no queued visit update, of any user, names. */
  cleanCache(): Promise<void> {
    return this.queue.cleanCache();
  }

  /** The reply to "selfCreateComplain"; nothing without a user record. */
  saveComplaintOnline(record: StoreRecord): Promise<ReplyEnvelope | undefined> {
    return this.server.saveComplaintOnline(record);
  }
}
