import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrPunchRegularizePageRoutingModule } from './hr-punch-regularize-routing.module';
import { HrPunchRegularizePage } from './hr-punch-regularize.page';

@NgModule({
  declarations: [HrPunchRegularizePage],
  imports: [SharedModule, HrSharedModule, HrPunchRegularizePageRoutingModule],
})
export class HrPunchRegularizePageModule {}
