/*
 * Declares the non-standalone pending-action page and brings in its guarded child routes, the
 * shared module and Ionic's refresher pair for reloading the list by a pull.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrPendingActionPageRoutingModule } from './hr-pending-action-routing.module';
import { HrPendingActionPage } from './hr-pending-action.page';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@NgModule({
  declarations: [HrPendingActionPage],
  imports: [SharedModule, HrPendingActionPageRoutingModule, IonRefresher, IonRefresherContent],
})
export class HrPendingActionPageModule {}
