import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AddEditShortLeavePage } from './add-edit-short-leave.page';

// An edit comes with its id as the route parameter `id` (";id=205").
const routes: Routes = [{ path: '', component: AddEditShortLeavePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddEditShortLeavePageRoutingModule {}
