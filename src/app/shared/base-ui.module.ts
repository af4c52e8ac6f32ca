import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BASE_IONIC } from './base-ionic';
import { LoadingComponent } from './loading/loading.component';
import { NoNetworkComponent } from './no-network/no-network.component';
import { ScreenBannerComponent } from './screen-header/screen-banner.component';

const PIECES = [NoNetworkComponent, ScreenBannerComponent, LoadingComponent];

/**
 * What the root screen and the screens loaded at start need: forms, the basic Ionic components,
 * the offline banner with the screen frame's holder of it, and the loading overlay.
 * `SharedModule` passes it on to every screen module.
 */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, ...BASE_IONIC],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, ...BASE_IONIC, ...PIECES],
})
export class BaseUiModule {}
