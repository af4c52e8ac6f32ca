/*
 * Shows the punch page at the path where its module is mounted, with no child routes beneath it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrPunchInOutPage } from './hr-punch-in-out.page';

const routes: Routes = [{ path: '', component: HrPunchInOutPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrPunchInOutPageRoutingModule {}
