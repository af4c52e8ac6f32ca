import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { EmpCornerPage } from './emp-corner.page';

/** The badge list and, above it, a badge's detail, loaded on first use. */
export const CORNER_ROUTES: Routes = [
  { path: '', component: EmpCornerPage },
  {
    path: 'emp-corner-view',
    loadChildren: () =>
      import('../emp-corner-view/emp-corner-view.module').then((m) => m.EmpCornerViewPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(CORNER_ROUTES)],
  exports: [RouterModule],
})
export class EmpCornerPageRoutingModule {}
