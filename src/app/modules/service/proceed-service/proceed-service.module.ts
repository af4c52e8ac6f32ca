/*
 * Declares the visit page and its end dialog together, since both are non-standalone and their
 * templates resolve directives through this module's imports; the imported routing module makes
 * the page reachable.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ProceedEndComponent } from './proceed-end.component';
import { ProceedServicePageRoutingModule } from './proceed-service-routing.module';
import { ProceedServicePage } from './proceed-service.page';
import { MatRadioModule } from '@angular/material/radio';
import { MatDialogModule } from '@angular/material/dialog';

@NgModule({
  declarations: [ProceedServicePage, ProceedEndComponent],
  imports: [SharedModule, ProceedServicePageRoutingModule, MatRadioModule, MatDialogModule],
})
export class ProceedServicePageModule {}
