import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import { AppLifecycle } from './device/app-lifecycle';
import { NetService, type NetState } from './net.service';
import type { UserRecord } from './user-record';
import { UserService } from './user.service';

/**
 * The user record and the connectivity word as an HR or field-service screen follows them from
 * its creation. Provide it in the screen's component so that it lives and ends with the screen.
 */
@Injectable()
export class ScreenContext {
  protected readonly userService = inject(UserService);
  protected readonly netService = inject(NetService);
  protected readonly nav = inject(NavController);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly lifecycle = inject(AppLifecycle);

  readonly user = signal<UserRecord | null>(null);
  readonly net = signal<NetState>('online');
  private netStream?: Subscription;
  private stopPoll?: () => void;
  private releaseBack?: () => void;

  constructor() {
    let first = true;
    this.userService
      .getUserData()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        this.user.set(record ?? this.userService.currentUser());
        if (first && !this.user()) void this.nav.navigateRoot('login');
        first = false;
      });
    this.netStream = this.netService
      .screenState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.net.set(state));
    this.destroyRef.onDestroy(() => {
      this.stopPoll?.();
      this.releaseBackButton();
    });
  }

  /** Takes the hardware back button until `releaseBackButton` or the end of the screen. */
  holdBackButton(handler: () => void): void {
    this.releaseBackButton();
    this.releaseBack = this.lifecycle.onBackButton(handler);
  }

  releaseBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  online(): boolean {
    return this.net() === 'online';
  }

  /**
   * Takes the word from the offline flag now and every 3000 ms instead of the stream, until the
   * screen closes; `changed` hears each change after the first reading.
   */
  pollConnectivity(changed?: (state: NetState) => void): void {
    if (this.stopPoll) return;
    this.netStream?.unsubscribe();
    let first = true;
    this.stopPoll = this.netService.pollOffline((offline) => {
      const state: NetState = offline ? 'offline' : 'online';
      const before = this.net();
      this.net.set(state);
      if (!first && state !== before) changed?.(state);
      first = false;
    });
  }
}
