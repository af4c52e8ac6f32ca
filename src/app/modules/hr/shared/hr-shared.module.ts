import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrProfileCardComponent } from './hr-profile-card.component';

/** The employee's card of the HR dashboard and the punch screen. */
@NgModule({
  declarations: [HrProfileCardComponent],
  imports: [SharedModule],
  exports: [HrProfileCardComponent],
})
export class HrSharedModule {}
