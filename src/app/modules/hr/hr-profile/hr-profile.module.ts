import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrProfilePageRoutingModule } from './hr-profile-routing.module';
import { HrProfilePage } from './hr-profile.page';

@NgModule({
  declarations: [HrProfilePage],
  imports: [SharedModule, HrSharedModule, HrProfilePageRoutingModule],
})
export class HrProfilePageModule {}
