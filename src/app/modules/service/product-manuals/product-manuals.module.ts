import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ServiceSharedModule } from '../shared/service-shared.module';
import { ProductManualsPageRoutingModule } from './product-manuals-routing.module';
import { ProductManualsPage } from './product-manuals.page';

@NgModule({
  declarations: [ProductManualsPage],
  imports: [SharedModule, ServiceSharedModule, ProductManualsPageRoutingModule],
})
export class ProductManualsPageModule {}
