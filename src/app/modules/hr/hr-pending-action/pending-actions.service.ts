/*
 * Sends the approver's list request and the punch, leave and short-leave decisions to the server,
 * each through its own configured address. The methods add nothing to the form, so the caller must
 * put in the action named above each method and must judge the status in the envelope that comes
 * back.
 */
import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { ApiService } from '../../../core/api.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';

/** The approver's list and the three decisions; each posts the form it is given. */
@Injectable({ providedIn: 'root' })
export class PendingActionsService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  /** "getPendingActions" */
  getPendingActions(form: FormData): Promise<ReplyEnvelope> {
    // Uses the same general HR address as the bank and state lookups of HrProfileService.
    return this.api.postData(this.config.hrActionUrl, form);
  }

  /** "punchApproveReject" */
  punchARR(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.attendanceUrl, form);
  }

  /** "leaveApproveReject" */
  leaveARR(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.leaveActionUrl, form);
  }

  /** "shortLeaveApproveReject" */
  shortLeaveARR(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.shortLeaveUrl, form);
  }
}
