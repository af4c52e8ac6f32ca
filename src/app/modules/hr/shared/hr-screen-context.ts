import { Injectable, inject, signal } from '@angular/core';
import { ReplyReactions, type ExpiredVariant } from '../../../core/reply-reactions';
import { ScreenContext } from '../../../core/screen-context';

export const OFFLINE_TEXT = 'No Internet Connection.';
export const BACK_ONLINE_TEXT = 'Back Online.';
export const BANNER_MS = 3000;
export const NOTIFICATIONS_URL = '/hr-dashboard/hr-notification';

/**
 * The frame of an HR screen: the user record and connectivity word of `ScreenContext`, the offline
 * banner's messages, the offline refusal and the HR reply reactions. Provide it in the screen.
 */
@Injectable()
export class HrScreenContext extends ScreenContext {
  private readonly reactions = inject(ReplyReactions);

  /** The offline banner's text; empty: no banner. */
  readonly banner = signal('');
  /** An offline refusal's message stands: further refusals stay silent until it goes. */
  private standing = false;
  private bannerTimer?: ReturnType<typeof setTimeout>;
  private announcer?: ReturnType<typeof setInterval>;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.bannerTimer);
      clearInterval(this.announcer);
    });
  }

  /** Shows a banner message; with a duration it goes by itself. */
  showBanner(text: string, ms: number | null = BANNER_MS): void {
    clearTimeout(this.bannerTimer);
    this.banner.set(text);
    if (ms !== null) this.bannerTimer = setTimeout(() => this.clearBanner(), ms);
  }

  clearBanner(): void {
    clearTimeout(this.bannerTimer);
    this.standing = false;
    this.banner.set('');
  }

  /**
   * True when the screen must not send: the word is "offline". The first refusal shows
   * "No Internet Connection." for 3000 ms; refusals while it stands show nothing new.
   */
  refuseOffline(): boolean {
    if (this.online()) return false;
    if (!this.standing) {
      this.showBanner(OFFLINE_TEXT);
      this.standing = true;
    }
    return true;
  }

  refusalStanding(): boolean {
    return this.standing;
  }

  /** Forgets a standing refusal, so the next one shows again. */
  clearRefusal(): void {
    this.standing = false;
  }

  /** The poll form of the word, with "Back Online." and "No Internet Connection." for 3000 ms. */
  usePoll(): void {
    this.pollConnectivity((state) => this.showBanner(state === 'online' ? BACK_ONLINE_TEXT : OFFLINE_TEXT));
  }

  /**
   * Keeps the stream's word and every 3000 ms compares it with the word last acted on:
   * "Back Online." when the connection has returned, "No Internet Connection." when it dropped.
   */
  announceChanges(): void {
    if (this.announcer) return;
    let acted = this.net();
    this.announcer = setInterval(() => {
      const now = this.net();
      if (now === acted) return;
      acted = now;
      this.showBanner(now === 'online' ? BACK_ONLINE_TEXT : OFFLINE_TEXT);
    }, BANNER_MS);
  }

  /** The bell: the HR notification list, online only. */
  openNotifications(): void {
    if (this.refuseOffline()) return;
    void this.nav.navigateForward(NOTIFICATIONS_URL);
  }

  /** 401 and 402 as HR screens answer them; true when the status was one of them. */
  handled(status: number, variant: ExpiredVariant = 'hr', message?: string): boolean {
    return this.reactions.handled(status, variant, message ? { message } : undefined);
  }
}
