import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppLifecycle } from '../../../core/device/app-lifecycle';
import { NetService } from '../../../core/net.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ReplyReactions } from '../../../core/reply-reactions';

/**
 * What every travel screen follows while it lives: the offline flag, read at once and every
 * 3000 ms, which shows the banner and keeps the side menu from being swiped open; the hardware
 * back button while the screen holds it; the 401 and 402 answers. Provide it in the screen's
 * component so that it ends with the screen.
 */
@Injectable()
export class TravelContext {
  private readonly net = inject(NetService);
  private readonly menu = inject(MenuController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly reactions = inject(ReplyReactions);
  private releaseBack?: () => void;

  /** The device is offline: the banner shows. */
  readonly offline = signal(false);

  constructor() {
    const stop = this.net.pollOffline((offline) => {
      this.offline.set(offline);
      void this.menu.swipeGesture(!offline);
    });
    inject(DestroyRef).onDestroy(() => {
      stop();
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

  /**
   * 401 (the token goes, sign-in opens; with `messageFirst` the reply's text is toasted first)
   * and 402 (the update notice). True when the reply was one of them and the caller stops.
   */
  handled(reply: ReplyEnvelope, messageFirst = false): boolean {
    const message = messageFirst && typeof reply.message === 'string' ? reply.message : undefined;
    return this.reactions.handled(reply.status, 'travel', message ? { message } : undefined);
  }
}
