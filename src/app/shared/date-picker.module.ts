import { NgModule } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { APP_DATE_FORMATS, AppDateAdapter } from './app-date-adapter';
import { DateFieldDirective } from './date-field.directive';

/**
 * The date fields (`appDateField`) with the app's date adapter and formats. Only the screens with
 * a date field import it; the calendar itself loads when a field first opens it.
 */
@NgModule({
  declarations: [DateFieldDirective],
  exports: [DateFieldDirective],
  providers: [
    { provide: MAT_DATE_LOCALE, useValue: 'en-GB' },
    { provide: DateAdapter, useClass: AppDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: APP_DATE_FORMATS },
  ],
})
export class DatePickerModule {}
