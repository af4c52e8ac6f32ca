import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrHeaderComponent } from './hr-header.component';

/** Pieces that the HR screens share. */
@NgModule({
  declarations: [HrHeaderComponent],
  imports: [SharedModule],
  exports: [HrHeaderComponent],
})
export class HrSharedModule {}
