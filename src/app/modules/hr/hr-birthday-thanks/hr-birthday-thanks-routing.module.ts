/*
 * Maps the empty child path to the thank-you page, so the parent route decides the address it
 * answers to.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrBirthdayThanksPage } from './hr-birthday-thanks.page';

const routes: Routes = [{ path: '', component: HrBirthdayThanksPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrBirthdayThanksPageRoutingModule {}
