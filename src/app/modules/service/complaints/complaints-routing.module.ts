/*
 * Maps the empty child path to the complaints page and loads the call details module lazily, only
 * once its own path is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ComplaintsPage } from './complaints.page';

const routes: Routes = [
  { path: '', component: ComplaintsPage },
  {
    path: 'complaint-details',
    loadChildren: () =>
      import('../complaint-details/complaint-details.module').then((m) => m.ComplaintDetailsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ComplaintsPageRoutingModule {}
