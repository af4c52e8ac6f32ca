import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrHolidayListPageRoutingModule } from './hr-holiday-list-routing.module';
import { HrHolidayListPage } from './hr-holiday-list.page';

@NgModule({
  declarations: [HrHolidayListPage],
  imports: [SharedModule, HrSharedModule, HrHolidayListPageRoutingModule],
})
export class HrHolidayListPageModule {}
