import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/** One row of the DVR list. */
export interface DvrRow {
  iDvrId: string | number;
  dCreatedDate: string;
  eRunningStatus: string;
  vKms: string;
  vAmount: string;
}

/** One co-traveller on a DVR; `iCoDvrId` releases it. */
export interface CoTravellerRow {
  iCoDvrId: string | number;
  EngName: string;
}

/** An engineer who may be added as a co-traveller. */
export interface CoEngineerItem {
  id: string | number;
  eName: string;
}

/** One pinned visit; the details add `dvrId` before handing it to visit editing. */
export interface DvrVisit {
  dCreatedDate: string;
  iVisitTypeName: string;
  iVisitType: string | number;
  company: string;
  iCustomerId: string | number;
  vPurpose: string;
  iLocationId: string | number;
  dvrId?: string | number;
}

/** One DVR as the server gives it. */
export interface DvrRecord {
  iDvrId: string | number;
  dCreatedDate: string;
  eRunningStatus: string;
  ePaymentStatus: string;
  vKms: string;
  vAmount: string;
  vFoodAllowance: string;
  coDvrData?: CoTravellerRow[];
  visits?: DvrVisit[];
}

/** The state word of a running DVR; every other word is an ended day. */
export const RUNNING_STATUS = 'Start';

export function isRunning(status: unknown): boolean {
  return status === RUNNING_STATUS;
}

/** Amounts, distances and allowances of "0.00" mean none. */
export function hasAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0.00';
}

/** Dialog options of the DVR dialogs: 80% wide, no focus taken or given back. */
export const DVR_DIALOG_CONFIG = {
  width: '80%',
  maxWidth: '100vw',
  autoFocus: false,
  restoreFocus: false,
} as const;

/** The DVR endpoint's operations and the visit handed to visit editing. */
@Injectable({ providedIn: 'root' })
export class DvrService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  /** The visit that the DVR details hand to visit editing; "" until the first hand-over. */
  selectedVisit: DvrVisit | '' = '';

  /** "dvrList". */
  getDVR(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "startDVR". */
  startDVR(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "dvrDetails" and "coEngList". */
  getDVRDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "pinLocation". */
  pinLocation(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** Co-travellers, the end of day and visit editing. */
  dvrUrl(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  private post(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.manageDVRUrl, form);
  }
}
