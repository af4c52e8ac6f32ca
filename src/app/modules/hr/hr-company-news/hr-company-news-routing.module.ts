/*
 * Maps the empty child path to the company news page, so the parent route alone decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrCompanyNewsPage } from './hr-company-news.page';

const routes: Routes = [{ path: '', component: HrCompanyNewsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrCompanyNewsPageRoutingModule {}
