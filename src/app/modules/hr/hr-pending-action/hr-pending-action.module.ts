import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrPendingActionPageRoutingModule } from './hr-pending-action-routing.module';
import { HrPendingActionPage } from './hr-pending-action.page';

@NgModule({
  declarations: [HrPendingActionPage],
  imports: [SharedModule, HrSharedModule, HrPendingActionPageRoutingModule],
})
export class HrPendingActionPageModule {}
