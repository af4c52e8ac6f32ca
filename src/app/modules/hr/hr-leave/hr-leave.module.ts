import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrLeavePageRoutingModule } from './hr-leave-routing.module';
import { HrLeavePage } from './hr-leave.page';

@NgModule({
  declarations: [HrLeavePage],
  imports: [SharedModule, HrSharedModule, HrLeavePageRoutingModule],
})
export class HrLeavePageModule {}
