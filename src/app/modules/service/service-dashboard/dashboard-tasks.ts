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
 * settled, or when a screen needs it); none of it opens the database itself.
 */
@Injectable({ providedIn: 'root' })
export class DashboardTasks {
  private readonly db = inject(DbService);
  private readonly complaints = inject(ComplaintService);
  private readonly service = inject(ServiceAppService);
  private readonly config = inject(ApiConfig);

  /** Fetches both master lists at once and keeps a copy of each for the call registration. */
  async cacheMasterLists(user: UserRecord): Promise<void> {
    const base: FieldList = [
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
    ];
    const [companies, callTypes] = await Promise.all([
      this.fetchList([['action', 'companyListOffLine'], ...base], 'Cannot get company list error : '),
      this.fetchList(
        [['action', 'getAllDropDowns'], ...base, ['vPageName', 'selfCreateComplain']],
        'Cannot get call types error : ',
      ),
    ]);
    await this.db.whenOpen();
    // Issued together as the database opens: a screen that reads them then finds them.
    await Promise.all([this.keep('companyList', companies), this.keep('callTypes', callTypes)]);
  }

  /** The list of a reply, or null: a refusal's text is never a pick list. */
  private async fetchList(fields: FieldList, failure: string): Promise<unknown[] | null> {
    try {
      const reply = await this.service.getCompanyByEng(requestForm(fields));
      return reply.status === 200 && Array.isArray(reply.message) ? reply.message : null;
    } catch (error) {
      logError(failure, error);
      return null;
    }
  }

  private async keep(table: CacheTable, list: unknown[] | null): Promise<void> {
    const created = this.db.createTable(table);
    // A failed insert is logged by the database service; the previous copy stays.
    if (list) await this.db.addData(table, list).catch(() => undefined);
    await created;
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
