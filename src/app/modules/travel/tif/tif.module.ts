import { NgModule } from '@angular/core';
import { TravelSharedModule } from '../shared/travel-shared.module';
import { AddTifComponent } from './add-tif/add-tif.component';
import { EditTifComponent } from './edit-tif/edit-tif.component';
import { ManageTifComponent } from './manage-tif/manage-tif.component';
import { TifRoutingModule } from './tif-routing.module';

@NgModule({
  declarations: [AddTifComponent, EditTifComponent, ManageTifComponent],
  imports: [TravelSharedModule, TifRoutingModule],
})
export class TifModule {}
