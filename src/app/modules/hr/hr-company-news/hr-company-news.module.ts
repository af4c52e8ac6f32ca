/*
 * Bundles the company news page with its route, the news feed parts and the Ionic refresher
 * components. Importing the routing module here lets a lazy load of this module bring the page's
 * route along.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { NewsFeedModule } from '../news-feed/news-feed.module';
import { HrCompanyNewsPageRoutingModule } from './hr-company-news-routing.module';
import { HrCompanyNewsPage } from './hr-company-news.page';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@NgModule({
  declarations: [HrCompanyNewsPage],
  imports: [SharedModule, NewsFeedModule, HrCompanyNewsPageRoutingModule, IonRefresher, IonRefresherContent],
})
export class HrCompanyNewsPageModule {}
