import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

/** The tour screens (start, list, expenses, end) join here as they are built. */
const routes: Routes = [];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TourRoutingModule {}
