/*
 * Declares the wish card page with its route and imports the themed card module, whose exported
 * component the page's template can then use.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthdayCardModule } from '../hr-birthday/birthday-card.module';
import { HrBirthdayViewPageRoutingModule } from './hr-birthday-view-routing.module';
import { HrBirthdayViewPage } from './hr-birthday-view.page';

@NgModule({
  declarations: [HrBirthdayViewPage],
  imports: [SharedModule, BirthdayCardModule, HrBirthdayViewPageRoutingModule],
})
export class HrBirthdayViewPageModule {}
