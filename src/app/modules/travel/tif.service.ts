import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { TifRow } from './travel-records';

/** The travel intimation operations, and the intimation handed from the list to the edit screen. */
@Injectable({ providedIn: 'root' })
export class TifService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  /** The tapped row of the intimation list; the edit screen reads it. */
  editTIFStatus: TifRow | null = null;

  getAllDropDowns(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.wexlyGeneralUrl, form);
  }

  /** Modes of travel and the classes of one mode. */
  getModeOfTravels(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.wexlyGeneralUrl, form);
  }

  addTIF(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tifUrl, form);
  }

  getTIFDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tifUrl, form);
  }

  getManageTIFList(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tifUrl, form);
  }

  getTIFApprovalList(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.tifUrl, form);
  }
}
