/*
 * Maps the empty child path to ProductManualsPage, so the page shows at whatever path this module
 * is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ProductManualsPage } from './product-manuals.page';

const routes: Routes = [{ path: '', component: ProductManualsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductManualsPageRoutingModule {}
