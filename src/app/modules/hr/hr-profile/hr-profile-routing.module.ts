/*
 * Shows the profile at the module's own path and loads the edit screen's module only when
 * 'edit-profile' beneath it is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrProfilePage } from './hr-profile.page';

const routes: Routes = [
  { path: '', component: HrProfilePage },
  {
    path: 'edit-profile',
    loadChildren: () => import('../edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrProfilePageRoutingModule {}
