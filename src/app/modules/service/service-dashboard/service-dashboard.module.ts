/*
 * Declares the dashboard page and imports its routes, so that loading this one module brings in
 * both.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceDashboardPageRoutingModule } from './service-dashboard-routing.module';
import { ServiceDashboardPage } from './service-dashboard.page';

@NgModule({
  declarations: [ServiceDashboardPage],
  imports: [SharedModule, ServiceDashboardPageRoutingModule],
})
export class ServiceDashboardPageModule {}
