/*
 * Declares the birthday list page with its routes. The two Ionic refresher components are
 * standalone, so they are imported here directly instead of being declared.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrBirthdayPageRoutingModule } from './hr-birthday-routing.module';
import { HrBirthdayPage } from './hr-birthday.page';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@NgModule({
  declarations: [HrBirthdayPage],
  imports: [SharedModule, HrBirthdayPageRoutingModule, IonRefresher, IonRefresherContent],
})
export class HrBirthdayPageModule {}
