/*
 * Bundles the badge grid page with its routes, the shared parts and the markup module its template
 * draws on for badge icons.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EmpCornerPageRoutingModule } from './emp-corner-routing.module';
import { EmpCornerPage } from './emp-corner.page';
import { SafeMarkupModule } from '../../../shared/safe-markup.module';

@NgModule({
  declarations: [EmpCornerPage],
  imports: [SharedModule, EmpCornerPageRoutingModule, SafeMarkupModule],
})
export class EmpCornerPageModule {}
