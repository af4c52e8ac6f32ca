/*
 * Maps the empty path to the regularisation page, so the parent route that loads this module
 * supplies the URL segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrPunchRegularizePage } from './hr-punch-regularize.page';

const routes: Routes = [{ path: '', component: HrPunchRegularizePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrPunchRegularizePageRoutingModule {}
