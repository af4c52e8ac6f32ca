/*
 * Maps three paths to the add, edit and manage screens as child routes, so the prefix in front of
 * `add-tif` and its siblings comes from the route that loads them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AddTifComponent } from './add-tif/add-tif.component';
import { EditTifComponent } from './edit-tif/edit-tif.component';
import { ManageTifComponent } from './manage-tif/manage-tif.component';

const routes: Routes = [
  { path: 'add-tif', component: AddTifComponent },
  { path: 'edit-tif', component: EditTifComponent },
  { path: 'manage-tif', component: ManageTifComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TifRoutingModule {}
