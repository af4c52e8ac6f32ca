/*
 * Declares the attendance page and pulls in its child routes, so loading this module brings screen
 * and routing together.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrAttendancePageRoutingModule } from './hr-attendance-routing.module';
import { HrAttendancePage } from './hr-attendance.page';

@NgModule({
  declarations: [HrAttendancePage],
  imports: [SharedModule, HrAttendancePageRoutingModule],
})
export class HrAttendancePageModule {}
