import { NgModule } from '@angular/core';
import { TimeFieldDirective } from './time-field.directive';

/** The 12-hour time field, for the screens that ask for a time; its wheel loads when opened. */
@NgModule({
  declarations: [TimeFieldDirective],
  exports: [TimeFieldDirective],
})
export class TimeFieldModule {}
