/*
 * Bundles the three intimation screens with what their templates draw on: the shared pieces, radio
 * groups, and date, time and pick-list fields. `TifRoutingModule` is imported here too, so loading
 * this module also registers the screens' paths, and a screen routed there must be declared here.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AddTifComponent } from './add-tif/add-tif.component';
import { EditTifComponent } from './edit-tif/edit-tif.component';
import { ManageTifComponent } from './manage-tif/manage-tif.component';
import { TifRoutingModule } from './tif-routing.module';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { DatePickerModule } from '../../../shared/date-picker.module';
import { TimeFieldModule } from '../../../shared/time-field/time-field.module';
import { PickListModule } from '../../../shared/pick-list.module';

@NgModule({
  declarations: [AddTifComponent, EditTifComponent, ManageTifComponent],
  imports: [
    SharedModule,
    TifRoutingModule,
    IonRadioGroup,
    IonRadio,
    DatePickerModule,
    TimeFieldModule,
    PickListModule,
  ],
})
export class TifModule {}
