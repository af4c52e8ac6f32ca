import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceSharedModule } from '../shared/service-shared.module';
import { ViewDvrPageRoutingModule } from './view-dvr-routing.module';
import { ViewDvrPage } from './view-dvr.page';

@NgModule({
  declarations: [ViewDvrPage],
  imports: [SharedModule, ServiceSharedModule, ViewDvrPageRoutingModule],
})
export class ViewDvrPageModule {}
