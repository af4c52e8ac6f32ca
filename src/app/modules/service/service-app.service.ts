import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/**
 * The field service's gateway to the service scripts. Callers build the form and read the reply
 * themselves; every status resolves, a transport failure rejects.
 */
@Injectable({ providedIn: 'root' })
export class ServiceAppService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);

  /** "companyListOffLine" and "getAllDropDowns". */
  getCompanyByEng(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.serviceGeneralUrl, form);
  }

  /** "products_manuals". */
  getProductManuals(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.serviceGeneralUrl, form);
  }

  /** "complainList". */
  getComplaints(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.complaintsUrl, form);
  }

  /** "selfCreateComplain". */
  createComplaint(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.complaintsUrl, form);
  }

  /** Every other call action: details, photo removal, visit save and end, drop-downs, queued visits. */
  complaintUrl(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.complaintsUrl, form);
  }
}
