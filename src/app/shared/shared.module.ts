import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatChipsModule } from '@angular/material/chips';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialogModule } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTimepickerModule } from '@angular/material/timepicker';
import { AllowableExtension } from '../core/allowable-extension';
import { ApiConfig } from '../core/api-config';
import { ChangePasswordPage } from '../core/change-password/change-password.page';
import { APP_DATE_FORMATS, AppDateAdapter } from './app-date-adapter';
import { BaseUiModule } from './base-ui.module';
import { DownloadProgressComponent } from './download-progress/download-progress.component';
import { CompanySearchComponent } from './company-search/company-search.component';
import { AddCoTravellerComponent } from '../modules/service/dvr-dialogs/add-co-traveller.component';
import { EndDvrComponent } from '../modules/service/dvr-dialogs/end-dvr.component';
import { SCREEN_IONIC } from './ionic-components';
import { registerAppIcons } from './icons';
import { SafePipe } from './safe.pipe';
import { SearchModalComponent } from './search-modal/search-modal.component';
import { TimeFieldDirective } from './time-field/time-field.directive';
import { TimeWheelComponent } from './time-field/time-wheel.component';

const MATERIAL = [
  MatButtonModule,
  MatCardModule,
  MatChipsModule,
  MatDatepickerModule,
  MatDialogModule,
  MatExpansionModule,
  MatFormFieldModule,
  MatIconModule,
  MatInputModule,
  MatMenuModule,
  MatProgressSpinnerModule,
  MatRadioModule,
  MatSelectModule,
  MatSnackBarModule,
  MatTimepickerModule,
  ScrollingModule,
];

const DECLARATIONS = [
  CompanySearchComponent,
  SafePipe,
  AddCoTravellerComponent,
  EndDvrComponent,
  SearchModalComponent,
  DownloadProgressComponent,
  ChangePasswordPage,
  TimeFieldDirective,
  TimeWheelComponent,
];

/**
 * The screen module that every sub-app screen module imports: Ionic, forms, the Material
 * controls, the date adapter and the app's shared pieces.
 */
@NgModule({
  declarations: DECLARATIONS,
  imports: [BaseUiModule, ...SCREEN_IONIC, ...MATERIAL],
  exports: [BaseUiModule, ...SCREEN_IONIC, ...MATERIAL, ...DECLARATIONS],
  providers: [
    ModalController,
    ApiConfig,
    AllowableExtension,
    { provide: MAT_DATE_LOCALE, useValue: 'en-GB' },
    { provide: DateAdapter, useClass: AppDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: APP_DATE_FORMATS },
  ],
})
export class SharedModule {
  constructor() {
    // The screens' icons come with the screens, not with the first download.
    registerAppIcons();
  }
}
