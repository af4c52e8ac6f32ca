/*
 * Declares the profile page and joins it to its routes, the shared module and Ionic's two
 * refresher components, so that its template can use them.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrProfilePageRoutingModule } from './hr-profile-routing.module';
import { HrProfilePage } from './hr-profile.page';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@NgModule({
  declarations: [HrProfilePage],
  imports: [SharedModule, HrProfilePageRoutingModule, IonRefresher, IonRefresherContent],
})
export class HrProfilePageModule {}
