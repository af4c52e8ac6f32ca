/*
 * Shows the details page at the empty path and imports the visit module lazily under
 * `proceed-service`, which keeps that module out of this one's bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ComplaintDetailsPage } from './complaint-details.page';

const routes: Routes = [
  { path: '', component: ComplaintDetailsPage },
  {
    path: 'proceed-service',
    loadChildren: () =>
      import('../proceed-service/proceed-service.module').then((m) => m.ProceedServicePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ComplaintDetailsPageRoutingModule {}
