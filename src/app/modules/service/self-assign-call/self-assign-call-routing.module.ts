/*
 * Maps the empty child path to SelfAssignCallPage, so the page shows at whatever path this module
 * is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SelfAssignCallPage } from './self-assign-call.page';

const routes: Routes = [{ path: '', component: SelfAssignCallPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SelfAssignCallPageRoutingModule {}
