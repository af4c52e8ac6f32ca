/*
 * Maps the module's root path to the leave form page, for use as a lazily loaded child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrAddEditLeavePage } from './hr-add-edit-leave.page';

/**
 * The empty path matches the address the parent route gives this module.
 */
const routes: Routes = [{ path: '', component: HrAddEditLeavePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrAddEditLeavePageRoutingModule {}
