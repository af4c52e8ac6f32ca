/*
 * Turns the user's rights text into home tiles and side-menu entries, and puts a server check
 * before the start of a tour. Rights arrive as a stream; when it gives none, the stored
 * `permission` is used, and without that the user is sent to sign-in. The tiles live in the page's
 * own signal, while the menu entries go into the shared `TravelMenu`. A tapped tile either
 * navigates at once or waits for the server's answer.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppLifecycle } from '../../../core/device/app-lifecycle';
import { Settings } from '../../../core/device/settings';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../core/screen-frame';
import { TravelMenu } from '../../../core/travel-menu';
import { UserService } from '../../../core/user.service';
import { TravelForms } from '../shared/travel-forms';
import { TourService } from '../tour.service';
import { menuFor, type HomeTile } from './home-menu';

export const TRAVEL_STATUS_BAR = '#f7941d';

/** The travel home: greeting, the tiles the rights allow, the travel side menu, the start-tour check. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class HomePage {
  private readonly userService = inject(UserService);
  private readonly settings = inject(Settings);
  private readonly travelMenu = inject(TravelMenu);
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly lifecycle = inject(AppLifecycle);
  protected readonly frame = inject(ScreenFrame);

  /** The tiles shown. */
  readonly mainMenu = signal<HomeTile[]>([]);
  /**
   * Read once at creation; a later change of the setting doesn't show in this instance.
   */
  readonly EngName = this.settings.get('EngName') ?? '';
  readonly loading = signal(false);

  constructor() {
    this.frame.onBack(() => void this.lifecycle.exit());
    void this.userService.initializeStatusBar(TRAVEL_STATUS_BAR, 'light');
    // Has to come before the subscription: a stream that emits at once fills the entries there,
    // and clearing afterwards would wipe them.
    this.travelMenu.entries.set([]);
    this.userService
      .getTesNavPermission()
      .pipe(takeUntilDestroyed())
      .subscribe((rights) => this.onRights(rights));
  }

  /**
   * An empty text counts as no rights, just like null.
   */
  private onRights(rights: string | null): void {
    if (rights) {
      this.menuData(rights);
      return;
    }
    // The lists are rebuilt even when nothing is stored, so both are empty before sign-in opens.
    const stored = this.settings.get('permission');
    this.menuData(stored);
    if (!stored) {
      // No travel rights at all: the token goes too, as at a sign-in that opens no sub-app.
      void this.settings.remove('token');
      void this.nav.navigateRoot('/login');
    }
  }

  /** Rebuilds the tiles and the side-menu entries from a rights text. */
  menuData(rights: string | null | undefined): void {
    const { tiles, entries } = menuFor(rights);
    this.mainMenu.set(tiles);
    this.travelMenu.entries.set(entries);
  }

  /**
   * Ionic can keep a page alive and show it again without running the constructor, so the bar and
   * menu are set on each entry.
   */
  ionViewWillEnter(): void {
    void this.userService.initializeStatusBar(TRAVEL_STATUS_BAR, 'light');
    void this.menu.enable(true);
    void this.menu.swipeGesture(true);
  }

  onMenuClick(tile: HomeTile): void {
    if (tile.action === 'checkTourStatus') void this.checkTourStatus();
    else void this.nav.navigateForward(tile.url);
  }

  /** Asks the server whether a tour may start; opens the start-tour screen only on 200. */
  async checkTourStatus(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this.tours.checkTourStatus(this.forms.form('ChkTourStatus'));
      this.loading.set(false);
      // A 412 such as "Tour running" is toasted here and the user stays; other refusals go to the
      // frame, whose result isn't needed as nothing follows.
      if (reply.status === 200) void this.nav.navigateForward('/tour/start-tour');
      else if (reply.status === 412)
        this.notifications.showToast(String(reply.message ?? ''), 'alert-danger');
      else this.frame.handled(reply, { messageFirst: true });
    } catch (error) {
      // A rejected request skips the reset above, so the overlay is ended here too.
      this.loading.set(false);
      logError('checkTourStatus Error :', error);
    }
  }
}
