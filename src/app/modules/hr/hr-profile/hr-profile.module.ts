import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrProfilePageRoutingModule } from './hr-profile-routing.module';
import { HrProfilePage } from './hr-profile.page';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@NgModule({
  declarations: [HrProfilePage],
  imports: [SharedModule, HrSharedModule, HrProfilePageRoutingModule, IonRefresher, IonRefresherContent],
})
export class HrProfilePageModule {}
