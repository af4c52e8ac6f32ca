/*
 * Maps the empty child path to the picture screen and exports the router for the feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AttachmentsViewPage } from './attachments-view.page';

const routes: Routes = [{ path: '', component: AttachmentsViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AttachmentsViewPageRoutingModule {}
