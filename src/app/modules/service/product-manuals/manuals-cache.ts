import { Injectable, inject } from '@angular/core';
import { DbService, type CacheTable } from '../../../core/db.service';
import { logError } from '../../../core/log';

export const MANUALS_TABLE: CacheTable = 'productManuals';

/** A manual as the server lists it; fields beyond these pass through into the cache untouched. */
export interface ProductManual {
  name?: string | null;
  image?: string | null;
  [field: string]: unknown;
}

/**
 * The offline copy of the manuals list. A fresh list is stored before the older copies go, so a
 * failed refresh never leaves the engineer without manuals offline.
 */
@Injectable({ providedIn: 'root' })
export class ManualsCache {
  private readonly db = inject(DbService);

  /** The newest stored list, or null when none is stored. Rejects when the table cannot be read. */
  async newest(): Promise<ProductManual[] | null> {
    const rows = await this.db.getData(MANUALS_TABLE);
    if (!rows.length) return null;
    const latest = rows.reduce((a, b) => (b.id > a.id ? b : a));
    const { values } = JSON.parse(latest.jsonData) as { values?: unknown };
    if (!Array.isArray(values)) throw new Error('cached manuals are not a list');
    return values as ProductManual[];
  }

  /** Stores the list as the one copy: the older rows are deleted only once it is in. */
  async replace(list: readonly ProductManual[]): Promise<void> {
    void this.db.createTable(MANUALS_TABLE);
    // Statements run in the order issued: these are the rows that stood before the insert.
    const older = this.db.getData(MANUALS_TABLE).catch(() => []);
    try {
      await this.db.addData(MANUALS_TABLE, list);
    } catch (error) {
      logError('Add offline data error : ', error);
      return;
    }
    for (const row of await older) await this.db.deleteData(MANUALS_TABLE, row.id);
  }
}
