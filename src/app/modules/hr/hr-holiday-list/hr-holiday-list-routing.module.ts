/*
 * Maps the empty child path to the holiday list page, so the parent route alone decides the page's
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrHolidayListPage } from './hr-holiday-list.page';

const routes: Routes = [{ path: '', component: HrHolidayListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrHolidayListPageRoutingModule {}
