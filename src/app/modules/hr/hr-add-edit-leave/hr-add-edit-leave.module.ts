import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrAddEditLeavePageRoutingModule } from './hr-add-edit-leave-routing.module';
import { HrAddEditLeavePage } from './hr-add-edit-leave.page';

@NgModule({
  declarations: [HrAddEditLeavePage],
  imports: [SharedModule, HrSharedModule, HrAddEditLeavePageRoutingModule],
})
export class HrAddEditLeavePageModule {}
