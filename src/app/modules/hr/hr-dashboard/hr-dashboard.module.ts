/*
 * Bundles the HR dashboard page with its route and the shared modules, so that importing this one
 * module brings the whole screen.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrDashboardPageRoutingModule } from './hr-dashboard-routing.module';
import { HrDashboardPage } from './hr-dashboard.page';

@NgModule({
  declarations: [HrDashboardPage],
  imports: [SharedModule, HrSharedModule, HrDashboardPageRoutingModule],
})
export class HrDashboardPageModule {}
