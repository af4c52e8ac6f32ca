import { Injectable, inject } from '@angular/core';
import { Router, type CanActivate, type UrlTree } from '@angular/router';
import { Settings } from './device/settings';

/** Lets a signed-in route open only while a sign-in token is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly settings = inject(Settings);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    if (this.settings.get('token')) return true;
    return this.router.parseUrl('/login');
  }
}
