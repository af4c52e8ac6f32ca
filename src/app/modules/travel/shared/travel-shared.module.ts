import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { TravelHeaderComponent } from './travel-header.component';

/** Pieces that the travel screens share. */
@NgModule({
  declarations: [TravelHeaderComponent],
  imports: [SharedModule],
  exports: [SharedModule, TravelHeaderComponent],
})
export class TravelSharedModule {}
