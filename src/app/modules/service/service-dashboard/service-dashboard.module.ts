import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceSharedModule } from '../shared/service-shared.module';
import { ServiceDashboardPageRoutingModule } from './service-dashboard-routing.module';
import { ServiceDashboardPage } from './service-dashboard.page';

@NgModule({
  declarations: [ServiceDashboardPage],
  imports: [SharedModule, ServiceSharedModule, ServiceDashboardPageRoutingModule],
})
export class ServiceDashboardPageModule {}
