/*
 * Declares the DVR list page and joins it with its routes and the shared module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ManageDvrPageRoutingModule } from './manage-dvr-routing.module';
import { ManageDvrPage } from './manage-dvr.page';

@NgModule({
  declarations: [ManageDvrPage],
  imports: [SharedModule, ManageDvrPageRoutingModule],
})
export class ManageDvrPageModule {}
