import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrHeaderComponent } from './hr-header.component';
import { HrProfileCardComponent } from './hr-profile-card.component';

/** Pieces that the HR screens share. */
@NgModule({
  declarations: [HrHeaderComponent, HrProfileCardComponent],
  imports: [SharedModule],
  exports: [HrHeaderComponent, HrProfileCardComponent],
})
export class HrSharedModule {}
