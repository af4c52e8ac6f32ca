import { HttpErrorResponse } from '@angular/common/http';
import { environment } from '../../../environments/environment';
import type { ApiConfig } from '../../core/api-config';
import type { SqlRow } from '../../core/db-handle';
import { logError } from '../../core/log';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import { requestForm, type FieldList } from '../../core/request-form';
import type { UserRecord } from '../../core/user-record';
import {
  PHOTO_LIST_KEY,
  SINGLE_PHOTO_KEYS,
  isEmpty,
  isLocalFile,
  photoList,
  proceedCall,
  type StoreRecord,
} from './call-tables';
import type { ImageConverter } from './image-converter';
import type { ServiceAppService } from './service-app.service';

/**
 * How long the sync waits for one call's request before it goes on with the next call. A call
 * registration given up on this way still counts as out: its reply is applied whenever it comes.
 */
export const SYNC_REQUEST_TIMEOUT_MS: number = environment.syncRequestTimeoutMs;

/** A request of the sync that got no answer in time. */
export class SyncTimeout extends Error {
  constructor() {
    super(`No answer within ${SYNC_REQUEST_TIMEOUT_MS} ms`);
  }
}

export function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SyncTimeout()), SYNC_REQUEST_TIMEOUT_MS);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/** Gateway answers: the company's server was not reached, or did not finish. */
const GATEWAY_FAILURES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a failed request did not get through to the company's server: no connection, no
 * answer, or a gateway's 502, 503 or 504. Any other HTTP error status (the server's own error
 * page) came from the server and is no such failure.
 */
export function serverUnreachable(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return error.status === 0 || GATEWAY_FAILURES.has(error.status);
  return error instanceof Error;
}

/** The server took what was sent: status 200 with a message. */
export function accepted(reply: ReplyEnvelope | undefined): reply is ReplyEnvelope {
  return !!reply && reply.status === 200 && !isEmpty(reply.message);
}

/** The server's new call id when the reply carries a usable one: a number, or text that is not blank. */
export function usableCallId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The call store's two server actions: "selfCreateComplain" registers a call, "addProceedComplain"
 * sends a call's queued visit updates with their photos inline. Both carry the signed-in user's
 * token; without a user record nothing is sent.
 */
export class CallServer {
  constructor(
    private readonly serviceApp: ServiceAppService,
    private readonly images: ImageConverter,
    private readonly config: ApiConfig,
    private readonly user: () => UserRecord | null,
  ) {}

  /** The reply to "selfCreateComplain"; nothing without a user record. */
  async saveComplaintOnline(record: StoreRecord): Promise<ReplyEnvelope | undefined> {
    const form = this.createFormData(record);
    if (!form) return undefined;
    try {
      return await this.serviceApp.createComplaint(form);
    } catch (error) {
      logError('Cannot create complaint : ', error);
      throw error;
    }
  }

  private createFormData(record: StoreRecord): FormData | undefined {
    const user = this.user();
    if (!user) return undefined;
    const field = (name: string) => formText(record[name]);
    return requestForm([
      ['action', 'selfCreateComplain'],
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
      ['customer_id', field('customer_id')],
      ['location', field('location')],
      ['complain_subject', field('iSubjectId')],
      ['problem_detail', field('problem_detail')],
      ['model_id', field('model_id')],
      ['contact_person', field('contact_person')],
      ['contact_number', field('contact_number')],
      ['machine_status', field('machineStatusCode')],
      ['is_offline', field('is_offline')],
      ['date_time', field('date_time')],
    ]);
  }

  /** Posts the converted rows as one "addProceedComplain"; the server's answer is waited for a while only. */
  async syncAllProceed(data: StoreRecord[], onlineId?: string): Promise<ReplyEnvelope | undefined> {
    const user = this.user();
    if (!user) return undefined;
    const fields: [string, string][] = [
      ['action', 'addProceedComplain'],
      ['Vauthtoken', user.Vauthtoken],
      ['data', JSON.stringify(data)],
    ];
    if (onlineId) fields.push(['iComplainId', onlineId]);
    try {
      // A sending that never ends would hold every later one of the call, and the sync.
      return await withinTimeLimit(this.serviceApp.complaintUrl(requestForm(fields satisfies FieldList)));
    } catch (error) {
      logError('Cannot save proceed : ', error);
      logError('Cannot save all proceed : ', error);
      throw error;
    }
  }

  /** One queued row as the server reads it: its columns in order, photo files as data URLs. */
  async createData(row: SqlRow): Promise<StoreRecord> {
    const out: StoreRecord = {};
    for (const key of proceedCall) out[key] = row[key] ?? null;
    out['_id'] = Number(row['_id']);
    for (const key of SINGLE_PHOTO_KEYS) {
      const address = out[key];
      if (isLocalFile(address)) out[key] = (await this.convertBase64(address)) ?? address;
    }
    const list = photoList(out[PHOTO_LIST_KEY]);
    if (!list.length) {
      out[PHOTO_LIST_KEY] = '';
    } else {
      const converted: unknown[] = [];
      for (const address of list) {
        if (!isLocalFile(address)) {
          converted.push(address);
          continue;
        }
        const url = await this.convertBase64(address);
        if (url !== undefined) converted.push(url);
      }
      out[PHOTO_LIST_KEY] = converted;
    }
    return out;
  }

  private async convertBase64(address: string): Promise<string | undefined> {
    try {
      return await this.images.fileToBase(address);
    } catch (error) {
      logError('error file convert : ', error);
      return undefined;
    }
  }
}
