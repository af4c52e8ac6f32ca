/*
 * Posts both punch requests to the one attendance address, so the form's own fields must tell them
 * apart. Replies are returned as they come, and checking the status is left to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/** The punch operations: today's punches ("getTodayPunch") and a punch ("AddPunch"). */
@Injectable({ providedIn: 'root' })
export class PunchService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  getPunchInOut(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.attendanceUrl, form);
  }

  punchInOut(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.attendanceUrl, form);
  }
}
