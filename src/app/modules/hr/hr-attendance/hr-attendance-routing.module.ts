import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrAttendancePage } from './hr-attendance.page';

const routes: Routes = [
  { path: '', component: HrAttendancePage },
  {
    path: 'hr-punch-regularize',
    loadChildren: () =>
      import('../hr-punch-regularize/hr-punch-regularize.module').then((m) => m.HrPunchRegularizePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrAttendancePageRoutingModule {}
