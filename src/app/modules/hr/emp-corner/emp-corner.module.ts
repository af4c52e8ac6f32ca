import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { EmpCornerPageRoutingModule } from './emp-corner-routing.module';
import { EmpCornerPage } from './emp-corner.page';
import { SafeMarkupModule } from '../../../shared/safe-markup.module';

@NgModule({
  declarations: [EmpCornerPage],
  imports: [SharedModule, HrSharedModule, EmpCornerPageRoutingModule, SafeMarkupModule],
})
export class EmpCornerPageModule {}
