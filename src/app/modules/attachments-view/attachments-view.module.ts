/*
 * Bundles the picture screen with the shared parts and its own child route, so that importing this
 * module suffices.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { AttachmentsViewPageRoutingModule } from './attachments-view-routing.module';
import { AttachmentsViewPage } from './attachments-view.page';

@NgModule({
  declarations: [AttachmentsViewPage],
  imports: [SharedModule, AttachmentsViewPageRoutingModule],
})
export class AttachmentsViewPageModule {}
