import { Component, OnDestroy, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppLifecycle } from '../device/app-lifecycle';
import { DeviceInfo } from '../device/device-info';
import { StoreListing } from '../device/store-listing';
import { UserService } from '../user.service';

/** Tells the user this version may no longer be used; every way out leaves the app. */
@Component({
  selector: 'app-version-update',
  standalone: false,
  templateUrl: './version-update.component.html',
  styleUrl: './version-update.component.scss',
})
export class VersionUpdateComponent implements OnDestroy {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(StoreListing);
  private releaseBack?: () => void;

  constructor() {
    void inject(UserService).initializeStatusBar('#ffffff', 'dark');
  }

  ionViewDidEnter(): void {
    this.onExitApp();
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  onExitApp(): void {
    this.release();
    this.releaseBack = this.lifecycle.onBackButton(() => void this.lifecycle.exit());
  }

  async update(): Promise<void> {
    if (this.device.platform() === 'ios') {
      window.location.href = environment.appStoreUrl;
    } else {
      await this.store.open(environment.playStoreUrl);
    }
  }

  onBack(): void {
    void this.lifecycle.exit();
  }

  private release(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }
}
