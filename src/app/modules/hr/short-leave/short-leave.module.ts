/*
 * Ties the short-leave page to its routes, so lazily loading this module is enough to reach it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ShortLeavePageRoutingModule } from './short-leave-routing.module';
import { ShortLeavePage } from './short-leave.page';

@NgModule({
  declarations: [ShortLeavePage],
  imports: [SharedModule, ShortLeavePageRoutingModule],
})
export class ShortLeavePageModule {}
