import { NgModule } from '@angular/core';
import { TravelSharedModule } from '../shared/travel-shared.module';
import { TourRoutingModule } from './tour-routing.module';

@NgModule({
  imports: [TravelSharedModule, TourRoutingModule],
})
export class TourModule {}
