import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { ShortLeavePageRoutingModule } from './short-leave-routing.module';
import { ShortLeavePage } from './short-leave.page';

@NgModule({
  declarations: [ShortLeavePage],
  imports: [SharedModule, HrSharedModule, ShortLeavePageRoutingModule],
})
export class ShortLeavePageModule {}
