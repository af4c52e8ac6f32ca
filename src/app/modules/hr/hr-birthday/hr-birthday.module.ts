import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrBirthdayPageRoutingModule } from './hr-birthday-routing.module';
import { HrBirthdayPage } from './hr-birthday.page';

@NgModule({
  declarations: [HrBirthdayPage],
  imports: [SharedModule, HrSharedModule, HrBirthdayPageRoutingModule],
})
export class HrBirthdayPageModule {}
