import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, defer, from, switchMap } from 'rxjs';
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
    if (!this.allowed(route)) return EMPTY;
    return defer(() => from(whenIdle())).pipe(switchMap(() => (this.allowed(route) ? load() : EMPTY)));
  }

  private allowed(route: Route): boolean {
    if (route.data?.['preload'] === false) return false;
    const user = this.users.currentUser();
    if (!user || !this.settings.get('token')) return false;
    const subApp = route.data?.['subApp'] as SubApp | undefined;
    return subApp === undefined || rightsOpen(user.permissionData, subApp);
  }
}
