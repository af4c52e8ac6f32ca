/*
 * Routes the DVR list and, beneath it, the details and visit-editing modules, which load only when
 * first opened. Both sit beside the list route, so each replaces the list in the outlet.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ManageDvrPage } from './manage-dvr.page';

/** The DVR list, with the DVR details and visit editing beneath it. */
const routes: Routes = [
  { path: '', component: ManageDvrPage },
  {
    path: 'view-dvr',
    loadChildren: () => import('../view-dvr/view-dvr.module').then((m) => m.ViewDvrPageModule),
  },
  {
    path: 'edit-visit',
    loadChildren: () => import('../edit-visit/edit-visit.module').then((m) => m.EditVisitPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ManageDvrPageRoutingModule {}
