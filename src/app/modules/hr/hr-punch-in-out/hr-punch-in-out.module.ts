/*
 * Declares the punch page and joins it to its routes, the shared module and the HR shared module,
 * whose exports its template can use.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrPunchInOutPageRoutingModule } from './hr-punch-in-out-routing.module';
import { HrPunchInOutPage } from './hr-punch-in-out.page';

@NgModule({
  declarations: [HrPunchInOutPage],
  imports: [SharedModule, HrSharedModule, HrPunchInOutPageRoutingModule],
})
export class HrPunchInOutPageModule {}
