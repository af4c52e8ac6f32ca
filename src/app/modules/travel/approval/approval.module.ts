import { NgModule } from '@angular/core';
import { TravelSharedModule } from '../shared/travel-shared.module';
import { ApprovalRoutingModule } from './approval-routing.module';

@NgModule({
  imports: [TravelSharedModule, ApprovalRoutingModule],
})
export class ApprovalModule {}
