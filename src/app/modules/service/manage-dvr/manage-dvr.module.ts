import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceSharedModule } from '../shared/service-shared.module';
import { ManageDvrPageRoutingModule } from './manage-dvr-routing.module';
import { ManageDvrPage } from './manage-dvr.page';

@NgModule({
  declarations: [ManageDvrPage],
  imports: [SharedModule, ServiceSharedModule, ManageDvrPageRoutingModule],
})
export class ManageDvrPageModule {}
