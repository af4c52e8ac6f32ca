import type { DbHandle, SqlRow, SqlValue } from '../../core/db-handle';
import type { DbService } from '../../core/db.service';
import { logError } from '../../core/log';
import {
  CALL_TABLE_NAMES,
  COMPLAINT_COLUMNS,
  LOCAL_CALL_MARK,
  PHOTO_LIST_KEY,
  PROCEED_COLUMNS,
  PROCEED_TABLE,
  SINGLE_PHOTO_KEYS,
  STATE_TABLE,
  callTable,
  complaintKeys,
  createTableSql,
  idText,
  isEmpty,
  photoList,
  proceedCall,
  storeTable,
  type CallTable,
  type StoreRecord,
} from './call-tables';

const NOT_FOUND = 'Cannot Insert Data, Data not found.';

/** The store's mark, in its state table, that the queue's old rows have been marked. */
const QUEUE_MARKED = 'queueIdsMarked';

/** Value of a new row's column: lists and objects as JSON, empties as "", the rest as text. */
function newRowValue(value: unknown): SqlValue {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (isEmpty(value)) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The call store's tables and every statement on them: the user's rows read in the order stored,
 * new rows built from the key lists, updates of the record's own columns, and the one-time
 * marking of the queue's old rows. Table names are fixed in code; every value is bound.
 */
export class CallRows {
  /** The one-time marking of queued rows stored before the mark existed, once per run. */
  private queueMarked?: Promise<void>;

  constructor(
    private readonly dbService: DbService,
    /** The signed-in user's id: the owner of a new row that names none. */
    private readonly owner: () => string | null,
  ) {}

  private get db(): DbHandle {
    return this.dbService.db;
  }

  // Tables.

  async createTable(name: string): Promise<void> {
    try {
      await this.db.run(createTableSql(callTable(name), COMPLAINT_COLUMNS));
    } catch (error) {
      logError('table not create error :', error);
    }
  }

  async createProceedCallTable(): Promise<void> {
    try {
      await this.db.run(createTableSql(PROCEED_TABLE, PROCEED_COLUMNS));
    } catch (error) {
      logError('table not create error :', error);
      return;
    }
    await this.queueReady().catch(() => undefined);
  }

  /** Resolves once the queue's old rows are marked; a failed marking is tried again next time. */
  queueReady(): Promise<void> {
    this.queueMarked ??= this.markOldQueueRows().catch((error: unknown) => {
      this.queueMarked = undefined;
      logError('Cannot mark queued visits : ', error);
      throw error;
    });
    return this.queueMarked;
  }

  /**
   * Rows queued before the mark existed name a call registered offline by its bare local key.
   * Once per database, such a row is marked when a waiting offline call of its user has that key
   * and no call table holds a server call with that id; when both exist the row stays the server
   * call's. Every row written since is marked where it should be, so nothing guesses afterwards.
   */
  private async markOldQueueRows(): Promise<void> {
    await this.db.run(`CREATE TABLE IF NOT EXISTS ${STATE_TABLE} (name TEXT PRIMARY KEY)`);
    const done = await this.db.query(`SELECT name FROM ${STATE_TABLE} WHERE name = ?`, [QUEUE_MARKED]);
    if (done.length) return;
    await this.db.run(createTableSql(PROCEED_TABLE, PROCEED_COLUMNS));
    for (const table of CALL_TABLE_NAMES) await this.db.run(createTableSql(table, COMPLAINT_COLUMNS));
    const q = PROCEED_TABLE;
    const offlineCall = (t: CallTable) =>
      `EXISTS (SELECT 1 FROM ${t} c WHERE CAST(c._id AS TEXT) = ${q}.id AND c.userId = ${q}.userId ` +
      `AND c.is_offline = 'Yes')`;
    const serverCall = (t: CallTable) => `NOT EXISTS (SELECT 1 FROM ${t} s WHERE s.id = ${q}.id)`;
    await this.db.run(
      `UPDATE ${q} SET id = ? || id WHERE id NOT LIKE ? ` +
        `AND (${offlineCall('openComplaint')} OR ${offlineCall('observeComplaint')}) ` +
        `AND ${CALL_TABLE_NAMES.map(serverCall).join(' AND ')}`,
      [LOCAL_CALL_MARK, `${LOCAL_CALL_MARK}%`],
    );
    // Written only after the marking: a run stopped in between marks again, and finds the same.
    await this.db.run(`INSERT OR IGNORE INTO ${STATE_TABLE} (name) VALUES (?)`, [QUEUE_MARKED]);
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

  // Call rows.

  /** Stores the call whatever the network; a server call that is already cached is refused. */
  async addMultipleData(table: string, record?: StoreRecord | null): Promise<string> {
    if (!record) throw new Error(NOT_FOUND);
    await this.insertRow(callTable(table), complaintKeys, record);
    return 'Call Registered.';
  }

  /**
   * A server call as a fetched page caches it: a new row, or the stored copy replaced in place. A
   * call registered on this phone that still waits to be sent keeps its row as it is.
   */
  async cacheServerCall(table: string, record: StoreRecord): Promise<void> {
    try {
      await this.addMultipleData(table, record);
      return;
    } catch (error) {
      const id = idText(record['id']);
      const owner = idText(this.owner());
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
  async updateData(table: string, record: StoreRecord, viewType: string): Promise<string> {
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

  /** The user's call row by its local key, read afresh. */
  async callRow(table: CallTable, localId: number, userId: string): Promise<SqlRow | undefined> {
    const [row] = await this.db.query(`SELECT * FROM ${table} WHERE _id = ? AND userId = ?`, [
      localId,
      userId,
    ]);
    return row;
  }

  /** Whether one of the tables the sync sends from still holds this call registered offline. */
  async holdsLocalCall(localKey: number, userId: string): Promise<boolean> {
    for (const table of ['openComplaint', 'observeComplaint'] as const) {
      await this.db.run(createTableSql(table, COMPLAINT_COLUMNS));
      const rows = await this.db.query(`SELECT _id FROM ${table} WHERE _id = ? AND userId = ? LIMIT 1`, [
        localKey,
        userId,
      ]);
      if (rows.length) return true;
    }
    return false;
  }

  /** The server's call id goes on the row the moment the server has given it. */
  async keepServerId(table: CallTable, localId: number, serverId: string): Promise<void> {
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

  /** The row is no call registered offline any more: the sync leaves it alone. */
  async stopSending(table: CallTable, localId: number): Promise<void> {
    await this.db.run(`UPDATE ${table} SET is_offline = ? WHERE _id = ?`, ['No', localId]);
  }

  // Queued visit updates.

  /** The user's queued updates under one call id go under another. */
  async moveQueued(from: string, to: string, userId: string): Promise<void> {
    await this.db.run(`UPDATE ${PROCEED_TABLE} SET id = ? WHERE id = ? AND userId = ?`, [to, from, userId]);
  }

  /** Whether a visit update of the user waits under one of these call ids. */
  async hasQueued(userId: string, ...ids: [string, string?]): Promise<boolean> {
    const [first, second = first] = ids;
    const rows = await this.db.query(
      `SELECT _id FROM ${PROCEED_TABLE} WHERE userId = ? AND id IN (?, ?) LIMIT 1`,
      [userId, first, second],
    );
    return rows.length > 0;
  }

  /** Deletes a sent row only as it was sent: a row the visit screen changed meanwhile waits on. */
  async deleteSent(row: SqlRow): Promise<void> {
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

  /** Every file address that a queued row names, with the bare file names. */
  async namedPhotos(): Promise<Set<string>> {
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

  // Statements.

  async insertRow(table: string, keys: readonly string[], record: StoreRecord): Promise<void> {
    const values = this.makeValues(keys, record);
    await this.db.run(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      values,
    );
  }

  /** Changes the one row of the user that `key` selects; gives how many rows changed. */
  async runUpdate(
    table: string,
    keys: readonly string[],
    record: StoreRecord,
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

  private async read(sql: () => string, params: SqlValue[]): Promise<SqlRow[]> {
    try {
      return await this.db.query(sql(), params);
    } catch (error) {
      logError('Cannot get data error : ', error);
      throw error;
    }
  }

  /** One value per column, in column order; the database gives `_id`. */
  private makeValues(keys: readonly string[], record: StoreRecord): SqlValue[] {
    const owner = this.owner();
    return keys.map((key) => {
      if (key === '_id') return null;
      if (Object.hasOwn(record, key)) return newRowValue(record[key]);
      return key === 'userId' ? owner : null;
    });
  }

  /**
   * SET names only columns of the table, in the record's order; `id` and `_id` only select the
   * row. A field of the record that is no column (the server's whole call record) is left out.
   */
  private cerateUpdateQuery(
    table: string,
    keys: readonly string[],
    record: StoreRecord,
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
}
