import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceHeaderComponent } from './service-header.component';

/** Pieces that the field-service screens share. */
@NgModule({
  declarations: [ServiceHeaderComponent],
  imports: [SharedModule],
  exports: [ServiceHeaderComponent],
})
export class ServiceSharedModule {}
