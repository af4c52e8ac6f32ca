import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { MediaSliderComponent } from './media-slider.component';
import { NewsFeedComponent } from './news-feed.component';

/** The feed of company news and Employee Corner postings. */
@NgModule({
  declarations: [NewsFeedComponent, MediaSliderComponent],
  imports: [SharedModule],
  exports: [NewsFeedComponent],
})
export class NewsFeedModule {}
