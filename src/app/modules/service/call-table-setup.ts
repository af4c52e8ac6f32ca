import { Injectable, inject } from '@angular/core';
import { DbService } from '../../core/db.service';
import { logError } from '../../core/log';
import { COMPLAINT_COLUMNS, callTable, createTableSql } from './call-tables';

/**
 * Creation of the call tables on its own, so that a screen outside the field service can ask for
 * them without loading the whole call store.
 */
@Injectable({ providedIn: 'root' })
export class CallTableSetup {
  private readonly db = inject(DbService);

  /** Creates the call table if it does not exist; a failure is only logged. */
  async createTable(name: string): Promise<void> {
    try {
      await this.db.db.run(createTableSql(callTable(name), COMPLAINT_COLUMNS));
    } catch (error) {
      logError('table not create error :', error);
    }
  }

  /** The tables in the order given, once the database is open; this never opens it. */
  async createWhenOpen(names: readonly string[]): Promise<void> {
    await this.db.whenOpen();
    for (const name of names) await this.createTable(name);
  }
}
