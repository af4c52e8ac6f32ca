import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ManageTourComponent } from './manage-tour/manage-tour.component';
import { StartTourComponent } from './start-tour/start-tour.component';
import { TourExpensesComponent } from './tour-expenses/tour-expenses.component';

/** The tour screens; the expense form and the end of tour with its allowance join as they are built. */
const routes: Routes = [
  { path: 'start-tour', component: StartTourComponent },
  { path: 'manage-tour', component: ManageTourComponent },
  { path: 'tour-expenses', component: TourExpensesComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TourRoutingModule {}
