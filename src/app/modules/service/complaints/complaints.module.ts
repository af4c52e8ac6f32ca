import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceSharedModule } from '../shared/service-shared.module';
import { ComplaintsPageRoutingModule } from './complaints-routing.module';
import { ComplaintsPage } from './complaints.page';

@NgModule({
  declarations: [ComplaintsPage],
  imports: [SharedModule, ServiceSharedModule, ComplaintsPageRoutingModule],
})
export class ComplaintsPageModule {}
