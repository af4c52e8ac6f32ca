/*
 * Declares ProductManualsPage, which is not standalone, and brings together the shared module and
 * the page's own child route.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ProductManualsPageRoutingModule } from './product-manuals-routing.module';
import { ProductManualsPage } from './product-manuals.page';

@NgModule({
  declarations: [ProductManualsPage],
  imports: [SharedModule, ProductManualsPageRoutingModule],
})
export class ProductManualsPageModule {}
