/*
 * Declares the tour screens and gathers the modules their templates draw on. The paths come from
 * the routing module, so a new screen needs a declaration here and a route there.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AddExpenseComponent } from './add-expense/add-expense.component';
import { EndTourComponent } from './end-tour/end-tour.component';
import { ManageTourComponent } from './manage-tour/manage-tour.component';
import { StartTourComponent } from './start-tour/start-tour.component';
import { TourExpensesComponent } from './tour-expenses/tour-expenses.component';
import { TourRoutingModule } from './tour-routing.module';
import { DatePickerModule } from '../../../shared/date-picker.module';
import { PickListModule } from '../../../shared/pick-list.module';

/**
 * Templates of the declared screens see just what these imports export; the router directives, for
 * instance, arrive through `TourRoutingModule`.
 */
@NgModule({
  declarations: [
    StartTourComponent,
    ManageTourComponent,
    TourExpensesComponent,
    AddExpenseComponent,
    EndTourComponent,
  ],
  imports: [SharedModule, TourRoutingModule, DatePickerModule, PickListModule],
})
export class TourModule {}
