/*
 * Shows the field-service home as a set of tiles and starts the background work behind it.
 * Creation starts the master-list fetch, and only when a user is present and the app is online;
 * each entry repeats the status bar colour and runs the entry work with the user and connectivity
 * of that moment. None of this is awaited, so the page appears without waiting for the network or
 * the database.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppLifecycle } from '../../../core/device/app-lifecycle';
import { UserService } from '../../../core/user.service';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { DashboardTasks } from './dashboard-tasks';

export const SERVICE_STATUS_BAR = '#0073B7';

interface Tile {
  text: string;
  icon: string;
  url: string;
}

const TILES: readonly Tile[] = [
  { text: 'Self assign call registration', icon: 'sacr.svg', url: '/service-dashboard/self-assign-call' },
  { text: 'Service Calls', icon: 'service-calls.svg', url: '/service-dashboard/complaints' },
  { text: 'Manage DVR', icon: 'dvr-cs.svg', url: '/service-dashboard/manage-dvr' },
  { text: 'Product manuals', icon: 'pm.svg', url: '/service-dashboard/product-manuals' },
  { text: 'Branch Office', icon: 'branch.svg', url: '/service-dashboard/branch-office' },
];

/** The home of the field-service sub-app. */
@Component({
  selector: 'app-service-dashboard',
  standalone: false,
  templateUrl: './service-dashboard.page.html',
  styleUrl: './service-dashboard.page.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class ServiceDashboardPage {
  private readonly userService = inject(UserService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly nav = inject(NavController);
  private readonly tasks = inject(DashboardTasks);
  private readonly frame = inject(ScreenFrame);

  protected readonly tiles = TILES;

  constructor() {
    void this.userService.initializeStatusBar(SERVICE_STATUS_BAR, 'light');
    const user = this.frame.user();
    // A page created offline does not catch up on the lists when it is entered later online,
    // because entry never asks for them.
    if (user && this.frame.online()) void this.tasks.cacheMasterLists(user);
    // While the dashboard is in view, back leaves the app.
    this.frame.onBack(() => void this.lifecycle.exit());
  }

  ionViewWillEnter(): void {
    // Ionic can show the page again without a new constructor call, so the colour is set here as
    // well.
    void this.userService.initializeStatusBar(SERVICE_STATUS_BAR, 'light');
    // Called even offline or without a user: the call tables are then still created and only the
    // sync is skipped.
    void this.tasks.enter(this.frame.user(), this.frame.online());
  }

  protected open(tile: Tile): void {
    void this.nav.navigateForward(tile.url);
  }
}
