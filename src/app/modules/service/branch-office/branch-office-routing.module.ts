/*
 * Maps the empty child path to BranchOfficePage, so the page opens wherever a parent route mounts
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BranchOfficePage } from './branch-office.page';

const routes: Routes = [{ path: '', component: BranchOfficePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BranchOfficePageRoutingModule {}
