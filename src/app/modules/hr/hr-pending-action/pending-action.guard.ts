/*
 * Decides whether a navigation may reach the pending-actions screen, sending refused users to the
 * dashboard and admitted ones to a single exact path. canActivate only passes the target URL to
 * decide, which checks the signed-in user, then the rights, then the path, and answers true or a
 * redirect.
 */
import { Injectable, inject } from '@angular/core';
import {
  Router,
  type ActivatedRouteSnapshot,
  type CanActivate,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';
import { UserService } from '../../../core/user.service';
import { hrRights, mayOpenPendingActions } from './pending-access';

export const PENDING_ACTIONS_URL = '/hr-dashboard/hr-pending-action';
const DASHBOARD = '/hr-dashboard';

/** Opens the pending actions only to a user who may view leave or regularisation, and only at its own path. */
@Injectable({ providedIn: 'root' })
export class PendingActionGuard implements CanActivate {
  private readonly users = inject(UserService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    return this.decide(state.url);
  }

  decide(url: string): boolean | UrlTree {
    if (!this.users.currentUser()) return this.router.parseUrl(DASHBOARD);
    if (!mayOpenPendingActions(hrRights(this.users))) return this.router.parseUrl(DASHBOARD);
    // Query and fragment don't count: '/hr-dashboard/hr-pending-action?x=1' still opens. A deeper
    // path is redirected to the bare one, which then passes this test, so the redirect can't loop.
    const path = url.split(/[?#]/)[0] ?? '';
    return path === PENDING_ACTIONS_URL ? true : this.router.parseUrl(PENDING_ACTIONS_URL);
  }
}
