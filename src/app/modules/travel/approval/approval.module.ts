/*
 * Declares the approval screen and gives it the shared module's exports and its own child route.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ApprovalRoutingModule } from './approval-routing.module';
import { ApprovalComponent } from './approval.component';

@NgModule({
  declarations: [ApprovalComponent],
  imports: [SharedModule, ApprovalRoutingModule],
})
export class ApprovalModule {}
