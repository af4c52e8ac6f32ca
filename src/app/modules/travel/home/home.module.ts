import { NgModule } from '@angular/core';
import { TravelSharedModule } from '../shared/travel-shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [TravelSharedModule, HomePageRoutingModule],
})
export class HomePageModule {}
