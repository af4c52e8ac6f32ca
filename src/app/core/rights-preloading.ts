import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, filter, lastValueFrom, merge, of, switchMap, take } from 'rxjs';
import { Settings } from './device/settings';
import { IdleSteps } from './idle';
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
 * Preloads nothing before sign-in; afterwards, only the modules of the sub-apps that the user's
 * rights open, one module at a time in idle moments once the signed-in screen is shown, so that
 * no preload is a long task. Rows marked `preload: false` load on first use only. Children of a
 * loaded sub-app module carry no mark and follow their module. A screen opened meanwhile loads at
 * once: the router does not wait for this.
 */
@Injectable({ providedIn: 'root' })
export class RightsPreloading implements PreloadingStrategy {
  private readonly users = inject(UserService);
  private readonly settings = inject(Settings);
  private readonly steps = inject(IdleSteps);
  /** Rows waiting for their turn or loaded: the router asks again after every navigation. */
  private readonly queued = new WeakSet<Route>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return EMPTY;
    // Waits for a signed-in user, whenever that comes: the router asks once per navigation, and
    // the sign-in's own navigation may end before the user record and token are stored.
    return this.signedIn().pipe(
      switchMap(() => {
        this.enqueue(route, load);
        // Answered at once: the router waits for a module's children before it calls the module
        // loaded, and the children queue behind it.
        return EMPTY;
      }),
    );
  }

  private enqueue(route: Route, load: () => Observable<unknown>): void {
    if (this.queued.has(route)) return;
    this.queued.add(route);
    void this.steps.run(async () => {
      const loaded =
        this.allowed(route) &&
        (await lastValueFrom(load().pipe(catchError(() => of(false))), { defaultValue: true })) !== false;
      // Asked again later (another user, the network back), it may load then.
      if (!loaded) this.queued.delete(route);
    }, 'later');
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
