/*
 * Registers the approval screen under an empty child path, so the parent route's address alone
 * opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ApprovalComponent } from './approval.component';

const routes: Routes = [{ path: '', component: ApprovalComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApprovalRoutingModule {}
