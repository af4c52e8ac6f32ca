/*
 * Maps the empty child path to the visit page; the URL prefix comes from whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ProceedServicePage } from './proceed-service.page';

const routes: Routes = [{ path: '', component: ProceedServicePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProceedServicePageRoutingModule {}
