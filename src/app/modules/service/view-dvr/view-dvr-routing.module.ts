/*
 * Shows the DVR page at the empty path, so its id parameter comes from the route that mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ViewDvrPage } from './view-dvr.page';

const routes: Routes = [{ path: '', component: ViewDvrPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViewDvrPageRoutingModule {}
