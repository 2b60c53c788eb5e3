import { reaction } from 'mobx';
import type { hashtags } from '../models/post_model';
import { failedPage } from '../providers/api_result';
import { PagedList, type PagedListOptions } from './paged_list';
import { postState } from './post_state';

/**
 * A paged list of posts. Its records are the one post state's (`postState`), so a post changed from
 * any list shows in this one, and a deleted post leaves it; a card changes its post through the post
 * state itself, by id.
 */
export class PostList extends PagedList<hashtags> {
  constructor(options: PagedListOptions<hashtags>) {
    super({
      ...options,
      intake: (posts) => postState().receive(posts),
      hidden: (post) => postState().isRemoved(post.id),
    });
  }

  /** The posts the list shows. */
  get posts(): hashtags[] {
    return this.shown;
  }

  /** The post with the id, as the list holds it now. */
  byId(postId: string): hashtags | undefined {
    return this.shown.find((p) => p.id === postId);
  }

  /** The reels pager's next page. */
  getMorePosts(): Promise<void> {
    return this.loadMore();
  }
}

/**
 * The posts of another list that pass `keep` (a profile's video tab), with that list's state: the
 * same records, followed until `stop`. It loads nothing itself: its next page is the source's.
 */
export class FilteredPostList extends PostList {
  private readonly stopFollowing: () => void;

  constructor(
    private readonly source: PostList,
    keep: (post: hashtags) => boolean,
  ) {
    super({ fetchPage: async () => failedPage() });
    this.stopFollowing = reaction(
      () => [source.revision, source.state, source.items.length, source.moreFailed] as const,
      ([, state, , moreFailed]) => {
        this.replaceItems(source.items.filter(keep), state);
        this.moreFailed = moreFailed;
      },
      { fireImmediately: true },
    );
  }

  override loadMore(): Promise<void> {
    return this.source.loadMore();
  }

  override retryMore(): Promise<void> {
    return this.source.retryMore();
  }

  stop(): void {
    this.stopFollowing();
  }
}
