import {
  DestroyRef,
  ElementRef,
  Injectable,
  InjectionToken,
  inject,
  signal,
  type Provider,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppLifecycle } from './device/app-lifecycle';
import { Settings } from './device/settings';
import { NetService, type NetState } from './net.service';
import { messageText, type ReplyEnvelope } from './reply-envelope';
import { ReplyReactions, type ExpiredVariant } from './reply-reactions';
import type { UserRecord } from './user-record';
import { UserService } from './user.service';

export const OFFLINE_TEXT = 'No Internet Connection.';
export const BACK_ONLINE_TEXT = 'Back Online.';
/** How long a connectivity message stands, and how often the polled word is read. */
export const BANNER_MS = 3000;
export const NOTIFICATIONS_URL = '/hr-dashboard/hr-notification';

/** The sub-app whose frame a screen stands in; the header draws it. */
export type FrameArea = 'hr' | 'service' | 'travel' | 'signIn';

/** How a screen's title row goes back: one step (to the given route), a new root, or the history. */
export type BackNavigation = 'back' | 'root' | 'history';

/** What sets one sub-app's frame apart from another's. */
export interface FrameConfig {
  readonly area: FrameArea;
  /** The answer to an expired sign-in unless a call names another; null: 401 is the screen's own. */
  readonly expired: ExpiredVariant | null;
  /** The screen follows the user record and opens sign-in when none is stored. */
  readonly signedIn: boolean;
  /** Where the sign-in token of the screen's requests comes from. */
  readonly token: 'user' | 'setting' | 'none';
  /** The connectivity word: the stream of `NetService`, or the offline flag read every 3000 ms. */
  readonly connectivity: 'stream' | 'poll';
  /** 'standing': the banner shows while offline; 'timed': messages stand for 3000 ms. */
  readonly banner: 'standing' | 'timed';
  /** Timed banners: each change of the word is told ("Back Online.", "No Internet Connection.") within 3000 ms. */
  readonly announce: boolean;
  /** Timed banners: a screen entered offline shows "No Internet Connection." until the next message. */
  readonly offlineAtEntry: boolean;
  /** The side menu's swipe is on while online and off while offline. */
  readonly menuSwipe: boolean;
  /** How the title row's back control navigates. */
  readonly backNavigation: BackNavigation;
  /** Where the title row's back control leads by default. */
  readonly home: string | null;
  /**
   * The bell (HR): 'online', unless told, opens the notification list online only; 'always' opens
   * it offline too, the list answering for itself; 'none': the tap does nothing.
   */
  readonly bell?: 'online' | 'always' | 'none';
}

export const HR_FRAME: FrameConfig = {
  area: 'hr',
  expired: 'hr',
  signedIn: true,
  token: 'user',
  connectivity: 'stream',
  banner: 'timed',
  announce: false,
  offlineAtEntry: false,
  menuSwipe: false,
  backNavigation: 'back',
  home: '/hr-dashboard',
};

/** The HR screens that read the offline flag every 3000 ms and tell each change. */
export const HR_POLL_FRAME: FrameConfig = {
  ...HR_FRAME,
  connectivity: 'poll',
  announce: true,
  offlineAtEntry: true,
};

export const SERVICE_FRAME: FrameConfig = {
  ...HR_FRAME,
  area: 'service',
  expired: 'service',
  home: '/service-dashboard',
};

export const TRAVEL_FRAME: FrameConfig = {
  area: 'travel',
  expired: 'travel',
  signedIn: false,
  token: 'setting',
  connectivity: 'poll',
  banner: 'standing',
  announce: false,
  offlineAtEntry: false,
  menuSwipe: true,
  backNavigation: 'root',
  home: '/home',
};

export const SIGN_IN_FRAME: FrameConfig = {
  area: 'signIn',
  expired: null,
  signedIn: false,
  token: 'none',
  connectivity: 'poll',
  banner: 'standing',
  announce: false,
  offlineAtEntry: false,
  menuSwipe: false,
  backNavigation: 'root',
  home: 'login',
};

export const FRAME_CONFIG = new InjectionToken<FrameConfig>('FrameConfig');

/** The frame of one screen, for its component's `providers`: `provideScreenFrame(HR_FRAME)`. */
export function provideScreenFrame(config: FrameConfig, changes: Partial<FrameConfig> = {}): Provider[] {
  return [{ provide: FRAME_CONFIG, useValue: { ...config, ...changes } }, ScreenFrame];
}

export interface HandledOptions {
  /** Another answer to an expired sign-in than the frame's. */
  variant?: ExpiredVariant;
  /** The reply's text is shown in red before the sign-in opens. */
  messageFirst?: boolean;
}

/**
 * What every screen stands in, built once for all sub-apps: the user record with the sign-in
 * fallback, the connectivity word and its banner, the 401 and 402 answers, the bell and the
 * hardware back button held while the page is in view. Provide it in the screen's component so
 * that it lives and ends with the screen.
 */
@Injectable()
export class ScreenFrame {
  readonly config = inject(FRAME_CONFIG);
  private readonly userService = inject(UserService);
  private readonly netService = inject(NetService);
  private readonly settings = inject(Settings);
  private readonly reactions = inject(ReplyReactions);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = signal<UserRecord | null>(null);
  readonly net = signal<NetState>('online');
  /** The banner's text; empty: no banner. */
  readonly banner = signal('');

  /** A timed offline refusal stands: further refusals stay silent until it goes. */
  private standing = false;
  private bannerTimer?: ReturnType<typeof setTimeout>;
  private stopTicks?: () => void;
  private backHandler?: () => void;
  private releaseBack?: () => void;

  constructor() {
    const config = this.config;
    if (config.signedIn) this.followUser();
    if (config.connectivity === 'poll') this.poll();
    else
      this.netService
        .screenState()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((state) => this.setNet(state));
    if (config.banner === 'timed' && config.offlineAtEntry && !this.online())
      this.showBanner(OFFLINE_TEXT, null);
    if (config.banner === 'timed' && config.announce) this.announce();
    this.holdBackWhileInView();
    this.markArea();
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.bannerTimer);
      this.stopTicks?.();
      this.releaseBackButton();
    });
  }

  online(): boolean {
    return this.net() === 'online';
  }

  /** The sign-in token of the screen's requests: the user record's, or the stored one. */
  token(): string {
    if (this.config.token === 'user') return this.user()?.Vauthtoken ?? '';
    if (this.config.token === 'setting') return this.settings.get('token') ?? '';
    return '';
  }

  /** Shows a banner message; with a duration it goes by itself, with null it stands. */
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

  /** The bell: the HR notification list, as the frame's `bell` says. */
  openNotifications(): void {
    const bell = this.config.bell ?? 'online';
    if (bell === 'none' || (bell === 'online' && this.refuseOffline())) return;
    void this.nav.navigateForward(NOTIFICATIONS_URL);
  }

  /**
   * 401 (the sign-in has expired, answered by the frame's variant or the one given) and 402 (the
   * update notice). True when the reply was one of them and the caller stops.
   */
  handled(reply: Pick<ReplyEnvelope, 'status' | 'message'>, options: HandledOptions = {}): boolean {
    const variant = options.variant ?? this.config.expired;
    if (variant === null) {
      if (reply.status !== 402) return false;
      this.reactions.outOfDate();
      return true;
    }
    const message = options.messageFirst ? messageText(reply) : '';
    return this.reactions.handled(reply.status, variant, message ? { message } : undefined);
  }

  /** The hardware back button, held while the page is in view (entered and not yet leaving). */
  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  /** Gives the back button up before the page leaves (it is taken again on the next entry). */
  releaseBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  /** The page wears its area's accent (the theme's `area-*` classes), whatever the body's class says. */
  private markArea(): void {
    const page = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    page?.classList?.add(`area-${this.config.area}`);
  }

  private holdBackWhileInView(): void {
    const page = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    if (!page?.addEventListener) return;
    const enter = () => {
      if (!this.backHandler) return;
      this.releaseBackButton();
      const handler = this.backHandler;
      this.releaseBack = this.lifecycle.onBackButton(() => handler());
    };
    const leave = () => this.releaseBackButton();
    page.addEventListener('ionViewDidEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    this.destroyRef.onDestroy(() => {
      page.removeEventListener('ionViewDidEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
    });
  }

  private followUser(): void {
    let first = true;
    this.userService
      .getUserData()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        this.user.set(record ?? this.userService.currentUser());
        if (first && !this.user()) void this.nav.navigateRoot('login');
        first = false;
      });
  }

  private poll(): void {
    const stop = this.netService.pollOffline((offline) => this.setNet(offline ? 'offline' : 'online'));
    this.stopTicks = this.chain(this.stopTicks, stop);
  }

  private setNet(state: NetState): void {
    this.net.set(state);
    if (this.config.banner === 'standing') this.banner.set(state === 'offline' ? OFFLINE_TEXT : '');
    if (this.config.menuSwipe) void this.menu.swipeGesture(state === 'online');
  }

  /** Every 3000 ms the word is compared with the one last told; a change is told. */
  private announce(): void {
    let told = this.net();
    const timer = setInterval(() => {
      const now = this.net();
      if (now === told) return;
      told = now;
      this.showBanner(now === 'online' ? BACK_ONLINE_TEXT : OFFLINE_TEXT);
    }, BANNER_MS);
    this.stopTicks = this.chain(this.stopTicks, () => clearInterval(timer));
  }

  private chain(first: (() => void) | undefined, second: () => void): () => void {
    return () => {
      first?.();
      second();
    };
  }
}
