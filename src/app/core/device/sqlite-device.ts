import { Injectable, inject } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { DeviceInfo } from './device-info';
import type { DbHandle, SqlValue } from '../db-handle';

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

  async open(name: string): Promise<DbHandle> {
    const web = !this.device.isNative();
    const sqlite = await this.connect();
    if (web) await this.prepareWebStore(sqlite);
    const existing = (await sqlite.isConnection(name, false)).result;
    const conn: SQLiteDBConnection = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await conn.isDBOpen()).result) await conn.open();
    return {
      run: async (sql, params = []) => {
        const res = await conn.run(sql, params as SqlValue[], false);
        return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
      },
      query: async (sql, params = []) => (await conn.query(sql, params as SqlValue[])).values ?? [],
    };
  }

  private async prepareWebStore(sqlite: SQLiteConnection): Promise<void> {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    if (!document.querySelector('jeep-sqlite')) {
      const el = document.createElement('jeep-sqlite');
      // Must be set before the element is defined, or nothing survives a reload.
      el.setAttribute('autosave', 'true');
      document.body.appendChild(el);
    }
    await defineCustomElements(window);
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  }
}
