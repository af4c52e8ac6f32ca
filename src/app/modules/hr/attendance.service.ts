import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { MonthRecord, PunchDetails } from './hr-attendance/attendance.rules';

/**
 * The attendance operations ("getAttendanceDetails", "addPunchRequest") and the punch details of
 * the "Miss-Punch" day last tapped, which the regularisation screen picks up.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  private readonly selectedPunchData = new BehaviorSubject<PunchDetails | null>(null);

  getAttendanceData(form: FormData): Promise<ReplyEnvelope<MonthRecord[]>> {
    return this.api.postData<MonthRecord[]>(this.config.attendanceUrl, form);
  }

  addPunchReq(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.attendanceUrl, form);
  }

  setSelectedPunchData(details: PunchDetails): void {
    this.selectedPunchData.next(details);
  }

  /** The latest punch details; null until the first "Miss-Punch" tap. Never emptied. */
  getSelectedPunchData(): Observable<PunchDetails | null> {
    return this.selectedPunchData.asObservable();
  }
}
