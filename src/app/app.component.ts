/*
 * Ties the stored session to what the user sees. UserService's app type and user record streams
 * choose the first screen and feed the signals from which the tiles and profile picture are
 * computed. The constructor subscribes to them and starts database, notifications and device
 * identity without awaiting any of it; ngOnInit then checks the travel rights. Sign-out runs the
 * other way: logout() takes what the request needs from the settings, clears the session, and only
 * then calls the server. Menu actions navigate first and then make sure the menu really shuts.
 */
import { Component, DestroyRef, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  HR_MENU,
  LOGOUT_ICONS,
  SERVICE_MENU,
  TRAVEL_CHANGE_PASSWORD,
  TRAVEL_HOME,
  TRAVEL_MENU_ITEMS,
  permittedTravelMenu,
  type MenuEntry,
  type TravelMenuItem,
} from './app-menus';
import { ApiConfig } from './core/api-config';
import { DbService } from './core/db.service';
import { DeviceInfo } from './core/device/device-info';
import { AppLifecycle } from './core/device/app-lifecycle';
import { Settings } from './core/device/settings';
import { Splash } from './core/device/splash';
import { logError } from './core/log';
import { NetService, type NetState } from './core/net.service';
import { NotificationService } from './core/notification.service';
import { requestForm } from './core/request-form';
import { IdleSteps } from './core/idle';
import { TravelMenu } from './core/travel-menu';
import { SnackBars } from './core/snack-bars';
import { placeToastsBelowHeader, type ToastMessage } from './core/toast';
import type { AppType, UserRecord } from './core/user-record';
import { UserService } from './core/user.service';
import { VersionUpdateComponent } from './core/version-update/version-update.component';
import { hrRights, offersPendingActions } from './modules/hr/hr-pending-action/pending-access';

/** Settings that sign-out removes beside the user data. */
const SIGN_OUT_KEYS = ['iEngId', 'iGradeId', 'EngName', 'employee_code'] as const;

/**
 * HR has no entry: getProfilePic falls back to the HR picture for a type not listed here.
 */
const PROFILE_PICTURES: Record<string, string> = {
  tes: '/assets/Tes-Profile.svg',
  serviceApp: '/assets/Service-Profile.svg',
};

interface SwitcherTile {
  label: string;
  icon: string;
  type: AppType;
}

/** The root screen: side menus, sub-app switcher, toasts, update notice, sign-out. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly net = inject(NetService);
  private readonly db = inject(DbService);
  private readonly settings = inject(Settings);
  private readonly device = inject(DeviceInfo);
  private readonly splash = inject(Splash);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly config = inject(ApiConfig);
  /**
   * Used for classes whose code is imported on demand, CallTableSetup and ModalController.
   * Injecting them as fields would pull that code into the first load.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly steps = inject(IdleSteps);
  private readonly snackBars = inject(SnackBars);

  protected readonly hrMenu = HR_MENU;
  protected readonly serviceMenu = SERVICE_MENU;
  protected readonly travelHome = TRAVEL_HOME;
  protected readonly travelChangePassword = TRAVEL_CHANGE_PASSWORD;
  protected readonly logoutIcons = LOGOUT_ICONS;

  readonly menuItems: readonly TravelMenuItem[] = TRAVEL_MENU_ITEMS;
  /** The travel entries in force; the travel home replaces them. */
  readonly mainMenu = inject(TravelMenu).entries;
  readonly EngName = signal('');
  readonly employee_code = signal('');

  readonly appType = signal<AppType>('');
  readonly userData = signal<UserRecord | null>(null);
  /**
   * True from onLogout() until the user cancels or logout() begins.
   */
  readonly logoutBtn = signal(false);
  readonly netState = signal<NetState>('online');
  /**
   * Anything but 'ios' counts as 'Android', the web included. The initialiser reads `device`, so
   * it must stay below that field.
   */
  readonly devicePlatform = this.device.platform() === 'ios' ? 'ios' : 'Android';

  protected readonly profilePic = computed(() => this.getProfilePic());
  /**
   * Stays empty until both the app type and the rights are known. For example, type 'hr' with
   * `hrms` and `service` granted but not `wexly` gives the Service tile alone.
   */
  protected readonly tiles = computed<SwitcherTile[]>(() => {
    const type = this.appType();
    const rights = this.userData()?.permissionData;
    if (!type || !rights) return [];
    const tiles: SwitcherTile[] = [];
    if (type !== 'hr' && rights.hrms) tiles.push({ label: 'HR', icon: '/assets/icon/hr.svg', type: 'hr' });
    if (type !== 'serviceApp' && rights.service)
      tiles.push({
        label: 'Service',
        icon: '/assets/icon/service-app/service-calls.svg',
        type: 'serviceApp',
      });
    if (type !== 'tes' && rights.wexly)
      tiles.push({ label: 'Travel Management', icon: '/assets/icon/travel-management.svg', type: 'tes' });
    return tiles;
  });

  /**
   * The order of the first two subscriptions matters: if both emit at once, the missing user
   * record is handled last and its move to login overrides the dashboard chosen by the app type.
   * takeUntilDestroyed() without an argument works only in an injection context, so these
   * subscriptions belong here and not in ngOnInit.
   */
  constructor() {
    this.userService
      .getAppType()
      .pipe(takeUntilDestroyed())
      .subscribe((type) => this.onAppType(type));
    this.userService
      .getUserData()
      .pipe(takeUntilDestroyed())
      .subscribe((record) => {
        if (record) this.userData.set(record);
        else void this.nav.navigateRoot('login');
      });
    void this.initializeApp();
    this.notifications.notification$
      .pipe(takeUntilDestroyed())
      .subscribe((toast) => void this.showToast(toast));
    this.notifications.updateAvailable$
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.openVersionUpdate());
    this.net
      .screenState()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.netState.set(state));
  }

  ngOnInit(): void {
    if (this.appType() !== 'tes') return;
    const rights = this.settings.get('permission');
    // Null means that no rights were ever stored, and travel cannot go on without them. An empty
    // string passes this test and goes on to the menu.
    if (rights === null) {
      void this.settings.remove('token');
      void this.nav.navigateRoot('/login');
    } else if (this.mainMenu().length === 0) {
      // Filled only while empty, so entries already set elsewhere through the shared TravelMenu
      // are not overwritten.
      this.mainMenu.set(permittedTravelMenu(rights));
    }
  }

  private onAppType(type: AppType | null): void {
    // An empty or missing type changes nothing, neither signal, body class nor route. On a start
    // without a stored type this leaves the first screen to the router.
    if (!type) return;
    this.appType.set(type);
    // The HR and travel classes exclude each other, so switching between the two removes one and
    // adds the other.
    const body = document.body.classList;
    if (type === 'hr') {
      body.remove('tes-module');
      body.add('hr-module');
      void this.nav.navigateRoot('/hr-dashboard');
    } else if (type === 'tes') {
      body.add('tes-module');
      body.remove('hr-module');
      void this.nav.navigateRoot('/home');
    } else if (type === 'serviceApp') {
      void this.nav.navigateRoot('/service-dashboard');
    }
  }

  /** Start-up once the platform is ready: database, push, then the deferred steps. */
  async initializeApp(): Promise<void> {
    // None of these steps is awaited, so a slow or failing one does not hold up the rest.
    void this.notifications.setStatusBar('#E8F7FC');
    if (this.device.isNative()) void this.db.createDB().catch(() => undefined);
    // On the web the SQLite engine and its wasm are large: they start in small steps once a
    // signed-in screen has been shown, or at once when a screen needs the database first.
    else void this.db.openInSteps((part) => this.steps.run(part)).catch(() => undefined);
    // The snack bar comes with the first toast, or in an idle moment after sign-in: there before
    // the network may go, without weighing on the sign-in screen.
    void this.steps.run(() => this.snackBars.get(), 'later').catch(() => undefined);
    void this.notifications.start();
    setTimeout(() => void this.afterSplash(), 1000);
    void this.storeDeviceIdentity();
  }

  private async afterSplash(): Promise<void> {
    // A failure to hide the splash is swallowed, since the tables and the permission checks below
    // must still run.
    await this.splash.hide().catch(() => undefined);
    // On the web the call tables wait for the engine instead of loading it early.
    if (this.device.isNative()) this.createTable('openComplaint');
    else void this.db.whenOpen().then(() => this.createTable('openComplaint'));
    void this.userService.checkGPSPermission();
    void this.userService.checkMediaPermission();
  }

  createTable(name: string): void {
    // Only the tables' statements, not the whole call store, which loads with the field service's
    // first screen; on the web in an idle moment.
    const load = () => import('./modules/service/call-table-setup');
    void (this.device.isNative() ? load() : this.steps.run(load)).then(({ CallTableSetup }) => {
      // The import may finish after the component is gone, when its injector can no longer be
      // relied on.
      if (this.destroyRef.destroyed) return;
      const tables = this.injector.get(CallTableSetup);
      void tables.createTable(name);
      // Runs on each call, whatever `name` is: createTable('openComplaint') also sets up the
      // proceed-call table.
      void tables.createProceedCallTable();
    });
  }

  /**
   * Writes each value only while it is missing, so the first platform and id stored on a device
   * remain. A failed id lookup is logged and leaves the key unset, to be tried again on the next
   * start.
   */
  private async storeDeviceIdentity(): Promise<void> {
    if (this.settings.get('devicePlatform') === null)
      await this.settings.set('devicePlatform', this.devicePlatform);
    if (this.settings.get('deviceId') !== null) return;
    try {
      const id = await this.device.deviceId();
      // Checked a second time because another call may have stored an id while this one waited for
      // the device.
      if (this.settings.get('deviceId') === null) await this.settings.set('deviceId', id);
    } catch (error) {
      logError('Cannot get device id : ', error);
    }
  }

  private async showToast(toast: ToastMessage): Promise<void> {
    // The callback runs once the snack bar code is there, so a toast raised before that is
    // delayed. With the class 'alert-danger' the panel gets 'toast' and 'alert-danger'; without a
    // class it gets 'toast' alone.
    await this.snackBars.open((snackBar) => {
      placeToastsBelowHeader();
      snackBar.open(toast.message, undefined, {
        duration: 6000,
        verticalPosition: 'top',
        horizontalPosition: 'center',
        panelClass: ['toast', ...(toast.class ? [toast.class] : [])],
      });
    });
  }

  /**
   * Leaves no way back into the app: the backdrop does not dismiss the notice, closing it exits,
   * and so does a failure to show it.
   */
  private async openVersionUpdate(): Promise<void> {
    try {
      // The modal code loads with the first modal, not with the first screen.
      const { ModalController } = await import('@ionic/angular/modal-controller');
      // ModalController arrives with the import above, so a small child injector provides it, and
      // its own dependencies are looked up in the parent.
      const modals = Injector.create({ providers: [ModalController], parent: this.injector }).get(
        ModalController,
      );
      const modal = await modals.create({ component: VersionUpdateComponent, backdropDismiss: false });
      void modal.onDidDismiss().then(() => this.lifecycle.exit());
      await modal.present();
    } catch (error) {
      logError('Open Modal Error :', error);
      await this.lifecycle.exit();
    }
  }

  /**
   * The user's own picture wins, then the sub-app's default. With neither a picture nor a type the
   * result is null.
   */
  protected getProfilePic(): string | null {
    const pic = this.userData()?.vProfilePic;
    if (pic) return pic;
    const type = this.appType();
    if (!type) return null;
    return PROFILE_PICTURES[type] ?? '/assets/Hr-Profile.svg';
  }

  hasPermission(right: string): boolean {
    // Compared strictly, so any answer other than true counts as no permission.
    return this.userService.hasPermission(right, 'hr', 'approve') === true;
  }

  protected showMenuEntry(entry: MenuEntry): boolean {
    return entry.key !== 'pending-actions' || offersPendingActions(hrRights(this.userService));
  }

  /** Opens an entry's screen (online-only entries only while online), then closes the menu. */
  onToggle(entry: MenuEntry): void {
    // checkAvailableInternet() answers true when there is no connection. It is asked only for
    // online-only entries; the others open regardless.
    if (!(entry.onlineOnly && this.net.checkAvailableInternet())) {
      if (entry.root) void this.nav.navigateRoot(entry.url);
      else void this.nav.navigateForward(entry.url);
    }
    // A false result means that the menu did not act on the request, typically because it was
    // still sliding, so closeMenu takes over.
    void this.menu.toggle().then((done) => {
      if (!done) void this.closeMenu();
    });
  }

  protected openTravelEntry(item: TravelMenuItem): void {
    // Entries may lack the leading slash: 'bookings' becomes '/bookings', while '/bookings' stays
    // as it is.
    void this.nav.navigateRoot(item.url.startsWith('/') ? item.url : '/' + item.url);
    void this.menu.toggle().then((done) => {
      if (!done) void this.closeMenu();
    });
  }

  /**
   * Does not navigate itself: the new type comes back through the app type stream, and onAppType
   * opens the matching dashboard.
   */
  gotoApp(type: AppType): void {
    void this.menu.close();
    this.userService.setAppType(type);
  }

  /**
   * Only asks for confirmation; the session stays untouched until logout().
   */
  onLogout(): void {
    this.logoutBtn.set(true);
    void this.closeMenu();
  }

  /**
   * Ionic ignores a close asked while the menu is still sliding open (a quick tap on an entry):
   * the close is asked again until the menu is shut.
   */
  private async closeMenu(): Promise<void> {
    // Gives up quietly after ten tries with 100 ms between them, about a second, so a menu that
    // never settles cannot keep this running.
    for (let tries = 0; tries < 10; tries++) {
      await this.menu.close();
      // Both answers are needed, because a menu in motion has not yet reached its final state.
      if (!(await this.menu.isOpen()) && !(await this.menu.isAnimating())) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  onCancel(): void {
    this.logoutBtn.set(false);
  }

  /**
   * Signs out: the local session ends as soon as the user confirms, whatever the server says. The
   * request carries the token read before; its late reply leaves a newer sign-in alone.
   */
  async logout(): Promise<void> {
    // Token and id must be read here, because clearSession() removes both before the request is
    // built.
    const token = this.settings.get('token');
    const engId = this.settings.get('iEngId');
    this.logoutBtn.set(false);
    void this.nav.navigateRoot('/login');
    await this.clearSession();
    // Tested after the clearing, so the local session ends even when there is nothing to tell the
    // server.
    if (!token) {
      logError('Logout Error : Token is not present in local storage');
      return;
    }
    const form = requestForm([
      ['action', 'logout'],
      ['version', this.config.version],
      ['Vauthtoken', token],
      ['App_UserID', engId],
    ]);
    try {
      const reply = await this.userService.logout(form);
      // A token stored by now belongs to a newer sign-in, since this one's was removed above. The
      // reply is then dropped entirely, even a 402 that would otherwise raise the update notice.
      if (this.settings.get('token')) return;
      void this.nav.navigateRoot('/login');
      if (reply.status === 402) this.notifications.updateAvailable$.next();
    } catch (error) {
      logError('Error in Logout catch :', error);
    }
  }

  /**
   * The token goes first, as it is what lets a user past the guard. Device id, platform, app
   * version and travel rights are left in place.
   */
  private async clearSession(): Promise<void> {
    await this.settings.remove('token');
    for (const key of SIGN_OUT_KEYS) await this.settings.remove(key);
    this.userService.removeUserData();
    this.userService.setAppType('');
    // Removed after setAppType(''), so the key is gone whatever that call stores.
    await this.settings.remove('appType');
  }
}
