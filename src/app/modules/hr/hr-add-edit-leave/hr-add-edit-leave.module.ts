/*
 * Bundles the leave form page with its route, the shared parts, and the date picker and time field
 * modules that its template needs for days and times.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrAddEditLeavePageRoutingModule } from './hr-add-edit-leave-routing.module';
import { HrAddEditLeavePage } from './hr-add-edit-leave.page';
import { DatePickerModule } from '../../../shared/date-picker.module';
import { TimeFieldModule } from '../../../shared/time-field/time-field.module';

@NgModule({
  declarations: [HrAddEditLeavePage],
  imports: [SharedModule, HrAddEditLeavePageRoutingModule, DatePickerModule, TimeFieldModule],
})
export class HrAddEditLeavePageModule {}
