/*
 * Each step of the password reset is a POST of a caller-built form to the one configured login
 * address, through the shared ApiService. The three methods send alike, so only the form's own
 * fields can tell the steps apart.
 */
import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/** The password reset's server operations; none carries a sign-in token. */
@Injectable({ providedIn: 'root' })
export class ResetPsdService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  sendOTP(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  verifyOTP(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  resetPassword(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }
}
