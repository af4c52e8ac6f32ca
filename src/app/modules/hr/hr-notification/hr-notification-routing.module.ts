/*
 * Registers the notification page at the empty child path, so its URL comes wholly from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrNotificationPage } from './hr-notification.page';

const routes: Routes = [{ path: '', component: HrNotificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrNotificationPageRoutingModule {}
