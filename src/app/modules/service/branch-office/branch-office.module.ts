import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceSharedModule } from '../shared/service-shared.module';
import { BranchOfficePageRoutingModule } from './branch-office-routing.module';
import { BranchOfficePage } from './branch-office.page';

@NgModule({
  declarations: [BranchOfficePage],
  imports: [SharedModule, ServiceSharedModule, BranchOfficePageRoutingModule],
})
export class BranchOfficePageModule {}
