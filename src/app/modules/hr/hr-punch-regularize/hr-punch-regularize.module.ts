/*
 * Declares the regularisation page, which is not standalone, and imports what its template may
 * use, such as the radio, date and time controls. Importing the routing module as well lets a
 * parent route open the page by loading this module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrPunchRegularizePageRoutingModule } from './hr-punch-regularize-routing.module';
import { HrPunchRegularizePage } from './hr-punch-regularize.page';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { DatePickerModule } from '../../../shared/date-picker.module';
import { TimeFieldModule } from '../../../shared/time-field/time-field.module';

@NgModule({
  declarations: [HrPunchRegularizePage],
  imports: [
    SharedModule,
    HrPunchRegularizePageRoutingModule,
    IonRadioGroup,
    IonRadio,
    DatePickerModule,
    TimeFieldModule,
  ],
})
export class HrPunchRegularizePageModule {}
