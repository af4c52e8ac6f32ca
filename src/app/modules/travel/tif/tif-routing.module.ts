import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AddTifComponent } from './add-tif/add-tif.component';

/** The travel intimation screens; the list and the edit screen join as they are built. */
const routes: Routes = [{ path: 'add-tif', component: AddTifComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TifRoutingModule {}
