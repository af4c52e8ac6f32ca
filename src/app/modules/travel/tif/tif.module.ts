import { NgModule } from '@angular/core';
import { TravelSharedModule } from '../shared/travel-shared.module';
import { AddTifComponent } from './add-tif/add-tif.component';
import { TifRoutingModule } from './tif-routing.module';

@NgModule({
  declarations: [AddTifComponent],
  imports: [TravelSharedModule, TifRoutingModule],
})
export class TifModule {}
