/*
 * Declares the non-standalone BranchOfficePage and bundles its child route with the Ionic segment
 * and select components and the shared modules. Nothing is exported, so other modules can reach
 * the page by its route but not by its selector.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BranchOfficePageRoutingModule } from './branch-office-routing.module';
import { BranchOfficePage } from './branch-office.page';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SafeMarkupModule } from '../../../shared/safe-markup.module';

@NgModule({
  declarations: [BranchOfficePage],
  imports: [
    SharedModule,
    BranchOfficePageRoutingModule,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    SafeMarkupModule,
  ],
})
export class BranchOfficePageModule {}
