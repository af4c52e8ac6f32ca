import { Injectable, inject } from '@angular/core';
import { DbService } from '../../core/db.service';
import { CallRows } from './call-rows';

/**
 * The call tables' creation for a screen outside the field service: the store's own table
 * statements, without the rest of the call store (its send queue, server actions and pictures).
 */
@Injectable({ providedIn: 'root' })
export class CallTableSetup {
  private readonly db = inject(DbService);
  // Only creates tables: no row is written here, so no owner is needed.
  private readonly rows = new CallRows(this.db, () => null);

  /** Creates the call table if it does not exist; a failure is only logged. */
  createTable(name: string): Promise<void> {
    return this.rows.createTable(name);
  }

  /** Creates the visit queue's table, with the one-time marking of its old rows. */
  createProceedCallTable(): Promise<void> {
    return this.rows.createProceedCallTable();
  }

  /** The tables in the order given, once the database is open; this never opens it. */
  async createWhenOpen(names: readonly string[]): Promise<void> {
    await this.db.whenOpen();
    for (const name of names) await this.createTable(name);
  }
}
