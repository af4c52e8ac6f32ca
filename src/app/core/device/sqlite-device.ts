import { Injectable, inject } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { DeviceInfo } from './device-info';
import type { DbHandle, SqlValue } from '../db-handle';

/** Runs one part of a longer piece of work in its turn; the default runs it at once. */
export type Pace = <T>(part: () => Promise<T>) => Promise<T>;

const atOnce: Pace = (part) => part();

/** Lets the browser draw and take input before the next statement (the web engine runs on its thread). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Native SQLite on the device; on the web, the jeep-sqlite element over sql.js, kept in IndexedDB. */
@Injectable({ providedIn: 'root' })
export class SqliteDevice {
  private readonly device = inject(DeviceInfo);
  private connection?: Promise<SQLiteConnection>;

  /** The plugin loads with the first opening, not with the first screen. */
  private connect(): Promise<SQLiteConnection> {
    this.connection ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    );
    return this.connection;
  }

  /**
   * Opens the database. On the web the engine's start comes in parts, each run through `pace`,
   * and every statement starts in a task of its own, so that none of it holds the screen long.
   */
  async open(name: string, pace: Pace = atOnce): Promise<DbHandle> {
    const web = !this.device.isNative();
    const sqlite = await pace(() => this.connect());
    if (web) await this.prepareWebStore(sqlite, pace);
    const conn: SQLiteDBConnection = await pace(async () =>
      (await sqlite.isConnection(name, false)).result
        ? sqlite.retrieveConnection(name, false)
        : sqlite.createConnection(name, false, 'no-encryption', 1, false),
    );
    await pace(async () => {
      if (!(await conn.isDBOpen()).result) await conn.open();
    });
    const before = web ? nextTask : async () => undefined;
    return {
      run: async (sql, params = []) => {
        await before();
        const res = await conn.run(sql, params as SqlValue[], false);
        return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
      },
      query: async (sql, params = []) => {
        await before();
        return (await conn.query(sql, params as SqlValue[])).values ?? [];
      },
    };
  }

  private async prepareWebStore(sqlite: SQLiteConnection, pace: Pace): Promise<void> {
    const { defineCustomElements } = await pace(() => import('jeep-sqlite/loader'));
    await pace(async () => {
      if (!document.querySelector('jeep-sqlite')) {
        const el = document.createElement('jeep-sqlite');
        // Must be set before the element is defined, or nothing survives a reload.
        el.setAttribute('autosave', 'true');
        document.body.appendChild(el);
      }
      await defineCustomElements(window);
      await customElements.whenDefined('jeep-sqlite');
    });
    await pace(() => sqlite.initWebStore());
  }
}
