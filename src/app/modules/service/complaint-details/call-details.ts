/*
 * Loads one call into the `call` signal, from the server or from the call store, and flags the
 * wait in `loading`. After a usable server reply it also starts two background jobs: sending the
 * visits queued for that call, and writing the fresh copy over the cached row. A failed request, a
 * refused reply or a missing row leaves `call` at its earlier value, so a reader of the signals
 * can't tell these cases apart.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { logError, logInfo } from '../../../core/log';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { ScreenFrame } from '../../../core/screen-frame';
import type { UserRecord } from '../../../core/user-record';
import { ComplaintService } from '../complaint.service';
import { ServiceAppService } from '../service-app.service';
import { hasText, tableForStatus, type ServiceCall } from '../shared/call-display';

/** One call of the engineer: the server's copy online, the call store's copy offline. */
@Injectable()
export class CallDetails {
  private readonly complaints = inject(ComplaintService);
  private readonly service = inject(ServiceAppService);
  private readonly config = inject(ApiConfig);
  private readonly frame = inject(ScreenFrame);

  /**
   * Null until a load succeeds; a later load doesn't clear it first, so the previous call stays
   * readable meanwhile.
   */
  readonly call = signal<ServiceCall | null>(null);
  readonly loading = signal(false);

  /**
   * Without an id or a user it returns with both signals untouched. Only `viewType` "id" while
   * online goes to the server: "_id" or an empty string reads the store even with a connection.
   */
  async load(id: string, viewType: string): Promise<void> {
    const user = this.frame.user();
    if (!id || !user) return;
    // A call registered offline exists only in the store, online or not.
    if (this.frame.online() && viewType === 'id') await this.fetch(id, user);
    else await this.readStore(id, viewType, user);
  }

  private async fetch(id: string, user: UserRecord): Promise<void> {
    this.loading.set(true);
    const form = requestForm([
      ['action', 'complainDetailById'],
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
      ['complain_id', id],
    ]);
    let reply: ReplyEnvelope;
    try {
      reply = await this.service.complaintUrl(form);
    } catch (error) {
      logError('Cannot get details : ', error);
      this.loading.set(false);
      return;
    }
    // Cleared before the reply is judged, so the early returns below can't leave `loading` set.
    this.loading.set(false);
    if (this.frame.handled(reply)) return;
    const call = reply.message;
    // `message` can be a text or an empty object, and neither may replace the call. `{ id: '' }`
    // has one key and passes.
    if (reply.status !== 200 || !call || typeof call !== 'object' || !Object.keys(call).length) return;
    this.call.set(call as ServiceCall);
    // Neither is waited for: their outcome shows nowhere.
    this.sendQueuedVisits(call as ServiceCall, user);
    this.writeBack(call as ServiceCall, user);
  }

  private async readStore(id: string, viewType: string, user: UserRecord): Promise<void> {
    this.loading.set(true);
    try {
      const row = await this.complaints.getDataById('openComplaint', {
        userId: String(user.iEngId),
        id,
        viewType,
      });
      if (row) this.call.set(row as ServiceCall);
    } catch (error) {
      logError('Cannot not get complaint data : ', error);
    }
    // Reached after a failed read too, because the catch above doesn't rethrow.
    this.loading.set(false);
  }

  /**
   * Does nothing for a call without a server id, since the id is what selects the queued visits.
   * Both outcomes are handled in the one `then`, so the unawaited promise can't end as an
   * unhandled rejection.
   */
  private sendQueuedVisits(call: ServiceCall, user: UserRecord): void {
    if (!hasText(call.id)) return;
    this.complaints.saveAllProceed({ id: String(call.id), userId: String(user.iEngId) }).then(
      (result) => logInfo('Sync all proceed : ', result),
      (error: unknown) => logError('Cannot not sync all proceed : ', error),
    );
  }

  /** The fresh copy replaces the cached row of the table that its status word names. */
  private writeBack(call: ServiceCall, user: UserRecord): void {
    const table = tableForStatus(call.status);
    if (!table) return;
    // Picks the column that finds the cached row. A call with id "7001" is matched on `id`; one
    // with a blank id and `_id` 12 is matched on `_id`, and its record carries 12 as `id`. The
    // override must follow the spread, or the blank id would win.
    const byServerId = hasText(call.id);
    // The store writes only the record's fields that are columns.
    const record = { ...call, ...(byServerId ? {} : { id: call._id }), userId: String(user.iEngId) };
    this.complaints
      .updateData(table, record, byServerId ? 'id' : '_id')
      .catch((error: unknown) => logError('Cannot update complaint to offline : ', error));
  }
}
