import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiConfig } from './api-config';
import type { ReplyEnvelope } from './reply-envelope';

/**
 * The one client of the company's server: a multipart POST to an endpoint of the table, answered
 * by a JSON reply. Statuses are the callers' business; no header, time-out or retry of its own.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ApiConfig);

  readonly baseUrl = `${environment.serverOrigin}/${this.config.apiFolder}`;

  /** Resolves with the parsed reply whatever its status; rejects on transport or HTTP failure. */
  postData<T = unknown>(path: string, form: FormData): Promise<ReplyEnvelope<T>> {
    return firstValueFrom(
      this.http.post<ReplyEnvelope<T> | null>(this.baseUrl + path, form, { responseType: 'json' }),
    ).then((reply) => {
      // The HTTP client reads an empty body as null: no reply to act on.
      if (reply === null || reply === undefined) throw new Error('Empty reply from ' + path);
      return reply;
    });
  }
}
