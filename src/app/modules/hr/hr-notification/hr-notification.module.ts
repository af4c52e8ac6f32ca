import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrNotificationPageRoutingModule } from './hr-notification-routing.module';
import { HrNotificationPage } from './hr-notification.page';

@NgModule({
  declarations: [HrNotificationPage],
  imports: [SharedModule, HrSharedModule, HrNotificationPageRoutingModule],
})
export class HrNotificationPageModule {}
