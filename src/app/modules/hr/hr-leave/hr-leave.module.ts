/*
 * Bundles the leave list page with its routes and the shared declarations.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrLeavePageRoutingModule } from './hr-leave-routing.module';
import { HrLeavePage } from './hr-leave.page';

@NgModule({
  declarations: [HrLeavePage],
  imports: [SharedModule, HrLeavePageRoutingModule],
})
export class HrLeavePageModule {}
