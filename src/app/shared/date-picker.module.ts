import { NgModule } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { APP_DATE_FORMATS, AppDateAdapter } from './app-date-adapter';

/**
 * The date pickers with the app's date adapter and formats. Only the screens with a date field
 * import it, so the others never load the picker.
 */
@NgModule({
  imports: [MatDatepickerModule],
  exports: [MatDatepickerModule],
  providers: [
    { provide: MAT_DATE_LOCALE, useValue: 'en-GB' },
    { provide: DateAdapter, useClass: AppDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: APP_DATE_FORMATS },
  ],
})
export class DatePickerModule {}
