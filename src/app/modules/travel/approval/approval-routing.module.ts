import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

/** The bookings screen joins here as it is built. */
const routes: Routes = [];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApprovalRoutingModule {}
