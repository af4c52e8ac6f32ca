import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/**
 * The leave and short-leave operations. Each method posts a complete form to its endpoint; the
 * form's "action" picks the operation and the caller reads the reply.
 */
@Injectable({ providedIn: 'root' })
export class LeaveService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  /** "getLeaveList" */
  getLeaves(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.leaveActionUrl, form);
  }

  /** "getLeaveBalanceDetails" */
  getBalanceCounter(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.leaveActionUrl, form);
  }

  /** "getLeaveTypeOption" */
  getLeaveTypeOptions(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.leaveActionUrl, form);
  }

  /** "getLeaveDetails" */
  getLeaveDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.leaveActionUrl, form);
  }

  /** "addEditLeave" */
  sendLeave(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.leaveActionUrl, form);
  }

  /** "getShortLeaveList", "gatePassAndVisitRadio", "getLocationList" */
  getShortLeave(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.shortLeaveUrl, form);
  }

  /** "getShortLeaveDetails" */
  getShortLeaveDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.shortLeaveUrl, form);
  }

  /** "addEditShortLeaveApp" */
  addEditShortLeave(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.shortLeaveUrl, form);
  }

  /** "deleteShortLeaveVisit" */
  deleteVisit(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.shortLeaveUrl, form);
  }
}
