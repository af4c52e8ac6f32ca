import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TimeFieldDirective } from './time-field.directive';
import { TimeWheelComponent } from './time-wheel.component';

/** The 12-hour time field and the wheel it opens, for the screens that ask for a time. */
@NgModule({
  declarations: [TimeFieldDirective, TimeWheelComponent],
  imports: [IonDatetime],
  exports: [TimeFieldDirective],
})
export class TimeFieldModule {}
