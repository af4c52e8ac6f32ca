/*
 * Maps the paths below the dashboard's mount point: the empty path shows the dashboard itself, and
 * each other path loads its feature module only when it is first navigated to. The paths have to
 * match the tile addresses in the dashboard page and the address constants in service-routes.ts,
 * since all of them are written out as plain strings.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ServiceDashboardPage } from './service-dashboard.page';

/** The field service's routes; every field-service screen is a child of the dashboard. */
const routes: Routes = [
  { path: '', component: ServiceDashboardPage },
  {
    path: 'self-assign-call',
    loadChildren: () =>
      import('../self-assign-call/self-assign-call.module').then((m) => m.SelfAssignCallPageModule),
  },
  {
    path: 'complaints',
    loadChildren: () => import('../complaints/complaints.module').then((m) => m.ComplaintsPageModule),
  },
  {
    path: 'manage-dvr',
    loadChildren: () => import('../manage-dvr/manage-dvr.module').then((m) => m.ManageDvrPageModule),
  },
  {
    path: 'product-manuals',
    loadChildren: () =>
      import('../product-manuals/product-manuals.module').then((m) => m.ProductManualsPageModule),
  },
  {
    path: 'branch-office',
    loadChildren: () => import('../branch-office/branch-office.module').then((m) => m.BranchOfficePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ServiceDashboardPageRoutingModule {}
