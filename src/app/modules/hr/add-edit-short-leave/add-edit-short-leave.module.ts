/*
 * Bundles the gate-pass form screen with its route, the shared parts and the time field module,
 * which this screen needs on top of the shared ones.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AddEditShortLeavePageRoutingModule } from './add-edit-short-leave-routing.module';
import { AddEditShortLeavePage } from './add-edit-short-leave.page';
import { TimeFieldModule } from '../../../shared/time-field/time-field.module';

@NgModule({
  declarations: [AddEditShortLeavePage],
  imports: [SharedModule, AddEditShortLeavePageRoutingModule, TimeFieldModule],
})
export class AddEditShortLeavePageModule {}
