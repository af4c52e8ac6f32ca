import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrAttendancePage } from './hr-attendance.page';

/** The calendar and, above it, the regularisation request for a "Miss-Punch" day. */
export const HR_ATTENDANCE_ROUTES: Routes = [
  { path: '', component: HrAttendancePage },
  {
    path: 'hr-punch-regularize',
    loadChildren: () =>
      import('../hr-punch-regularize/hr-punch-regularize.module').then((m) => m.HrPunchRegularizePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(HR_ATTENDANCE_ROUTES)],
  exports: [RouterModule],
})
export class HrAttendancePageRoutingModule {}
