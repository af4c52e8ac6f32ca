import { Component, computed, input, model, output } from '@angular/core';
import {
  documentsOf,
  hasMore,
  imagesOf,
  toggled,
  videoSource,
  videosOf,
  type FeedDocument,
  type FeedGroup,
  type FeedPost,
} from './feed';

interface ShownPost {
  post: FeedPost;
  more: boolean;
}

/**
 * A feed of postings in month groups: one open at a time, with its picture and video sliders,
 * its text and its documents. Pictures and documents go to the owning screen, which decides
 * what opening them means (viewer, download, offline refusal).
 */
@Component({
  selector: 'app-news-feed',
  standalone: false,
  templateUrl: './news-feed.component.html',
  styleUrl: './news-feed.component.scss',
})
export class NewsFeedComponent {
  readonly groups = input.required<FeedGroup[]>();
  /** The id of the open post, "" when none; kept by the screen across reloads. */
  readonly openId = model('');
  readonly imageTap = output<string>();
  readonly documentTap = output<FeedDocument>();

  protected readonly shown = computed(() =>
    this.groups().map((g) => ({
      heading: g.heading,
      posts: g.posts.map((post): ShownPost => ({ post, more: hasMore(post) })),
    })),
  );

  protected readonly images = imagesOf;
  protected readonly videos = videosOf;
  protected readonly documents = documentsOf;
  protected readonly videoSource = videoSource;

  onReadMoreLess(post: FeedPost): void {
    this.openId.set(toggled(this.openId(), post.id));
  }
}
