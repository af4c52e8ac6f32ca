import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppLifecycle } from '../device/app-lifecycle';
import { DeviceInfo } from '../device/device-info';
import { StoreListing } from '../device/store-listing';
import { SIGN_IN_FRAME, ScreenFrame, provideScreenFrame } from '../screen-frame';
import { UserService } from '../user.service';

/** Tells the user this version may no longer be used; every way out leaves the app. */
@Component({
  selector: 'app-version-update',
  standalone: false,
  templateUrl: './version-update.component.html',
  styleUrl: './version-update.component.scss',
  providers: provideScreenFrame(SIGN_IN_FRAME),
})
export class VersionUpdateComponent {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(StoreListing);
  private readonly frame = inject(ScreenFrame);

  constructor() {
    void inject(UserService).initializeStatusBar('#ffffff', 'dark');
    this.onExitApp();
  }

  /** While the screen is in view, the hardware back button leaves the app. */
  onExitApp(): void {
    this.frame.onBack(() => void this.lifecycle.exit());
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
}
