import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { PendingActionGuard } from './pending-action.guard';
import { HrPendingActionPage } from './hr-pending-action.page';

export const PENDING_ACTION_ROUTES: Routes = [
  { path: '', component: HrPendingActionPage, canActivate: [PendingActionGuard] },
  // Any deeper path is led back to the screen itself by the guard.
  { path: '**', canActivate: [PendingActionGuard], children: [] },
];

@NgModule({
  imports: [RouterModule.forChild(PENDING_ACTION_ROUTES)],
  exports: [RouterModule],
})
export class HrPendingActionPageRoutingModule {}
