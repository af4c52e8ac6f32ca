import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';

/** A stored proof document. */
export interface ProofFile {
  vFilePath?: string;
  /** "pdf" for a PDF. */
  vType?: string;
}

/** The HR profile as "viewProfile" gives it: texts as the server sends them. */
export interface ProfileRecord {
  empName?: string;
  vAddress?: string;
  vCity?: string;
  vStateName?: string;
  iStateId?: string;
  vZipCode?: string;
  email?: string;
  vPersonalEmail?: string;
  phone?: string;
  iAltPhone?: string;
  dDateOfBirth?: string;
  vAadharCardNo?: string;
  iAadhar1?: string;
  iAadhar2?: string;
  iAadhar3?: string;
  vPancard?: string;
  vAccountNo?: string;
  vBankAc?: string;
  iBankId?: string;
  vDepartmentName?: string;
  vBranch?: string;
  vLocationName?: string;
  vDesignation?: string;
  vGrade?: string;
  dDateOfJoin?: string;
  vProfilePic?: string;
  vApprovePending?: string;
  vAddressProof?: ProofFile | null;
  vAdharProof?: ProofFile | null;
  vPanProof?: ProofFile | null;
  vBankProof?: ProofFile | null;
  vDrivingProof?: ProofFile | null;
}

/**
 * The profile screens' server operations, and the profile handed from the view to the edit screen.
 * The profile is personal data: it lives here in memory only, never in settings or the database.
 */
@Injectable({ providedIn: 'root' })
export class HrProfileService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  private readonly selectedProfile = new BehaviorSubject<ProfileRecord | null>(null);

  getProfileData(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  editProfile(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.loginUrl, form);
  }

  getBankOptions(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }

  getState(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.hrActionUrl, form);
  }

  setSelectedProfile(profile: ProfileRecord): void {
    this.selectedProfile.next(profile);
  }

  getSelectedProfile(): Observable<ProfileRecord | null> {
    return this.selectedProfile.asObservable();
  }
}

/**
 * What the log may say about a failed profile request: the HTTP status and the client's message.
 * Never the error object itself, which carries the reply's text when it could not be parsed, and
 * that text holds identity and bank numbers.
 */
export function failureSummary(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) {
    const { status, message } = error as { status: unknown; message?: unknown };
    return `status ${String(status)}${typeof message === 'string' ? ` ${message}` : ''}`;
  }
  // A parser's message quotes the text it choked on.
  if (error instanceof SyntaxError) return 'SyntaxError';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown error';
}
