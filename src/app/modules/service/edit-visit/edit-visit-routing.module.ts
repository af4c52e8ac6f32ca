/*
 * Routes the empty child path to the edit-visit page, so the page opens at its parent's own path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { EditVisitPage } from './edit-visit.page';

const routes: Routes = [{ path: '', component: EditVisitPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditVisitPageRoutingModule {}
