import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device/device-info';
import { SqliteDevice, type Pace } from './device/sqlite-device';
import type { DbHandle, RunResult } from './db-handle';
import { queued } from './db-handle';
import { logError, logInfo } from './log';

export const DB_NAME = 'zelto.db';

/** Tables of the field service's call store, with its marks of one-time steps: they outlive sign-out. */
export const CALL_TABLES: readonly string[] = [
  'openComplaint',
  'closeComplaint',
  'observeComplaint',
  'proceedCall',
  'callStoreState',
];

/** JSON cache tables and their names, fixed in code (never taken from outside input). */
export type CacheTable =
  'attendance' | 'companyNews' | 'holiday' | 'companyList' | 'callTypes' | 'productManuals';

export interface CacheRow {
  id: number;
  jsonData: string;
}

export interface MasterEntry {
  type: string;
  name: string;
}

const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkedName(table: string): string {
  if (!TABLE_NAME.test(table)) throw new Error(`bad table name ${JSON.stringify(table)}`);
  return table;
}

/** The app's one local database "zelto.db", its JSON cache tables, and the handle it lends. */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly sqlite = inject(SqliteDevice);
  private readonly device = inject(DeviceInfo);
  private opening?: Promise<DbHandle>;
  private handle?: DbHandle;
  private markOpen!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.markOpen = resolve));
  private hurry!: () => void;
  private readonly hurried = new Promise<void>((resolve) => (this.hurry = resolve));

  tables: MasterEntry[] = [];

  /** Opens the database once, at once; every caller shares the same handle. */
  createDB(): Promise<DbHandle> {
    // An opening that goes step by step goes on without waiting from now on.
    this.hurry();
    return this.open(undefined);
  }

  /**
   * For work that can wait: on the web, opens the database with each part of the engine's start
   * given its turn by `pace`, until a screen asks for the database (`createDB`); on the device it
   * is `createDB`.
   */
  openInSteps(pace: Pace): Promise<DbHandle> {
    if (this.device.isNative()) return this.createDB();
    return this.open(<T>(part: () => Promise<T>) => {
      let started: Promise<T> | undefined;
      const once = () => (started ??= part());
      return Promise.race([pace(once), this.hurried.then(once)]);
    });
  }

  /** Resolves once the database is open, without opening it. */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  private open(pace: Pace | undefined): Promise<DbHandle> {
    this.opening ??= this.sqlite.open(DB_NAME, pace).then(
      (inner) => {
        this.handle = queued(inner);
        this.markOpen();
        return this.handle;
      },
      (error: unknown) => {
        this.opening = undefined;
        logError('Cannot create database error : ', error);
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * The open handle; statements issued before the opening finished run once it has, after those
   * of the work that waited for the opening (`whenOpen`): that work was there first.
   */
  get db(): DbHandle {
    return (
      this.handle ?? {
        run: (sql, params) => this.createDB().then((h) => h.run(sql, params)),
        query: (sql, params) => this.createDB().then((h) => h.query(sql, params)),
      }
    );
  }

  createTable(table: CacheTable): Promise<void> {
    return this.db
      .run(`CREATE TABLE IF NOT EXISTS ${checkedName(table)} (id INTEGER PRIMARY KEY,jsonData NTEXT)`)
      .then(() => this.getTableList())
      .catch((error: unknown) => logError('table not create error :', error));
  }

  async getData(table: CacheTable): Promise<CacheRow[]> {
    try {
      return (await this.db.query(`SELECT * FROM ${checkedName(table)}`)) as unknown as CacheRow[];
    } catch (error) {
      logError('Cannot get data error : ', error);
      throw error;
    }
  }

  /** The list of the newest row, or null when the table has none (or cannot be read). */
  async readCachedList<T>(table: CacheTable, which: 'first' | 'last' = 'first'): Promise<T[] | null> {
    const rows = await this.getData(table);
    const row = which === 'first' ? rows[0] : rows[rows.length - 1];
    if (!row) return null;
    const parsed = JSON.parse(row.jsonData) as { values?: T[] };
    return Array.isArray(parsed.values) ? parsed.values : null;
  }

  async addData(table: CacheTable, list: readonly unknown[] | null | undefined): Promise<RunResult> {
    try {
      if (!table || !list) throw new Error('nothing to insert');
      const json = JSON.stringify({ values: list });
      return await this.db.run(`INSERT INTO ${checkedName(table)} (jsonData) VALUES (?)`, [json]);
    } catch (error) {
      logError('Cannot insert record error : ', error);
      throw error;
    }
  }

  async deleteData(table: CacheTable, id: number): Promise<void> {
    try {
      await this.db.run(`DELETE FROM ${checkedName(table)} WHERE id = ?`, [id]);
      logInfo('Delete record successfully : ', id);
    } catch (error) {
      logError('Cannot delete record error : ', error);
    }
  }

  async getTableList(): Promise<void> {
    try {
      this.tables = (await this.db.query('select * from sqlite_master')) as unknown as MasterEntry[];
    } catch (error) {
      logError('Cannot get table list error : ', error);
    }
  }

  async deleteTable(table: string): Promise<void> {
    try {
      await this.db.run(`DROP TABLE IF EXISTS ${checkedName(table)}`);
    } catch {
      // Reported by nobody: the next table goes on.
    }
    await this.getTableList();
  }

  /** Drops every table but the call tables (and SQLite's own). */
  async deleteAllTables(): Promise<void> {
    await this.getTableList();
    const names = this.tables
      .filter((t) => t.type === 'table' && !t.name.startsWith('sqlite_') && !CALL_TABLES.includes(t.name))
      .map((t) => t.name);
    for (const name of names) {
      try {
        await this.db.run(`DROP TABLE IF EXISTS ${checkedName(name)}`);
      } catch {
        // Go on with the next table.
      }
    }
    await this.getTableList();
  }
}
