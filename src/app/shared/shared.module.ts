import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AllowableExtension } from '../core/allowable-extension';
import { ApiConfig } from '../core/api-config';
import { BaseUiModule } from './base-ui.module';
import { DownloadProgressComponent } from './download-progress/download-progress.component';
import { ScreenHeaderComponent } from './screen-header/screen-header.component';
import { SCREEN_IONIC } from './ionic-components';
import { registerAppIcons } from './icons';

/**
 * The screen module that every sub-app screen module imports: forms, the Ionic components that
 * most screens use, the screen header, the offline banner, the loading overlay and the download
 * progress body.
 *
 * It stays light on purpose: every lazy screen loads all it imports. The heavier controls come
 * with the screens that use them: `DatePickerModule`, `TimeFieldModule`, `PickListModule`,
 * `SafeMarkupModule`, and Ionic's or Material's own component for a select, text input, radio
 * group, segment or dialog.
 */
@NgModule({
  declarations: [DownloadProgressComponent, ScreenHeaderComponent],
  imports: [BaseUiModule, ...SCREEN_IONIC],
  exports: [BaseUiModule, ...SCREEN_IONIC, DownloadProgressComponent, ScreenHeaderComponent],
  providers: [ModalController, ApiConfig, AllowableExtension],
})
export class SharedModule {
  constructor() {
    // The screens' icons come with the screens, not with the first download.
    registerAppIcons();
  }
}
