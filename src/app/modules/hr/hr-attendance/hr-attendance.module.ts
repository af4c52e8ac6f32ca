import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrAttendancePageRoutingModule } from './hr-attendance-routing.module';
import { HrAttendancePage } from './hr-attendance.page';

@NgModule({
  declarations: [HrAttendancePage],
  imports: [SharedModule, HrSharedModule, HrAttendancePageRoutingModule],
})
export class HrAttendancePageModule {}
