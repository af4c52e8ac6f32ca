/*
 * Posts the caller's form to the HR action URL and returns the reply envelope as it comes, leaving
 * status checks and errors to the calling screen.
 */
import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/** The company's holiday list ("getHolidayDetails"). */
@Injectable({ providedIn: 'root' })
export class HolidayListService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  getHolidayLists(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }
}
