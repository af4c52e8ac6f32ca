/*
 * Declares the details page and gives its template what the shared module exports, together with
 * the page's routes.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ComplaintDetailsPageRoutingModule } from './complaint-details-routing.module';
import { ComplaintDetailsPage } from './complaint-details.page';

@NgModule({
  declarations: [ComplaintDetailsPage],
  imports: [SharedModule, ComplaintDetailsPageRoutingModule],
})
export class ComplaintDetailsPageModule {}
