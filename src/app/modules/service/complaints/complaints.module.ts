/*
 * Declares the complaints page and gives its template the shared module and three Ionic parts; the
 * page is not exported, so other modules reach it by route.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ComplaintsPageRoutingModule } from './complaints-routing.module';
import { ComplaintsPage } from './complaints.page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

@NgModule({
  declarations: [ComplaintsPage],
  imports: [SharedModule, ComplaintsPageRoutingModule, IonInput, IonSegment, IonSegmentButton],
})
export class ComplaintsPageModule {}
