/*
 * Declares the non-standalone notification page and gathers what its template may use: the shared
 * module, the page's own child route and Ionic's three sliding-item components, each imported
 * singly.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrNotificationPageRoutingModule } from './hr-notification-routing.module';
import { HrNotificationPage } from './hr-notification.page';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemOption } from '@ionic/angular/ion-item-option';

@NgModule({
  declarations: [HrNotificationPage],
  imports: [SharedModule, HrNotificationPageRoutingModule, IonItemSliding, IonItemOptions, IonItemOption],
})
export class HrNotificationPageModule {}
