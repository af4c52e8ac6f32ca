/*
 * Declares the thank-you page with its route and imports the themed card module, whose exported
 * component the page's template can then use.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthdayCardModule } from '../hr-birthday/birthday-card.module';
import { HrBirthdayThanksPageRoutingModule } from './hr-birthday-thanks-routing.module';
import { HrBirthdayThanksPage } from './hr-birthday-thanks.page';

@NgModule({
  declarations: [HrBirthdayThanksPage],
  imports: [SharedModule, BirthdayCardModule, HrBirthdayThanksPageRoutingModule],
})
export class HrBirthdayThanksPageModule {}
