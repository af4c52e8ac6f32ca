/*
 * Runs the HR home screen: it fetches the counters and the travel rights, decides which tiles,
 * badges and PUNCH button appear, and opens the screen behind a tap. An accepted counters reply
 * goes to both signals and to the settings, so PUNCH can be shown on a later visit before a new
 * reply arrives. Work tied to visibility starts in the entry hooks and stops on leaving, while the
 * resume handler lasts until the page is destroyed. Offline refusals, messages and special reply
 * statuses go through the shared `ScreenFrame`.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { AppLifecycle } from '../../../core/device/app-lifecycle';
import { NetworkEvents } from '../../../core/device/network-events';
import { Settings } from '../../../core/device/settings';
import { logError } from '../../../core/log';
import { HR_STATUS_BAR, NotificationService } from '../../../core/notification.service';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import {
  BANNER_MS,
  HR_FRAME,
  OFFLINE_TEXT,
  ScreenFrame,
  provideScreenFrame,
} from '../../../core/screen-frame';
import { UserService } from '../../../core/user.service';
import { CALL_TABLE_NAMES } from '../../service/call-tables';
import { ComplaintService } from '../../service/complaint.service';
import { hrRights, offersPendingActions } from '../hr-pending-action/pending-access';
import {
  HR_KEYS,
  HR_TILES,
  PUNCH_URL,
  asCounters,
  badgeData,
  badgeText,
  parseCounters,
  punchGate,
  punchWaitText,
  type DashboardCounters,
  type HrTile,
} from './hr-dashboard.rules';

export const BACK_ONLINE_DASHBOARD = 'Back online.';

/** The home of the HR sub-app: profile card, PUNCH, tiles with counters. */
@Component({
  selector: 'app-hr-dashboard',
  standalone: false,
  templateUrl: './hr-dashboard.page.html',
  styleUrl: './hr-dashboard.page.scss',
  providers: provideScreenFrame(HR_FRAME),
})
export class HrDashboardPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly settings = inject(Settings);
  private readonly config = inject(ApiConfig);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkEvents);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly complaints = inject(ComplaintService);
  private readonly frame = inject(ScreenFrame);

  /** Set only by an accepted reply, emptied by a refused or failed fetch. */
  readonly counters = signal<DashboardCounters | null>(null);
  /** The last accepted counters, kept across visits; they decide only the PUNCH button. */
  readonly storedCounters = signal<DashboardCounters | null>(null);

  /**
   * Reads the stored counters and not the current ones, so a refused or failed fetch does not take
   * the button away.
   */
  protected readonly showPunch = computed(() => !!this.storedCounters()?.punchPermission);
  protected readonly tiles = computed(() => {
    // The result is dropped on purpose: the read ties the tile list to the signed-in user, so it
    // is worked out again when the user changes.
    this.frame.user();
    const pending = offersPendingActions(hrRights(this.userService));
    return HR_TILES.filter((tile) => tile.key !== 'pending-action' || pending);
  });
  /**
   * Built from the current counters alone, so every badge goes blank as soon as a fetch is refused
   * or fails.
   */
  protected readonly badges = computed(() => {
    const counters = this.counters();
    return {
      pending: badgeText(counters?.iTotalPendingActions),
      news: badgeText(counters?.iTotalCompanyNews),
      wishes: badgeText(counters?.iTotalBirthWishes),
      replies: badgeText(counters?.iTotalBirthRply),
    };
  });

  private readonly releaseResume: () => void;
  private releaseNetwork?: () => void;
  /** What the platform's events last said, so that each change is acted on once. */
  private eventWord: 'online' | 'offline' = 'online';
  /**
   * True only once the first tick after a drop has passed; until then a return is ignored.
   */
  private listenConnect = false;
  private poll?: ReturnType<typeof setInterval>;

  constructor() {
    this.userService.setAppType('hr');
    void this.userService.initializeStatusBar(HR_STATUS_BAR, 'light');
    this.storedCounters.set(parseCounters(this.settings.get('badgeCounter')));
    void this.menu.enable(true);
    void this.menu.swipeGesture(true);
    // Keeps the release function, because the handler must outlive a covered page but not a
    // destroyed one.
    this.releaseResume = this.lifecycle.onResume(() => {
      if (!this.frame.refuseOffline()) void this.getBadgeCounter();
    });
    this.frame.onBack(() => this.onExitApp());
  }

  ionViewWillEnter(): void {
    // Repeated here because the constructor runs once, while the page can be entered many times
    // after other screens.
    void this.userService.initializeStatusBar(HR_STATUS_BAR, 'light');
    this.storedCounters.set(parseCounters(this.settings.get('badgeCounter')));
    this.listenToNetwork();
    if (!this.checkOfflineMode()) void this.getBadgeCounter();
    // Stands outside the offline check and is not awaited, so neither request holds up the other.
    void this.getNavPermissions();
  }

  ionViewDidEnter(): void {
    void this.createComplaintsTable();
  }

  ionViewWillLeave(): void {
    this.stopNetwork();
    this.frame.clearRefusal();
  }

  ngOnDestroy(): void {
    this.releaseResume();
    this.stopNetwork();
  }

  /** True when the check refuses (offline). */
  checkOfflineMode(): boolean {
    return this.frame.refuseOffline();
  }

  onExitApp(): void {
    void this.lifecycle.exit();
  }

  async createComplaintsTable(): Promise<void> {
    // Awaited one by one, so each table is done before the next begins and a failure stops the
    // rest.
    for (const table of CALL_TABLE_NAMES) await this.complaints.createTable(table);
  }

  /** Fetches the counters; settles once the reply has been handled. */
  async getBadgeCounter(): Promise<void> {
    const user = this.frame.user();
    // Without a user there is no token to send, and the counters stay as they are.
    if (!user) return;
    let reply: ReplyEnvelope;
    try {
      reply = await this.userService.getBadgeCount(
        requestForm([
          ['action', 'getDashboardCount'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
    } catch (error) {
      this.counters.set(null);
      logError('Cannot get badge counter : ', error);
      return;
    }
    // A status not listed here changes nothing: neither the signals nor the settings.
    switch (reply.status) {
      case 200: {
        const counters = asCounters(reply.message);
        // A 200 whose message is not an object, such as a text or a list, leaves signals and
        // settings untouched.
        if (!counters) return;
        // The signals are set before the awaited writes, so the screen does not wait for the
        // storage.
        this.counters.set(counters);
        this.storedCounters.set(counters);
        await this.settings.set('badgeCounter', JSON.stringify(counters));
        await this.settings.set('badgeData', badgeData(counters));
        return;
      }
      case 412:
        this.counters.set(null);
        return;
      case 401:
      case 402:
        this.counters.set(null);
        this.frame.handled(reply);
        return;
    }
  }

  /** Refreshes the travel menu rights; sent online or not. */
  async getNavPermissions(): Promise<void> {
    let reply: ReplyEnvelope;
    try {
      reply = await this.userService.navPermission(
        requestForm([
          ['Vauthtoken', this.settings.get('token')],
          ['action', 'navpermission'],
          ['version', this.config.version],
          ['App_UserID', this.settings.get('employee_code')],
        ]),
      );
    } catch (error) {
      logError('navData Error :', error);
      return;
    }
    if (reply.status === 200) {
      const names = reply['permissionData'];
      // An empty or missing list is not taken as "no rights": the earlier ones stay in force.
      if (!Array.isArray(names) || names.length === 0) return;
      const rights = names.join(',');
      this.userService.setTesNavPermission(rights);
      await this.settings.set('permission', rights);
      return;
    }
    this.frame.handled(reply, { variant: 'navpermission', messageFirst: true });
  }

  onNavigateToModule(key: string): void {
    const target = HR_KEYS[key];
    if (!target) return;
    // The check has a visible effect, the refusal message, so it runs only for targets that ask
    // for it.
    if (target.offlineCheck && this.checkOfflineMode()) return;
    void this.nav.navigateForward(target.url);
  }

  protected openTile(tile: HrTile): void {
    this.onNavigateToModule(tile.key);
  }

  async onPunchInOut(): Promise<void> {
    if (this.checkOfflineMode()) return;
    this.stopNetwork();
    // Awaited because the gate reads the signal that this call fills. A failed fetch leaves it
    // null, and then nothing opens.
    await this.getBadgeCounter();
    this.punchInOutTimeAction();
  }

  punchInOutTimeAction(): void {
    const gate = punchGate(this.counters());
    if (!gate) return;
    if (gate.open) void this.nav.navigateForward(PUNCH_URL);
    else this.notifications.showToast(punchWaitText(gate.minutes));
  }

  private listenToNetwork(): void {
    // A held release function means that the page is already listening; a second entry without a
    // leave would otherwise add another listener.
    if (this.releaseNetwork) return;
    // Starts from the state the frame already knows, so a drop reported while already offline is
    // not announced again.
    this.eventWord = this.frame.net();
    this.releaseNetwork = this.network.onChange((connected) =>
      connected ? this.onConnect() : this.onDisconnect(),
    );
  }

  private onDisconnect(): void {
    if (this.eventWord === 'offline') return;
    this.eventWord = 'offline';
    this.frame.net.set('offline');
    this.frame.clearRefusal();
    this.frame.showBanner(OFFLINE_TEXT, null);
    clearInterval(this.poll);
    // The interval goes on ticking until a return is accepted or the listening stops; the ticks
    // after the first find nothing new to do.
    this.poll = setInterval(() => {
      this.frame.clearBanner();
      this.listenConnect = true;
    }, BANNER_MS);
  }

  private onConnect(): void {
    // A return counts only after a handled drop and its first tick, and not while a refusal
    // message is still standing.
    if (!this.listenConnect || this.eventWord !== 'offline' || this.frame.refusalStanding()) return;
    this.eventWord = 'online';
    this.frame.net.set('online');
    clearInterval(this.poll);
    this.poll = undefined;
    this.listenConnect = false;
    void this.getBadgeCounter();
    this.frame.showBanner(BACK_ONLINE_DASHBOARD);
  }

  /**
   * Can be called repeatedly, as leaving, PUNCH and destruction may follow one another: the
   * release is dropped after use and clearing an absent timer does nothing.
   */
  private stopNetwork(): void {
    this.releaseNetwork?.();
    this.releaseNetwork = undefined;
    clearInterval(this.poll);
    this.poll = undefined;
    this.listenConnect = false;
  }
}
