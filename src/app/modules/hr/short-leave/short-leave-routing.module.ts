/*
 * Serves the short-leave list at the module's empty path and the add/edit form one segment below
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ShortLeavePage } from './short-leave.page';

export const SHORT_LEAVE_ROUTES: Routes = [
  { path: '', component: ShortLeavePage },
  {
    path: 'add-edit-short-leave',
    // The dynamic import defers loading the form's module until its route is first needed.
    loadChildren: () =>
      import('../add-edit-short-leave/add-edit-short-leave.module').then(
        (m) => m.AddEditShortLeavePageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(SHORT_LEAVE_ROUTES)],
  exports: [RouterModule],
})
export class ShortLeavePageRoutingModule {}
