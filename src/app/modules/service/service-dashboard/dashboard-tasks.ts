import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { DbService, type CacheTable } from '../../../core/db.service';
import { logError } from '../../../core/log';
import { requestForm, type FieldList } from '../../../core/request-form';
import type { UserRecord } from '../../../core/user-record';
import { CALL_TABLE_NAMES } from '../call-tables';
import { ComplaintService } from '../complaint.service';
import { ServiceAppService } from '../service-app.service';

/**
 * What the service dashboard does in the background: the master lists and the offline sync. The
 * database work waits until the app has opened the database (on the web once the dashboard has
 * settled); none of it opens the database itself.
 */
@Injectable({ providedIn: 'root' })
export class DashboardTasks {
  private readonly db = inject(DbService);
  private readonly complaints = inject(ComplaintService);
  private readonly service = inject(ServiceAppService);
  private readonly config = inject(ApiConfig);

  /** Fetches both master lists at once and keeps a copy of each for the call registration. */
  async cacheMasterLists(user: UserRecord): Promise<void> {
    // The lists are fetched meanwhile; each is stored once its table is there.
    const tables = this.db
      .whenOpen()
      .then(() => Promise.all([this.db.createTable('companyList'), this.db.createTable('callTypes')]));
    const base: FieldList = [
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
    ];
    await Promise.all([
      this.fetchList(
        'companyList',
        [['action', 'companyListOffLine'], ...base],
        'Cannot get company list error : ',
        tables,
      ),
      this.fetchList(
        'callTypes',
        [['action', 'getAllDropDowns'], ...base, ['vPageName', 'selfCreateComplain']],
        'Cannot get call types error : ',
        tables,
      ),
    ]);
  }

  private async fetchList(
    table: CacheTable,
    fields: FieldList,
    failure: string,
    tables: Promise<unknown>,
  ): Promise<void> {
    let reply;
    try {
      reply = await this.service.getCompanyByEng(requestForm(fields));
    } catch (error) {
      logError(failure, error);
      return;
    }
    // The call registration shows a stored copy as its pick list: a refusal text is never one.
    if (reply.status !== 200 || !Array.isArray(reply.message)) return;
    await tables;
    // A failed insert is logged by the database service; the previous copy stays.
    await this.db.addData(table, reply.message).catch(() => undefined);
  }

  /** On every entry: the call tables, then, online, the sync of the calls stored offline. */
  async enter(user: UserRecord | null, online: boolean): Promise<void> {
    await this.db.whenOpen();
    await Promise.all(CALL_TABLE_NAMES.map((table) => this.complaints.createTable(table)));
    if (!online || !user) return;
    for (const table of ['openComplaint', 'observeComplaint'] as const) {
      void this.complaints
        .syncCalls(table, String(user.iEngId))
        .catch((error: unknown) => logError('Cannot sync calls : ', error));
    }
  }
}
