import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthdayCardModule } from '../hr-birthday/birthday-card.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrBirthdayThanksPageRoutingModule } from './hr-birthday-thanks-routing.module';
import { HrBirthdayThanksPage } from './hr-birthday-thanks.page';

@NgModule({
  declarations: [HrBirthdayThanksPage],
  imports: [SharedModule, HrSharedModule, BirthdayCardModule, HrBirthdayThanksPageRoutingModule],
})
export class HrBirthdayThanksPageModule {}
