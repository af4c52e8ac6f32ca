/*
 * Maps the empty child path to the badge page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { EmpCornerViewPage } from './emp-corner-view.page';

const routes: Routes = [{ path: '', component: EmpCornerViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmpCornerViewPageRoutingModule {}
