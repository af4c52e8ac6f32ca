/*
 * Bundles the badge page with its child route, the shared pieces and the news feed module, making
 * them available to its template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { NewsFeedModule } from '../news-feed/news-feed.module';
import { EmpCornerViewPageRoutingModule } from './emp-corner-view-routing.module';
import { EmpCornerViewPage } from './emp-corner-view.page';

@NgModule({
  declarations: [EmpCornerViewPage],
  imports: [SharedModule, NewsFeedModule, EmpCornerViewPageRoutingModule],
})
export class EmpCornerViewPageModule {}
