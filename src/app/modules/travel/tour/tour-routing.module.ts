/*
 * Maps five paths to the tour screens and registers them as child routes, so they resolve below
 * the path at which a parent route mounts this module. Both modes of the expense form share one
 * entry, because the mode is a route parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AddExpenseComponent } from './add-expense/add-expense.component';
import { EndTourComponent } from './end-tour/end-tour.component';
import { ManageTourComponent } from './manage-tour/manage-tour.component';
import { StartTourComponent } from './start-tour/start-tour.component';
import { TourExpensesComponent } from './tour-expenses/tour-expenses.component';

/** The tour screens; the expense form's mode ("Add" or "Edit") is the last part of its path. */
const routes: Routes = [
  { path: 'start-tour', component: StartTourComponent },
  { path: 'manage-tour', component: ManageTourComponent },
  { path: 'tour-expenses', component: TourExpensesComponent },
  { path: 'add-edit-expense/:pathName', component: AddExpenseComponent },
  { path: 'end-tour', component: EndTourComponent },
];

/**
 * `forChild` adds routes without providing the router's services again. Re-exporting
 * `RouterModule` also gives the importing module's templates the router directives.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TourRoutingModule {}
