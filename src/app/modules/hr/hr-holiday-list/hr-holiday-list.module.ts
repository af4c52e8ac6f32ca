/*
 * Bundles the holiday list page with its route and the shared declarations; the two refresher
 * components are imported here directly, beside SharedModule, for the pull-to-refresh.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrHolidayListPageRoutingModule } from './hr-holiday-list-routing.module';
import { HrHolidayListPage } from './hr-holiday-list.page';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@NgModule({
  declarations: [HrHolidayListPage],
  imports: [SharedModule, HrHolidayListPageRoutingModule, IonRefresher, IonRefresherContent],
})
export class HrHolidayListPageModule {}
