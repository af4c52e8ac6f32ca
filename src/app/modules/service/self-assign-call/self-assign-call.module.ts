/*
 * Declares SelfAssignCallPage and gives it its child route, the shared module and the pick list
 * module for the lists it opens.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { SelfAssignCallPageRoutingModule } from './self-assign-call-routing.module';
import { SelfAssignCallPage } from './self-assign-call.page';
import { PickListModule } from '../../../shared/pick-list.module';

@NgModule({
  declarations: [SelfAssignCallPage],
  imports: [SharedModule, SelfAssignCallPageRoutingModule, PickListModule],
})
export class SelfAssignCallPageModule {}
