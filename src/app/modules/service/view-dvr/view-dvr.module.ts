/*
 * Declares the DVR page and brings in its route, together with the module of the dialogs folder
 * from which the page opens its dialogs.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ViewDvrPageRoutingModule } from './view-dvr-routing.module';
import { ViewDvrPage } from './view-dvr.page';
import { DvrDialogsModule } from '../dvr-dialogs/dvr-dialogs.module';

@NgModule({
  declarations: [ViewDvrPage],
  imports: [SharedModule, ViewDvrPageRoutingModule, DvrDialogsModule],
})
export class ViewDvrPageModule {}
