import { NgModule } from '@angular/core';
import { TravelSharedModule } from '../shared/travel-shared.module';
import { ApprovalRoutingModule } from './approval-routing.module';
import { ApprovalComponent } from './approval.component';

@NgModule({
  declarations: [ApprovalComponent],
  imports: [TravelSharedModule, ApprovalRoutingModule],
})
export class ApprovalModule {}
