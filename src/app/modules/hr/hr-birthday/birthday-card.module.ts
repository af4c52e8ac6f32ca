import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthdayCardComponent } from './birthday-card.component';

/** The themed card that the wish and thank-you screens share. */
@NgModule({
  declarations: [BirthdayCardComponent],
  imports: [SharedModule],
  exports: [BirthdayCardComponent],
})
export class BirthdayCardModule {}
