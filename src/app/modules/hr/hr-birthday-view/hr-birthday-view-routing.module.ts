/*
 * Maps the empty child path to the wish card page, so the parent route decides the address it
 * answers to.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrBirthdayViewPage } from './hr-birthday-view.page';

const routes: Routes = [{ path: '', component: HrBirthdayViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrBirthdayViewPageRoutingModule {}
