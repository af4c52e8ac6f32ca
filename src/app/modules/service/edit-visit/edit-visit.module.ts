/*
 * Bundles the edit-visit page with its route, the shared module, Material radio buttons and the
 * pick-list module, so that the parent route can load it on demand.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EditVisitPageRoutingModule } from './edit-visit-routing.module';
import { EditVisitPage } from './edit-visit.page';
import { MatRadioModule } from '@angular/material/radio';
import { PickListModule } from '../../../shared/pick-list.module';

@NgModule({
  declarations: [EditVisitPage],
  imports: [SharedModule, EditVisitPageRoutingModule, MatRadioModule, PickListModule],
})
export class EditVisitPageModule {}
