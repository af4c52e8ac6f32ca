/*
 * Sends the Employee Corner requests and carries the chosen badge from the list page to the detail
 * page. The request methods post to one URL, so the `action` field inside the caller's form
 * decides which operation runs, not the method called.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { Badge } from './emp-corner/emp-corner.rules';

/** The Employee Corner operations and the badge chosen on the list (only ever replaced). */
@Injectable({ providedIn: 'root' })
export class EmpCornerService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  /**
   * Holds the latest choice and replays it on subscribing, so a detail page opened after the
   * choice still receives it. It is null until a tile was chosen.
   */
  private readonly selectedModule = new BehaviorSubject<Badge | null>(null);

  /** "getBadgeTitle". */
  getEmpCornerList(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "getBadgeDetails". */
  getModuleDetails(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "deleteBadge": clears the badge's notifications. */
  empCornerUrl(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  setSelectedModule(badge: Badge): void {
    this.selectedModule.next(badge);
  }

  getSelectedModule(): Observable<Badge | null> {
    return this.selectedModule.asObservable();
  }

  private post(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.empCornerUrl, form);
  }
}
