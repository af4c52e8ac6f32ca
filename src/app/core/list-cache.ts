import { Injectable, inject } from '@angular/core';
import { DbService, type CacheRow, type CacheTable } from './db.service';
import { logError, logInfo } from './log';

/**
 * The offline copy of a fetched list in one JSON cache table. A fresh list is stored before the
 * older copies go, so a failed refresh never leaves the user without the list offline.
 */
@Injectable({ providedIn: 'root' })
export class ListCache {
  private readonly db = inject(DbService);

  /**
   * The newest stored list, or null when none is stored. Rejects when the table cannot be read or
   * the newest row holds no list.
   */
  async newest<T>(table: CacheTable): Promise<T[] | null> {
    const rows = await this.db.getData(table);
    return rows.length ? newestValues<T>(rows, table) : null;
  }

  /**
   * Stores the list as the one copy: the older rows are deleted only once it is in. Anything but
   * a list is not stored. Resolves whether or not the insert worked (a failure is logged).
   */
  async replace(table: CacheTable, list: unknown): Promise<boolean> {
    if (!Array.isArray(list)) return false;
    void this.db.createTable(table);
    // Statements run in the order issued: these are the rows that stood before the insert.
    const older = this.db.getData(table).catch(() => []);
    try {
      await this.db.addData(table, list);
    } catch (error) {
      logError('Add offline data error : ', error);
      return false;
    }
    logInfo('addDataToOffline : ', table);
    for (const row of await older) await this.db.deleteData(table, row.id);
    return true;
  }
}

/** The list of the row with the highest id; throws when that row holds no list. */
export function newestValues<T>(rows: readonly CacheRow[], table: CacheTable): T[] {
  const latest = rows.reduce((a, b) => (b.id > a.id ? b : a));
  const { values } = JSON.parse(latest.jsonData) as { values?: unknown };
  if (!Array.isArray(values)) throw new Error(`cached ${table} is not a list`);
  return values as T[];
}
