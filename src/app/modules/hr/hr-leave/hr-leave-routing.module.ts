/*
 * Routes the leave list at the empty path and, below it, the leave form, whose module is loaded
 * only when its path is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrLeavePage } from './hr-leave.page';

export const LEAVE_ROUTES: Routes = [
  { path: '', component: HrLeavePage },
  {
    path: 'hr-add-edit-leave',
    loadChildren: () =>
      import('../hr-add-edit-leave/hr-add-edit-leave.module').then((m) => m.HrAddEditLeavePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(LEAVE_ROUTES)],
  exports: [RouterModule],
})
export class HrLeavePageRoutingModule {}
