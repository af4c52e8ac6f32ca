import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, filter, from, merge, switchMap, take } from 'rxjs';
import { Settings } from './device/settings';
import { whenIdle } from './idle';
import type { PermissionData } from './user-record';
import { UserService } from './user.service';

/** The sub-app a root route belongs to, set as `data: { subApp }` on its row. */
export type SubApp = 'hr' | 'service' | 'tes';

/** Whether the rights open a sub-app; the server sends the flags as true/false. */
export function rightsOpen(rights: PermissionData | undefined, subApp: SubApp): boolean {
  if (!rights) return false;
  if (subApp === 'hr') return !!rights.hrms;
  if (subApp === 'service') return !!rights.service;
  return !!rights.wexly;
}

/**
 * Preloads nothing before sign-in; afterwards, once the screen is idle, only the modules of the
 * sub-apps that the user's rights open. Rows marked `preload: false` load on first use only.
 * Children of a loaded sub-app module carry no mark and follow their module.
 */
@Injectable({ providedIn: 'root' })
export class RightsPreloading implements PreloadingStrategy {
  private readonly users = inject(UserService);
  private readonly settings = inject(Settings);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return EMPTY;
    // Waits for a signed-in user, whenever that comes: the router asks once per navigation, and
    // the sign-in's own navigation may end before the user record and token are stored.
    return this.signedIn().pipe(
      switchMap(() => from(whenIdle())),
      switchMap(() => (this.allowed(route) ? load() : EMPTY)),
    );
  }

  /**
   * The first moment, now or later, with a user record and a token. Checked whenever the record
   * or the sub-app changes: a sign-in stores its record before its token, then opens a sub-app.
   */
  private signedIn(): Observable<unknown> {
    return merge(this.users.getUserData(), this.users.getAppType()).pipe(
      filter(() => !!this.users.currentUser() && !!this.settings.get('token')),
      take(1),
    );
  }

  private allowed(route: Route): boolean {
    const user = this.users.currentUser();
    if (!user || !this.settings.get('token')) return false;
    const subApp = route.data?.['subApp'] as SubApp | undefined;
    return subApp === undefined || rightsOpen(user.permissionData, subApp);
  }
}
