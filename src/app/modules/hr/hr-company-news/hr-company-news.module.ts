import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { NewsFeedModule } from '../news-feed/news-feed.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { HrCompanyNewsPageRoutingModule } from './hr-company-news-routing.module';
import { HrCompanyNewsPage } from './hr-company-news.page';

@NgModule({
  declarations: [HrCompanyNewsPage],
  imports: [SharedModule, HrSharedModule, NewsFeedModule, HrCompanyNewsPageRoutingModule],
})
export class HrCompanyNewsPageModule {}
