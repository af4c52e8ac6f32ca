import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { NetService, type NetState } from '../../../core/net.service';
import type { UserRecord } from '../../../core/user-record';
import { UserService } from '../../../core/user.service';

/**
 * The user record and the connectivity state as a field-service screen follows them from its
 * creation. Provide it in the screen's component so that it lives and ends with the screen.
 */
@Injectable()
export class ScreenContext {
  private readonly userService = inject(UserService);
  private readonly netService = inject(NetService);
  private readonly nav = inject(NavController);

  readonly user = signal<UserRecord | null>(null);
  readonly net = signal<NetState>('online');

  constructor() {
    const destroyRef = inject(DestroyRef);
    let first = true;
    this.userService
      .getUserData()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((record) => {
        this.user.set(record ?? this.userService.currentUser());
        if (first && !this.user()) void this.nav.navigateRoot('login');
        first = false;
      });
    this.netService
      .screenState()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((state) => this.net.set(state));
  }

  online(): boolean {
    return this.net() === 'online';
  }
}
